// A container's appointment listing for a date range and tags, 200 a page,
// paged by the shared rule; it never widens.
import { getMessagesBackendDb } from '@/backend/db/databases'
import { snapshot, writeInBackground } from '@/backend/db/cacheWrites'
import { endpointSetting } from '@/backend/db/settings'
import { gqlQuery } from '@/backend/graphql/transport'
import { containerAppointmentsQuery } from '@/backend/graphql/documents/appointments'
import { mergeFeedPage, planFeedRequest, stampPage } from '@/backend/feeds/feedPaging'
import { keyText } from '@/backend/feeds/listKey'
import type { AppointmentFeed, AppointmentsKey } from '@/shared/records'

export const APPOINTMENTS_PAGE_SIZE = 200

/** The stored feed; undefined when none is stored, null when the table cannot be read. */
export async function cachedAppointmentFeed(text: string): Promise<AppointmentFeed | null | undefined> {
  try {
    const db = getMessagesBackendDb()
    if (!db) return null
    // Dexie's `get` gives undefined for a missing key, which keeps "not stored" apart from the
    // null for "not readable".
    return (await db.appointmentFeeds.get(text)) as AppointmentFeed | undefined
  } catch {
    return null
  }
}

/** A page of appointments merged into the stored feed of the listing it continues. */
export function mergeAppointmentFeed({ existingFeed, newFeed }: { existingFeed: AppointmentFeed | null; newFeed: AppointmentFeed }): AppointmentFeed {
  return mergeFeedPage(existingFeed, newFeed, 'appointments')
}

interface AppointmentsAnswer {
  containerApp?: { geocontainer?: { appointments?: Partial<AppointmentFeed> | null } | null } | null
}

/**
 * Plans the request from the stored feed, asks for one page, merges it and stores the result in
 * the background. A failed query is not caught here, so it rejects to the caller.
 */
export async function appointmentFeed(key: AppointmentsKey | null | undefined, fetchMore: unknown): Promise<AppointmentFeed | null> {
  if (!key?.containerSlug) return null
  const text = keyText(key)
  // The cache is read only when more is asked for; a plain fetch starts again from the first page
  // even if a feed is stored.
  const plan = planFeedRequest(fetchMore, fetchMore ? await cachedAppointmentFeed(text) : null)
  // A finished listing is answered from the store without a request.
  if (plan.kind === 'complete') return plan.feed

  const answer = await gqlQuery<AppointmentsAnswer>(containerAppointmentsQuery, {
    slug: key.containerSlug,
    cursorId: plan.kind === 'continue' ? plan.cursorId : null,
    tags: key.tags ?? undefined,
    start: key.date?.start ?? null,
    end: key.date?.end ?? null,
    limit: APPOINTMENTS_PAGE_SIZE,
    endpoint: await endpointSetting(),
  })
  const received = answer?.containerApp?.geocontainer?.appointments
  // Returns before the write, so an answer without appointments leaves the stored feed as it was.
  if (!received) return null
  // Missing fields become null or empty lists, and the page carries the same key text that
  // `cachedAppointmentFeed` looks up.
  const page = stampPage(
    {
      cursor_id: received.cursor_id ?? null,
      appointments: received.appointments ?? [],
      tags: received.tags ?? [],
      dates: received.dates ?? [],
      redirected: false,
    } as AppointmentFeed,
    'appointmentsKey',
    text,
  )
  // A first page merges into null, so its write replaces a longer stored feed of the same key.
  const feed = mergeAppointmentFeed({ existingFeed: plan.kind === 'continue' ? plan.feed : null, newFeed: page })
  // Copied before the feed goes to the caller. The write is not awaited, so a read straight
  // afterwards may still miss it.
  const copy = snapshot(feed)
  writeInBackground(() => getMessagesBackendDb()?.appointmentFeeds.put(copy as never))
  return feed
}
