// The directory map's view in Chromium against the local content server: which
// settled moves load markers, what a marker answer does to the list, and the
// map kept alive across the list/map switch below md.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContextOptions, Page } from 'playwright-core'
import { pauseClockSoon, startStack, type Stack } from './harness'
import { DIRECTORY_SLUGS, DIRECTORY_WORD, directoryCases, type DirectoryCases } from '../content-server/fixtures/extras/directory'

let stack: Stack
let cases: DirectoryCases

beforeAll(async () => {
  stack = await startStack({ seed: 1 })
  cases = directoryCases(stack.contentServer.region)
})
afterAll(() => stack?.stop())
/**
 * Pages opened by the current test. `splice(0)` empties the list while handing its pages over, so
 * no page is closed a second time after the next test, and a context that fails to close doesn't
 * fail the test.
 */
const opened: Page[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close().catch(() => undefined)))
})

const WIDE = { width: 1400, height: 900 }
const search = (poitype = 'poi') => `/${cases.home.slug}/${poitype}/?q=${encodeURIComponent(DIRECTORY_WORD)}`

/** The one address of the account with four photos: a place where the map can stand on a single account. */
function fotosPoint(): { latitude: number; longitude: number } {
  const account = stack.contentServer.region.accounts.find((a) => a.slug === DIRECTORY_SLUGS.fotos)!
  const address = account.adressen[0]!
  return { latitude: address.lat!, longitude: address.lng! }
}

/**
 * The page is registered before it navigates, so it gets closed even when loading fails. The fake
 * clock is installed before the navigation as well, because the app's timers must be created under
 * it for `runFor` to move them.
 */
async function openMap(path: string, viewport = WIDE, context: BrowserContextOptions = {}): Promise<Page> {
  const page = await stack.newPage({ viewport, context })
  opened.push(page)
  await page.clock.install()
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(path, stack.appUrl).href)
  await page.locator('[data-test="account-list-map"] .leaflet-container').waitFor({ timeout: 30_000 })
  return page
}

/** Located at the photo account, the map zoomed to 15 there and its bounds stored; the clock stands still from here on. */
async function openAtFotos(): Promise<Page> {
  const point = fotosPoint()
  const page = await openMap(search(), WIDE, { geolocation: point, permissions: ['geolocation'] })
  const button = map(page).locator('[data-test="map-position"]')
  // The button is waited for while the clock still runs; pausing comes afterwards, so timers the
  // page needs to get this far are not held up.
  await expect.poll(() => button.isDisabled(), { timeout: 20_000 }).toBe(false)
  await pauseClockSoon(page)
  await button.click()
  await page.clock.runFor(1600)
  await expect.poll(() => inApp(page, 'store.state.accountsBackend.mapZoom')).toBe(15)
  // Missing bounds count as infinitely far away, so the poll goes on instead of failing on null.
  // The limit of 0.05 km is 50 metres around the account's address.
  await expect.poll(() => storedCentre(page).then((c) => (c ? km(c, { lat: point.latitude, lng: point.longitude }) : Infinity))).toBeLessThan(0.05)
  return page
}

/**
 * Runs an expression in the page with the app's store and router as its only arguments. It is sent
 * as text, so values of the test have to be written into the string, and statements need a
 * function wrapped around them, as in `storedCentre`.
 */
function inApp<T>(page: Page, source: string): Promise<T> {
  return page.evaluate((code) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const { $store, $router } = app.config.globalProperties
    return new Function('store', 'router', `return (${code})`)($store, $router)
  }, source) as Promise<T>
}

const map = (page: Page) => page.locator('[data-test="account-list-map"]')

interface LatLng {
  lat: number
  lng: number
}

/**
 * Great-circle distance in kilometres by the haversine formula, with the Earth's mean radius.
 * Equal points give 0; a difference of 0.01 degrees of latitude alone gives about 1.11 km.
 */
function km(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2
  return 2 * 6371.0088 * Math.asin(Math.sqrt(h))
}

/** The middle of the bounds the store holds, null without. */
function storedCentre(page: Page): Promise<LatLng | null> {
  // Takes the plain mean of the corner coordinates. On a Mercator map that is not exactly the
  // middle of the screen, but over the few kilometres visible at zoom 15 the gap is far below the
  // tolerances used here.
  return inApp(
    page,
    `(() => {
      const b = store.state.accountsBackend.mapBounds
      return b ? { lat: (b._southWest.lat + b._northEast.lat) / 2, lng: (b._southWest.lng + b._northEast.lng) / 2 } : null
    })()`,
  )
}

/** Counts the map's bounds writes and marker loads from here on. */
async function countActions(page: Page): Promise<() => Promise<{ writes: number; loads: number }>> {
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { subscribeAction(fn: (a: { type: string }) => void): void } } } } }).__vue_app__
    const w = window as unknown as { mapActions: { writes: number; loads: number } }
    w.mapActions = { writes: 0, loads: 0 }
    app.config.globalProperties.$store.subscribeAction((action) => {
      if (action.type === 'accountsBackend/setMapBounds') w.mapActions.writes += 1
      if (action.type === 'accountsBackend/fetchMarkersFromBounds') w.mapActions.loads += 1
    })
  })
  return () => page.evaluate(() => ({ ...(window as unknown as { mapActions: { writes: number; loads: number } }).mapActions }))
}

/**
 * Drags the map eastwards by `distance` km at zoom 15, then lets the debounce pass. The
 * pointer rests before it is let go, so the map glides no further than the drag.
 */
async function panEast(page: Page, distance: number): Promise<void> {
  const centre = await inApp<LatLng>(page, 'store.state.accountsBackend.mapCenter')
  // Web Mercator shows the equator on 256 · 2^zoom pixels, and 256 is 2^8, hence 15 + 8. That is
  // about 4.78 m per pixel at the equator and 2.39 m at 60° latitude, where 0.5 km becomes a drag
  // of 209 pixels. At another zoom the distance would be wrong.
  const metresPerPixel = (40_075_016.686 * Math.cos((centre.lat * Math.PI) / 180)) / 2 ** (15 + 8)
  const pixels = Math.round((distance * 1000) / metresPerPixel)
  const box = (await map(page).locator('.leaflet-container').boundingBox())!
  // The drag runs at a third of the height, above the middle where `openAtFotos` has placed the
  // account, and is centred horizontally: it starts half its length right of the middle and ends
  // as far to the left. Pulling the map to the left moves the view east.
  const y = box.y + box.height / 3
  const from = box.x + box.width / 2 + pixels / 2
  await page.mouse.move(from, y)
  await page.mouse.down()
  // The clock is paused, so time passes only through `runFor`: ten steps of 20 ms make a drag of
  // 200 ms, followed by the rest of 200 ms and, after the release, 1600 ms for the debounce.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from - (pixels * i) / 10, y)
    await page.clock.runFor(20)
  }
  await page.clock.runFor(200)
  await page.mouse.up()
  await page.clock.runFor(1600)
}

describe('settled moves', () => {
  it('load only once small moves add up to 0.8 km; with the switch off the bounds are stored and nothing loads', async () => {
    const page = await openAtFotos()
    const counts = await countActions(page)
    const start = (await storedCentre(page))!

    // 0.5 km stays below the threshold: the action is dispatched and counted as a write, yet the
    // stored bounds remain exactly the old ones. The next move is thus still measured from the
    // start.
    await panEast(page, 0.5)
    expect(await counts()).toEqual({ writes: 1, loads: 0 })
    expect(await storedCentre(page)).toEqual(start)

    // Now the view is about 1 km from the stored bounds, past 0.8, so they are replaced and the
    // markers load. Had the first move shifted the reference, this one would again count as only
    // 0.5 km.
    await panEast(page, 0.5)
    expect(await counts()).toEqual({ writes: 2, loads: 1 })
    const moved = (await storedCentre(page))!
    expect(km(start, moved)).toBeGreaterThan(0.8)
    expect(km(start, moved)).toBeLessThan(1.2)
    expect(moved.lng).toBeGreaterThan(start.lng)

    const chip = map(page).locator('[data-test="update-list-from-map"]')
    await chip.click()
    await expect.poll(() => chip.getAttribute('data-on')).toBe('false')
    // 1.5 km would be far enough to load with the switch on, so the unchanged load count is due to
    // the switch and not to the distance. The stored centre must still follow the move.
    await panEast(page, 1.5)
    expect(await counts()).toEqual({ writes: 3, loads: 1 })
    expect(km(moved, (await storedCentre(page))!)).toBeGreaterThan(1.2)
  })
})

describe('a marker answer', () => {
  it('with accounts in the area puts the list into map entries, those first and then "Weitere Einträge"', async () => {
    const point = fotosPoint()
    const page = await openMap(search(), WIDE, { geolocation: point, permissions: ['geolocation'] })
    const mapEntries = () => inApp<boolean>(page, 'store.state.accountsBackend.showMapVisibleAccounts')
    const mapMode = page.locator('[data-test="filter-map-entries"] input')
    // The first bounds of the Gemeinde hold all twelve; the user turns map entries off again.
    await expect.poll(mapEntries, { timeout: 20_000 }).toBe(true)
    // Map entries have to be off before the position button is used; otherwise the flag would
    // already be true and the later poll would prove nothing about the new answer.
    await mapMode.click()
    await expect.poll(mapEntries).toBe(false)
    await expect.poll(() => page.locator('[data-test="account-list-more"]').count()).toBe(0)

    const button = map(page).locator('[data-test="map-position"]')
    await expect.poll(() => button.isDisabled(), { timeout: 20_000 }).toBe(false)
    await button.click()
    await page.clock.runFor(1600)
    await expect.poll(mapEntries, { timeout: 10_000 }).toBe(true)
    expect(await mapMode.isChecked()).toBe(true)
    const inArea = await inApp<string[]>(page, 'store.state.accountsBackend.mapVisibleAccounts.map((a) => a.slug)')
    expect(inArea).toEqual([DIRECTORY_SLUGS.fotos])
    const fotosId = stack.contentServer.region.accounts.find((a) => a.slug === DIRECTORY_SLUGS.fotos)!._id
    const rows = page.locator('.account-list-row')
    await expect.poll(() => rows.first().getAttribute('data-account-id')).toBe(fotosId)
    const more = page.locator('.account-list-row', { has: page.locator('[data-test="account-list-more"]') })
    await expect.poll(() => more.count()).toBe(1)
    expect(await more.innerText()).toContain('Weitere Einträge')
    // The heading sits inside a row of an account, not in a row of its own. Finding it in the
    // second row means that exactly one account, the one in the area, stands before it.
    expect(await rows.nth(1).getAttribute('data-account-id')).toBe(await more.getAttribute('data-account-id'))
    expect(await page.locator('.account-list-item').count()).toBe(5)
  })
})

describe('below md', () => {
  it('the map keeps its view across switches to the list and back', async () => {
    // The error list belongs to the whole stack, so its length is noted here and only errors added
    // by this test are checked at the end.
    const errors = stack.pageErrors().length
    const page = await openMap(search('map'), { width: 800, height: 900 })
    await map(page).locator('[data-test="map-centre"]').click()
    await expect.poll(() => inApp(page, 'store.state.accountsBackend.mapZoom')).toBe(13)
    await page.clock.runFor(1600)
    await expect.poll(() => storedCentre(page), { timeout: 10_000 }).not.toBeNull()
    const view = () => inApp<{ zoom: number; center: LatLng }>(page, '({ zoom: store.state.accountsBackend.mapZoom, center: store.state.accountsBackend.mapCenter })')
    const before = await view()
    // Marks the DOM element itself. A map that was torn down and built again would have the same
    // view but lack the attribute, so this tells a kept map from a restored one.
    await map(page).locator('.leaflet-container').evaluate((el) => el.setAttribute('data-kept', 'yes'))

    const button = page.locator('[data-test="switch-view"]')
    // Two full rounds, ending on the map, so that the view and the size are measured while it is
    // shown. The clock moves on after each switch, giving delayed work a chance to disturb the
    // view while the map is hidden as well as when it is back.
    for (const [poitype, shown] of [['poi', 'account-list'], ['map', 'account-list-map'], ['poi', 'account-list'], ['map', 'account-list-map']] as const) {
      await button.click()
      await page.waitForURL((url) => url.pathname === `/${cases.home.slug}/${poitype}/`)
      await page.locator(`[data-test="${shown}"]`).waitFor()
      await page.clock.runFor(1100)
    }
    expect(await map(page).locator('.leaflet-container').getAttribute('data-kept')).toBe('yes')
    const after = await view()
    expect(after.zoom).toBe(before.zoom)
    expect(km(after.center, before.center)).toBeLessThan(0.05)
    // Shown again at the full size of the view, not at the empty box it had while hidden.
    const size = (await map(page).locator('.leaflet-container').boundingBox())!
    const box = (await page.locator('[data-test="accounts"]').boundingBox())!
    expect(size.width).toBe(box.width)
    expect(size.height).toBeGreaterThan(600)
    expect(stack.pageErrors().slice(errors)).toEqual([])
  })
})
