// Loads one account into `accountBackend/account` for the standalone page and
// the bottom panel: the cached copy first, then the fresh one, stored in that
// order whatever order they arrive in. Both views fill the same state, so each
// load takes a token and its answers are stored only while no later load has
// started: a late answer for an account the visitor left changes nothing.
import type { AppStore } from '@/client/store'
import type { Account } from '@/shared/records'

interface AccountPair {
  cached: Promise<Account | null>
  fetched: Promise<Account | null>
}

export interface AccountLoad {
  /**
   * True as soon as a record of the slug is stored; false once both answers
   * came back without one (or a later load took over first).
   */
  shown: Promise<boolean>
  /** Settles when both answers have been handled. */
  done: Promise<void>
}

let newest = 0

function isAccount(value: unknown): value is Account {
  return value !== null && typeof value === 'object'
}

export function loadAccount(store: AppStore, slug: string, endpoint: string): AccountLoad {
  const token = ++newest
  const current = () => token === newest
  let announce: (shown: boolean) => void = () => undefined
  const shown = new Promise<boolean>((resolve) => (announce = resolve))

  const done = (async () => {
    const pair = (await Promise.resolve(store.dispatch('accountBackend/fetchAccount', { slug, endpoint })).catch(
      () => null,
    )) as AccountPair | null
    if (!pair) return
    const cached = await pair.cached.catch(() => null)
    // The worker falls back to the account of the page's host when it has none under the slug.
    if (current() && isAccount(cached) && cached.slug === slug) {
      store.set('accountBackend/account', cached)
      announce(true)
    }
    const fresh = await pair.fetched.catch(() => null)
    if (current() && isAccount(fresh)) {
      store.set('accountBackend/account', fresh)
      announce(fresh.slug === slug)
    }
  })().finally(() => announce(false))

  return { shown, done }
}
