/*
 * Tests the feed module inside a whole store, from the key getters through the worker calls to the
 * database that caches the feeds. Tests of the cached path first load once and wait until the
 * database holds the feed, then load again with the fetch held back or failing. Held calls let a
 * test change the key or release answers out of order while a load is under way. The results are
 * read from the mutations, the loading counter and the getters.
 */
import { describe, it, expect } from 'vitest'
import { getMessagesBackendDb } from '@/backend/db/databases'
import { useLoadingStores } from '@/client/store/containerBackend/actions.testing'
import type { AppStore } from '@/client/store/createStore'

const stack = useLoadingStores()

const GEMEINDE = 'gemeinde-aldenbruck'
const OTHER_GEMEINDE = 'gemeinde-fernhag'

/**
 * The container slug is part of both feed keys and of the tags check, so it is set before a test
 * loads anything.
 */
function make(slug = GEMEINDE) {
  const made = stack.make()
  made.store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', slug)
  return made
}

/**
 * Records only mutations committed after this call. The returned array keeps growing, so a test
 * can poll its length.
 */
function mutationsOf(store: AppStore, type: string) {
  const payloads: Record<string, unknown>[] = []
  store.subscribe((mutation) => {
    if (mutation.type === type) payloads.push(mutation.payload as Record<string, unknown>)
  })
  return payloads
}

const loading = (store: AppStore) => store.state.messagesBackend.loading

describe('feed keys', () => {
  it('are the texts the worker stores the news and appointment feeds under', async () => {
    const { store } = make()
    store.commit('containerBackend/SET_SPARTE_SLUG', 'essen-trinken')
    store.commit('messagesBackend/SET_SELECTED_TAGS', ['markt'])
    store.set('messagesBackend/appointmentDate@start', '2026-03-01')
    store.commit('messagesBackend/SET_APPOINTMENT_SELECTED_TAGS', [{ name: 'Musik', slug: 'musik' }])
    const messagesKey = JSON.stringify(store.get('messagesBackend/messagesKey'))
    const appointmentsKey = JSON.stringify(store.get('messagesBackend/appointmentsKey'))
    // Literal texts pin the property order and the explicit nulls, which a comparison of objects
    // would let pass. The appointment tag { name: 'Musik', slug: 'musik' } enters its key as
    // "musik" alone.
    expect(messagesKey).toBe(`{"containerSlug":"${GEMEINDE}","sparteSlug":"essen-trinken","subsparteSlug":null,"tags":["markt"]}`)
    expect(appointmentsKey).toBe(`{"containerSlug":"${GEMEINDE}","date":{"start":"2026-03-01","end":null},"tags":["musik"]}`)

    await store.dispatch('messagesBackend/fetchMessages', { fetchMore: false })
    await store.dispatch('messagesBackend/fetchAppointments', { fetchMore: false })
    // Reads the raw state, so the key text carried by the feed itself is compared.
    expect(store.state.messagesBackend.messageFeed?.messagesKey).toBe(messagesKey)
    expect(store.state.messagesBackend.appointmentFeed?.appointmentsKey).toBe(appointmentsKey)
    expect(store.get('messagesBackend/messageFeed')).not.toBeNull()
    expect(store.get('messagesBackend/appointmentFeed')).not.toBeNull()
    const db = getMessagesBackendDb()!
    // The database answers undefined until the feed is stored, hence the polling.
    await expect.poll(async () => (await db.messageFeeds.get(messagesKey)) !== undefined).toBe(true)
    await expect.poll(async () => (await db.appointmentFeeds.get(appointmentsKey)) !== undefined).toBe(true)
  })

  it('hide a feed once its key is no longer current', async () => {
    const { store } = make()
    await store.dispatch('messagesBackend/fetchMessages', {})
    expect(store.get('messagesBackend/messageFeed')).not.toBeNull()
    // No new load is started: the feed stays in the state, and only the getter stops showing it.
    store.commit('messagesBackend/SET_SELECTED_TAGS', ['anderes'])
    expect(store.get('messagesBackend/messageFeed')).toBeNull()
  })
})

describe('loading a feed', () => {
  it('counts a load done once its cached feed is committed, and returns that feed at once', async () => {
    const { store, hold } = make()
    await store.dispatch('messagesBackend/fetchMessages', {})
    // Without a stored feed the second load would take the uncached path and wait for the held
    // fetch.
    await expect
      .poll(async () => (await getMessagesBackendDb()!.messageFeeds.get(JSON.stringify(store.get('messagesBackend/messagesKey')))) !== undefined)
      .toBe(true)
    // Hold and recorder are set up after the first load, so that load is not blocked and its
    // commit is not counted: length 1 is the cached feed, length 2 the fresh one.
    const fresh = hold('messages/fetchMessages')
    const feeds = mutationsOf(store, 'messagesBackend/SET_MESSAGE_FEED')
    const cached = await store.dispatch('messagesBackend/fetchMessages', {})
    expect(cached).toMatchObject({ messagesKey: JSON.stringify(store.get('messagesBackend/messagesKey')) })
    expect(feeds).toHaveLength(1)
    expect(loading(store)).toBe(0)
    expect(fresh.count).toBe(1)
    fresh.releaseAll()
    await expect.poll(() => feeds.length).toBe(2)
    // The load reports itself done twice on this path, after the cached commit and when its fetch
    // settles; the counter must stay at 0 and not fall to -1.
    expect(loading(store)).toBe(0)
  })

  it('without a cached feed counts until the fetch is answered', async () => {
    const { store, hold } = make()
    const fresh = hold('messages/fetchMessages')
    const load = store.dispatch('messagesBackend/fetchMessages', {})
    // The fetch starts only after the cache read has answered, so a count of 1 means that no
    // cached feed was found.
    await expect.poll(() => fresh.count).toBe(1)
    expect(loading(store)).toBe(1)
    fresh.releaseAll()
    // On this path the feed is committed but not returned.
    await expect(load).resolves.toBeUndefined()
    expect(loading(store)).toBe(0)
  })

  it('counts a news and an appointment load 2, and 0 only when both have settled', async () => {
    const { store, hold } = make()
    const appointments = hold('appointments/fetchAppointments')
    const news = store.dispatch('messagesBackend/fetchMessages', {})
    const dates = store.dispatch('messagesBackend/fetchAppointments', {})
    // Nothing is awaited after the dispatches, so this needs the actions' code to be loaded
    // already; each load then raises the counter before its first wait.
    expect(loading(store)).toBe(2)
    await news
    expect(loading(store)).toBe(1)
    appointments.releaseAll()
    await dates
    expect(loading(store)).toBe(0)
  })

  it('lowers the counter when the fetch fails; the failure reaches the caller and nothing is committed', async () => {
    const { store } = make()
    stack.server.faults.failOperations(['messages'])
    const feeds = mutationsOf(store, 'messagesBackend/SET_MESSAGE_FEED')
    // With no cached feed the action awaits the fetch, which is how the failure gets to the
    // caller.
    await expect(store.dispatch('messagesBackend/fetchMessages', {})).rejects.toBeTruthy()
    expect(loading(store)).toBe(0)
    expect(feeds).toEqual([])
  })

  it('keeps the cached feed when the refresh fails', async () => {
    const { store } = make()
    await store.dispatch('messagesBackend/fetchMessages', {})
    const shown = store.get('messagesBackend/messageFeed')
    // The feed must be in the database before the failures start, or the next load would reject.
    await expect.poll(async () => (await getMessagesBackendDb()!.messageFeeds.count()) > 0).toBe(true)
    stack.server.faults.failOperations(['messages'])
    // The action answers with the cached feed and swallows the failed refresh.
    await expect(store.dispatch('messagesBackend/fetchMessages', {})).resolves.toBeTruthy()
    await expect.poll(() => loading(store)).toBe(0)
    // Compared by content, because the second load has committed the cached feed over the first
    // one.
    expect(store.get('messagesBackend/messageFeed')).toEqual(shown)
  })

  it('does not commit an appointment feed that arrives after the date range changed', async () => {
    const { store, hold } = make()
    const fresh = hold('appointments/fetchAppointments')
    const feeds = mutationsOf(store, 'messagesBackend/SET_APPOINTMENT_FEED')
    store.set('messagesBackend/appointmentDate@start', '2026-03-01')
    const load = store.dispatch('messagesBackend/fetchAppointments', {})
    await expect.poll(() => fresh.count).toBe(1)
    // The running load keeps the key with 2026-03-01 while the current key now says 2026-04-01, so
    // its answer no longer matches.
    store.set('messagesBackend/appointmentDate@start', '2026-04-01')
    fresh.releaseAll()
    await load
    // Holds even though no feed was stored before; a news feed would have filled the empty state
    // in the same situation.
    expect(feeds).toEqual([])
    expect(loading(store)).toBe(0)
  })

  it('never lets a late news feed of another container replace the current one', async () => {
    // The held calls are numbered in the order they came: 0 is the first container's load, 1 the
    // current one's. Releasing 1 first makes the older answer arrive last.
    const { store, hold } = make(OTHER_GEMEINDE)
    const fresh = hold('messages/fetchMessages')
    const late = store.dispatch('messagesBackend/fetchMessages', {})
    await expect.poll(() => fresh.count).toBe(1)
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    const current = store.dispatch('messagesBackend/fetchMessages', {})
    await expect.poll(() => fresh.count).toBe(2)
    fresh.release(1)
    await current
    const shown = store.get('messagesBackend/messageFeed')
    expect(shown).not.toBeNull()
    fresh.release(0)
    await late
    // Checks for the same object, so even an equal feed committed anew would fail here.
    expect(store.get('messagesBackend/messageFeed')).toBe(shown)
  })
})

describe('appointment tags', () => {
  it('show the tags of the current container only', async () => {
    const { store } = make()
    store.dispatch('messagesBackend/fetchTags')
    // The action does not hand back its two reads, so the test polls the raw state, which is an
    // empty array until a record arrives.
    await expect.poll(() => store.state.messagesBackend.appointmentTags).toMatchObject({ slug: GEMEINDE })
    expect(Array.isArray(store.get('messagesBackend/appointmentTags'))).toBe(true)
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', OTHER_GEMEINDE)
    // The first container's record is still stored, but its slug no longer matches, so the getter
    // answers null.
    expect(store.get('messagesBackend/appointmentTags')).toBeNull()
  })
})
