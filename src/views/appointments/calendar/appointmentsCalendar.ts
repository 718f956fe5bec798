// The container calendar asks the feed for the range it renders, widened by
// a week on each side, so events that reach into the shown days are there.
import { isoDay, localDay } from '@/views/appointments/appointmentDate'

export interface RenderedRange {
  start: { date: string }
  end: { date: string }
}

export interface FeedRange {
  start: string
  end: string
}

const WIDENING_DAYS = 7

function shifted(text: string, days: number): string | null {
  const date = localDay(text)
  if (!date) return null
  date.setDate(date.getDate() + days)
  return isoDay(date)
}

/** First shown day minus a week to last shown day plus a week, as "YYYY-MM-DD"; null for a range it cannot read. */
export function calendarFeedRange(range: RenderedRange): FeedRange | null {
  const start = shifted(range.start.date, -WIDENING_DAYS)
  const end = shifted(range.end.date, WIDENING_DAYS)
  return start && end ? { start, end } : null
}
