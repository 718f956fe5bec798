// The directory's marker map in Chromium against the local content server:
// layers, attribution and markers, on-screen accounts set apart, the buttons,
// map moves reaching the store, and the avatar popup of a marker.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContextOptions, Page } from 'playwright-core'
import { startStack, type Stack } from './harness'
import { DIRECTORY_SLUGS, DIRECTORY_WORD, directoryCases, type DirectoryCases } from '../content-server/fixtures/extras/directory'

/**
 * Both variables stay undefined until beforeAll has run. Read them only inside tests, hooks or
 * functions called from there; a describe body runs earlier, while the tests are being collected.
 */
let stack: Stack
let cases: DirectoryCases

beforeAll(async () => {
  stack = await startStack({ seed: 1 })
  cases = directoryCases(stack.contentServer.region)
})
// When startStack rejects, stack is still undefined here. The optional call keeps a TypeError from
// being added to the error of the start itself.
afterAll(() => stack?.stop())
const opened: Page[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so the next test does not close them
  // a second time. A close that rejects is swallowed, because a page already gone must not fail a
  // test that has passed.
  await Promise.all(opened.splice(0).map((page) => page.context().close().catch(() => undefined)))
})

interface OpenOptions {
  viewport?: { width: number; height: number }
  context?: BrowserContextOptions
  /**
   * Installs Playwright's fake clock before the app loads, so that the app's timers are created on
   * it and runFor can move them.
   */
  clock?: boolean
  /** Runs on the new page before it opens the map. */
  before?: (page: Page) => Promise<unknown>
}

/**
 * A function rather than a constant, because cases gets its value only in beforeAll.
 */
const search = () => `/${cases.home.slug}/poi/?q=${encodeURIComponent(DIRECTORY_WORD)}`
const WIDE = { width: 1400, height: 900 }

/**
 * Resolves once the Leaflet container exists. Markers and labels may come later, so the tests poll
 * for them. The clock, the before hook and the init script all have to precede goto, since init
 * scripts run only in documents loaded after they were added.
 */
async function openMap(path: string, options: OpenOptions = {}): Promise<Page> {
  const page = await stack.newPage({ viewport: options.viewport ?? WIDE, context: options.context })
  // Registered before any step that can fail, so afterEach closes the page even when the
  // navigation or the wait for the map throws.
  opened.push(page)
  if (options.clock) await page.clock.install()
  await options.before?.(page)
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(path, stack.appUrl).href)
  await page.locator('[data-test="account-list-map"] .leaflet-container').waitFor({ timeout: 30_000 })
  return page
}

/**
 * Evaluates an expression, given as text, against the live store and router of the running app.
 * The text goes into a return statement, so a single expression or a function called on the spot
 * works, but a list of statements does not. The result has to survive serialization, which is why
 * callers map accounts to their ids. T is a promise by the caller that nothing checks at run time.
 */
function inApp<T>(page: Page, source: string): Promise<T> {
  return page.evaluate((code) => {
    // Vue 3 leaves the mounted app on its root element; the store and the router hang on its
    // global properties.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const { $store, $router } = app.config.globalProperties
    // Code built with new Function sees its two parameters and the page's globals, such as
    // document, but none of the variables around it and none of the test's.
    return new Function('store', 'router', `return (${code})`)($store, $router)
  }, source) as Promise<T>
}

const map = (page: Page) => page.locator('[data-test="account-list-map"]')
/**
 * Counts at the moment of the call, without waiting. Where the number has yet to settle, wrap the
 * call in expect.poll.
 */
const markerCount = (page: Page, selector = '.marker-map-marker') => map(page).locator(selector).count()

describe('the marker map', () => {
  it('shows the named layers, the platform attribution and the worker markers, the on-screen cards purple and labelled', async () => {
    const page = await openMap(search())
    // The getter returns a function, hence the second pair of parentheses. The names are compared
    // with the layer control's labels in order, so a layer that changes its place fails the test
    // as well.
    const layers = await inApp<string[]>(page, "store.getters['appState/mapLayers']().map((l) => l.name)")
    expect(layers).toHaveLength(3)
    expect((await map(page).locator('.leaflet-control-layers-base label').allInnerTexts()).map((text) => text.trim())).toEqual(layers)
    const name = await inApp<string>(page, "store.getters['plattform/name'] ?? store.state.plattform.name")
    expect(await map(page).locator('.leaflet-control-attribution').innerText()).toContain(name)

    await expect.poll(() => markerCount(page), { timeout: 20_000 }).toBeGreaterThan(0)
    // Taken once, before the scroll, and used twice below: scrolling must leave the number of
    // markers as it was, and the labels button must bring exactly one label per marker.
    const total = await inApp<number>(page, "store.getters['accountsBackend/markers'].length")
    // Cards on screen: their markers stand apart, purple, labelled.
    await expect.poll(() => markerCount(page, '.marker-map-marker--purple'), { timeout: 20_000 }).toBeGreaterThan(0)
    const visible = await inApp<string[]>(page, "store.state.accountsBackend.listVisibleAccounts.map((a) => a._id)")
    const purple = await map(page).locator('.marker-map-marker--purple').evaluateAll((els) => els.map((el) => el.getAttribute('data-account-id')))
    // Checked in one direction: a purple marker must belong to an account on screen. An account on
    // screen that has no purple marker does not fail this line.
    expect(purple.every((id) => visible.includes(id!))).toBe(true)
    // Labels of markers that went back fade out for a moment before they are gone.
    await expect.poll(() => markerCount(page, '.marker-map-marker-tooltip')).toBe(purple.length)
    // Cards leaving the screen: their markers go back, blue and unlabelled.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // The first account seen on screen has to leave the store's list, and after that its marker
    // has to lose the purple class. With two separate polls a failure tells whether the list or
    // the drawing stayed behind.
    await expect.poll(() => inApp<string[]>(page, "store.state.accountsBackend.listVisibleAccounts.map((a) => a._id)"), { timeout: 10_000 }).not.toContain(visible[0])
    const purpleNow = () => map(page).locator('.marker-map-marker--purple').evaluateAll((els) => els.map((el) => el.getAttribute('data-account-id')))
    await expect.poll(purpleNow).not.toContain(visible[0])
    // Settled: the purple markers are those of the cards now on screen, and only they are labelled.
    const look = () =>
      inApp<{ apart: boolean; labels: number; purple: number }>(
        page,
        `(() => {
          const ids = store.state.accountsBackend.listVisibleAccounts.map((a) => a._id)
          const purple = [...document.querySelectorAll('.marker-map-marker--purple')].map((el) => el.getAttribute('data-account-id'))
          return { apart: purple.every((id) => ids.includes(id)), labels: document.querySelectorAll('.marker-map-marker-tooltip').length, purple: purple.length }
        })()`,
      )
    // look reads the ids, the markers and the labels in one evaluate, so they belong to the same
    // moment; separate reads could mix the states before and after a redraw. The two conditions
    // must hold together, as the colours can be right while an old label is still fading.
    await expect.poll(async () => { const now = await look(); return now.apart && now.labels === now.purple }).toBe(true)
    expect(await markerCount(page)).toBe(total)
    // The labels button labels every marker.
    await map(page).locator('[data-test="map-labels"]').click()
    await expect.poll(() => markerCount(page, '.marker-map-marker-tooltip')).toBe(total)
  })

  // Element identity is the proof here. The page remembers the marker elements drawn before a
  // scroll of 600 px, and afterwards a marker whose account came or went must have a new element,
  // while the others must still have the old one.
  it('redraws on a scroll step only the markers whose cards came or went; the others keep their elements', async () => {
    const page = await openMap(search())
    // No marker loads from map moves meanwhile: a new answer would change the map's entries and restart the list.
    await map(page).locator('[data-test="update-list-from-map"]').click()
    await expect.poll(() => inApp(page, 'store.state.accountsBackend.updateListFromMap')).toBe(false)
    // Settled: the map has reported its area, nothing is loading, and the markers apart are those of the cards on screen.
    const settled = () =>
      inApp<boolean>(
        page,
        `(() => {
          const s = store.state.accountsBackend
          const markers = store.getters['accountsBackend/markers']
          if (s.mapBounds === null || s.loading > 0 || !markers?.length) return false
          const ids = new Set(s.listVisibleAccounts.map((a) => a._id))
          const drawn = [...document.querySelectorAll('.marker-map-marker')]
          return ids.size > 0 && drawn.length === markers.length &&
            drawn.every((el) => el.classList.contains('marker-map-marker--purple') === ids.has(el.getAttribute('data-account-id')))
        })()`,
      )
    // The comparison in settled works both ways: a purple marker without its card on screen fails
    // it, and so does a card on screen whose marker is not purple. An empty list never counts as
    // settled. The elements may be remembered only after this, or a redraw still under way would
    // be blamed on the scroll.
    await expect.poll(settled, { timeout: 30_000 }).toBe(true)
    const before = await page.evaluate(() => {
      const w = window as unknown as { drawnBefore: WeakSet<Element> }
      const drawn = [...document.querySelectorAll('.marker-map-marker')]
      // Elements cannot travel to the test process and keep their identity, so the set stays on
      // window for the second evaluate. It lasts only as long as the document does, so nothing in
      // between may navigate or reload.
      w.drawnBefore = new WeakSet(drawn)
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { accountsBackend: { listVisibleAccounts: Array<{ _id: string }> } } } } } } }).__vue_app__
      return {
        visible: app.config.globalProperties.$store.state.accountsBackend.listVisibleAccounts.map((a) => a._id),
        ids: drawn.map((el) => el.getAttribute('data-marker-id')!).sort(),
      }
    })
    await page.evaluate(() => window.scrollBy(0, 600))
    // The change of the list has to be awaited before settled, because settled still holds right
    // after the scroll and would pass on the old state. Both sides are sorted, since only
    // membership counts, and slice keeps before.visible from being reordered.
    await expect.poll(() => inApp<string[]>(page, 'store.state.accountsBackend.listVisibleAccounts.map((a) => a._id).sort()')).not.toEqual(before.visible.slice().sort())
    await expect.poll(settled).toBe(true)
    const markers = await page.evaluate((visibleBefore) => {
      const kept = (window as unknown as { drawnBefore: WeakSet<Element> }).drawnBefore
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { accountsBackend: { listVisibleAccounts: Array<{ _id: string }> } } } } } } }).__vue_app__
      const visible = new Set(app.config.globalProperties.$store.state.accountsBackend.listVisibleAccounts.map((a) => a._id))
      return [...document.querySelectorAll('.marker-map-marker')].map((el) => {
        const account = el.getAttribute('data-account-id')!
        // An account is flipped when its presence on screen differs between the two moments. On
        // screen before and not now gives true !== false, so flipped; on screen both times gives
        // true !== true, so unchanged.
        return {
          id: el.getAttribute('data-marker-id')!,
          flipped: visibleBefore.includes(account) !== visible.has(account),
          sameNode: kept.has(el),
          purple: el.classList.contains('marker-map-marker--purple'),
          apart: visible.has(account),
        }
      })
    }, before.visible)
    // The same markers must exist before and after. Otherwise a new element could come from a new
    // marker instead of a redraw.
    expect(markers.map((m) => m.id).sort()).toEqual(before.ids)
    const flipped = markers.filter((m) => m.flipped)
    const unchanged = markers.filter((m) => !m.flipped)
    expect(flipped.length).toBeGreaterThan(0)
    // Having more unchanged markers than flipped ones shows that the scroll was a small step. It
    // also keeps the next check from passing on an empty list, for which every returns true.
    expect(unchanged.length).toBeGreaterThan(flipped.length)
    expect(unchanged.every((m) => m.sameNode)).toBe(true)
    expect(flipped.every((m) => !m.sameNode && m.purple === m.apart)).toBe(true)
    await expect.poll(() => markerCount(page, '.marker-map-marker-tooltip')).toBe(markers.filter((m) => m.purple).length)
  })

  // Two things are measured: the distance from a marker's top to the centre of its label, before
  // and after each zoom, and the number of times the page reads a label's offset size during the
  // whole test.
  it('keeps each label beside its marker, centred on its label point, through zooms in and out, without reading its size from a layout', async () => {
    // Each read of a label's box from the page forces a layout of the page, one per label as it opens.
    const page = await openMap(search(), {
      before: (page) =>
        page.addInitScript(() => {
          const reads = { count: 0 }
          Object.assign(window, { labelSizeReads: reads })
          for (const key of ['offsetWidth', 'offsetHeight'] as const) {
            // The original getter is kept and called on the same element, so the page still
            // receives true sizes and only the counting is added. The test's own measuring uses
            // getBoundingClientRect, which does not pass through these getters and leaves the
            // count alone.
            const read = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)!.get!
            Object.defineProperty(HTMLElement.prototype, key, {
              configurable: true,
              get(this: HTMLElement) {
                if (this.classList.contains('marker-map-marker-tooltip')) reads.count++
                return read.call(this)
              },
            })
          }
        }),
    })
    await expect.poll(() => markerCount(page, '.marker-map-marker-tooltip'), { timeout: 20_000 }).toBeGreaterThan(0)
    // A purple marker's label point is 30 px below its top (anchor 48 px up, label point 18 px above it).
    const offsets = () =>
      map(page).evaluate((root) =>
        [...root.querySelectorAll('.marker-map-marker-tooltip')].flatMap((label) => {
          // A label names no marker itself; the marker points to it through aria-describedby. A
          // label without such a marker is left out of the measurement instead of failing it.
          const marker = root.querySelector(`[aria-describedby="${label.id}"]`)
          if (!marker) return []
          const box = label.getBoundingClientRect()
          // For a marker with its top at 200 and a label with its top at 220 and a height of 20,
          // this gives 220 + 10 - 200 = 30. Rounding absorbs fractions of a pixel.
          return [Math.round(box.top + box.height / 2 - marker.getBoundingClientRect().top)]
        }),
      )
    const zoom = () => inApp<number>(page, 'store.state.accountsBackend.mapZoom')
    // Once the markers have ended their move.
    const settled = () => expect.poll(async () => [...new Set(await offsets())], { timeout: 10_000 }).toEqual([30])
    // The offsets pass through a Set, so the expected [30] means that at least one label was
    // measured and all measured ones agree. No label would give [], and a single stray one
    // something like [30, 31].
    await settled()
    const start = await zoom()
    const box = (await map(page).locator('.leaflet-container').boundingBox())!
    // The wheel event goes to whatever lies under the mouse, so the pointer has to be over the map
    // before the wheel turns. A negative delta zooms in, a positive one out.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, -300)
    // The new level has to reach the store before the offsets are checked; settled alone could
    // still pass on the labels of the old level.
    await expect.poll(zoom, { timeout: 10_000 }).toBeGreaterThan(start)
    await settled()
    const zoomedIn = await zoom()
    await page.mouse.wheel(0, 300)
    // Compared with the level reached by zooming in, not with the starting level: the test asks
    // for a zoom out, not for an exact return.
    await expect.poll(zoom, { timeout: 10_000 }).toBeLessThan(zoomedIn)
    await settled()
    // Every label shows once the browser has laid it out.
    expect(await map(page).locator('.marker-map-marker-tooltip').evaluateAll((all) => all.filter((label) => getComputedStyle(label).visibility !== 'visible').length)).toBe(0)
    // Read last, so the zero covers the opening of the labels and both zooms.
    expect(await page.evaluate(() => (window as unknown as { labelSizeReads: { count: number } }).labelSizeReads.count)).toBe(0)
  })

  it('keeps each marker that stays in view through zooms in and out, with its element and its open popup', async () => {
    const page = await openMap(search())
    const blue = map(page).locator('.marker-map-marker--blue')
    await expect.poll(() => blue.count(), { timeout: 20_000 }).toBeGreaterThan(1)
    const box = (await map(page).locator('.leaflet-container').boundingBox())!
    // Picks the marker whose middle is nearest to the middle of the map, where the click and the
    // zooms have the most room around them. A marker 30 px across and 40 px down from the middle
    // has a distance of 50. The middle is passed in as an argument, because the page function
    // cannot see the test's variables.
    const nearest = await blue.evaluateAll(
      (els, at) =>
        els
          .map((el) => {
            const r = el.getBoundingClientRect()
            return { id: el.getAttribute('data-marker-id')!, d: Math.hypot(r.x + r.width / 2 - at.x, r.y + r.height / 2 - at.y) }
          })
          .sort((a, b) => a.d - b.d)[0]!.id,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    )
    // Found by marker id and not by colour, so the locator still matches should the marker change
    // its class.
    const clicked = map(page).locator(`.marker-map-marker[data-marker-id="${nearest}"]`)
    await clicked.click()
    const avatar = map(page).locator('[data-test="account-avatar"]')
    await avatar.waitFor()

    // The elements drawn now, by marker; after a zoom, a marker drawn both times must be the same element.
    const remember = () =>
      page.evaluate(() => {
        const drawn = new Map([...document.querySelectorAll('.marker-map-marker')].map((el) => [el.getAttribute('data-marker-id'), el]))
        ;(window as unknown as { drawnBefore: Map<string | null, Element> }).drawnBefore = drawn
        return drawn.size
      })
    const renewed = () =>
      page.evaluate(() => {
        // Only markers drawn both before and now are compared. One that left the view or came into
        // it counts neither as kept nor as renewed.
        const before = (window as unknown as { drawnBefore: Map<string | null, Element> }).drawnBefore
        const drawn = [...document.querySelectorAll('.marker-map-marker')].filter((el) => before.has(el.getAttribute('data-marker-id')))
        return { kept: drawn.filter((el) => before.get(el.getAttribute('data-marker-id')) === el).length, renewed: drawn.filter((el) => before.get(el.getAttribute('data-marker-id')) !== el).length }
      })
    const zoom = () => inApp<number>(page, 'store.state.accountsBackend.mapZoom')
    // Each zoom is centred on the clicked marker, so it stays in view.
    const zoomBy = async (delta: number) => {
      // Measured anew for each zoom, because the one before may have moved the marker on the
      // screen.
      const at = (await clicked.boundingBox())!
      const from = await zoom()
      await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2)
      await page.mouse.wheel(0, delta)
      // Works for both directions, as it asks only for a level other than the old one. The wait
      // for the animation class to go follows, so the elements are compared after the zoom has
      // ended.
      await expect.poll(zoom, { timeout: 10_000 }).not.toBe(from)
      await expect.poll(() => map(page).locator('.leaflet-zoom-anim').count()).toBe(0)
    }
    for (const delta of [-300, 300]) {
      // Remembered again in each round, so the zoom out is compared with the elements present
      // after the zoom in, not with those from the start.
      expect(await remember()).toBeGreaterThan(1)
      await zoomBy(delta)
      const after = await renewed()
      expect(after.renewed).toBe(0)
      expect(after.kept).toBeGreaterThan(0)
      expect(await avatar.count()).toBe(1)
    }
  })

  it('hides the markers and their labels while a zoom runs, none of them animating, and shows them again in place', async () => {
    const page = await openMap(search())
    await expect.poll(() => markerCount(page, '.marker-map-marker-tooltip'), { timeout: 20_000 }).toBeGreaterThan(0)
    // Read as the zoom starts: the map pane takes its animation class before anything moves, and reading the
    // animations brings the styles up to date.
    await map(page).evaluate((root) => {
      const pane = root.querySelector('.leaflet-map-pane')!
      // Has to be watching before the wheel turns, since the state of interest exists only at the
      // very start of the zoom. Mutation callbacks run right after the script that changed the
      // class, which polling from the test process could not match.
      const observer = new MutationObserver(() => {
        if (!pane.classList.contains('leaflet-zoom-anim')) return
        // One reading is enough; a later class change must not overwrite the state recorded at the
        // start.
        observer.disconnect()
        const items = [...root.querySelectorAll('.marker-map-marker, .marker-map-marker-tooltip')]
        // Collects the elements that running animations and transitions act on. A marker or label
        // among them would count as animating.
        const targets = new Set(document.getAnimations().map((animation) => (animation.effect as KeyframeEffect | null)?.target))
        ;(window as unknown as { zoomStart: unknown }).zoomStart = {
          shown: items.filter((item) => getComputedStyle(item).visibility !== 'hidden').length,
          animating: items.filter((item) => targets.has(item)).length,
        }
      })
      observer.observe(pane, { attributes: true, attributeFilter: ['class'] })
    })
    const box = (await map(page).locator('.leaflet-container').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, -300)
    // zoomStart stays undefined until the observer has fired, so the poll also waits for the zoom
    // to begin.
    await expect.poll(() => page.evaluate(() => (window as unknown as { zoomStart?: unknown }).zoomStart), { timeout: 10_000 }).toEqual({ shown: 0, animating: 0 })
    // Once it has run, every marker and label shows again (the markers of the new area may have come by then).
    const hidden = () =>
      map(page).evaluate((root) => {
        const items = [...root.querySelectorAll('.marker-map-marker, .marker-map-marker-tooltip')]
        // The flag any keeps an empty map from passing as one with nothing hidden. By default
        // checkVisibility ignores the visibility property, so the option has to ask for it.
        return { any: items.length > 0, hidden: items.filter((item) => !item.checkVisibility({ visibilityProperty: true })).length }
      })
    await expect.poll(hidden, { timeout: 10_000 }).toEqual({ any: true, hidden: 0 })
    expect(await map(page).locator('.leaflet-zoom-anim').count()).toBe(0)
  })

  it('zooms to the centre at 13 and to the position at 15, then one level more; without a position the button is off', async () => {
    const page = await openMap(search())
    expect(await map(page).locator('[data-test="map-position"]').isDisabled()).toBe(true)
    await map(page).locator('[data-test="map-centre"]').click()
    await expect.poll(() => inApp(page, 'store.state.accountsBackend.mapZoom')).toBe(13)

    const home = cases.home as unknown as { location_feature?: { geometry: { coordinates: number[] } } }
    // GeoJSON coordinates put the longitude first. The pair of numbers stands in when the home
    // entry has no location feature.
    const [lng, lat] = home.location_feature?.geometry.coordinates ?? [14.3, 47.3]
    // Position and permission belong to a browser context, so this half of the test needs a second
    // page with a context of its own.
    const located = await openMap(search(), { context: { geolocation: { latitude: lat, longitude: lng }, permissions: ['geolocation'] } })
    const button = map(located).locator('[data-test="map-position"]')
    // The button becomes usable only when the position has arrived, some time after the map is
    // there.
    await expect.poll(() => button.isDisabled(), { timeout: 20_000 }).toBe(false)
    await button.click()
    await expect.poll(() => inApp(located, 'store.state.accountsBackend.mapZoom')).toBe(15)
    // The map already stands at 15, so this click takes the other path and adds one level: 15 + 1
    // = 16.
    await button.click()
    await expect.poll(() => inApp(located, 'store.state.accountsBackend.mapZoom')).toBe(16)
  })

  it('writes the bounds of a run of pans once, 1500 ms after the last', async () => {
    const page = await openMap(search(), { clock: true })
    // Lets the work that follows the opening of the map run out before counting starts; 3000 ms is
    // well beyond the 1500 ms delay, so no write from the opening falls into the count.
    await page.clock.runFor(3000)
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { subscribeAction(fn: (a: { type: string }) => void): void } } } } }).__vue_app__
      const w = window as unknown as { boundsWrites: number }
      w.boundsWrites = 0
      // Counts dispatches of the action by its type. The subscription sees only what is dispatched
      // after it, so the opening is not included.
      app.config.globalProperties.$store.subscribeAction((action) => {
        if (action.type === 'accountsBackend/setMapBounds') w.boundsWrites += 1
      })
    })
    const box = (await map(page).locator('.leaflet-container').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // After the loop the clock has run 500 ms since the last pan but 3 × 500 = 1500 ms since the
    // first. A delay that later pans did not restart would have run out by then, and the count
    // below would not be 0.
    for (let i = 0; i < 3; i++) {
      await page.mouse.move(x, y)
      await page.mouse.down()
      await page.mouse.move(x + 60, y + 40, { steps: 5 })
      await page.mouse.up()
      await page.clock.runFor(500)
    }
    const writes = () => page.evaluate(() => (window as unknown as { boundsWrites: number }).boundsWrites)
    expect(await writes()).toBe(0)
    // 500 + 1600 = 2100 ms after the last pan the delay is over, and the three pans have led to
    // one write. The further 3000 ms show that no second one trails behind.
    await page.clock.runFor(1600)
    expect(await writes()).toBe(1)
    await page.clock.runFor(3000)
    expect(await writes()).toBe(1)
  })
})

describe('the avatar popup', () => {
  const avatar = (page: Page) => map(page).locator('[data-test="account-avatar"]')
  const quickView = (page: Page) => page.locator('[data-test="account-quick-view"]')
  const regionAccount = (slug: string) => stack.contentServer.region.accounts.find((account) => account.slug === slug)!
  // Collects the popup's show reports for one account from window.dataLayer. Whole entries come
  // back, so a test can check their number as well as their fields. Without a dataLayer the result
  // is an empty list.
  const shows = (page: Page, name: string) =>
    page.evaluate(
      (label) =>
        ((window as unknown as { dataLayer?: Array<Record<string, unknown>> }).dataLayer ?? []).filter(
          (entry) => entry.target === 'Account Map Avatar (Basisdaten)' && entry.action === 'show' && entry['target-properties'] === label,
        ),
      name,
    )

  /** The map with the photo account's card on screen, so its marker stands apart. */
  async function openWithMarker(): Promise<{ page: Page; markerId: string }> {
    const page = await openMap(search())
    const account = regionAccount(DIRECTORY_SLUGS.fotos)
    // An account can have several markers, so the first is taken and known by its marker id from
    // then on. That id also finds it when it is no longer purple.
    const marker = map(page).locator(`.marker-map-marker--purple[data-account-id="${account._id}"]`)
    await marker.first().waitFor({ timeout: 20_000 })
    return { page, markerId: (await marker.first().getAttribute('data-marker-id'))! }
  }
  const clickMarker = (page: Page, markerId: string) => map(page).locator(`.marker-map-marker[data-marker-id="${markerId}"]`).click()

  it('opens on a marker click with photos, title, address and categories, records the selection and reports each opening', async () => {
    const { page, markerId } = await openWithMarker()
    const account = regionAccount(DIRECTORY_SLUGS.fotos)
    expect(await avatar(page).count()).toBe(0)
    await clickMarker(page, markerId)
    await avatar(page).waitFor()
    expect(await inApp(page, 'store.state.accountsBackend.selectedMarker?._id')).toBe(markerId)
    expect(await inApp(page, 'store.state.accountsBackend.selectedAccount?.slug')).toBe(DIRECTORY_SLUGS.fotos)

    // The logo and four photos: five slides, the logo first, each through the thumbnail filter.
    const carousel = avatar(page).locator('.avatar-carousel')
    expect(await carousel.evaluate((el) => el.getBoundingClientRect().height)).toBe(155)
    expect(await carousel.locator('.v-carousel-item').count()).toBe(5)
    expect(await carousel.locator('.v-carousel__controls__item').count()).toBe(5)
    const first = carousel.locator('.v-window-item--active img')
    // The path is decoded first, as characters such as the bar in the filter may be
    // percent-encoded in src. A missing src becomes an empty string, so the poll goes on instead
    // of throwing.
    await expect.poll(async () => decodeURIComponent((await first.getAttribute('src')) ?? '')).toContain(`/f:thumb=250x150|fixed_blur=255x155/${account.logo}`)

    expect((await avatar(page).locator('[data-test="avatar-title"]').innerText()).trim()).toBe(account.name)
    expect((await avatar(page).locator('[data-test="avatar-address"]').innerText()).trim()).toBe(account.adressen[0]!.label)
    // Top categories first, then by the length of the name; all eight of them.
    expect((await avatar(page).locator('[data-test="avatar-sparten"]').innerText()).trim()).toBe(
      'Handwerk, Geschäft, Bäckerei, Tischlerei, Installateur, Malerbetrieb, Blumengeschäft, Lebensmittelgeschäft',
    )
    expect(await avatar(page).evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThanOrEqual(250)

    await expect.poll(() => shows(page, account.name).then((list) => list.length)).toBe(1)
    expect((await shows(page, account.name))[0]).toMatchObject({ value: 100, container: cases.home.name, userSlug: DIRECTORY_SLUGS.fotos })
    // Closed and opened again: one more report; its content left the page meanwhile.
    const content = await page.evaluateHandle(() => document.querySelector('.map-content-popup')!)
    await map(page).locator('.leaflet-popup-close-button').click()
    // The handle keeps hold of this very element even after it has left the document, so the check
    // can tell an emptied popup from one that was merely detached with its content inside.
    await expect.poll(() => content.evaluate((el) => el.childElementCount)).toBe(0)
    expect(await avatar(page).count()).toBe(0)
    // Still one report: closing adds none, so the second one below can come only from opening
    // again.
    expect(await shows(page, account.name)).toHaveLength(1)
    await clickMarker(page, markerId)
    await avatar(page).waitFor()
    await expect.poll(() => shows(page, account.name).then((list) => list.length)).toBe(2)
  })

  it('opens the quick view from "mehr Informationen", the title and the bare card, not from the photos or categories', async () => {
    const { page, markerId } = await openWithMarker()
    await clickMarker(page, markerId)
    await avatar(page).waitFor()

    // Each next opening comes straight after the last closed, while that dialog is still on its way out.
    const closeQuickView = async () => {
      await quickView(page).locator('[data-test="quick-view-close"]').click()
      await expect.poll(() => quickView(page).count()).toBe(0)
    }
    await avatar(page).getByRole('button', { name: 'mehr Informationen' }).click()
    await quickView(page).waitFor()
    expect(await quickView(page).getAttribute('data-account')).toBe(DIRECTORY_SLUGS.fotos)
    await closeQuickView()

    await avatar(page).locator('.avatar-carousel .v-window-item--active').click()
    await avatar(page).locator('[data-test="avatar-sparten"]').click()
    // An absence cannot be polled for: a count of 0 would pass at once, before a dialog had time
    // to open. The fixed wait gives a wrongly opened one time to appear.
    await page.waitForTimeout(700)
    expect(await quickView(page).count()).toBe(0)

    await avatar(page).locator('[data-test="avatar-title"]').click()
    await quickView(page).waitFor()
    await closeQuickView()
    // Fires the event on the card element itself. A real click would land on whichever child lies
    // in the middle of the card, and that child might handle it differently.
    await avatar(page).dispatchEvent('click')
    await quickView(page).waitFor()
  })

  it('stays open, its content mounted, while the list scrolls and the marker is drawn anew', async () => {
    const { page, markerId } = await openWithMarker()
    await clickMarker(page, markerId)
    await avatar(page).waitFor()
    // Keeps the node itself, so that isConnected below can tell the same card from a new one that
    // looks alike.
    const card = await avatar(page).elementHandle()
    const account = regionAccount(DIRECTORY_SLUGS.fotos)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // The marker losing its purple class shows that it was drawn anew; before that, an open popup
    // would prove nothing.
    await expect.poll(() => map(page).locator(`.marker-map-marker--purple[data-account-id="${account._id}"]`).count(), { timeout: 10_000 }).toBe(0)
    expect(await card!.evaluate((el) => el.isConnected)).toBe(true)
    expect(await avatar(page).count()).toBe(1)
    // A popup closed and opened again would have reported twice, so one report means it stayed
    // open throughout.
    expect(await shows(page, account.name)).toHaveLength(1)
  })
})
