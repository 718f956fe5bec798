// The device clock, replaceable so that tests can evaluate at a fixed moment.
import { localTime, type Dayjs } from './dates'

type TimeSource = () => number | Date

let source: TimeSource = () => Date.now()

// Date objects are immutable; callers in one millisecond share one.
let last: Dayjs | null = null

export function now(): Dayjs {
  const reading = source()
  const moment = typeof reading === 'number' ? reading : reading.getTime()
  if (last === null || last.valueOf() !== moment) last = localTime(moment)
  return last
}

/** Null restores the device clock. */
export function setClock(replacement: TimeSource | null): void {
  source = replacement ?? (() => Date.now())
  last = null
}
