// Worker start: transport first (the WebSocket connects at once), then the
// channel with the dispatcher as its handler. Every error answered to a
// request, and every error escaping outside one, is logged the same way.
import { createRpcChannel, type MessageEndpoint } from '@/shared/rpcChannel'
import type { WorkerPush } from '@/shared/workerProtocol'
import { initTransport } from './graphql/transport'
import { dispatchWorkerOp } from './dispatch'
import type { WorkerChannel } from '@/shared/workerProtocol'

export interface WorkerStartOptions {
  origin: string
  webSocketImpl?: unknown
}

export function logWorkerError(err: unknown): void {
  console.error('Error in Worker:', err)
}

export function startWorker(scope: MessageEndpoint, options: WorkerStartOptions): WorkerChannel {
  initTransport({ origin: options.origin, webSocketImpl: options.webSocketImpl })
  const rpc = createRpcChannel(scope, { onHandlerError: logWorkerError })
  const channel: WorkerChannel = {
    push: (message: WorkerPush) => rpc.request(message),
  }
  rpc.setHandler((payload) => dispatchWorkerOp(payload, channel))
  return channel
}
