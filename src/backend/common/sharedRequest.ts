// Asks for the same record while a request for it is under way share that
// request. At a start several operations want the container and the support
// account at once; each extra request would wait for one of the browser's
// few connections to the server, which the first screen needs.
export function shareWhilePending<A extends unknown[], T>(keyOf: (...args: A) => string, request: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  const pending = new Map<string, Promise<T>>()
  return (...args: A) => {
    const key = keyOf(...args)
    const running = pending.get(key)
    if (running) return running
    const started = request(...args).finally(() => pending.delete(key))
    pending.set(key, started)
    return started
  }
}
