// Narrowing of loose records: some values reach the page as the server or
// another part wrote them, so a reader checks the shape it relies on.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
