// Evaluates one opening-hours entry against the clock: the pairs of a day, the
// status now, and the displayable week. Slot i of `tage` is weekday i, Monday 0.
import type { DayRow, Oeffnungszeiten, OpeningStatus } from '../types'
import { now as clockNow } from './clock'
import { parseDayTime, type Dayjs } from './dates'

export type DayPair = [Dayjs, Dayjs]

const endOfDayTime = '23:59:00'

function weekdayNumber(point: Dayjs): number {
  return point.isoWeekday() - 1
}

const pad = (value: number, width: number) => String(value).padStart(width, '0')

// Formatting checks validity through the date's own text form, which is slow;
// these hot paths build their texts from the fields instead.
function calendarDate(point: Dayjs): string {
  return `${pad(point.year(), 4)}-${pad(point.month() + 1, 2)}-${pad(point.date(), 2)}`
}

const weekdayNames = new Map<number, string>()

function weekdayName(day: Dayjs): string {
  const number = weekdayNumber(day)
  let name = weekdayNames.get(number)
  if (name === undefined) {
    name = day.format('dddd')
    weekdayNames.set(number, name)
  }
  return name
}

const displayTexts = new WeakMap<Dayjs, string>()

/** "HH:mm", with the end of the day 23:59 shown as "24:00". */
function displayTime(point: Dayjs): string {
  let text = displayTexts.get(point)
  if (text === undefined) {
    const formatted = point.format('HH:mm')
    text = formatted === '23:59' ? '24:00' : formatted
    displayTexts.set(point, text)
  }
  return text
}

interface MomentCalendar {
  moment: number
  /** Now plus 1 to 7 days, same time of day. */
  following: Dayjs[]
  /** Monday to Sunday of the current week, same time of day. */
  week: Dayjs[]
  changeTexts: Map<Dayjs, { nextChange: string; untilNextChange: string }>
}

// Every entry of a list is evaluated at one moment; the days around it and the
// texts of its change points are computed once for all of them.
let lastCalendar: MomentCalendar | null = null

function calendarAt(now: Dayjs): MomentCalendar {
  const moment = now.valueOf()
  if (lastCalendar?.moment !== moment) {
    lastCalendar = {
      moment,
      following: Array.from({ length: 7 }, (_, k) => now.add(k + 1, 'day')),
      week: Array.from({ length: 7 }, (_, i) => now.isoWeekday(i + 1)),
      changeTexts: new Map(),
    }
  }
  return lastCalendar
}

const unknownStatus: OpeningStatus = { isOpen: null, nextChange: null, untilNextChange: null }

export class OpeningHours {
  constructor(readonly openinghours: Oeffnungszeiten) {}

  /** Null when that weekday has no slot; times are neither sorted nor validated. */
  getDay(point: Dayjs): DayPair[] | null {
    const slot = this.openinghours.tage?.[weekdayNumber(point)]
    if (!slot) return null
    const date = calendarDate(point)
    const times = slot.slice(0, 4).filter((time): time is string => time !== null && time !== undefined)
    const points = times.map((time) => parseDayTime(date, time))
    // A single time means open from then to the end of the day.
    if (points.length === 1) points.push(parseDayTime(date, endOfDayTime))
    const pairs: DayPair[] = []
    for (let i = 0; i + 1 < points.length; i += 2) pairs.push([points[i]!, points[i + 1]!])
    return pairs
  }

  today(now: Dayjs = clockNow()): DayPair[] | null {
    return this.getDay(now)
  }

  /** The first following day that has a slot, up to the same weekday a week ahead. */
  dayAfterToday(now: Dayjs = clockNow()): DayPair[] | null {
    for (const following of calendarAt(now).following) {
      const day = this.getDay(following)
      if (day !== null) return day
    }
    return null
  }

  currentStatus(now: Dayjs = clockNow()): OpeningStatus {
    const today = this.today(now)
    if (today === null) return { ...unknownStatus }
    // Both comparisons are strict: at the exact opening instant a pair is neither open nor upcoming.
    const moment = now.valueOf()
    for (const [opening, closing] of today) {
      if (opening.valueOf() < moment && closing.valueOf() > moment) return changeAt(closing, now, true)
      if (opening.valueOf() > moment) return changeAt(opening, now, false)
    }
    const next = this.dayAfterToday(now)
    const firstOpening = next?.[0]?.[0]
    if (firstOpening) return changeAt(firstOpening, now, false)
    return { isOpen: false, nextChange: null, untilNextChange: null }
  }

  days(now: Dayjs = clockNow()): DayRow[] {
    const slots = this.openinghours.tage ?? []
    const week = calendarAt(now).week
    return slots.map((slot, index) => {
      const day = week[index] ?? now.isoWeekday(index + 1)
      const weekday = weekdayName(day)
      if (!slot) return { times: null, weekday, sonstiges: null }
      const times = (this.getDay(day) ?? []).map(([opening, closing]): [string, string] => [
        displayTime(opening),
        displayTime(closing),
      ])
      return { times, weekday, sonstiges: slot[4] ?? null }
    })
  }
}

function changeAt(point: Dayjs, now: Dayjs, isOpen: boolean): OpeningStatus {
  const texts = calendarAt(now).changeTexts
  let text = texts.get(point)
  if (!text) {
    text = { nextChange: point.format(), untilNextChange: point.from(now) }
    texts.set(point, text)
  }
  return { isOpen, ...text }
}

