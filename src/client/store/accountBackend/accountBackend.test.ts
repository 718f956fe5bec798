/*
 * Dispatches the account actions on a store from the loading-store helper and checks when their
 * promises settle, what the state holds and which worker operations went out. A held operation
 * answers only after releaseAll, which lets a test look, or commit something else, between request
 * and answer. Reads that fill the cache come before the reads that expect to find something there,
 * so the order inside a test matters.
 */
import { describe, it, expect } from 'vitest'
import { settle, useLoadingStores } from '@/client/store/containerBackend/actions.testing'

const stack = useLoadingStores()

const make = () => stack.make()

/**
 * Awaiting a held promise would block the test, so its outcome is noted in a flag instead. Both
 * handlers set it, because a rejection counts as settled too.
 */
function tracked<T>(promise: Promise<T>) {
  const state = { settled: false }
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  )
  // The flag changes after the return, so read it through the object; destructuring would copy the
  // initial false.
  return state
}

const ACCOUNT = 'gemeindeamt-aldenbruck'

describe('one account', () => {
  it('hands back the cached and the fetched promise before either has settled', async () => {
    const { store, hold, sentOps } = make()
    const cachedRead = hold('account/getCachedAccount')
    const fetch = hold('account/fetchAccount')
    // Awaiting the dispatch yields the object only. Promises inside an object are not unwrapped,
    // so both are still pending here.
    const { cached, fetched } = await store.dispatch('accountBackend/fetchAccount', { slug: ACCOUNT })
    const cachedState = tracked(cached)
    const fetchedState = tracked(fetched)
    // Without this pause the flags could be false merely because no callback had run yet.
    await settle(50)
    expect(cachedRead.count).toBe(1)
    expect(fetch.count).toBe(1)
    expect(cachedState.settled || fetchedState.settled).toBe(false)
    cachedRead.releaseAll()
    fetch.releaseAll()
    // Nothing has been stored for this slug yet, so the cached read answers null while the fetch
    // finds the account.
    await expect(cached).resolves.toBeNull()
    await expect(fetched).resolves.toMatchObject({ slug: ACCOUNT })
    expect(sentOps()).toContain('account/positionChanged')

    // The first fetch has filled the cache, so the same read now finds the account.
    const again = await store.dispatch('accountBackend/fetchAccount', { slug: ACCOUNT })
    await expect(again.cached).resolves.toMatchObject({ slug: ACCOUNT })
    await again.fetched
  })

  it('sends no missing account on to be re-positioned', async () => {
    const { store, sentOps } = make()
    const { fetched } = await store.dispatch('accountBackend/fetchAccount', { slug: 'niemand-nirgends' })
    await expect(fetched).resolves.toBeNull()
    expect(sentOps()).not.toContain('account/positionChanged')
  })

  it('commits no re-positioned account once another account is shown', async () => {
    const { store, hold } = make()
    store.commit('accountBackend/SET_ACCOUNT', { _id: 'acc-a', slug: 'erste-werkstatt', adressen: [] })
    const held = hold('account/positionChanged')
    // The action runs up to its first await during dispatch, so it has already picked acc-a when
    // acc-b is committed below.
    const moving = store.dispatch('accountBackend/positionChanged')
    store.commit('accountBackend/SET_ACCOUNT', { _id: 'acc-b', slug: 'zweite-werkstatt', adressen: [] })
    held.releaseAll()
    await expect(moving).resolves.toBeNull()
    expect(store.state.accountBackend.account).toMatchObject({ _id: 'acc-b' })
    expect(Object.isFrozen(store.state.accountBackend.account)).toBe(true)
  })
})

describe('campaign event', () => {
  // A function, so the id is read from the server when a test runs and not while the tests are
  // collected.
  const eventId = () => stack.server.region.campaigns[0]._id

  it('waits for the server only while no cached event exists', async () => {
    const { store, hold } = make()
    const first = hold('account/fetchEvent')
    const firstLoad = store.dispatch('accountBackend/fetchEvent', { eventId: eventId() })
    const firstState = tracked(firstLoad)
    await settle(50)
    expect(first.count).toBe(1)
    expect(firstState.settled).toBe(false)
    first.releaseAll()
    await expect(firstLoad).resolves.toMatchObject({ _id: eventId() })

    // A fresh hold keeps the second fetch open; the dispatch below can resolve only from the
    // cache.
    const second = hold('account/fetchEvent')
    await expect(store.dispatch('accountBackend/fetchEvent', { eventId: eventId() })).resolves.toMatchObject({ _id: eventId() })
    // The refresh was sent and is still waiting.
    expect(second.count).toBe(1)
    second.releaseAll()
  })
})

describe('account news', () => {
  it('finds a page in the cache that was fetched before, frozen like the fetched one', async () => {
    const { store } = make()
    const page = { slug: ACCOUNT, year: null, month: null, tag: null, page: 1 }
    const fetched = (await store.dispatch('accountBackend/fetchMessages', page)) ?? []
    expect(fetched.length).toBeGreaterThan(0)
    expect(Object.isFrozen(fetched)).toBe(true)
    // Polled because the page may reach the cache later than the fetch answers.
    await expect
      .poll(async () => (await store.dispatch('accountBackend/cachedMessages', page))?.map((m) => m._id))
      .toEqual(fetched.map((m) => m._id))
  })
})
