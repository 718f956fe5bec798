/*
 * Checks the directory module through real dispatches: the key that names a list feed, feeds and
 * their continuation, the loading counter, client filters, map bounds with their markers, and
 * selection. The key ties these together, because a feed is shown only while its key matches the
 * current container, category, search and filters. Tests for late answers hold a worker operation,
 * change the state it was asked for, release it and expect the answer to be dropped. Most tests
 * commit the container slug first, since the feed loads depend on it.
 */
import { describe, it, expect } from 'vitest'
import { getAccountsBackendDb } from '@/backend/db/databases'
import { useLoadingStores } from '@/client/store/containerBackend/actions.testing'
import type { AppStore } from '@/client/store/createStore'

const stack = useLoadingStores()

const GEMEINDE = 'gemeinde-aldenbruck'
const OTHER_GEMEINDE = 'gemeinde-fernhag'

const make = () => stack.make()

/**
 * Joins the container's box into the comma-separated text the map bounds use. An unknown slug
 * throws here, which points at the test data.
 */
function boxText(slug: string): string {
  return stack.server.region.containers.find((c) => c.slug === slug)!.box.join(',')
}

/** A box of the same size as `box`, its centre moved north by `km`. */
function movedNorth(box: string, km: number): string {
  // The order is west, south, east, north.
  const [w, s, e, n] = box.split(',').map(Number)
  // One degree of latitude on the mean earth sphere.
  const degrees = km / 111.195
  // Both latitudes move by the same amount, so the box keeps its height and only its centre
  // shifts. For 0.5 km that is about 0.0045 degrees, for 30 km about 0.27.
  return [w, s + degrees, e, n + degrees].join(',')
}

/**
 * Sets the slug and also loads the container. When the action gives no container back, it waits up
 * to three seconds for the store to hold the right one.
 */
async function enterContainer(store: AppStore, slug: string) {
  store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', slug)
  const container = await store.dispatch('containerBackend/fetchContainer', { slug })
  if (!container) await expect.poll(() => store.get('containerBackend/container@slug'), { timeout: 3000 }).toBe(slug)
}

/**
 * The returned array is live: it grows with later commits of that type. Mutations from before the
 * call are not in it, so call it just ahead of the step under test.
 */
function mutationsOf(store: AppStore, type: string) {
  const payloads: unknown[] = []
  store.subscribe((mutation) => {
    if (mutation.type === type) payloads.push(mutation.payload)
  })
  return payloads
}

describe('the list key', () => {
  it('holds all six properties in their order, unset ones as null', () => {
    const { store } = make()
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    // Compared as text, because the order of the properties counts; toEqual would accept them in
    // any order.
    expect(JSON.stringify(store.get('accountsBackend/accountsKey'))).toBe(
      `{"containerSlug":"${GEMEINDE}","sparteSlug":null,"subsparteSlug":null,"searchTerm":null,"location":null,"serverSideFilters":{}}`,
    )
  })

  it('takes category path, search term, saved position and server filters, and the worker stores the feed under its text', async () => {
    const { store } = make()
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    // The part before the slash turns up in the key as sparteSlug, the part after it as
    // subsparteSlug.
    store.commit('containerBackend/SET_SPARTE_SLUG', 'essen-trinken/gasthaeuser')
    store.set('accountsBackend/currentSearchTerm', 'stube')
    store.commit('accountsBackend/SET_SERVER_SIDE_FILTERS', { has_ladengeschaeft: true })
    // The text is latitude first, so the key holds lat 47.2 and lng 15.6. The device position of
    // 48.1 and 16.2 committed next must not replace it.
    await store.dispatch('appState/savePosition', { slug: GEMEINDE, position: '47.2,15.6' })
    // The device position never enters the key.
    store.commit('geolocation/LOCATION_CHANGED', { lat: 48.1, lng: 16.2, acc: 5, alt: null, altAcc: null, head: null, spd: null, ts: 0 })
    const text = JSON.stringify(store.get('accountsBackend/accountsKey'))
    expect(text).toBe(
      `{"containerSlug":"${GEMEINDE}","sparteSlug":"essen-trinken","subsparteSlug":"gasthaeuser","searchTerm":"stube",` +
        `"location":{"lat":47.2,"lng":15.6},"serverSideFilters":{"has_ladengeschaeft":true}}`,
    )
    await store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE, fetchMore: false })
    expect(store.state.accountsBackend.accountFeed?.accountsKey).toBe(text)
    expect(store.get('accountsBackend/accountFeed')).not.toBeNull()
    // Looks the feed up in the database under the exact key text. Polled, as the write may finish
    // after the dispatch.
    await expect.poll(async () => (await getAccountsBackendDb()!.accountFeeds.get(text)) !== undefined).toBe(true)
  })

  it('hides a feed once the key moves on and sends nothing for a key whose feed is held', async () => {
    const { store, sentOps } = make()
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    await store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE, fetchMore: false })
    // The count is taken after the first load, so the equal length below shows that the repeat
    // sent no operation at all.
    const sent = sentOps().length
    await store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE, fetchMore: false })
    expect(sentOps()).toHaveLength(sent)
    store.set('accountsBackend/currentSearchTerm', 'werk')
    // The feed was loaded without a search term, so its key no longer fits and the getter answers
    // null until a matching feed is loaded.
    expect(store.get('accountsBackend/accountFeed')).toBeNull()
  })
})

describe('the list feed', () => {
  it('is kept frozen, and a continuation adds its page to the records already listed', async () => {
    const { store } = make()
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    await store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE })
    const first = store.get('accountsBackend/accountFeed')!
    await store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE, fetchMore: true })
    const second = store.get('accountsBackend/accountFeed')!
    expect(second.accounts.length).toBeGreaterThan(first.accounts.length)
    // Compared by identity: the continuation must reuse the listed records in their old places,
    // not replace them with equal copies.
    expect(first.accounts.every((account, i) => second.accounts[i] === account)).toBe(true)
    // The last account came with the continuation, so checking it shows that new records are
    // frozen as well, down to their addresses.
    const added = second.accounts.at(-1)!
    expect([second, second.accounts, added, added.adressen].every((part) => Object.isFrozen(part))).toBe(true)
  })
})

describe('the loading counter', () => {
  it('counts two overlapping loads 2 then 0, busy until the second answer', async () => {
    const { store, hold } = make()
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    // hold takes the worker's name, accounts, not the module's name, accountsBackend. Only the
    // slideshow load is held, so the list can finish first.
    const kiosk = hold('accounts/screensaverAccounts')
    const list = store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE })
    const slideshow = store.dispatch('accountsBackend/fetchScreensaverAccounts', { slug: GEMEINDE })
    // Neither dispatch has been awaited, so this also shows that both actions raise the counter
    // before their first wait. It then goes 2, 1, 0 as the answers arrive.
    expect(store.state.accountsBackend.loading).toBe(2)
    await list
    expect(store.state.accountsBackend.loading).toBe(1)
    expect(store.get('accountsBackend/isLoading')).toBe(true)
    kiosk.releaseAll()
    await slideshow
    expect(store.state.accountsBackend.loading).toBe(0)
    expect(store.get('accountsBackend/isLoading')).toBe(false)
    expect(store.get('accountsBackend/accountScreensaverFeed')).not.toBeNull()
  })

  it('is lowered by a failed load, which commits nothing and resolves without a value', async () => {
    const { store } = make()
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    stack.server.faults.failOperations(['accountFeed'])
    // Recording starts before the dispatch; otherwise a commit made during the load could be
    // missed.
    const feeds = mutationsOf(store, 'accountsBackend/SET_ACCOUNT_FEED')
    // The failure does not reach the caller as a rejection, so a view has to look at the feed and
    // not at the promise.
    await expect(store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE })).resolves.toBeUndefined()
    expect(feeds).toEqual([])
    expect(store.state.accountsBackend.loading).toBe(0)
  })
})

describe('client filters', () => {
  it('lays the filtered accounts over the current feed', async () => {
    const { store } = make()
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    await store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE })
    // The unfiltered length is kept for comparison. The filtered list may be just as long if all
    // accounts happen to be open, hence the check for less than or equal.
    const all = store.get('accountsBackend/accountFeed')!.accounts.length
    store.set('accountsBackend/filters@open', true)
    await store.dispatch('accountsBackend/applyFilters')
    const feed = store.get('accountsBackend/accountFeed')!
    expect(feed.accounts.length).toBeLessThanOrEqual(all)
    expect(feed.accounts.every((account) => account.open)).toBe(true)
    expect(store.state.accountsBackend.loading).toBe(0)
  })

  it('leave the kiosk feed whole: the slideshow shows closed accounts too', async () => {
    const { store } = make()
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    // The filter is on before either load, so the two feeds differ only in how they treat it.
    store.set('accountsBackend/filters@open', true)
    await store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE })
    await store.dispatch('accountsBackend/fetchScreensaverAccounts', { slug: GEMEINDE })
    const kiosk = store.get('accountsBackend/accountScreensaverFeed')!.accounts
    expect(store.get('accountsBackend/accountFeed')!.accounts.every((a) => a.open)).toBe(true)
    // Needs at least one closed account in the region's data; without one the test could not tell
    // a whole feed from a filtered one.
    expect(kiosk.some((a) => !a.open)).toBe(true)
  })

  it('drops a filter answer that arrives after the container changed', async () => {
    const { store, hold } = make()
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    await store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE })
    store.set('accountsBackend/filters@open', true)
    const held = hold('accounts/applyFilters')
    const filtering = store.dispatch('accountsBackend/applyFilters')
    // The order matters: the filter request for the first container is out, the second container's
    // feed is loaded, and only then does the old answer arrive.
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', OTHER_GEMEINDE)
    await store.dispatch('accountsBackend/fetchAccounts', { slug: OTHER_GEMEINDE })
    // The ids are noted before the release, so a late answer laid over the new feed would show up
    // as a difference.
    const shown = store.get('accountsBackend/accountFeed')!.accounts.map((a) => a._id)
    held.releaseAll()
    await filtering
    expect(store.get('accountsBackend/accountFeed')!.accounts.map((a) => a._id)).toEqual(shown)
  })
})

describe('map bounds and markers', () => {
  // The move needed shrinks as the map zooms in. At zoom 14, 0.5 km is refused and 0.9 km
  // accepted; at 16, 0.5 km is enough; at 17, 0.2 km is accepted but 0.05 km is not. With no zoom
  // set, 0.5 km is refused as at 14.
  it.each([
    [0.5, 14, false],
    [0.5, null, false],
    [0.9, 14, true],
    [0.5, 16, true],
    [0.05, 17, false],
    [0.2, 17, true],
  ])('a move of %s km at zoom %s is accepted: %s', (km, zoom, accepted) => {
    const { store } = make()
    // Accepted bounds load markers while the list follows the map; switched off, the case is about
    // the bounds alone.
    store.commit('accountsBackend/SET_UPDATE_LIST_FROM_MAP', false)
    store.commit('accountsBackend/SET_MAP_ZOOM', zoom)
    const start = boxText(GEMEINDE)
    // The starting box is committed straight into the state. The next one goes through store.set,
    // where a move can be refused.
    store.commit('accountsBackend/SET_MAP_BOUNDS', start)
    const next = movedNorth(start, km)
    store.set('accountsBackend/mapBounds', next)
    expect(store.state.accountsBackend.mapBounds).toBe(accepted ? next : start)
  })

  it('ignores zooming about the same centre', () => {
    const { store } = make()
    store.commit('accountsBackend/SET_MAP_ZOOM', 14)
    store.commit('accountsBackend/SET_MAP_BOUNDS', '15.0,47.0,15.2,47.2')
    // Both boxes have their centre at 15.1, 47.1, so the distance moved is zero. The new box is
    // half as wide and half as high, yet the old one stays.
    store.set('accountsBackend/mapBounds', '15.05,47.05,15.15,47.15')
    expect(store.state.accountsBackend.mapBounds).toBe('15.0,47.0,15.2,47.2')
  })

  it('commits the markers of the current map area and drops those of an area the map has left', async () => {
    const { store, hold } = make()
    await enterContainer(store, GEMEINDE)
    const box = boxText(GEMEINDE)
    store.commit('accountsBackend/SET_MAP_BOUNDS', box)
    await store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE })
    const markers = store.get('accountsBackend/markers')
    expect(markers?.length).toBeGreaterThan(0)
    expect(store.state.accountsBackend.mapVisibleAccounts.length).toBeGreaterThan(0)

    // Recording begins after the first markers are in, so the list stays empty unless the late
    // answer is committed.
    const committed = mutationsOf(store, 'accountsBackend/SET_MARKERS_FROM_BOUNDS')
    const held = hold('accounts/fetchMarkersFromBounds')
    const loading = store.dispatch('accountsBackend/fetchMarkersFromBounds')
    // Moves the box about 0.27 degrees north while the request is out, so the held answer belongs
    // to an area the map has left.
    store.commit('accountsBackend/SET_MAP_BOUNDS', movedNorth(box, 30))
    held.releaseAll()
    await loading
    expect(committed).toEqual([])
    expect(store.get('accountsBackend/markers')).toEqual(markers)
    // A dropped answer still has to lower the counter, or the directory would stay busy for good.
    expect(store.state.accountsBackend.loading).toBe(0)
  })

  it('loads markers for accepted bounds while the list follows the map', async () => {
    const { store, sentOps } = make()
    await enterContainer(store, GEMEINDE)
    store.commit('accountsBackend/SET_MAP_ZOOM', 14)
    store.set('accountsBackend/mapBounds', boxText(GEMEINDE))
    // Setting the bounds starts the load without giving the test a promise for it, so the sent
    // operations are polled.
    await expect.poll(() => sentOps()).toContain('accounts/fetchMarkersFromBounds')
  })
})

describe('list selection', () => {
  it('keeps the first of two accounts with one id', () => {
    const { store } = make()
    // Ids decide, not names: Zweite shares the id a with Erste and is dropped, while b keeps its
    // place.
    store.commit('accountsBackend/SET_LIST_VISIBLE_ACCOUNTS', [
      { _id: 'a', name: 'Erste' },
      { _id: 'b', name: 'Andere' },
      { _id: 'a', name: 'Zweite' },
    ])
    expect(store.state.accountsBackend.listVisibleAccounts.map((a) => a.name)).toEqual(['Erste', 'Andere'])
  })

  it('stores a missing search term as null', () => {
    const { store } = make()
    store.set('accountsBackend/currentSearchTerm', 'holz')
    // A plain undefined would vanish from the JSON text of the list key, whereas null keeps
    // searchTerm in it.
    store.set('accountsBackend/currentSearchTerm', undefined)
    expect(store.state.accountsBackend.currentSearchTerm).toBeNull()
  })
})
