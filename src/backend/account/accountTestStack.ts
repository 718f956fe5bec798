// Test support: the local content server on a free port, the worker's
// transport pointed at it, and the `account` operations called through the
// worker's own dispatcher.
import WebSocket from 'ws'
import { startContentServer } from '../../../content-server/testing'
import { initTransport, closeTransport } from '@/backend/graphql/transport'
import { resetDatabaseHandles } from '@/backend/db/databases'
import { dispatchWorkerOp } from '@/backend/dispatch'
import { silentChannel } from '@/backend/ops'

export type ContentServer = Awaited<ReturnType<typeof startContentServer>>

export async function startAccountTestStack(): Promise<ContentServer> {
  const server = await startContentServer({ port: 0 })
  initTransport({ origin: server.origin, webSocketImpl: WebSocket, maxRetryWaitMs: 200 })
  return server
}

export async function stopAccountTestStack(server: ContentServer | undefined): Promise<void> {
  closeTransport()
  await server?.stop()
  await resetDatabaseHandles(true)
}

/** Calls an operation of module `account` as a request from the UI thread would. */
export function accountOp<T = unknown>(op: string, args?: unknown): Promise<T> {
  return Promise.resolve(dispatchWorkerOp({ module: 'account', op, args }, silentChannel)) as Promise<T>
}
