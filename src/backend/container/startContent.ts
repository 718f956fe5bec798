// The start page's own feeds: photos, news and appointments. Each asks the
// server first and falls back to its cached copy when the server fails.
import { gqlQuery } from '@/backend/graphql/transport'
import {
  containerStartContentQuery,
  startContentAppointmentsQuery,
  startContentMessagesQuery,
} from '@/backend/graphql/documents/containerContent'
import { endpointSetting } from '@/backend/db/settings'
import { insideFirst } from '@/backend/common/insideFirst'
import { readEntryOrNull, writeEntry, type ContainerCacheTable } from './cache'
import type { CacheRow } from '@/shared/records'

interface PhotoEntry {
  account?: { inside?: boolean | null } | null
  [field: string]: unknown
}

interface PhotoFeed {
  _id?: string
  fotos?: PhotoEntry[] | null
}

export interface StartContent {
  slug: string
  fotoFeed: PhotoFeed
  jumbotronFeed: PhotoFeed
}

type ContainerAnswer<C> = { containerApp?: { geocontainer?: C | null } | null }

// The photo feed holds the head's first photo, the start page's largest paint.
// The page asks for its news and appointments in the same breath, just before
// it: sent together, the three share the line and the browser's few
// connections, and the news answers reach the page first and are handled
// first. So the news and appointments go once the photo feed's answer is in.
const photoFeedsUnderWay = new Map<string, Promise<unknown>>()
/** A photo feed that does not answer must not hold the news for long. */
export const NEWS_HOLD_MAX_MS = 1_500

/** Settles once no photo feed for `slug` is under way, or after `NEWS_HOLD_MAX_MS`. */
export async function afterPhotoFeed(slug: unknown): Promise<void> {
  // The page posts the photo feed request right after these: let it arrive first.
  await new Promise((resolve) => setTimeout(resolve, 0))
  const pending = photoFeedsUnderWay.get(String(slug))
  if (!pending) return
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([pending, new Promise((resolve) => (timer = setTimeout(resolve, NEWS_HOLD_MAX_MS)))])
  clearTimeout(timer)
}

function photoFeedUnderWay<T>(slug: unknown, request: Promise<T>): Promise<T> {
  const key = String(slug)
  const settled = request.then(
    () => undefined,
    () => undefined,
  )
  photoFeedsUnderWay.set(key, settled)
  void settled.then(() => {
    if (photoFeedsUnderWay.get(key) === settled) photoFeedsUnderWay.delete(key)
  })
  return request
}

/** Marks an answer that lacks what the record needs; handled like a failed query. */
class IncompleteAnswer extends Error {}

/**
 * Network first, cache on failure: an answer without data gives null; a failed
 * query or an incomplete answer gives the cached entry (undefined without one,
 * null when the read fails).
 */
async function networkFirst<C>(
  table: ContainerCacheTable,
  slug: unknown,
  query: () => Promise<ContainerAnswer<C> | null>,
  build: (container: C) => object,
): Promise<CacheRow | null | undefined> {
  try {
    const data = await query()
    if (!data?.containerApp) return null
    const container = data.containerApp.geocontainer
    if (!container) throw new IncompleteAnswer()
    const record = build(container)
    writeEntry(table, record)
    return record as CacheRow
  } catch {
    return readEntryOrNull(table, slug)
  }
}

/** A feed's photos inside-first; photos without an account cannot be credited, so they are dropped. */
export function orderStartPhotos(feed: PhotoFeed | null | undefined): PhotoFeed {
  if (!feed) throw new IncompleteAnswer()
  const withAccount = (feed.fotos ?? []).filter((photo) => !!photo && !!photo.account)
  return { ...feed, fotos: insideFirst(withAccount, (photo) => photo.account?.inside === true) }
}

export async function fetchContainerStartContent(slug: unknown) {
  return photoFeedUnderWay(slug, fetchStartPhotoFeeds(slug))
}

function fetchStartPhotoFeeds(slug: unknown) {
  return networkFirst<{ fotoFeed?: PhotoFeed | null; jumbotronFeed?: PhotoFeed | null }>(
    'startContent',
    slug,
    async () => gqlQuery(containerStartContentQuery, { slug, endpoint: await endpointSetting() }),
    (container) => ({
      slug,
      fotoFeed: orderStartPhotos(container.fotoFeed),
      jumbotronFeed: orderStartPhotos(container.jumbotronFeed),
    }),
  )
}

interface StartMessages {
  messages?: { messages?: unknown[] | null; tags?: unknown[] | null; cursor_id?: unknown } | null
}

export async function fetchStartContentMessages(slug: unknown) {
  return networkFirst<StartMessages>(
    'startContentMessages',
    slug,
    async () => {
      await afterPhotoFeed(slug)
      return gqlQuery(startContentMessagesQuery, { slug, endpoint: await endpointSetting() })
    },
    (container) => {
      if (!container.messages) throw new IncompleteAnswer()
      return { slug, messages: container.messages.messages, tags: container.messages.tags }
    },
  )
}

interface StartAppointments {
  appointments?: { appointments?: unknown[] | null; dates?: unknown[] | null; tags?: unknown[] | null } | null
}

export async function fetchStartContentAppointments(slug: unknown) {
  return networkFirst<StartAppointments>(
    'startContentAppointments',
    slug,
    async () => {
      await afterPhotoFeed(slug)
      return gqlQuery(startContentAppointmentsQuery, { slug })
    },
    (container) => {
      const found = container.appointments
      if (!found) throw new IncompleteAnswer()
      return { slug, appointments: found.appointments, dates: found.dates, tags: found.tags }
    },
  )
}
