// The directory map's popup for an account with a name, an address label and
// categories far too long for any popup, in Chromium against the local
// content server: the popup stays within the map, and opening it neither
// moves the map away nor reloads its markers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pauseClockSoon, startStack, type Stack } from './harness'
import { LONG_NAMES_WORD, LONG_TEXT, longNameCases, type LongNameCases } from '../content-server/fixtures/extras/longNames'

let stack: Stack
let cases: LongNameCases

beforeAll(async () => {
  // The long-name account belongs to an opt-in fixture set, so the stack has to be started with
  // it. The cases are read from the region of the running content server and can therefore only be
  // built once the start has finished.
  stack = await startStack({ seed: 1, optIn: ['long-names'] })
  cases = longNameCases(stack.contentServer.region)
})
afterAll(() => stack?.stop())

/**
 * Evaluates an expression inside the page with the app's Vuex store in scope. The source travels
 * as text and is compiled there, so it can't use variables of the test, must be a single
 * expression because it lands inside `return (...)`, and must give a value that can be serialised.
 */
function inApp<T>(page: Page, source: string): Promise<T> {
  return page.evaluate((code) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    return new Function('store', `return (${code})`)(app.config.globalProperties.$store)
  }, source) as Promise<T>
}

const map = (page: Page) => page.locator('[data-test="account-list-map"]')

interface Box {
  x: number
  y: number
  width: number
  height: number
}
/**
 * Allows one pixel of overhang on each side for rounding: in an outer box from x 100 to 600, an
 * inner one may reach from 99 to 601.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 && inner.y >= outer.y - 1 && inner.x + inner.width <= outer.x + outer.width + 1 && inner.y + inner.height <= outer.y + outer.height + 1

describe('a marker popup of an account with 2,000-character texts', () => {
  it.each([
    ['beside the list', { width: 1400, height: 900 }, 'poi'],
    ['as the whole view on a phone', { width: 390, height: 740 }, 'map'],
  ])('opens in place %s, and every marker stays', async (_case, viewport, poitype) => {
    const page = await stack.newPage({ viewport })
    await page.clock.install()
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    await page.goto(new URL(`/${cases.ort.slug}/${poitype}/?q=${encodeURIComponent(LONG_NAMES_WORD)}`, stack.appUrl).href)
    await map(page).locator('.leaflet-container').waitFor({ timeout: 30_000 })

    // Settled: the first bounds are stored, nothing loads, and the five markers are drawn.
    const settled = `(() => {
      const s = store.state.accountsBackend
      return s.mapBounds !== null && s.loading === 0 && store.getters['accountsBackend/markers']?.length === 5 &&
        document.querySelectorAll('[data-test="account-list-map"] .marker-map-marker').length === 5
    })()`
    await expect.poll(() => inApp<boolean>(page, settled), { timeout: 30_000 }).toBe(true)
    // Subscribed only after the map has settled, so the bounds write and marker load of the page's
    // start are not recorded, and whatever lands in the list comes from opening the popup.
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { subscribeAction(fn: (a: { type: string }) => void): void } } } } }).__vue_app__
      const w = window as unknown as { mapActions: string[] }
      w.mapActions = []
      app.config.globalProperties.$store.subscribeAction((action) => {
        if (action.type === 'accountsBackend/setMapBounds' || action.type === 'accountsBackend/fetchMarkersFromBounds') w.mapActions.push(action.type)
      })
    })
    // Sorted, so the later comparison depends on which markers are there and not on their order in
    // the DOM.
    const markerIds = await map(page).locator('.marker-map-marker').evaluateAll((els) => els.map((el) => el.getAttribute('data-marker-id')).sort())

    const marker = map(page).locator(`.marker-map-marker[data-account-id="${cases.account._id}"]`)
    // With the clock held before the click, the timers of the pan and the debounce advance through
    // `runFor` below instead of racing the checks.
    await pauseClockSoon(page)
    await marker.click()
    const avatar = map(page).locator('[data-test="account-avatar"]')
    await avatar.waitFor()
    // Proves that the title is in the DOM at its full length, so the box checks below measure the
    // popup under the longest text and not under a shortened one.
    expect((await avatar.locator('[data-test="avatar-title"]').textContent())?.trim()).toHaveLength(LONG_TEXT)
    // Past the pan of the popup and the debounce of the map's bounds.
    await page.clock.runFor(2000)

    const mapBox = (await map(page).locator('.leaflet-container').boundingBox())!
    expect(inside((await map(page).locator('.leaflet-popup').boundingBox())!, mapBox)).toBe(true)
    expect(inside((await marker.boundingBox())!, mapBox)).toBe(true)
    // Not even a bounds write may be dispatched, which is stricter than asking that no markers
    // load.
    expect(await page.evaluate(() => (window as unknown as { mapActions: string[] }).mapActions)).toEqual([])
    expect(await map(page).locator('.marker-map-marker').evaluateAll((els) => els.map((el) => el.getAttribute('data-marker-id')).sort())).toEqual(markerIds)
    expect(await avatar.count()).toBe(1)
    expect(stack.pageErrors()).toEqual([])
    await page.context().close()
  })
})
