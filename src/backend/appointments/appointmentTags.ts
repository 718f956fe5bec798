// The tags of a container's appointments.
import { getMessagesBackendDb } from '@/backend/db/databases'
import { writeInBackground } from '@/backend/db/cacheWrites'
import { endpointSetting } from '@/backend/db/settings'
import { gqlQuery } from '@/backend/graphql/transport'
import { appointmentTagsQuery } from '@/backend/graphql/documents/appointments'
import type { Tag, TagRecord } from '@/shared/records'

/** The stored record; undefined when none is stored, an empty list when the table cannot be read. */
export async function cachedTags(slug: unknown): Promise<TagRecord | Tag[] | undefined> {
  try {
    const db = getMessagesBackendDb()
    if (!db) return []
    // Checked after the database, so a slug that is not a string gives undefined when the database
    // is open but an empty list when it is not.
    if (typeof slug !== 'string') return undefined
    return (await db.tags.get(slug)) as TagRecord | undefined
  } catch {
    return []
  }
}

interface TagsAnswer {
  containerApp?: { geocontainer?: { appointments?: { tags?: Tag[] | null } | null } | null } | null
}

/**
 * Null covers an unusable slug, an unknown container and a failed request or endpoint read alike,
 * so callers cannot tell them apart; `appointmentFeed` rejects on a failed request instead.
 */
export async function freshTags(slug: unknown): Promise<TagRecord | null> {
  if (typeof slug !== 'string' || !slug) return null
  try {
    const answer = await gqlQuery<TagsAnswer>(appointmentTagsQuery, { slug, endpoint: await endpointSetting() })
    const container = answer?.containerApp?.geocontainer
    if (!container) return null
    // A container without appointments or tags still yields a record with an empty list, which is
    // stored like any other.
    const record: TagRecord = { slug, tags: container.appointments?.tags ?? [] }
    writeInBackground(() => getMessagesBackendDb()?.tags.put({ slug, tags: structuredClone(record.tags) }))
    return record
  } catch {
    return null
  }
}
