// One worker per page, shared by every store module. The UI side of the
// messaging sends `workerRequest` records and answers the worker's pushes
// with the handler registered once the app is mounted.
import { createRpcChannel, type RpcChannel, type RequestHandler } from '../../shared/rpcChannel'
import type { WorkerRequest } from '../../shared/workerProtocol'
import { readPageConfig } from '../../config/appConfig'

let host: RpcChannel | null = null
let pushHandler: RequestHandler | null = null

export function getAppWorker(): RpcChannel {
  if (host) return host
  const config = readPageConfig()
  const worker = new Worker(new URL('../../backend/worker.ts', import.meta.url), {
    type: 'module',
    name: JSON.stringify({ contentServer: config.contentServer }),
  })
  host = createRpcChannel(worker)
  host.setHandler((payload) => (pushHandler ? pushHandler(payload) : undefined))
  return host
}

/** Registers the handler for the worker's own requests (pushes). */
export function setWorkerPushHandler(handler: RequestHandler): void {
  getAppWorker()
  pushHandler = handler
}

export function dispatchWorkerCall<T = unknown>(request: WorkerRequest): Promise<T> {
  return getAppWorker().request(request) as Promise<T>
}
