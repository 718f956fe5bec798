// Records kept immutable on either side: the worker's list answers, the
// store's large lists and account records. Records may refer to each
// other (a start-page profile block and its account) and may share parts (the
// evaluated week of equal opening hours), so a frozen object is not entered
// again. Both sides freeze records only through here, and only whole, so a
// frozen object's contents are frozen already; remembering visited objects in
// a set instead costs more than freezing them.

function isOpenObject(value: unknown): value is object {
  return value !== null && typeof value === 'object' && !Object.isFrozen(value)
}

export function deepFreeze<T>(value: T): T {
  if (!isOpenObject(value)) return value
  const pending: object[] = [value]
  while (pending.length > 0) {
    const next = pending.pop()!
    // a typed array with elements cannot be frozen; records never carry one
    if (Object.isFrozen(next) || ArrayBuffer.isView(next)) continue
    Object.freeze(next)
    if (Array.isArray(next)) {
      for (let i = 0; i < next.length; i++) {
        const item: unknown = next[i]
        if (isOpenObject(item)) pending.push(item)
      }
    } else {
      // Records are plain data: their prototypes add no enumerable members.
      for (const key in next) {
        const member: unknown = (next as Record<string, unknown>)[key]
        if (isOpenObject(member)) pending.push(member)
      }
    }
  }
  return value
}
