/*
 * Runs the appState module inside a complete test store, with a worker behind it and with storage,
 * geolocation, permissions and pixel ratio replaced where a case needs them. Cases prepare state
 * through commits to neighbouring modules, dispatch an action, then read the result through
 * getters, storage or the worker. What an action leaves running in the background is polled for.
 * Each store made is registered for closing, and the databases are reset after every test, once
 * the workers are closed.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createTestStore } from '@/client/store/testing'
import { memoryStorage, type KeyValueStorage } from '@/client/platform/storage'
import { resetDatabaseHandles } from '@/backend/db/databases'
import type { StoreDeps } from '@/client/store/deps'

/**
 * Filled by make and emptied after each test, so a test that fails halfway still gets its worker
 * closed.
 */
const closers: (() => void)[] = []
afterEach(async () => {
  // Taking entries off while closing leaves the list empty for the next test.
  while (closers.length) closers.pop()?.()
  await resetDatabaseHandles(true)
})

/**
 * Tests should get their store here and not from createTestStore directly, or its worker stays
 * open.
 */
function make(options: { storage?: KeyValueStorage; deps?: Partial<StoreDeps> } = {}) {
  const made = createTestStore(options)
  closers.push(() => made.worker.close())
  return made
}

/**
 * Reading fails as well as writing, as in browsers that block storage for a page, so even the
 * first look at a saved position throws.
 */
const throwingStorage: KeyValueStorage = {
  getItem: () => {
    throw new Error('storage disabled')
  },
  setItem: () => {
    throw new Error('storage disabled')
  },
  removeItem: () => {
    throw new Error('storage disabled')
  },
}

/** A stand-in for the platform's geolocation: records watches, reports fixes on demand. */
function deviceGeolocation() {
  const watches = new Map<number, PositionCallback>()
  let nextId = 1
  const api = {
    watchPosition(onFix: PositionCallback) {
      watches.set(nextId, onFix)
      // Returns the id the callback was just stored under and only then counts up: the first watch
      // gets 1, the second 2.
      return nextId++
    },
    clearWatch(id: number) {
      watches.delete(id)
    },
    getCurrentPosition() {},
  }
  // Reaches just the watches not yet cleared, so a replaced watch hears nothing more.
  const report = (lat: number, lng: number) => {
    for (const onFix of watches.values()) {
      onFix({ coords: { latitude: lat, longitude: lng, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: 1 } as GeolocationPosition)
    }
  }
  return { api: api as unknown as Geolocation, watches, report }
}

describe('position', () => {
  it('prefers the saved position, then the device fix rounded to 4 decimals, then a "geo:" slug', () => {
    const storage = memoryStorage({ position: JSON.stringify({ 'ort-birkenau': '47.1,15.5' }) })
    const { store } = make({ storage })
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', 'ort-birkenau')
    store.commit('geolocation/LOCATION_CHANGED', { lat: 47.123456, lng: 15.654321 })
    // Saved text is latitude first, the geometry longitude first: "47.1,15.5" becomes [15.5,
    // 47.1]. The device fix is known too but loses.
    expect(store.get('appState/position@geometry.coordinates')).toEqual([15.5, 47.1])
    // This slug has no saved entry, so the device fix wins over the coordinates in the slug
    // itself: 15.654321 becomes 15.6543 and 47.123456 becomes 47.1235.
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', 'geo:47.05,15.43')
    expect(store.get('appState/position@geometry.coordinates')).toEqual([15.6543, 47.1235])
  })

  it('parses a "geo:" container slug when nothing else is known', () => {
    const { store } = make()
    // No fix is committed and nothing is saved, which leaves the slug as the only source.
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', 'geo:47.05,15.43')
    store.commit('containerBackend/SET_CONTAINER', { slug: 'geo:47.05,15.43' })
    expect(store.get('appState/position@geometry.coordinates')).toEqual([15.43, 47.05])
  })

  // Every row must end as null without throwing. The entry beyond the poles parses as two numbers,
  // but latitude 147.1 lies above 90.
  it.each([
    ['the text "null"', memoryStorage({ position: 'null' })],
    ['broken JSON', memoryStorage({ position: '{oops' })],
    ['a list', memoryStorage({ position: '[1,2]' })],
    ['an unparsable entry', memoryStorage({ position: JSON.stringify({ 'ort-birkenau': 'nord' }) })],
    ['an entry that is no text', memoryStorage({ position: JSON.stringify({ 'ort-birkenau': [47.1, 15.5] }) })],
    ['an entry beyond the poles', memoryStorage({ position: JSON.stringify({ 'ort-birkenau': '147.1,15.5' }) })],
    ['storage that throws', throwingStorage],
  ])('counts %s as no saved position', (_label, storage) => {
    const { store } = make({ storage })
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', 'ort-birkenau')
    expect(store.get('appState/positionForCurrentContainer')).toBeNull()
    // The general position is null too, since there is neither a device fix nor a "geo:" slug to
    // fall back on.
    expect(store.get('appState/position')).toBeNull()
  })

  it('blurs to two decimals in shortest form', () => {
    const { store } = make({ storage: memoryStorage({ position: JSON.stringify({ o: '47.0751,15.4349', p: '47,15.4' }) }) })
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', 'o')
    // Longitude comes first here as well: 15.4349 rounds down to 15.43 and 47.0751 up to 47.08.
    expect(store.get('appState/positionBlurredStr')).toBe('15.43,47.08')
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', 'p')
    // Shortest form means no padding zeros: "15.4,47", not "15.40,47.00".
    expect(store.get('appState/positionBlurredStr')).toBe('15.4,47')
  })

  it('saves positions per container, sees them at once, and "-1" removes them all', async () => {
    const storage = memoryStorage()
    const { store } = make({ storage })
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', 'ort-birkenau')
    expect(store.get('appState/position')).toBeNull()
    await store.dispatch('appState/savePosition', { slug: 'ort-birkenau', position: '47.2,15.6' })
    // Saved for a container that is not current: the position read next must stay that of
    // ort-birkenau, and both entries must be in storage.
    await store.dispatch('appState/savePosition', { slug: 'moosdorf', position: '47.3,15.7' })
    expect(store.get('appState/position@geometry.coordinates')).toEqual([15.6, 47.2])
    expect(JSON.parse(storage.getItem('position') ?? '')).toEqual({ 'ort-birkenau': '47.2,15.6', moosdorf: '47.3,15.7' })
    // The slug has no entry of its own, which shows that "-1" clears the whole record.
    await store.dispatch('appState/savePosition', { slug: 'anything', position: '-1' })
    expect(storage.getItem('position')).toBeNull()
    expect(store.get('appState/position')).toBeNull()
  })

  it('keeps one running watch and clears the last error with each fix', async () => {
    const device = deviceGeolocation()
    const { store } = make({ deps: { geolocation: device.api, permissions: { query: async () => ({ state: 'granted' }) } } })
    await store.dispatch('appState/initPosition')
    expect(store.get('appState/positionWatchExists')).toBe(true)
    // A second activation on top of the one from initPosition: watch 1 is cleared and watch 2
    // started, so one remains and the store must hold its id.
    await store.dispatch('appState/activatePosition')
    expect(device.watches.size).toBe(1)
    expect(store.state.geolocation.watchID).toBe([...device.watches.keys()][0])
    // Set by hand so that the next fix has an error to clear.
    store.commit('geolocation/LOCATION_ERROR', { code: 1, message: 'denied' })
    device.report(47.5, 15.25)
    expect(store.state.geolocation).toMatchObject({ lat: 47.5, lng: 15.25, error: { code: null, message: '' } })
  })

  // Geolocation is available in both rows, so only the permission state can keep the watch from
  // starting.
  it.each(['prompt', 'denied'])('does not watch while the permission is "%s"', async (state) => {
    const device = deviceGeolocation()
    const { store } = make({ deps: { geolocation: device.api, permissions: { query: async () => ({ state }) } } })
    await store.dispatch('appState/initPosition')
    expect(device.watches.size).toBe(0)
  })
})

describe('home container', () => {
  // Columns are label, stored values, endpoint and expected slug. The root container is the
  // fallback, and a set endpoint makes it win even over a stored slug.
  it.each([
    ['nothing stored', {}, null, 'land-talvero'],
    ['"null" stored', { startContainer: 'null' }, null, 'land-talvero'],
    ['a slug stored', { startContainer: 'moosdorf' }, null, 'moosdorf'],
    ['a slug stored with an endpoint set', { startContainer: 'moosdorf' }, 'site.example', 'land-talvero'],
  ])('with %s yields the right slug', (_label, stored, endpoint, expected) => {
    const { store } = make({ storage: memoryStorage(stored) })
    store.commit('plattform/SET_ROOT_CONTAINER_SLUG', 'land-talvero')
    store.commit('plattform/SET_ENDPOINT', endpoint)
    expect(store.get('appState/startContainerSlug')).toBe(expected)
  })

  it('keeps a new home container in storage and the worker, likes it, and null removes it', async () => {
    const storage = memoryStorage()
    const { store, worker } = make({ storage })
    store.commit('plattform/SET_ROOT_CONTAINER_SLUG', 'land-talvero')
    const container = { _id: 'c-moos', slug: 'moosdorf', name: 'Moosdorf' }
    await store.dispatch('appState/setStartContainer', { container })
    expect(store.get('appState/startContainerSlug')).toBe('moosdorf')
    expect(storage.getItem('startContainer')).toBe('moosdorf')
    // The action returns before the worker has stored the like, hence polling; an immediate check
    // would still see an empty list.
    await expect.poll(() => store.state.appState.likedContainers.length).toBe(1)
    expect(store.state.appState.likedContainers[0]).toMatchObject({ slug: 'moosdorf' })
    // Asks the worker directly, because the storage check above covers only the client's copy.
    await expect(worker.host.call('app', 'setting', { name: 'startContainer' })).resolves.toBe('moosdorf')
    await store.dispatch('appState/setStartContainer', { container: null })
    expect(storage.getItem('startContainer')).toBeNull()
    expect(store.get('appState/startContainerSlug')).toBe('land-talvero')
    // The removal is sent to the worker without being awaited, so this too has to be polled.
    await expect.poll(() => worker.host.call('app', 'setting', { name: 'startContainer' })).toBeNull()
  })
})

describe('profiles', () => {
  it('commits a container profile only while its container is current', async () => {
    const { store } = make()
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', 'ort-birkenau')
    store.commit('containerBackend/SET_CONTAINER', { _id: 'c-birk', slug: 'ort-birkenau' })
    // The answer carries the id c-other while c-birk is current, so it must not be committed.
    await store.dispatch('appState/updateContainerProfile', { liked: true, container: { _id: 'c-other', slug: 'moosdorf' } })
    expect(store.get('appState/containerProfile')).toBeNull()
    await store.dispatch('appState/fetchContainerProfile')
    // The like given to the other container must not show up here.
    expect(store.get('appState/containerProfile')).toMatchObject({ id: 'c-birk', liked: false, subscribed: false })
    await store.dispatch('appState/updateContainerProfile', { liked: true, container: store.state.containerBackend.container })
    expect(store.get('appState/containerProfile')).toMatchObject({ id: 'c-birk', liked: true })
    // Only the slug changes and no profile is committed: the getter itself has to hide the profile
    // that is still in the state.
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', 'moosdorf')
    expect(store.get('appState/containerProfile')).toBeNull()
  })

  it('shows an account profile only for the account held in accountBackend', async () => {
    const { store } = make()
    const profile = await store.dispatch('appState/fetchAccountProfile', { account: { _id: 'acc-1' } })
    expect(profile).toMatchObject({ id: 'acc-1' })
    // The action returned the profile and committed it, yet the getter stays null until
    // accountBackend holds the same account.
    expect(store.get('appState/accountProfile')).toBeNull()
    store.commit('accountBackend/SET_ACCOUNT', { _id: 'acc-1', slug: 'korn' })
    expect(store.get('appState/accountProfile')).toMatchObject({ id: 'acc-1' })
  })
})

describe('frame state', () => {
  // Columns are kiosk mode, breakpoint and width. Kiosk rows give 230 at both breakpoints tried;
  // otherwise the width depends on the breakpoint.
  it.each([
    [false, 'xs', 310],
    [false, 'sm', 220],
    [false, 'md', 250],
    [false, 'xl', 250],
    [true, 'xs', 230],
    [true, 'lg', 230],
  ])('drawer width in kiosk mode %s on %s is %i', (terminal, breakpoint, width) => {
    const { store } = make()
    store.commit('plattform/SET_TERMINAL_MODE', terminal)
    expect(store.getters['appState/appDrawerWidth']({ name: breakpoint })).toBe(width)
  })

  // Columns are container, pixel ratio and the key of the visible layer. A missing container or
  // flag falls back to "vekio", whereas an unknown layer name leaves no layer visible.
  it.each([
    [null, 1, 'vekio'],
    [{ startpage_flags: { map_layer: 'basemap_ortho' } }, 1, 'basemap_ortho'],
    [{ startpage_flags: {} }, 1, 'vekio'],
    [{ startpage_flags: { map_layer: 'elsewhere' } }, 1, null],
  ])('map layers for %j show %s', (container, ratio, visible) => {
    const { store } = make({ deps: { devicePixelRatio: () => ratio } })
    const layers = store.getters['appState/mapLayers'](container)
    // The same three layers in the same order are expected for every row; the container's flag
    // only moves the visible mark.
    expect(layers.map((layer) => layer.url)).toEqual([
      'http://127.0.0.1:4999/osm_tiles/{z}/{x}/{y}.png',
      'http://127.0.0.1:4998/basemap/geolandbasemap/normal/google3857/{z}/{y}/{x}.png',
      'http://127.0.0.1:4998/basemap/bmaporthofoto30cm/normal/google3857/{z}/{y}/{x}.jpeg',
    ])
    expect(layers.map((layer) => layer.name)).toEqual(['', 'Basemap', 'Basemap Orthofoto'])
    expect(layers.filter((layer) => layer.visible).map((layer) => layer.key)).toEqual(visible ? [visible] : [])
  })

  it('uses high-resolution tiles above a pixel ratio of 1, except for the orthophoto layer', () => {
    const { store } = make({ deps: { devicePixelRatio: () => 2 } })
    // The getter is called without a container below, so this default decides which layer is
    // visible.
    store.commit('appState/SET_DEFAULT_MAP_LAYER', 'basemap')
    const layers = store.getters['appState/mapLayers']()
    // At ratio 2 the first two addresses differ from those at ratio 1, the second also in its file
    // ending; the orthophoto address stays the same.
    expect(layers.map((layer) => layer.url)).toEqual([
      'http://127.0.0.1:4999/retina/{z}/{x}/{y}.png',
      'http://127.0.0.1:4998/basemap/bmaphidpi/normal/google3857/{z}/{y}/{x}.jpeg',
      'http://127.0.0.1:4998/basemap/bmaporthofoto30cm/normal/google3857/{z}/{y}/{x}.jpeg',
    ])
    expect(layers[1].attribution).toBe('Datenquelle: <a href="http://127.0.0.1:4998/">127.0.0.1:4998</a>')
    expect(layers.find((layer) => layer.visible)?.key).toBe('basemap')
  })

  it('stores a non-empty notification list frozen and anything else as an empty list', () => {
    const { store } = make()
    store.commit('appState/SET_NOTIFICATIONS', { notifications: [{ _id: 'n1' }] })
    expect(Object.isFrozen(store.state.appState.notifications)).toBe(true)
    store.commit('appState/SET_NOTIFICATIONS', { notifications: [] })
    expect(store.state.appState.notifications).toEqual([])
    // A missing payload must be taken like an empty list and must not throw.
    store.commit('appState/SET_NOTIFICATIONS', null)
    expect(store.state.appState.notifications).toEqual([])
  })
})

describe('drawer width from the control kit', () => {
  it('reads the breakpoint name also when it is a ref, as useDisplay() gives it', async () => {
    const { ref } = await import('vue')
    const { store } = make()
    // A ref is an object around its value, so comparing it directly with "sm" would fail; 220
    // shows that it was unwrapped.
    expect(store.getters['appState/appDrawerWidth']({ name: ref('sm') })).toBe(220)
  })
})
