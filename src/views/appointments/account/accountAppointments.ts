// The appointment section of one account: which records it shows, how many
// per page, and whether it shows at all.
import type { Appointment, CalendlyEvent } from '@/shared/records'
import { pageSizeFor } from '@/client/viewHelpers/pagedWindow'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'
import { upcomingAppointments } from '@/views/appointments/appointmentRules'

/** The fetched list when the fetch gave one (an empty one too), else the cached, else the account's own. */
export function appointmentRecords(
  fetched: readonly Appointment[] | null,
  cached: readonly Appointment[] | null,
  own: readonly Appointment[] | null | undefined,
): readonly Appointment[] {
  return fetched ?? cached ?? own ?? []
}

/** An answer that is no list (nothing cached, a failed fetch) counts as none. */
export function answeredList(answer: unknown): readonly Appointment[] | null {
  return Array.isArray(answer) ? (answer as Appointment[]) : null
}

export const PAGE_SIZES = { xs: 4, md: 6, lg: 8 } as const

export interface SectionList {
  upcoming: Appointment[]
  shown: Appointment[]
  more: boolean
}

/** With `showAll` every upcoming record; else `page` pages of the screen's page size. */
export function sectionList(records: readonly Appointment[], options: { showAll: boolean; page: number; screen: ScreenClass; now?: Date }): SectionList {
  const upcoming = upcomingAppointments(records, 'start-or-end', options.now)
  const shown = options.showAll ? upcoming : upcoming.slice(0, Math.max(1, options.page) * pageSizeFor(PAGE_SIZES, options.screen))
  return { upcoming, shown, more: upcoming.length > shown.length }
}

/** The section shows when it has records to list or booking events to offer. */
export function sectionShows(shown: readonly Appointment[], bookingEvents: readonly CalendlyEvent[] | null | undefined): boolean {
  return shown.length > 0 || (bookingEvents?.length ?? 0) > 0
}
