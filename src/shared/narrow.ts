// Narrowing of loose wire records: the worker hands some records on as it
// got them, so a reader checks the shape it relies on.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a list (the list itself when all its entries are records); undefined for anything that is no list. */
export function recordsOf(value: unknown): readonly Record<string, unknown>[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.every(isRecord) ? value : value.filter(isRecord)
}
