// The calendar days that evaluations read, with their parsed times. A list of
// accounts repeats the same few times on the same few days thousands of times,
// so a day keeps what it parsed; the days around one moment (today, the seven
// following days and the current week) are worked out once per moment.
import { locale, parseDayTime, type Dayjs } from './dates'

/** A time of day on a calendar day: the point, its epoch milliseconds and its "HH:mm" text. */
export interface TimePoint {
  readonly point: Dayjs
  readonly ms: number
  /** "HH:mm", with the end of the day 23:59 shown as "24:00". */
  readonly display: string
}

const endOfDayTime = '23:59:00'
const startOfDayTime = '00:00:00'
const timesKeptPerDay = 4096
const daysKept = 64

const pad = (value: number, width: number) => String(value).padStart(width, '0')

// Formatting checks validity through the date's own text form, which is slow;
// the day's text is built from the fields instead.
function calendarDate(point: Dayjs): string {
  return `${pad(point.year(), 4)}-${pad(point.month() + 1, 2)}-${pad(point.date(), 2)}`
}

function timePoint(point: Dayjs): TimePoint {
  const formatted = point.format('HH:mm')
  return { point, ms: point.valueOf(), display: formatted === '23:59' ? '24:00' : formatted }
}

export class CalendarDay {
  /** 0 for Monday up to 6 for Sunday. */
  readonly weekday: number
  readonly weekdayName: string
  private readonly times = new Map<string, TimePoint>()

  constructor(
    /** A point on this day; only its calendar date counts. */
    readonly point: Dayjs,
    readonly date: string,
  ) {
    this.weekday = point.isoWeekday() - 1
    this.weekdayName = point.locale(locale).format('dddd')
  }

  /** The time text ("HH:mm:ss") on this day, read as the date library reads it. */
  at(time: string): TimePoint {
    let found = this.times.get(time)
    if (found === undefined) {
      if (this.times.size >= timesKeptPerDay) this.times.clear()
      found = timePoint(parseDayTime(this.date, time))
      this.times.set(time, found)
    }
    return found
  }

  endOfDay(): TimePoint {
    return this.at(endOfDayTime)
  }
}

const days = new Map<string, CalendarDay>()

/** The calendar day of a local point in time. */
export function calendarDayOf(point: Dayjs): CalendarDay {
  const date = calendarDate(point)
  let day = days.get(date)
  if (day === undefined) {
    if (days.size >= daysKept) days.clear()
    day = new CalendarDay(point, date)
    days.set(date, day)
  }
  return day
}

export interface ChangeTexts {
  nextChange: string
  untilNextChange: string
}

export interface MomentCalendar {
  moment: number
  today: CalendarDay
  /** Now plus 1 to 7 days, same time of day. */
  following: CalendarDay[]
  /** Monday to Sunday of the current week. */
  week: CalendarDay[]
  /** Epoch milliseconds of the next day's first moment. */
  nextDayStart: number
  /** The change point's text and its relative text seen from this moment. */
  changeTexts(point: TimePoint): ChangeTexts
}

function momentCalendar(now: Dayjs): MomentCalendar {
  const texts = new Map<TimePoint, ChangeTexts>()
  const following = Array.from({ length: 7 }, (_, k) => calendarDayOf(now.add(k + 1, 'day')))
  return {
    moment: now.valueOf(),
    today: calendarDayOf(now),
    following,
    week: Array.from({ length: 7 }, (_, i) => calendarDayOf(now.isoWeekday(i + 1))),
    nextDayStart: following[0]!.at(startOfDayTime).ms,
    changeTexts(point) {
      let text = texts.get(point)
      if (text === undefined) {
        text = { nextChange: point.point.format(), untilNextChange: point.point.from(now) }
        texts.set(point, text)
      }
      return text
    },
  }
}

// Every entry of a list is evaluated at one moment; only the latest is kept,
// so nothing worked out for one moment is read at another.
let lastCalendar: MomentCalendar | null = null

export function calendarAt(now: Dayjs): MomentCalendar {
  if (lastCalendar?.moment !== now.valueOf()) lastCalendar = momentCalendar(now)
  return lastCalendar
}
