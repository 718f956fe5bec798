// Rules that every appointment list, grid and calendar shares: which records
// are still to come, the month / week / day groups with their headings, the
// events handed to the calendar control with their tag colours, the calendar's
// first hour and title, and the booking popup's address. Dates are read in the
// device's local time; the date library runs in German, so weeks start on
// Monday and are numbered as in the German calendar (week 1 holds 4 January).
import dayjs, { type Dayjs } from 'dayjs'
import weekOfYear from 'dayjs/plugin/weekOfYear'
import 'dayjs/locale/de'
import type { Appointment, Tag } from '@/shared/records'
import { toDate } from '@/client/viewHelpers/dates'
import { httpHref } from '@/client/viewHelpers/recordLinks'

dayjs.extend(weekOfYear)

function local(value: Date | string): Dayjs {
  return dayjs(value).locale('de')
}

function startOfToday(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** `start-or-end`: not over yet by start or end; `start-only`: starting today or later. */
export type UpcomingVariant = 'start-or-end' | 'start-only'

/** The records, in their order, that are not over yet; today counts from its first moment. */
export function upcomingAppointments<T extends Pick<Appointment, 'start' | 'end'>>(records: readonly T[], variant: UpcomingVariant, now: Date = new Date()): T[] {
  const today = startOfToday(now)
  const notBefore = (text: string | null | undefined) => {
    const date = toDate(text)
    return date !== null && date.getTime() >= today
  }
  return records.filter((record) => notBefore(record.start) || (variant === 'start-or-end' && notBefore(record.end)))
}

// ---------------------------------------------------------------- grouping by date

/** From this many records on, a month is split into weeks and a week into days. */
export const SPLIT_AT = 40

export interface DayGroup<T> {
  /** "YYYY-MM-DD" */
  key: string
  head: string
  appointments: T[]
}

export interface WeekGroup<T> {
  /** Calendar year of the start, "-", two-digit week number. */
  key: string
  /** None when the week is split into days. */
  head: string | null
  appointments: T[]
  days: DayGroup<T>[] | null
}

export interface MonthGroup<T> {
  /** "YYYY-MM" */
  key: string
  head: string
  appointments: T[]
  /** None when the month is shown as one grid. */
  weeks: WeekGroup<T>[] | null
}

function groupBy<T>(records: readonly T[], keyOf: (record: T) => string): Array<{ key: string; appointments: T[] }> {
  const groups = new Map<string, T[]>()
  for (const record of records) {
    const key = keyOf(record)
    const group = groups.get(key)
    if (group) group.push(record)
    else groups.set(key, [record])
  }
  return Array.from(groups, ([key, appointments]) => ({ key, appointments }))
}

interface Dated<T> {
  record: T
  start: Date | null
}

// Keys straight from the local date: lists of thousands of records are
// grouped anew on each change. A record whose start cannot be read keeps its
// place in a group without heading text.
const monthKey = ({ start }: Pick<Dated<unknown>, 'start'>) => (start ? `${start.getFullYear()}-${pad2(start.getMonth() + 1)}` : '')
const dayKey = ({ start }: Dated<unknown>) => (start ? `${monthKey({ start })}-${pad2(start.getDate())}` : '')

/** Week keys, the week numbered once per day. */
function weekKeys(): (entry: Dated<unknown>) => string {
  const byDay = new Map<string, string>()
  return (entry) => {
    const day = dayKey(entry)
    let key = byDay.get(day)
    if (key === undefined) {
      // The year is the calendar year of the start, not the year the week belongs to.
      key = entry.start ? `${entry.start.getFullYear()}-${pad2(local(entry.start).week())}` : ''
      byDay.set(day, key)
    }
    return key
  }
}

/** "März 2025" for the month key "2025-03". */
export function dateGroupHead(key: string): string {
  return key ? local(`${key}-01`).format('MMMM YYYY') : ''
}

/** "Woche 01, 29-4. Januar 2026": the week in which `start` lies, Monday to Sunday. */
export function dateGroupHeadWeek(start: string | null | undefined): string {
  const date = toDate(start)
  if (!date) return ''
  const day = local(date)
  const first = day.startOf('week')
  return `Woche ${pad2(day.week())}, ${first.format('D')}-${first.add(6, 'day').format('D. MMMM YYYY')}`
}

/** "3. März 2025" for the day key "2025-03-03". */
export function dateGroupHeadDay(key: string): string {
  return key ? local(key).format('D. MMMM YYYY') : ''
}

/** Month groups in order of first appearance; big months by week, big weeks by day. */
export function groupAppointmentsByDate<T extends Pick<Appointment, 'start'>>(records: readonly T[]): MonthGroup<T>[] {
  const dated = records.map((record) => ({ record, start: toDate(record.start) }))
  const weekKey = weekKeys()
  const plain = (entries: Dated<T>[]) => entries.map((entry) => entry.record)
  return groupBy(dated, monthKey).map(({ key, appointments: month }) => ({
    key,
    head: dateGroupHead(key),
    appointments: plain(month),
    weeks:
      month.length < SPLIT_AT
        ? null
        : groupBy(month, weekKey).map((week) =>
            week.appointments.length < SPLIT_AT
              ? { key: week.key, head: dateGroupHeadWeek(week.appointments[0]!.record.start), appointments: plain(week.appointments), days: null }
              : {
                  key: week.key,
                  head: null,
                  appointments: plain(week.appointments),
                  days: groupBy(week.appointments, dayKey).map((day) => ({ key: day.key, head: dateGroupHeadDay(day.key), appointments: plain(day.appointments) })),
                },
          ),
  }))
}

export interface DateGroupBlock<T> {
  key: string
  level: 'month' | 'week' | 'day'
  head: string | null
  /** The grid under the heading; empty for a heading whose records lie in the blocks after it. */
  appointments: T[]
}

/** The groups top to bottom as headings with their grids, for a page that lists them one after the other. */
export function dateGroupBlocks<T>(months: readonly MonthGroup<T>[]): DateGroupBlock<T>[] {
  const blocks: DateGroupBlock<T>[] = []
  for (const month of months) {
    blocks.push({ key: month.key, level: 'month', head: month.head, appointments: month.weeks ? [] : month.appointments })
    for (const week of month.weeks ?? []) {
      if (!week.days) blocks.push({ key: `${month.key}/${week.key}`, level: 'week', head: week.head, appointments: week.appointments })
      for (const day of week.days ?? []) blocks.push({ key: `${month.key}/${day.key}`, level: 'day', head: day.head, appointments: day.appointments })
    }
  }
  return blocks
}

/** Columns of a grouped grid: one card a row on xs, three on sm, four on md and lg, six on xl. */
export const groupedGridColumns = { cols: 12, sm: 4, md: 3, lg: 3, xl: 2 } as const

// ---------------------------------------------------------------- calendar events

/** The tag colours, by a tag's position in the calendar's tag list. */
export const appointmentTagColors = [
  'light-green',
  'light-green darken-1',
  'light-green darken-2',
  'light-green darken-3',
  'light-green darken-4',
  'light-green darken-5',
  'light-blue',
  'light-blue darken-1',
  'light-blue darken-2',
  'light-blue darken-3',
  'light-blue darken-4',
  'light-blue darken-5',
] as const

export interface CalendarEvent<T extends Appointment = Appointment> {
  name: string
  start: Date
  end: Date
  /** False for an all-day event. */
  timed: boolean
  color: string
  /** The first tag's name. */
  category: string | undefined
  appointment: T
}

/** `with-place`: "subject (place)" in the account calendars; `subject-only` in the container calendar. */
export type EventNaming = 'with-place' | 'subject-only'

/** The tags of all records, once per slug, in order of first appearance. */
export function calendarTagList(records: readonly Pick<Appointment, 'tags'>[]): Tag[] {
  const seen = new Map<string, Tag>()
  for (const record of records) {
    for (const tag of record.tags ?? []) {
      if (tag && !seen.has(tag.slug ?? '')) seen.set(tag.slug ?? '', tag)
    }
  }
  return [...seen.values()]
}

/** "primary" for no tag, the list's first tag or a tag not in the list; else the palette entry of its position. */
export function tagColor(firstTag: Pick<Tag, 'name'> | null | undefined, tagList: readonly Pick<Tag, 'name'>[]): string {
  if (!firstTag) return 'primary'
  const position = tagList.findIndex((tag) => tag.name === firstTag.name)
  return position <= 0 ? 'primary' : appointmentTagColors[position % appointmentTagColors.length]!
}

const isMidnight = (date: Date) => date.getHours() === 0 && date.getMinutes() === 0
const isLastMinute = (date: Date) => date.getHours() === 23 && date.getMinutes() === 59

/** All-day: starting at 00:00 and ending at 23:59 or at 00:00. */
export function isAllDay(start: Date, end: Date): boolean {
  return isMidnight(start) && (isLastMinute(end) || isMidnight(end))
}

/**
 * One event per record, in record order. A record whose start cannot be read
 * is left out: the calendar control cannot place it and fails on it.
 */
export function appointmentCalendarEvents<T extends Appointment>(records: readonly T[], tagList: readonly Pick<Tag, 'name'>[], naming: EventNaming): CalendarEvent<T>[] {
  const events: CalendarEvent<T>[] = []
  for (const record of records) {
    const start = toDate(record.start)
    if (!start) continue
    const end = toDate(record.end) ?? start
    const subject = record.subject ?? ''
    const place = record.adresse?.label
    const firstTag = record.tags?.[0] ?? null
    events.push({
      name: naming === 'with-place' && place ? `${subject} (${place})` : subject,
      start,
      end,
      timed: !isAllDay(start, end),
      color: tagColor(firstTag, tagList),
      category: firstTag?.name ?? undefined,
      appointment: record,
    })
  }
  return events
}

/**
 * The first hour of the day and week grids: the earliest start hour from 1
 * on, at most 5. Without such a start the grid begins at midnight ("24:00"
 * would start it at the end of the day and show nothing).
 */
export function firstTime(events: readonly Pick<CalendarEvent, 'start'>[]): string {
  const hours = events.map((event) => event.start.getHours()).filter((hour) => hour >= 1)
  return hours.length ? `${Math.min(5, ...hours)}:00` : '0:00'
}

const titleFormat = new Intl.DateTimeFormat('de-AT', { month: 'long', year: 'numeric' })

/** "März 2025": the focused date ("YYYY-MM-DD"), else today. */
export function calTitle(focused: string | null | undefined, today: Date = new Date()): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(focused ?? '')
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : today
  return titleFormat.format(Number.isNaN(date.getTime()) ? today : date)
}

/**
 * The control kit writes a shade with a hyphen ("light-green-darken-1");
 * colour names here keep the palette's own form with a blank.
 */
export function kitColor(color: string | null | undefined): string | undefined {
  return color ? color.trim().replace(/\s+/g, '-') : undefined
}

// ---------------------------------------------------------------- booking

/**
 * The booking popup's address: the event's page without the service's
 * privacy banner. Only an http(s) page opens; the flag joins an existing
 * query with "&".
 */
export function bookingAddress(url: string | null | undefined): string | null {
  const href = httpHref(url)
  if (!href) return null
  const hash = href.indexOf('#')
  const [page, fragment] = hash < 0 ? [href, ''] : [href.slice(0, hash), href.slice(hash)]
  const joiner = page.includes('?') ? (page.endsWith('?') || page.endsWith('&') ? '' : '&') : '?'
  return `${page}${joiner}hide_gdpr_banner=1${fragment}`
}
