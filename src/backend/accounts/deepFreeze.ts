// Answers of the list operations are immutable. Records may refer to each
// other (a start-page profile block and its account), so visited objects are
// remembered rather than recursed into again.

export function deepFreeze<T>(value: T): T {
  const pending: unknown[] = [value]
  const seen = new WeakSet<object>()
  while (pending.length > 0) {
    const next = pending.pop()
    if (next === null || typeof next !== 'object' || seen.has(next)) continue
    // a typed array with elements cannot be frozen; records never carry one
    if (ArrayBuffer.isView(next)) continue
    seen.add(next)
    Object.freeze(next)
    for (const key of Object.keys(next)) pending.push((next as Record<string, unknown>)[key])
  }
  return value
}
