// Test support: the local content server, the worker's transport pointed at
// it, fresh databases per case, and a channel that records the worker's pushes.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { WebSocket } from 'ws'
import { startContentServer } from '../../../content-server/testing'
import { closeTransport, initTransport } from '@/backend/graphql/transport'
import { resetDatabaseHandles } from '@/backend/db/databases'
import type { WorkerChannel, WorkerPush } from '@/shared/workerProtocol'
import { dispatchWorkerOp } from '@/backend/dispatch'
import { stopListeningForNotifications } from './notificationLive'
import { setDocumentHidden } from './profiles'
import { appOps } from './ops'

export type ContentServer = Awaited<ReturnType<typeof startContentServer>>

export interface RecordingChannel extends WorkerChannel {
  pushes: WorkerPush[]
  /** Resolves with the next push to arrive. */
  nextPush(timeoutMs?: number): Promise<WorkerPush>
}

export function recordingChannel(): RecordingChannel {
  const pushes: WorkerPush[] = []
  const waiting: ((push: WorkerPush) => void)[] = []
  return {
    pushes,
    push(message) {
      pushes.push(message)
      waiting.shift()?.(message)
      return Promise.resolve(undefined)
    },
    nextPush(timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const take = (push: WorkerPush) => {
          clearTimeout(timer)
          resolve(push)
        }
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(take), 1)
          reject(new Error('no push arrived'))
        }, timeoutMs)
        waiting.push(take)
      })
    },
  }
}

/** Starts one content server for the file and resets worker state before each case. */
export function useContentServer(): { server: () => ContentServer } {
  let server: ContentServer | null = null
  beforeAll(async () => {
    server = await startContentServer()
    initTransport({ origin: server.origin, webSocketImpl: WebSocket, maxRetryWaitMs: 200 })
  })
  beforeEach(async () => {
    stopListeningForNotifications()
    setDocumentHidden(false)
    await resetDatabaseHandles(true)
    server!.faults.reset()
    server!.requestLog.clear()
  })
  afterAll(async () => {
    stopListeningForNotifications()
    closeTransport()
    await server?.stop()
  })
  return { server: () => server! }
}

/** Calls an operation of module `app` through the dispatcher (an empty record for missing args). */
export function callApp(op: string, args?: unknown, channel?: WorkerChannel): Promise<unknown> {
  if (!Object.prototype.hasOwnProperty.call(appOps, op)) throw new Error(`no app operation ${op}`)
  return Promise.resolve(dispatchWorkerOp({ module: 'app', op, args }, channel ?? recordingChannel()))
}
