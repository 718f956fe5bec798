// Answers of the list operations are immutable. Records may refer to each
// other (a start-page profile block and its account) and may share parts (the
// evaluated week of equal opening hours), so a frozen object is not entered
// again. The worker freezes records only through here, and only whole, so a
// frozen object's contents are frozen already; remembering visited objects in
// a set instead costs more than freezing them.

export function deepFreeze<T>(value: T): T {
  const pending: unknown[] = [value]
  while (pending.length > 0) {
    const next = pending.pop()
    if (next === null || typeof next !== 'object' || Object.isFrozen(next)) continue
    // a typed array with elements cannot be frozen; records never carry one
    if (ArrayBuffer.isView(next)) continue
    Object.freeze(next)
    if (Array.isArray(next)) {
      for (let i = 0; i < next.length; i++) pending.push(next[i])
    } else {
      for (const key of Object.keys(next)) pending.push((next as Record<string, unknown>)[key])
    }
  }
  return value
}
