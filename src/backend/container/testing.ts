// Shared set-up of the container operation tests: the local content server,
// the transport pointed at it, fresh databases per case, and a channel that
// records the worker's pushes.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import WebSocket from 'ws'
import { startContentServer, type ContentServerHandle } from '../../../content-server/testing'
import { closeTransport, initTransport } from '@/backend/graphql/transport'
import { resetDatabaseHandles } from '@/backend/db/databases'
import { dispatchWorkerOp } from '@/backend/dispatch'
import type { WorkerChannel } from '@/shared/workerProtocol'
import type { WorkerPush } from '@/shared/workerProtocol'

export interface RecordingChannel extends WorkerChannel {
  pushes: WorkerPush[]
}

export function recordingChannel(): RecordingChannel {
  const pushes: WorkerPush[] = []
  return {
    pushes,
    push: async (message) => {
      pushes.push(message)
      return undefined
    },
  }
}

export function useContentServer(): { server: () => ContentServerHandle } {
  let handle: ContentServerHandle | null = null
  beforeAll(async () => {
    handle = await startContentServer()
    initTransport({ origin: handle.origin, webSocketImpl: WebSocket })
  })
  afterAll(async () => {
    closeTransport()
    await handle?.stop()
  })
  beforeEach(async () => {
    await resetDatabaseHandles(true)
    handle?.faults.reset()
    handle?.requestLog.clear()
  })
  return {
    server: () => {
      if (!handle) throw new Error('content server not started')
      return handle
    },
  }
}

export function callContainerOp(op: string, args?: unknown, channel: WorkerChannel = recordingChannel()): Promise<unknown> {
  return Promise.resolve(dispatchWorkerOp({ module: 'container', op, args }, channel))
}

/** Variables of every logged request of the named operation. */
export function requestsOf(server: ContentServerHandle, operationName: string): Array<Record<string, unknown>> {
  return server.requestLog
    .entries()
    .filter((entry) => entry.operationName === operationName)
    .map((entry) => (entry.variables ?? {}) as Record<string, unknown>)
}

/** Waits until the named operation has been answered by the server and the worker had time to act on it. */
export async function afterServerAnswered(server: ContentServerHandle, operationName: string, count = 1): Promise<void> {
  await vi.waitFor(() => {
    if (requestsOf(server, operationName).length < count) throw new Error(`no ${operationName} request yet`)
  })
  await new Promise((resolve) => setTimeout(resolve, 150))
}

export const until = vi.waitFor
