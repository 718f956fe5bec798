// The start day of the appointment list from the address, and the day texts
// the pickers and the notice compare. Start texts join the address's parts as
// they stand ("2024-6-1" as well as "2024-06-05"); the content server reads
// both forms.

export interface AppointmentRouteParams {
  year?: string | null
  month?: string | null
  day?: string | null
}

export interface DayParts {
  year: number
  month: number
  day: number
}

const DAY_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2})/

/** Year, month and day of a text beginning "Y-M-D"; null for a day the calendar does not have. */
export function dayParts(text: string | null | undefined): DayParts | null {
  const match = DAY_TEXT.exec(text ?? '')
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(2000, month - 1, day)
  date.setFullYear(year)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return { year, month, day }
}

/** The day as a local date at midnight, for the date filters. */
export function localDay(text: string | null | undefined): Date | null {
  const parts = dayParts(text)
  if (!parts) return null
  const date = new Date(2000, parts.month - 1, parts.day)
  date.setFullYear(parts.year)
  return date
}

/** Both texts name the same calendar day, leading zeros or not. */
export function sameDay(a: string | null | undefined, b: string | null | undefined): boolean {
  const [x, y] = [dayParts(a), dayParts(b)]
  return !!x && !!y && x.year === y.year && x.month === y.month && x.day === y.day
}

/** The start text of the list's address: year, then month, then day, 1 for a missing part; null when it is no date. */
export function appointmentStartFromRoute(params: AppointmentRouteParams): string | null {
  const { year, month, day } = params
  if (!year) return null
  const text = `${year}-${month || '1'}-${month && day ? day : '1'}`
  return /^\d+-\d+-\d+$/.test(text) && dayParts(text) ? text : null
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}
