// How the account feeds cross between the threads. A continuation answers the
// whole listing, the accounts delivered before followed by the page's; the
// records delivered before are already on the page's side, so the answer
// travels as the accounts it adds to an earlier answer the page still holds.
// Each side hands out or receives the whole feed: only the wire form differs,
// and the page's copy of the earlier accounts stays the same records.
import type { AccountFeed, FeedAccount } from '@/shared/records'

/** Operations whose answers are account feeds. */
const feedOps = new Set(['accounts/fetchAccounts', 'accounts/screensaverAccounts'])

interface FeedRequest {
  module?: unknown
  op?: unknown
  /** Answers the page holds, by wire id: the worker may build on one of them. */
  heldFeeds?: number[]
}

/** A feed answer on the wire. */
type FeedEnvelope =
  | { feedWire: 'whole'; id: number; feed: AccountFeed }
  | { feedWire: 'added'; id: number; base: number; feed: Omit<AccountFeed, 'accounts'>; added: FeedAccount[] }

const isFeedRequest = (request: FeedRequest | null | undefined) => !!request && feedOps.has(`${String(request.module)}/${String(request.op)}`)

function isFeed(value: unknown): value is AccountFeed {
  return !!value && typeof value === 'object' && Array.isArray((value as AccountFeed).accounts)
}

function isEnvelope(value: unknown): value is FeedEnvelope {
  const kind = (value as { feedWire?: unknown } | null)?.feedWire
  return kind === 'whole' || kind === 'added'
}

/** Worker side: answers the accounts lists it sent lately, by wire id. */
const SENT_KEPT = 8
/** Page side: the answers it holds; fewer than the worker keeps, so every held one is known there. */
const HELD_KEPT = 4

function beginsWith(list: readonly unknown[], prefix: readonly unknown[]): boolean {
  if (prefix.length > list.length) return false
  for (let i = 0; i < prefix.length; i++) if (list[i] !== prefix[i]) return false
  return true
}

/** The worker's side: turns feed answers into their wire form. */
export function createFeedSender() {
  let nextId = 1
  const sent = new Map<number, readonly FeedAccount[]>()
  return {
    encode(request: FeedRequest | null | undefined, answer: unknown): unknown {
      if (!isFeedRequest(request) || !isFeed(answer)) return answer
      const id = nextId++
      const accounts = answer.accounts
      let base: { id: number; length: number } | null = null
      for (const held of request?.heldFeeds ?? []) {
        const earlier = sent.get(held)
        if (earlier && earlier.length > 0 && (!base || earlier.length > base.length) && beginsWith(accounts, earlier)) {
          base = { id: held, length: earlier.length }
        }
      }
      sent.set(id, accounts)
      for (const old of [...sent.keys()].slice(0, Math.max(0, sent.size - SENT_KEPT))) sent.delete(old)
      if (!base) return { feedWire: 'whole', id, feed: answer } satisfies FeedEnvelope
      const { accounts: _whole, ...rest } = answer
      return { feedWire: 'added', id, base: base.id, feed: rest, added: accounts.slice(base.length) } satisfies FeedEnvelope
    },
  }
}

export class MissingFeedBaseError extends Error {
  override name = 'MissingFeedBaseError'
}

/** The page's side: names the answers it holds in feed requests and rebuilds whole feeds. */
export function createFeedReceiver() {
  const held = new Map<number, readonly FeedAccount[]>()
  // Answers named in a request on its way are not let go before it is answered.
  const named = new Map<number, number>()

  const hold = (id: number, accounts: readonly FeedAccount[]) => {
    held.set(id, accounts)
    // The answer just come is the one the next request builds on: the oldest others make way.
    const letGo = [...held.keys()].filter((key) => key !== id && !named.has(key))
    for (const old of letGo.slice(0, Math.max(0, held.size - HELD_KEPT))) held.delete(old)
  }

  return {
    /**
     * The request as sent, the reading of its answer, and `fail` for a request
     * that gets no answer; either lets go of the answers it named.
     */
    prepare<R extends FeedRequest>(request: R): { request: R; receive: (answer: unknown) => unknown; fail: () => void } {
      if (!isFeedRequest(request)) return { request, receive: (answer) => answer, fail: () => undefined }
      const ids = [...held.keys()]
      for (const id of ids) named.set(id, (named.get(id) ?? 0) + 1)
      let released = false
      const release = () => {
        if (released) return
        released = true
        for (const id of ids) {
          const count = (named.get(id) ?? 1) - 1
          if (count > 0) named.set(id, count)
          else named.delete(id)
        }
      }
      const receive = (answer: unknown): unknown => {
        try {
          if (!isEnvelope(answer)) return answer
          let feed: AccountFeed
          if (answer.feedWire === 'whole') {
            feed = answer.feed
          } else {
            const base = held.get(answer.base)
            if (!base) throw new MissingFeedBaseError(`feed answer ${answer.id} builds on ${answer.base}, which is not held`)
            feed = { ...answer.feed, accounts: base.concat(answer.added) } as AccountFeed
          }
          // Rebuilt, it needs none of the answers it named: they can make way for it.
          release()
          hold(answer.id, feed.accounts)
          return feed
        } finally {
          release()
        }
      }
      return { request: { ...request, heldFeeds: ids }, receive, fail: release }
    },
  }
}
