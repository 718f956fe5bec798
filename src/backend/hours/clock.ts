// The device clock, replaceable so that tests can evaluate at a fixed moment.
import { localTime, type Dayjs } from './dates'

type TimeSource = () => number | Date

let source: TimeSource = () => Date.now()

export function now(): Dayjs {
  return localTime(source())
}

/** Null restores the device clock. */
export function setClock(replacement: TimeSource | null): void {
  source = replacement ?? (() => Date.now())
}
