// Worker start: transport first (the WebSocket connects at once), then the
// channel with the dispatcher as its handler. Every error answered to a
// request, and every error escaping outside one, is logged the same way.
import { createRpcChannel, type MessageEndpoint, type RequestHandler } from '@/shared/rpcChannel'
import type { WorkerPush } from '@/shared/workerProtocol'
import { createFeedSender } from '@/shared/feedWire'
import { initTransport } from './graphql/transport'
import { dispatchWorkerOp } from './dispatch'
import type { WorkerChannel } from '@/shared/workerProtocol'

export interface WorkerStartOptions {
  origin: string
  webSocketImpl?: unknown
}

/**
 * An error made without the Error constructor, as the database library makes
 * them, prints as its class name, which the production build shortens; a
 * native copy with its name, message and stack prints what happened.
 */
export function printableError(err: unknown): unknown {
  if (!err || typeof err !== 'object' || Object.prototype.toString.call(err) === '[object Error]') return err
  const { name, message, stack } = err as { name?: unknown; message?: unknown; stack?: unknown }
  if (typeof message !== 'string') return err
  const copy = new Error(message)
  copy.name = typeof name === 'string' && name ? name : 'Error'
  copy.stack = typeof stack === 'string' && stack.startsWith(copy.name) ? stack : `${copy.name}: ${message}`
  return copy
}

export function logWorkerError(err: unknown): void {
  console.error('Error in Worker:', printableError(err))
}

/** Answers the page's requests: each operation's result, feeds in their wire form. */
export function workerRequestHandler(channel: WorkerChannel): RequestHandler {
  const feeds = createFeedSender()
  return (payload) => {
    const result = dispatchWorkerOp(payload, channel)
    const request = payload as Parameters<typeof feeds.encode>[0]
    if (result instanceof Promise) return result.then((answer) => feeds.encode(request, answer))
    return feeds.encode(request, result)
  }
}

export function startWorker(scope: MessageEndpoint, options: WorkerStartOptions): WorkerChannel {
  initTransport({ origin: options.origin, webSocketImpl: options.webSocketImpl })
  const rpc = createRpcChannel(scope, { onHandlerError: logWorkerError })
  const channel: WorkerChannel = {
    push: (message: WorkerPush) => rpc.request(message),
  }
  rpc.setHandler(workerRequestHandler(channel))
  return channel
}
