// Evaluates one opening-hours entry against the clock: the pairs of a day, the
// status now, and the displayable week. Slot i of `tage` is weekday i, Monday 0.
import type { DayRow, DaySlot, Oeffnungszeiten, OpeningStatus } from '@/shared/records'
import { now as clockNow } from './clock'
import { calendarAt, calendarDayOf, type CalendarDay, type TimePoint } from './calendar'
import type { Dayjs } from './dates'

export type DayPair = [Dayjs, Dayjs]
type PointPair = [TimePoint, TimePoint]

/**
 * The slot's times on that day, grouped into pairs; null without a slot.
 * Times are neither sorted nor validated; a single time is open to the end
 * of the day, and an unpaired third time is dropped.
 */
function pairsOn(slot: DaySlot | null | undefined, day: CalendarDay): PointPair[] | null {
  if (!slot) return null
  const pairs: PointPair[] = []
  let pending: TimePoint | null = null
  let count = 0
  for (let i = 0; i < 4; i++) {
    const time = slot[i]
    if (time === null || time === undefined) continue
    const point = day.at(time)
    count++
    if (pending === null) {
      pending = point
    } else {
      pairs.push([pending, point])
      pending = null
    }
  }
  if (count === 1) pairs.push([pending!, day.endOfDay()])
  return pairs
}

export class OpeningHours {
  constructor(readonly openinghours: Oeffnungszeiten) {}

  private slotOf(weekday: number): DaySlot | null | undefined {
    return this.openinghours.tage?.[weekday]
  }

  /** Null when that weekday has no slot; times are neither sorted nor validated. */
  getDay(point: Dayjs): DayPair[] | null {
    const day = calendarDayOf(point)
    return pairsOn(this.slotOf(day.weekday), day)?.map(([opening, closing]): DayPair => [opening.point, closing.point]) ?? null
  }

  today(now: Dayjs = clockNow()): DayPair[] | null {
    return this.getDay(now)
  }

  /** The first following day that has a slot, up to the same weekday a week ahead. */
  dayAfterToday(now: Dayjs = clockNow()): DayPair[] | null {
    for (const following of calendarAt(now).following) {
      if (this.slotOf(following.weekday)) return this.getDay(following.point)
    }
    return null
  }

  currentStatus(now: Dayjs = clockNow()): OpeningStatus {
    const calendar = calendarAt(now)
    const today = pairsOn(this.slotOf(calendar.today.weekday), calendar.today)
    if (today === null) return { isOpen: null, nextChange: null, untilNextChange: null }
    // Both comparisons are strict: at the exact opening instant a pair is neither open nor upcoming.
    const moment = calendar.moment
    for (const [opening, closing] of today) {
      if (opening.ms < moment && closing.ms > moment) return { isOpen: true, ...calendar.changeTexts(closing) }
      if (opening.ms > moment) return { isOpen: false, ...calendar.changeTexts(opening) }
    }
    for (const following of calendar.following) {
      const pairs = pairsOn(this.slotOf(following.weekday), following)
      if (pairs === null) continue
      const firstOpening = pairs[0]?.[0]
      if (firstOpening) return { isOpen: false, ...calendar.changeTexts(firstOpening) }
      break
    }
    return { isOpen: false, nextChange: null, untilNextChange: null }
  }

  /** `currentStatus().isOpen` alone, without texts: all a filter asks. */
  isOpenNow(now: Dayjs = clockNow()): boolean | null {
    const calendar = calendarAt(now)
    const today = pairsOn(this.slotOf(calendar.today.weekday), calendar.today)
    if (today === null) return null
    const moment = calendar.moment
    for (const [opening, closing] of today) {
      if (opening.ms < moment && closing.ms > moment) return true
      if (opening.ms > moment) return false
    }
    return false
  }

  /**
   * The first moment after `now` at which the status may read otherwise: a
   * time of today's pairs (just after it, for a time that is now, since the
   * comparisons are strict), else the start of the next day, from which on
   * the following days and the week are others too. The relative text is
   * not counted; it moves on with the clock.
   */
  statusChangesAfter(now: Dayjs = clockNow()): number {
    const calendar = calendarAt(now)
    const moment = calendar.moment
    let next = calendar.nextDayStart
    for (const pair of pairsOn(this.slotOf(calendar.today.weekday), calendar.today) ?? []) {
      for (const point of pair) {
        const changes = point.ms === moment ? moment + 1 : point.ms
        if (changes > moment && changes < next) next = changes
      }
    }
    return next
  }

  days(now: Dayjs = clockNow()): DayRow[] {
    const slots = this.openinghours.tage ?? []
    const week = calendarAt(now).week
    return slots.map((slot, index) => {
      const day = week[index] ?? calendarDayOf(now.isoWeekday(index + 1))
      if (!slot) return { times: null, weekday: day.weekdayName, sonstiges: null }
      const times = (pairsOn(this.slotOf(day.weekday), day) ?? []).map(([opening, closing]): [string, string] => [opening.display, closing.display])
      return { times, weekday: day.weekdayName, sonstiges: slot[4] ?? null }
    })
  }
}
