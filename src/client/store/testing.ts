// Test wiring: a store whose worker runs in-process behind a real message
// channel, with the worker's own dispatcher and operation table.
import WebSocket from 'ws'
import { createRpcChannel } from '@/shared/rpcChannel'
import type { WorkerPush } from '@/shared/workerProtocol'
import { workerRequestHandler } from '@/backend/workerMain'
import { initTransport, closeTransport } from '@/backend/graphql/transport'
import type { WorkerChannel } from '@/shared/workerProtocol'
import { createWorkerHost, type WorkerHost } from './workerHost'
import { createAppStore, type AppStore } from './createStore'
import { memoryStorage, type KeyValueStorage } from '@/client/platform/storage'
import type { StoreDeps } from './deps'
import { pushPlatform } from '@/client/platform/pushPlatform'

export interface InProcessWorker {
  host: WorkerHost
  /** Sends a push from the worker side, as an operation would. */
  push(message: WorkerPush): Promise<unknown>
  close(): void
}

/**
 * Joins the two sides by a MessageChannel in one process: port2 serves requests as the worker,
 * port1 becomes the page's host. With an origin it also opens the GraphQL transport; without one
 * the transport is left alone.
 */
export function startInProcessWorker(options: { origin?: string } = {}): InProcessWorker {
  if (options.origin) initTransport({ origin: options.origin, webSocketImpl: WebSocket, maxRetryWaitMs: 200 })
  const { port1, port2 } = new MessageChannel()
  const workerSide = createRpcChannel(port2 as never)
  // The request handler needs this channel to push to the page, so it is built before the handler
  // is set.
  const channel: WorkerChannel = { push: (message) => workerSide.request(message) }
  workerSide.setHandler(workerRequestHandler(channel))
  const host = createWorkerHost(port1 as never)
  return {
    host,
    push: channel.push,
    close() {
      port1.close()
      port2.close()
      // Closes the transport only if this call opened it.
      if (options.origin) closeTransport()
    },
  }
}

/**
 * Entries in `over` are spread last and replace the defaults, even when their value is undefined.
 */
export function testStoreDeps(host: WorkerHost, over: Partial<StoreDeps> = {}): StoreDeps {
  return {
    worker: host,
    storage: memoryStorage(),
    geolocation: null,
    permissions: null,
    devicePixelRatio: () => 1,
    isNativePlatform: () => false,
    pushPlatform,
    tiles: { ownHost: 'http://127.0.0.1:4999', basemapHost: 'http://127.0.0.1:4998' },
    ...over,
  }
}

/**
 * The caller owns the returned worker and must close it when the tests end.
 */
export function createTestStore(options: { origin?: string; storage?: KeyValueStorage; deps?: Partial<StoreDeps> } = {}): {
  store: AppStore
  worker: InProcessWorker
} {
  const worker = startInProcessWorker({ origin: options.origin })
  // `storage` is added only when given, since an undefined key would wipe out the memory storage;
  // `deps.storage` wins over both.
  const deps = testStoreDeps(worker.host, { ...(options.storage ? { storage: options.storage } : {}), ...options.deps })
  return { store: createAppStore(deps), worker }
}
