// Evaluates one opening-hours entry against the clock: the pairs of a day, the
// status now, and the displayable week. Slot i of `tage` is weekday i, Monday 0.
import type { DayRow, Oeffnungszeiten, OpeningStatus } from '../types'
import { now as clockNow } from './clock'
import { parseLocal, type Dayjs } from './dates'

export type DayPair = [Dayjs, Dayjs]

const endOfDayTime = '23:59:00'

function weekdayNumber(point: Dayjs): number {
  return point.isoWeekday() - 1
}

const unknownStatus: OpeningStatus = { isOpen: null, nextChange: null, untilNextChange: null }

export class OpeningHours {
  constructor(readonly openinghours: Oeffnungszeiten) {}

  /** Null when that weekday has no slot; times are neither sorted nor validated. */
  getDay(point: Dayjs): DayPair[] | null {
    const slot = this.openinghours.tage?.[weekdayNumber(point)]
    if (!slot) return null
    const date = point.format('YYYY-MM-DD')
    const times = slot.slice(0, 4).filter((time): time is string => time !== null && time !== undefined)
    const points = times.map((time) => parseLocal(`${date} ${time}`, 'YYYY-MM-DD HH:mm:ss'))
    // A single time means open from then to the end of the day.
    if (points.length === 1) points.push(parseLocal(`${date} ${endOfDayTime}`, 'YYYY-MM-DD HH:mm:ss'))
    const pairs: DayPair[] = []
    for (let i = 0; i + 1 < points.length; i += 2) pairs.push([points[i]!, points[i + 1]!])
    return pairs
  }

  today(now: Dayjs = clockNow()): DayPair[] | null {
    return this.getDay(now)
  }

  /** The first following day that has a slot, up to the same weekday a week ahead. */
  dayAfterToday(now: Dayjs = clockNow()): DayPair[] | null {
    for (let k = 1; k <= 7; k++) {
      const day = this.getDay(now.add(k, 'day'))
      if (day !== null) return day
    }
    return null
  }

  currentStatus(now: Dayjs = clockNow()): OpeningStatus {
    const today = this.today(now)
    if (today === null) return { ...unknownStatus }
    // Both comparisons are strict: at the exact opening instant a pair is neither open nor upcoming.
    for (const [opening, closing] of today) {
      if (opening.isBefore(now) && closing.isAfter(now)) return changeAt(closing, now, true)
      if (opening.isAfter(now)) return changeAt(opening, now, false)
    }
    const next = this.dayAfterToday(now)
    const firstOpening = next?.[0]?.[0]
    if (firstOpening) return changeAt(firstOpening, now, false)
    return { isOpen: false, nextChange: null, untilNextChange: null }
  }

  days(now: Dayjs = clockNow()): DayRow[] {
    const slots = this.openinghours.tage ?? []
    return slots.map((slot, index) => {
      const day = now.isoWeekday(index + 1)
      const weekday = day.format('dddd')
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
  return { isOpen, nextChange: point.format(), untilNextChange: point.from(now) }
}

function displayTime(point: Dayjs): string {
  const text = point.format('HH:mm')
  return text === '23:59' ? '24:00' : text
}
