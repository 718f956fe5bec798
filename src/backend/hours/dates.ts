// The worker's one configured date library: German locale, ISO weekdays,
// strict parsing by pattern and relative-time phrases.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import isoWeek from 'dayjs/plugin/isoWeek'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/de'

dayjs.extend(customParseFormat)
dayjs.extend(isoWeek)
dayjs.extend(relativeTime)

export const locale = 'de'

export type { Dayjs }

/** A local point in time in the German locale. */
export function localTime(value: number | Date): Dayjs {
  return dayjs(value).locale(locale)
}

/** Strict parse; an input that does not match the pattern exactly gives an invalid date. */
export function parseLocal(text: string, pattern: string): Dayjs {
  return dayjs(text, pattern, locale, true)
}

const dayTimePattern = 'YYYY-MM-DD HH:mm:ss'
const dayTimeCacheLimit = 4096
const dayTimeCache = new Map<string, Dayjs>()

/**
 * A time of day ("HH:mm:ss") on a calendar day ("YYYY-MM-DD"). Parsed
 * leniently: stored hours are not validated, and a closing time of
 * "24:00:00" must mean the following midnight rather than an invalid date.
 * A list of accounts repeats the same few times on the same few days
 * thousands of times, and parsing dominates the evaluation, so results are
 * kept; date objects are immutable and safe to share.
 */
export function parseDayTime(date: string, time: string): Dayjs {
  const text = `${date} ${time}`
  let parsed = dayTimeCache.get(text)
  if (!parsed) {
    if (dayTimeCache.size >= dayTimeCacheLimit) dayTimeCache.clear()
    parsed = dayjs(text, dayTimePattern, locale)
    dayTimeCache.set(text, parsed)
  }
  return parsed
}
