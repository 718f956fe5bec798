// The sidebar pickers of the appointment list: the day the date picker
// shows, the address a picked day leads to, and the tag selection.
import type { Tag } from '@/shared/records'
import { dayParts, isoDay } from '@/views/appointments/appointmentDate'

/** The store's start, else today's date of the device's calendar. */
export function pickedDate(start: string | null | undefined, now: Date = new Date()): string {
  return start || isoDay(now)
}

export interface DayParams {
  year: string
  month: string
  day: string
}

/** The parameters of route `termine-tag` for a picked "YYYY-MM-DD", its parts as they are. */
export function pickedDayParams(value: string | null | undefined): DayParams | null {
  if (!dayParts(value)) return null
  const [year, month, day] = (value as string).split('-')
  return year && month && day ? { year, month, day } : null
}

/**
 * The shown day moved into another month or year, as the picker reports a
 * choice in its month or year view; a day the month lacks becomes its last.
 * `month` counts from 0, as the control's does.
 */
export function movedDate(shown: string, year: number, month: number): string {
  const day = dayParts(shown)?.day ?? 1
  const date = new Date(2000, 0, 1)
  date.setFullYear(year, month + 1, 0)
  date.setFullYear(year, month, Math.min(day, date.getDate()))
  return isoDay(date)
}

export type TagRecord = Pick<Tag, 'name' | 'slug'>

/** A tag the selection can hold: the store keeps name and slug. */
export interface NamedTag {
  name: string
  slug: string
}

/** The tags with a name and a slug; a chip of another would select nothing. */
export function namedTags(tags: readonly Tag[] | null | undefined): (Tag & NamedTag)[] {
  return (tags ?? []).filter((tag): tag is Tag & NamedTag => typeof tag.name === 'string' && typeof tag.slug === 'string')
}

const sameTag = (a: TagRecord, b: TagRecord) => a.name === b.name && a.slug === b.slug

export function tagSelected(selected: readonly TagRecord[], tag: TagRecord): boolean {
  return selected.some((entry) => sameTag(entry, tag))
}

/** A click on a chip: an unselected tag is appended, a selected one removed. */
export function toggledTags<T extends TagRecord>(selected: readonly T[], tag: T): T[] {
  return tagSelected(selected, tag) ? selected.filter((entry) => !sameTag(entry, tag)) : [...selected, { name: tag.name, slug: tag.slug } as T]
}
