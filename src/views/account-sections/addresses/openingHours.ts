// What an opening-hours card shows of one entry; the worker has evaluated the
// status and the day rows into the entry's `ctx`.
import type { DayRow, Oeffnungszeiten } from '@/shared/records'

export type OpeningHoursEntry = Pick<Oeffnungszeiten, 'name' | 'sonstiges' | 'termine_nach_vereinbarung' | 'ctx'>

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== ''

/** True when at least one weekday of the entry has an entry at all. */
export function showDays(entry: OpeningHoursEntry | null | undefined): boolean {
  const days = entry?.ctx?.days
  return Array.isArray(days) && days.some((day) => day && day.times !== null && day.times !== undefined)
}

export function showCard(entry: OpeningHoursEntry | null | undefined): boolean {
  if (!entry) return false
  return Boolean(entry.termine_nach_vereinbarung) || showDays(entry) || filled(entry.sonstiges)
}

export interface CardHeader {
  title: string | null
  divider: boolean
}

/** The plain title "Öffnungszeiten" says nothing the card does not, so it gets no header at all. */
export function cardHeader(entry: OpeningHoursEntry): CardHeader {
  if (entry.name === 'Öffnungszeiten') return { title: null, divider: false }
  return { title: filled(entry.name) ? entry.name : null, divider: true }
}

export interface StatusLine {
  open: boolean
  text: string
}

export function statusLine(entry: OpeningHoursEntry): StatusLine | null {
  const status = entry.ctx?.status
  if (!showDays(entry) || !status || (status.isOpen !== true && status.isOpen !== false)) return null
  const open = status.isOpen
  const clause = status.nextChange ? `${open ? ' - schließt ' : ' - öffnet '}${status.untilNextChange ?? ''}` : ''
  return { open, text: `${open ? 'Geöffnet' : 'Geschlossen'}${clause}` }
}

/** Index of today's row, the rows running Monday (0) to Sunday (6). */
export function todayIndex(date: Date): number {
  return (date.getDay() + 6) % 7
}

export interface WeekLine {
  weekday: string
  today: boolean
  /** The day has no entry and no note. */
  greyed: boolean
  /** Opening pairs, the first beside the name, each further one on a line of its own. */
  pairs: Array<[string, string]>
  /** The note under the times, or in place of them when there are none. */
  note: string | null
}

export function weekLines(entry: OpeningHoursEntry, today: number): WeekLine[] {
  const days: DayRow[] = entry.ctx?.days ?? []
  return days.map((day, index) => {
    const pairs = Array.isArray(day.times) ? day.times : []
    const note = filled(day.sonstiges) ? day.sonstiges : null
    return {
      weekday: day.weekday,
      today: index === today,
      greyed: day.times === null && note === null,
      pairs,
      note,
    }
  })
}

/** The lines of a note: CR LF, a lone CR and a lone LF each end one. */
export function noteLines(text: string | null | undefined): string[] {
  return filled(text) ? text.split(/\r\n|\r|\n/) : []
}
