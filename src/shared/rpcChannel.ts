// A small promise-based request/answer channel over postMessage, used in both
// directions between the UI thread and the worker. Every request gets exactly
// one answer, matched by id, so answers may come back in any order; a handler
// failure arrives as an Error with the same name, message and stack.

export interface MessageEndpoint {
  postMessage(message: unknown): void
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  /** Message ports deliver nothing to added listeners until started. */
  start?: () => void
}

interface RequestFrame {
  kind: 'rpc-request'
  id: number
  payload: unknown
}

interface AnswerFrame {
  kind: 'rpc-answer'
  id: number
  ok: boolean
  value?: unknown
  error?: SerializedError
}

export interface SerializedError {
  name: string
  message: string
  stack?: string
  fileName?: string
  lineNumber?: number
  columnNumber?: number
}

export type RequestHandler = (payload: unknown) => unknown

export interface RpcChannel {
  /** Sends a request and resolves with the other side's answer. */
  request(payload: unknown): Promise<unknown>
  /** Registers the one handler for requests from the other side. */
  setHandler(handler: RequestHandler): void
}

export function serializeError(err: unknown): SerializedError {
  if (err && typeof err === 'object') {
    const e = err as Record<string, unknown>
    const out: SerializedError = {
      name: typeof e.name === 'string' ? e.name : 'Error',
      message: typeof e.message === 'string' ? e.message : String(err),
    }
    if (typeof e.stack === 'string') out.stack = e.stack
    if (typeof e.fileName === 'string') out.fileName = e.fileName
    if (typeof e.lineNumber === 'number') out.lineNumber = e.lineNumber
    if (typeof e.columnNumber === 'number') out.columnNumber = e.columnNumber
    return out
  }
  return { name: 'Error', message: String(err) }
}

export function deserializeError(data: SerializedError): Error {
  const err = new Error(data.message)
  err.name = data.name
  if (data.stack) err.stack = data.stack
  const extra = err as Error & Partial<SerializedError>
  if (data.fileName !== undefined) extra.fileName = data.fileName
  if (data.lineNumber !== undefined) extra.lineNumber = data.lineNumber
  if (data.columnNumber !== undefined) extra.columnNumber = data.columnNumber
  return err
}

function isFrame(data: unknown): data is RequestFrame | AnswerFrame {
  return !!data && typeof data === 'object' && typeof (data as { kind?: unknown }).kind === 'string'
}

export interface ChannelOptions {
  /** Called with every error that the local handler answers with. */
  onHandlerError?: (err: unknown) => void
}

export function createRpcChannel(endpoint: MessageEndpoint, options: ChannelOptions = {}): RpcChannel {
  let nextId = 1
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>()
  let handler: RequestHandler | null = null

  const answer = (frame: AnswerFrame) => {
    try {
      endpoint.postMessage(frame)
    } catch (err) {
      // The value could not be cloned: answer with that failure instead.
      options.onHandlerError?.(err)
      endpoint.postMessage({ kind: 'rpc-answer', id: frame.id, ok: false, error: serializeError(err) })
    }
  }

  const fail = (id: number, err: unknown) => {
    options.onHandlerError?.(err)
    answer({ kind: 'rpc-answer', id, ok: false, error: serializeError(err) })
  }

  endpoint.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data
    if (!isFrame(data)) return
    if (data.kind === 'rpc-answer') {
      const waiting = pending.get(data.id)
      if (!waiting) return
      pending.delete(data.id)
      if (data.ok) waiting.resolve(data.value)
      else waiting.reject(deserializeError(data.error ?? { name: 'Error', message: 'unknown error' }))
      return
    }
    if (data.kind !== 'rpc-request') return
    const id = data.id
    if (!handler) {
      fail(id, new Error('no handler registered'))
      return
    }
    let result: unknown
    try {
      result = handler(data.payload)
    } catch (err) {
      fail(id, err)
      return
    }
    Promise.resolve(result).then(
      (value) => answer({ kind: 'rpc-answer', id, ok: true, value }),
      (err) => fail(id, err),
    )
  })

  endpoint.start?.()

  return {
    request(payload: unknown) {
      const id = nextId++
      return new Promise<unknown>((resolve, reject) => {
        pending.set(id, { resolve, reject })
        try {
          endpoint.postMessage({ kind: 'rpc-request', id, payload } satisfies RequestFrame)
        } catch (err) {
          pending.delete(id)
          reject(err instanceof Error ? err : new Error(String(err)))
        }
      })
    },
    setHandler(h: RequestHandler) {
      handler = h
    },
  }
}
