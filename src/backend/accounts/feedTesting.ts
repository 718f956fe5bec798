// Set-up shared by the feed and marker tests: the local content server, the
// transport pointed at it, fresh databases and the device clock per case.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import WebSocket from 'ws'
import { startContentServer, type ContentServerHandle } from '../../../content-server/testing'
import { closeTransport, initTransport } from '@/backend/graphql/transport'
import { resetDatabaseHandles } from '@/backend/db/databases'
import { dispatchWorkerOp } from '@/backend/dispatch'
import { silentChannel } from '@/backend/ops'
import { setClock } from '@/backend/hours'
import type { WorkerModule } from '@/shared/workerApi'

export function useFeedServer(options: { large?: boolean } = {}): () => ContentServerHandle {
  let handle: ContentServerHandle | null = null
  beforeAll(async () => {
    handle = await startContentServer({ large: options.large })
    initTransport({ origin: handle.origin, webSocketImpl: WebSocket })
  })
  afterAll(async () => {
    setClock(null)
    closeTransport()
    await handle?.stop()
  })
  beforeEach(async () => {
    setClock(null)
    await resetDatabaseHandles(true)
    handle?.faults.reset()
    handle?.requestLog.clear()
  })
  return () => {
    if (!handle) throw new Error('content server not started')
    return handle
  }
}

export function callOp<T = unknown>(module: WorkerModule, op: string, args?: unknown): Promise<T> {
  return Promise.resolve(dispatchWorkerOp({ module, op, args }, silentChannel)) as Promise<T>
}

/** Variables of the logged requests of one GraphQL operation. */
export function requestsOf(server: ContentServerHandle, operationName: string): Array<Record<string, unknown>> {
  return server.requestLog
    .entries()
    .filter((entry) => entry.operationName === operationName)
    .map((entry) => (entry.variables ?? {}) as Record<string, unknown>)
}

/** Runs `work` while the server is down, bringing it back afterwards. */
export async function whileDown<T>(server: ContentServerHandle, work: () => Promise<T>): Promise<T> {
  await server.faults.down()
  try {
    return await work()
  } finally {
    await server.faults.up()
  }
}

/** Lets background cache writes settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 50))
