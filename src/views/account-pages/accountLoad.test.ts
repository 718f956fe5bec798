/*
 * Checks which records loadAccount stores, in which order, and how its `shown` and `done` promises
 * settle. Each test makes its own store from the shared stack; some first warm the cache with a
 * complete load, and some hold worker calls or make a server operation fail. Results are read from
 * the account state or from the list that watchStored fills. That watcher must start after any
 * warming, or the warming load's records would be in the list too.
 */
import { describe, expect, it } from 'vitest'
import { settle, useLoadingStores } from '@/client/store/containerBackend/actions.testing'
import { SITE_ACCOUNT_HOST } from '../../../content-server/testing'
import type { AppStore } from '@/client/store'
import { loadAccount } from './accountLoad'

const stack = useLoadingStores()

const FIRST = 'gemeindeamt-aldenbruck'
const pageOf = (slug: string) => `http://127.0.0.1/a/${slug}`
const storedSlug = (store: AppStore) => store.state.accountBackend.account?.slug ?? null

/** Records every record the load stores, as [slug, isCached]. */
function watchStored(store: AppStore) {
  const stored: Array<[string, boolean]> = []
  store.subscribe((mutation) => {
    // Skips commits of null, with which tests empty the state, so the list holds records only.
    if (mutation.type !== 'accountBackend/SET_ACCOUNT' || !mutation.payload) return
    const record = mutation.payload as { slug: string; isCached?: boolean }
    stored.push([record.slug, record.isCached === true])
  })
  return stored
}

async function warmCache(store: AppStore, slug: string) {
  await loadAccount(store, slug, pageOf(slug)).done
  // `done` covers the handling of both answers, not work that may still run behind them, so a
  // pause follows before a test relies on the cache.
  await settle(50)
}

describe('loading an account for a page', () => {
  it('stores the cached copy first and then the fresh one, even when the fresh one arrives first', async () => {
    const { store, hold } = stack.make()
    await warmCache(store, FIRST)
    const stored = watchStored(store)
    const cachedRead = hold('account/getCachedAccount')
    const load = loadAccount(store, FIRST, pageOf(FIRST))
    await settle(200)
    // Nothing is stored while the cached read is held, because loadAccount awaits that answer
    // before it looks at the fresh one.
    expect(stored).toEqual([])
    cachedRead.releaseAll()
    await expect(load.shown).resolves.toBe(true)
    await load.done
    expect(stored).toEqual([
      [FIRST, true],
      [FIRST, false],
    ])
  })

  it('is shown with the fresh copy when nothing is cached', async () => {
    const { store } = stack.make()
    const stored = watchStored(store)
    const load = loadAccount(store, FIRST, pageOf(FIRST))
    await expect(load.shown).resolves.toBe(true)
    expect(stored).toEqual([[FIRST, false]])
  })

  // An empty list makes no operation fail, so the first row gets a regular answer without an
  // account. In both rows no record is stored, and the final announce(false) settles `shown`.
  it.each([
    ['the server does not know it', [] as string[]],
    ['the server fails', ['account']],
  ])('is not shown for an unknown account when %s', async (_name, failing) => {
    const { store } = stack.make()
    stack.server.faults.failOperations(failing)
    const load = loadAccount(store, 'niemand-nirgends', pageOf('niemand-nirgends'))
    await expect(load.shown).resolves.toBe(false)
    expect(store.state.accountBackend.account).toBeNull()
  })

  it("keeps a cached copy the server cannot refresh", async () => {
    const { store } = stack.make()
    await warmCache(store, FIRST)
    // Empties the state so that the record found at the end must come from the second load.
    store.commit('accountBackend/SET_ACCOUNT', null)
    stack.server.faults.failOperations(['account'])
    const load = loadAccount(store, FIRST, pageOf(FIRST))
    await expect(load.shown).resolves.toBe(true)
    await load.done
    expect(store.state.accountBackend.account).toMatchObject({ slug: FIRST, isCached: true })
  })

  it("never stores the cached account of the page's host in place of the asked slug", async () => {
    const { store } = stack.make()
    // A visit by the account's own site stores it under that host.
    const pair = await store.dispatch('accountBackend/fetchAccount', { endpoint: `https://${SITE_ACCOUNT_HOST}/` })
    const siteSlug = (await pair.fetched)?.slug
    // Guards the precondition: without an account stored for that host, the check below would pass
    // without testing anything.
    expect(siteSlug).toBeTruthy()
    await settle(50)
    store.commit('accountBackend/SET_ACCOUNT', null)
    const stored = watchStored(store)
    const load = loadAccount(store, 'niemand-nirgends', `https://${SITE_ACCOUNT_HOST}/a/niemand-nirgends`)
    await expect(load.shown).resolves.toBe(false)
    expect(stored).toEqual([])
  })

  it('drops the late answers of a load once another load has started', async () => {
    const { store, hold } = stack.make()
    const region = stack.server.region
    const second = region.accounts.find((a) => a.slug !== FIRST && a.visible)!.slug
    const fetches = hold('account/fetchAccount')
    const first = loadAccount(store, FIRST, pageOf(FIRST))
    // Lets the first request reach the hold before the second load starts, so index 0 is the first
    // load and index 1 the second.
    await settle(50)
    const next = loadAccount(store, second, pageOf(second))
    await settle(50)
    expect(fetches.count).toBe(2)
    fetches.release(1)
    await expect(next.shown).resolves.toBe(true)
    await next.done
    fetches.release(0)
    await first.done
    // The first load's token is outdated when its answer arrives, so it stores nothing and ends
    // with false.
    await expect(first.shown).resolves.toBe(false)
    expect(storedSlug(store)).toBe(second)
  })
})
