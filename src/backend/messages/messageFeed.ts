// The container news feed: paged by the shared rule, and widened to a wider
// listing when the requested one is empty, so the page never stays empty
// while news exists nearby.
import { getMessagesBackendDb } from '@/backend/db/databases'
import { snapshot, writeInBackground } from '@/backend/db/cacheWrites'
import { endpointSetting } from '@/backend/db/settings'
import { gqlQuery } from '@/backend/graphql/transport'
import { messagesQuery } from '@/backend/graphql/documents/messages'
import { mergeFeedPage, planFeedRequest, stampPage } from '@/backend/feeds/feedPaging'
import { keyText, sparteSlugsOf } from '@/backend/feeds/listKey'
import { containerOf } from '@/backend/accounts/containerAccess'
import type { MessageFeed, MessagesKey } from '@/shared/records'

/** The stored feed; undefined when none is stored, null when the table cannot be read. */
export async function cachedMessageFeed(text: string): Promise<MessageFeed | null | undefined> {
  try {
    const db = getMessagesBackendDb()
    if (!db) return null
    return (await db.messageFeeds.get(text)) as MessageFeed | undefined
  } catch {
    return null
  }
}

/** A page of news merged into the stored feed of the listing it continues. */
export function mergeMessageFeed({ existingFeed, newFeed }: { existingFeed: MessageFeed | null; newFeed: MessageFeed }): MessageFeed {
  return mergeFeedPage(existingFeed, newFeed, 'messages')
}

function storeFeed(feed: MessageFeed): void {
  const copy = snapshot(feed)
  writeInBackground(() => getMessagesBackendDb()?.messageFeeds.put(copy as never))
}

interface MessagesAnswer {
  containerApp?: { geocontainer?: { messages?: Partial<MessageFeed> | null } | null } | null
}

/** A requested key, or a wider listing's, which carries no tags. */
type ListingKey = Omit<MessagesKey, 'tags'> & { tags?: string[] | null }

/** The next wider listing, or null when there is none. */
async function widerKey(key: ListingKey, widenedFrom: Set<string>): Promise<ListingKey | null> {
  const containerSlug = key.containerSlug
  if (key.sparteSlug && key.subsparteSlug) return { containerSlug, sparteSlug: key.sparteSlug, subsparteSlug: null }
  if (key.sparteSlug) return { containerSlug, sparteSlug: null, subsparteSlug: null }
  if (!containerSlug) return null
  // Containers whose parents were already tried: bad data must not widen in a circle.
  widenedFrom.add(containerSlug)
  const container = await containerOf(containerSlug)
  const parent = container?.parents?.[0]?.slug ?? null
  if (!parent || widenedFrom.has(parent)) return null
  return { containerSlug: parent, sparteSlug: null, subsparteSlug: null }
}

export async function messageFeed(
  key: ListingKey | null | undefined,
  fetchMore: unknown,
  widenedFrom: Set<string> = new Set(),
): Promise<MessageFeed | null> {
  if (!key?.containerSlug) return null
  const text = keyText(key)
  const cached = fetchMore ? await cachedMessageFeed(text) : null
  // A redirected feed holds the wider listing's cursor: only that listing can page on.
  if (cached?.redirected && cached.widenedTo) {
    const widerFeed = await messageFeed(cached.widenedTo, true, widenedFrom)
    return widerFeed ? redirectedFeed(text, widerFeed, cached.widenedTo) : null
  }
  const plan = planFeedRequest(fetchMore, cached)
  if (plan.kind === 'complete') return plan.feed

  const answer = await gqlQuery<MessagesAnswer>(messagesQuery, {
    slug: key.containerSlug,
    cursorId: plan.kind === 'continue' ? plan.cursorId : null,
    insideFirst: true,
    endpoint: await endpointSetting(),
    tags: key.tags ?? undefined,
    sparteSlugs: sparteSlugsOf(key),
  })
  const received = answer?.containerApp?.geocontainer?.messages
  if (!received) return null
  const page = stampPage(
    { tags: received.tags ?? [], messages: received.messages ?? [], cursor_id: received.cursor_id ?? null, redirected: false } as MessageFeed,
    'messagesKey',
    text,
  )
  const feed = mergeMessageFeed({ existingFeed: plan.kind === 'continue' ? plan.feed : null, newFeed: page })
  if (feed.messages.length > 0) {
    storeFeed(feed)
    return feed
  }

  const wider = await widerKey(key, widenedFrom)
  const widerFeed = wider ? await messageFeed(wider, false, widenedFrom) : null
  if (!wider || !widerFeed) return null
  return redirectedFeed(text, widerFeed, widerFeed.redirected && widerFeed.widenedTo ? widerFeed.widenedTo : wider)
}

/** The wider listing's news under the requested key, stored there. */
function redirectedFeed(text: string, widerFeed: MessageFeed, widenedTo: ListingKey): MessageFeed {
  // A copy: the wider listing's own record may still be waiting for its write.
  const redirected: MessageFeed = {
    ...widerFeed,
    messagesKey: text,
    redirected: true,
    widenedTo: { containerSlug: widenedTo.containerSlug, sparteSlug: widenedTo.sparteSlug, subsparteSlug: widenedTo.subsparteSlug },
    messages: widerFeed.messages.map((message) => ({ ...message, inside: false })),
  }
  storeFeed(redirected)
  return redirected
}
