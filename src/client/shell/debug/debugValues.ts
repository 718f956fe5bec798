// The debug panel opens only after a run of taps on its hidden button.

/** Five counted taps, then every further tap opens the panel. */
export function tapOutcome(counter: number): { counter: number; open: boolean } {
  if (counter > 0 && counter % 5 === 0) return { counter, open: true }
  return { counter: counter + 1, open: false }
}

export function debugText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value, null, 2)
    } catch {
      return String(value)
    }
  }
  return String(value)
}
