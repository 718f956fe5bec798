// The key of one cached news page of an account. It is compared as text, so
// the property order is fixed and the request's values are kept as given:
// the year as the text "2024" and as the number 2024 are two keys.
export interface NewsPageArgs {
  slug?: unknown
  year?: unknown
  month?: unknown
  tag?: unknown
  page?: unknown
  pageSize?: unknown
}

export function newsKeyText(accountSlug: unknown, { year, month, tag, page, pageSize }: NewsPageArgs): string {
  // JSON leaves out the properties that were not given and keeps null ones
  return JSON.stringify({ accountSlug, year, month, tag, page, pageSize })
}

/** A page argument as the server takes it: a whole number, or null when not given, empty or 0. */
export function wholeNumberOrNull(value: unknown): number | null {
  if (value === undefined || value === null || value === '' || value === 0) return null
  const parsed = Number.parseInt(String(value), 10)
  return Number.isNaN(parsed) || parsed === 0 ? null : parsed
}
