// A text counts as given when it is a string that is not empty: server
// records, settings and start-up properties all use "" for "not given".

export function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** The value when it is a given text, else null. */
export function textOrNull(value: unknown): string | null {
  return isText(value) ? value : null
}
