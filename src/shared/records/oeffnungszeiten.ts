// An opening-hours entry as the server sends it, and the context the worker
// evaluates into it.

/** Opening, closing, opening, closing ("HH:mm:ss" or null), then a note for the day. */
export type DaySlot = [
  string | null,
  string | null,
  string | null,
  string | null,
  string | null,
]

export interface OpeningStatus {
  isOpen: boolean | null
  /** ISO 8601 local date and time with offset. */
  nextChange: string | null
  /** German relative-time phrase, seen from the moment of evaluation. */
  untilNextChange: string | null
}

export interface DayRow {
  /** [opening, closing] as "HH:mm"; a closing at 23:59 reads "24:00". */
  times: Array<[string, string]> | null
  weekday: string
  sonstiges: string | null
}

export interface OpeningHoursContext {
  name: string | null
  status: OpeningStatus
  open: boolean | null
  termine: boolean | null
  days: DayRow[]
}

export interface Oeffnungszeiten {
  /** Only the detail selection carries it. */
  name?: string | null
  sonstiges?: string | null
  termine_nach_vereinbarung?: boolean | null
  /** Seven slots, Monday first; null where a weekday has no entry. */
  tage?: Array<DaySlot | null> | null
  /** Added by the worker. */
  ctx?: OpeningHoursContext
}
