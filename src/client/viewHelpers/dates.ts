// Date filters for Austrian German, in the device's time zone.
export type DateInput = string | number | Date | null | undefined

type DateFormats = Record<'long' | 'short' | 'numeric' | 'time', Intl.DateTimeFormat>

let formats: DateFormats | null = null

/**
 * The page's date formats, made once. The first format a page makes loads
 * the locale's data, on a slow phone a long task: the page's first script
 * makes them while the main bundle is still on its way and the main thread idle.
 */
export function prepareDateFormats(): DateFormats {
  return (formats ??= {
    long: new Intl.DateTimeFormat('de-AT', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }),
    short: new Intl.DateTimeFormat('de-AT', { day: 'numeric', month: 'long', year: 'numeric' }),
    numeric: new Intl.DateTimeFormat('de-AT', { day: 'numeric', month: 'numeric', year: 'numeric' }),
    time: new Intl.DateTimeFormat('de-AT', { hour: '2-digit', minute: '2-digit' }),
  })
}

/** A date-time text as the server sends it, or milliseconds; null when it is no date. */
export function toDate(input: DateInput): Date | null {
  if (input === null || input === undefined || input === '') return null
  let value: string | number | Date = input
  // "2025-03-03 09:05:00" is not ISO 8601 and some engines reject it.
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2} \d/.test(value)) value = value.replace(' ', 'T')
  const date = value instanceof Date ? value : new Date(value)
  return Number.isNaN(date.getTime()) ? null : date
}

function formatWith(kind: keyof DateFormats, input: DateInput): string {
  const date = toDate(input)
  // An unreadable date shows nothing rather than breaking the view.
  return date ? prepareDateFormats()[kind].format(date) : ''
}

/** "Montag, 3. März 2025" */
export const format_date = (input: DateInput): string => formatWith('long', input)
/** "3. März 2025" */
export const format_date_short = (input: DateInput): string => formatWith('short', input)
/** "3.3.2025" */
export const format_date_numeric = (input: DateInput): string => formatWith('numeric', input)
/** "09:05" */
export const format_time = (input: DateInput): string => formatWith('time', input)
