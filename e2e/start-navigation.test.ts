// The start page's navigation, category, sub-area and nearby blocks in
// Chromium against the local content server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { distance } from '@turf/distance'
import { startStack, type NewPageOptions, type Stack } from './harness'
import { startAppServer, type AppServerHandle } from '../content-server/app-server'
import { DEPTH_ZERO_SLUG } from '../content-server/fixtures/extras/startPage'
import { boxCentre } from '../content-server/fixtures/containers'
import { distanceText } from '../src/views/start/blocks/areas/containerTiles'
import type { Region } from '../content-server/testing'

let stack: Stack
let region: Region
// A second app server on the same content server whose start-up language is "de-de".
let germanApp: AppServerHandle

beforeAll(async () => {
  // A fixed seed lets the tests expect a stable region. The nearby test opens a depth-0 start
  // page, which is why the depth-zero container is opted in here.
  stack = await startStack({ seed: 1, optIn: ['depth-zero-container'] })
  region = stack.contentServer.region
  // Started after the stack because it needs the content server's origin. Both apps read the same
  // data, so a difference in wording between them comes from the start-up language.
  germanApp = await startAppServer({ contentServer: stack.contentServer.origin, env: { APP_STARTUP: JSON.stringify({ lang: 'de-de' }) } })
})
afterAll(async () => {
  // Stopped before the stack whose content server it uses. The optional calls cover a beforeAll
  // that failed before one of the variables was assigned.
  await germanApp?.stop()
  await stack?.stop()
})

type Container = Region['containers'][number]
/**
 * These lookups are functions because region is assigned in beforeAll; evaluated while the module
 * loads, they would read an undefined value. The first two take the first container of their
 * depth.
 */
const land = () => region.containers.find((c) => c.depth === 1)!
const bezirk = () => region.containers.find((c) => c.depth === 2)!
const gemeinden = () => region.containers.filter((c) => c.depth === 3)
/**
 * Puts the browser at the centre of a container's box. The permission has to come with the
 * coordinates, since a page without it gets a refusal instead of a position.
 */
const at = (c: Container): NewPageOptions['context'] => ({
  geolocation: { latitude: boxCentre(c.box).lat, longitude: boxCentre(c.box).lng },
  permissions: ['geolocation'],
})

async function openStart(path: string, options: NewPageOptions & { base?: string } = {}): Promise<Page> {
  const page = await stack.newPage(options)
  // An init script runs before the page's own scripts, so the consent is already in localStorage
  // when the app starts. Set after goto, it would come too late for the first render.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(path, options.base ?? stack.appUrl).href)
  // "attached" asks for presence in the DOM, not visibility. The blocks inside may still be
  // loading, so the tests go on to wait for the block they examine.
  await page.waitForSelector('[data-test="start-content"]', { state: 'attached', timeout: 30_000 })
  return page
}

/** A store value by its path, state or getter, e.g. "plattform/terminalMode". */
function storeValue<T>(page: Page, path: string): Promise<T> {
  // The callback runs in the browser and can't see variables of this module, so the path travels
  // as an argument and the result must be serialisable.
  return page.evaluate((name) => {
    type Store = { getters: Record<string, unknown>; state: Record<string, Record<string, unknown>> }
    // Vue 3 leaves the app instance on its mount element as __vue_app__, which gives access to the
    // live store without a hook in the app.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
    const store = app.config.globalProperties.$store
    const [module, key] = name.split('/') as [string, string]
    // A getter wins over state of the same path. For "plattform/terminalMode" the full name is
    // looked up among the getters first, then key "terminalMode" in the state of module
    // "plattform". Testing with "in" keeps a getter that returns undefined from falling through to
    // state.
    const value = name in store.getters ? store.getters[name] : store.state[module]?.[key]
    // The JSON round trip turns reactive proxies into plain data. The fallback to null is needed
    // because JSON.stringify(undefined) yields undefined, which JSON.parse rejects; callers
    // therefore see null for a missing value.
    return JSON.parse(JSON.stringify(value ?? null))
  }, path) as Promise<T>
}

const slugsOf = (page: Page, selector: string) => page.locator(selector).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-slug')))
/**
 * Compares by UTF-16 code units, not by German collation: "Ö" (U+00D6) comes after "Z" (U+005A).
 * Using localeCompare here would give another order for names with umlauts.
 */
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

describe('navigation block', () => {
  it('shows the configured tiles side by side: a plain one in the app, a menu with in-app and new-tab entries', async () => {
    const page = await openStart(`/${land().slug}/`)
    const block = page.locator('[data-test="start-navigation"]')
    await block.waitFor({ timeout: 20_000 })
    const tiles = block.locator('[data-test="navigation-tile"]')
    expect(await tiles.evaluateAll((list) => list.map((t) => t.getAttribute('data-name')))).toEqual(['region', 'mehr'])
    expect(await block.locator('[data-test="navigation-toggle"]').count()).toBe(0)

    // Routed on the context, not the page, because the entry opens in a new tab and a page route
    // would not cover that tab. It must be in place before the click.
    await page.context().route('https://wetter.talvero.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Wetter</p>' }))
    await tiles.nth(1).click()
    const entries = page.locator('[data-test="navigation-menu-entry"]')
    await entries.first().waitFor()
    // Narrows the entries to the one that also carries this data-name, so an element with the same
    // name outside the menu can't match.
    const kontakt = entries.and(page.locator('[data-name="kontakt"]'))
    const wetter = entries.and(page.locator('[data-name="wetter"]'))
    expect([await kontakt.getAttribute('href'), await kontakt.getAttribute('target')]).toEqual([`/${land().slug}/kontakt`, '_self'])
    expect([await wetter.getAttribute('target'), await wetter.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    expect(await wetter.innerText()).toContain('Vorhersage für das Tal')
    // The wait for the new page is registered before the click is sent. Awaiting the click first
    // could miss the event and leave the wait hanging until its timeout.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), wetter.click()])
    await popup.waitForLoadState()
    expect(popup.url()).toBe('https://wetter.talvero.example/')
    expect(page.url()).toBe(new URL(`/${land().slug}/`, stack.appUrl).href)

    // The plain tile comes last because it navigates this page away, while the checks above need
    // the start page and its address unchanged.
    await tiles.nth(0).click()
    await page.waitForURL(new RegExp(`/${land().slug}/region$`))
  })

  it('hides the tiles behind " Navigation " below md until a click, and a second click hides them again', async () => {
    const page = await openStart(`/${land().slug}/`, { viewport: { width: 600, height: 900 } })
    const block = page.locator('[data-test="start-navigation"]')
    await block.waitFor({ timeout: 20_000 })
    const toggle = block.locator('[data-test="navigation-toggle"]')
    expect((await toggle.innerText()).trim()).toBe('Navigation')
    expect(await block.locator('[data-test="navigation-tile"]').count()).toBe(0)
    await toggle.click()
    // The click resolves before the re-render is certain to be done, so the count is polled
    // instead of read once.
    await expect.poll(() => block.locator('[data-test="navigation-tile"]').count()).toBe(2)
    await toggle.click()
    await expect.poll(() => block.locator('[data-test="navigation-tile"]').count()).toBe(0)
  })
})

interface Category {
  _id: string
  slug: string
  bezeichnung: string
  inside?: boolean
}

async function categoryState(page: Page) {
  // Reads the lists the block is built from, so expectations follow the seeded data instead of
  // fixed numbers. Call it after the block has appeared; before that the store may not be filled
  // yet.
  const [sparten, top, shops] = await Promise.all([
    storeValue<Category[]>(page, 'containerBackend/sparten'),
    storeValue<Category[]>(page, 'containerBackend/spartenTop'),
    storeValue<Category[]>(page, 'containerBackend/spartenLadengeschaeft'),
  ])
  return { sparten, top, shops }
}

async function sectionsOf(page: Page): Promise<string[]> {
  return page.locator('[data-test="start-children-section"]').evaluateAll((list) => list.map((s) => s.getAttribute('data-section') ?? ''))
}

describe('category block "Verzeichnis"', () => {
  it('counts every category of a Land as its own, without shops, popular ones or surroundings', async () => {
    const page = await openStart(`/${land().slug}/`)
    const block = page.locator('[data-test="start-children"]')
    await block.waitFor({ timeout: 20_000 })
    const { sparten } = await categoryState(page)
    expect(await sectionsOf(page)).toEqual(['own'])
    // Compared with the unfiltered list: on a Land the inside flag plays no part, and the tiles
    // keep the order of the store.
    expect(await slugsOf(page, '[data-section="own"] [data-test="start-children-tile"]')).toEqual(sparten.map((s) => s.slug))
    expect(await block.innerText()).toContain(`Zugriff auf das ${land().name} Verzeichnis - nach Sparten sortiert.`)
    expect(await block.locator('[data-test="start-children-more"]').getAttribute('href')).toBe(`/${land().slug}/sparten`)
  })

  it('splits a Gemeinde by inside and surroundings and shows shops sorted by character code when there are more than three', async () => {
    const here = gemeinden()[0]!
    const page = await openStart(`/${here.slug}/`)
    await page.locator('[data-test="start-children"]').waitFor({ timeout: 20_000 })
    const { sparten, top, shops } = await categoryState(page)
    // The flag is optional. Testing for === true here and !== true below puts a category without
    // the flag into the surroundings, so the two lists neither overlap nor lose an entry.
    const inside = sparten.filter((s) => s.inside === true)
    const outside = sparten.filter((s) => s.inside !== true)
    // The array also fixes the order of the sections. Shops and popular ones need at least four
    // entries, so three shops give no section. Surroundings appear while fewer than eight
    // categories are inside: 7 inside and 2 outside, with few shops and popular ones, give own and
    // surroundings; 8 inside give own alone.
    const expected = [
      ...(inside.length ? ['own'] : []),
      ...(shops.length > 3 ? ['shops'] : []),
      ...(top.length > 3 ? ['popular'] : []),
      ...(inside.length < 8 && outside.length ? ['surroundings'] : []),
    ]
    expect(await sectionsOf(page)).toEqual(expected)
    if (expected.includes('own')) expect(await slugsOf(page, '[data-section="own"] [data-test="start-children-tile"]')).toEqual(inside.map((s) => s.slug))
    if (expected.includes('shops')) {
      const names = await page.locator('[data-section="shops"] [data-test="start-children-tile"]').allInnerTexts()
      // Shops are compared by their visible names, since the block sorts them by label while the
      // store keeps its own order. The map creates a new array, so sorting it leaves the list in
      // shops untouched.
      expect(names.map((n) => n.trim())).toEqual(shops.map((s) => s.bezeichnung).sort(byCode))
    }
    if (expected.includes('popular')) expect(await slugsOf(page, '[data-section="popular"] [data-test="start-children-tile"]')).toEqual(top.map((s) => s.slug))
  })

  it('in kiosk mode shows the popular section only while there are no shop categories', async () => {
    // Taking the major version from the running browser keeps the made-up user agent in line with
    // the real one, apart from the trailing word "Kiosk".
    const major = stack.browser.version().split('.')[0]
    const userAgent = `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Safari/537.36 Kiosk`
    const here = gemeinden()[0]!
    const page = await openStart(`/${here.slug}/`, { context: { userAgent } })
    await page.locator('[data-test="start-children"]').waitFor({ timeout: 20_000 })
    // Confirms that the user agent really switched the mode on. Without this check the section
    // test below could pass by chance in normal mode.
    expect(await storeValue<boolean>(page, 'plattform/terminalMode')).toBe(true)
    const { shops } = await categoryState(page)
    expect((await sectionsOf(page)).includes('popular')).toBe(shops.length === 0)
  })
})

describe('sub-areas and nearby places', () => {
  it('shows the Gemeinden of a Bezirk sorted by name with the de-at and de-de subtitles; a Land with one child shows none', async () => {
    const page = await openStart(`/${bezirk().slug}/`)
    const block = page.locator('[data-test="start-container-children"]')
    await block.waitFor({ timeout: 20_000 })
    // The expected list holds the depth-3 containers of the whole region, so this works as long as
    // they are all children of the first Bezirk.
    expect(await slugsOf(page, '[data-test="start-container-children"] [data-test="container-tile"]')).toEqual(
      [...gemeinden()].sort((a, b) => byCode(a.name, b.name)).map((c) => c.slug),
    )
    expect((await block.locator('[data-test="container-children-subtitle"]').innerText()).trim()).toBe(`Gemeinden, Städte in ${bezirk().name} (${bezirk().label}).`)
    expect(await block.locator('[data-test="container-children-more"]').getAttribute('href')).toBe(`/${bezirk().slug}/region`)

    const german = await openStart(`/${bezirk().slug}/`, { base: germanApp.url })
    const subtitle = german.locator('[data-test="container-children-subtitle"]')
    await subtitle.waitFor({ timeout: 20_000 })
    expect((await subtitle.innerText()).trim()).toBe(`Gemeinden, Städte, Kreisstädte in ${bezirk().name} (${bezirk().label}).`)

    const landPage = await openStart(`/${land().slug}/`)
    await landPage.locator('[data-test="start-children"]').waitFor({ timeout: 20_000 })
    // Proves that the children were loaded and there is exactly one, so the missing block below is
    // the result of that count and not of a page still loading.
    expect(await storeValue<unknown[]>(landPage, 'containerBackend/children')).toHaveLength(1)
    expect(await landPage.locator('[data-test="start-container-children"]').count()).toBe(0)
  })

  it('lists the places near the position on a depth-0 start page, each with its distance, under the position container', async () => {
    const here = gemeinden()[1]!
    const page = await openStart(`/${DEPTH_ZERO_SLUG}/`, { context: at(here) })
    const block = page.locator('[data-test="start-nearby"]')
    await block.locator('[data-test="nearby-tile"]').first().waitFor({ timeout: 20_000 })
    // Distances are worked out from the position the app holds, not from the coordinates given to
    // the browser, so both sides start from the same point.
    const position = await storeValue<{ geometry: { coordinates: [number, number] } }>(page, 'appState/position')
    const tiles = await block.locator('[data-test="nearby-tile"]').evaluateAll((list) =>
      list.map((t) => ({ slug: t.getAttribute('data-slug'), distance: t.querySelector('[data-test="nearby-distance"]')?.textContent?.trim() ?? '' })),
    )
    // Keeps the loop below from passing on an empty list without checking anything.
    expect(tiles.length).toBeGreaterThan(0)
    for (const tile of tiles) {
      const c = region.containers.find((entry) => entry.slug === tile.slug)!
      const centre = boxCentre(c.box)
      // GeoJSON order is longitude before latitude, the reverse of how geolocation options are
      // usually written. The app's own distanceText formats the expected value, so rounding and
      // unit match exactly.
      expect(tile.distance).toBe(distanceText(distance(position.geometry.coordinates, [centre.lng, centre.lat])))
    }
    const positionContainer = await storeValue<{ name: string } | null>(page, 'containerBackend/positionContainer')
    // Collapses line breaks and repeated blanks from the markup, so the text can be compared as
    // one line with a single blank around the dash.
    const subtitle = (await block.locator('[data-test="nearby-subtitle"]').innerText()).replace(/\s+/g, ' ').trim()
    const wording = 'Diese Gemeinden, Städte und Orte befinden sich in meiner näheren Umgebung.'
    expect(subtitle).toBe(positionContainer ? `${positionContainer.name} - ${wording}` : wording)

    const german = await openStart(`/${DEPTH_ZERO_SLUG}/`, { base: germanApp.url, context: at(here) })
    const germanSubtitle = german.locator('[data-test="nearby-subtitle"]')
    await germanSubtitle.waitFor({ timeout: 20_000 })
    // Checks for containment because the name of the position container may stand in front of the
    // sentence.
    expect(await germanSubtitle.innerText()).toContain('Diese Gemeinden, Städte und Kreisstädte befinden sich in meiner näheren Umgebung.')
  })
})
