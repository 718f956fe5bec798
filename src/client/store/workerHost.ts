// One worker per page, shared by every store module. The UI side sends
// `workerRequest` records and answers the worker's pushes with the handler
// that the root component registers once it is mounted.
import { isProxy, toRaw } from 'vue'
import { createRpcChannel, type MessageEndpoint } from '@/shared/rpcChannel'
import { createFeedReceiver } from '@/shared/feedWire'
import type { WorkerPush, WorkerRequest } from '@/shared/workerProtocol'
import type { CallArgs, OpAnswer, OpName, WorkerModule } from '@/shared/workerApi'
import { pageWorker } from './workerStart'

export type WorkerPushHandler = (message: WorkerPush) => unknown

export interface WorkerHost {
  /** Sends a request as it is; resolves with the operation's result, rejects with the worker's error. */
  postMessage(request: WorkerRequest): Promise<unknown>
  /** `postMessage({ module, op, args })`, typed by the bridge. */
  call<M extends WorkerModule, O extends OpName<M>>(module: M, op: O, ...args: CallArgs<M, O>): Promise<OpAnswer<M, O>>
  /** Sets the handler for the worker's own requests; until then they dispatch nothing. */
  register(handler: WorkerPushHandler): void
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** Values the structured clone takes whole; copying their fields would lose them. */
function isCloneableAsIs(value: object): boolean {
  return (
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof Error ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof Blob !== 'undefined' && value instanceof Blob)
  )
}

/**
 * A structured-clone-safe copy: reactive proxies are unwrapped at every depth
 * (postMessage throws a DataCloneError on a Proxy) and functions are dropped.
 */
export function toPlain<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (value === null || typeof value !== 'object') {
    return (typeof value === 'function' ? undefined : value) as T
  }
  const raw = (isProxy(value) ? toRaw(value) : value) as object
  if (seen.has(raw)) return seen.get(raw) as T
  if (Array.isArray(raw)) {
    const copy: unknown[] = []
    seen.set(raw, copy)
    for (const item of raw) copy.push(toPlain(item, seen))
    return copy as T
  }
  if (raw instanceof Map || raw instanceof Set) {
    const entries = [...raw].map((entry) => toPlain(entry, seen))
    return (raw instanceof Map ? new Map(entries as [unknown, unknown][]) : new Set(entries)) as T
  }
  if (!isPlainRecord(raw) && isCloneableAsIs(raw)) return raw as T
  const copy: Record<string, unknown> = {}
  seen.set(raw, copy)
  for (const [key, item] of Object.entries(raw)) {
    if (typeof item === 'function') continue
    copy[key] = toPlain(item, seen)
  }
  return copy as T
}

/** The bridge's typed `call` over a sender of raw requests; the answer's type is the bridge's word for it. */
export function callOver(send: (request: WorkerRequest) => Promise<unknown>): WorkerHost['call'] {
  return <M extends WorkerModule, O extends OpName<M>>(module: M, op: O, ...[args]: CallArgs<M, O>) =>
    send({ module, op, args: args ?? {} }) as Promise<OpAnswer<M, O>>
}

/** Wraps a messaging endpoint (a Worker, or a MessagePort in tests) as the worker host. */
export function createWorkerHost(endpoint: MessageEndpoint): WorkerHost {
  const channel = createRpcChannel(endpoint)
  let handler: WorkerPushHandler | null = null
  channel.setHandler((payload) => {
    // The worker ignores the answers to its pushes, so nothing is returned.
    if (handler) handler(payload as WorkerPush)
    return undefined
  })
  const feeds = createFeedReceiver()
  const postMessage = (request: WorkerRequest) => {
    const { request: sent, receive, fail } = feeds.prepare(toPlain(request))
    return channel.request(sent).then(receive, (error: unknown) => {
      fail()
      throw error
    })
  }
  return {
    postMessage,
    call: callOver(postMessage),
    register(next) {
      handler = next
    },
  }
}

const shared: { appworker?: WorkerHost } = {}

/** The page's one worker host; the first call starts the worker. */
export function getAppWorker(): WorkerHost {
  if (!shared.appworker) shared.appworker = createWorkerHost(pageWorker())
  return shared.appworker
}
