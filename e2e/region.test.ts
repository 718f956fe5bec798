// The region page and the region map in Chromium against the local content
// server: the page's layout by depth and position, its head data, the areas
// of the map by depth, and the walk from area to area.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { distance } from '@turf/distance'
import { startStack, type NewPageOptions, type Stack } from './harness'
import { DEPTH_ZERO_SLUG } from '../content-server/fixtures/extras/startPage'
import { startHeadCases } from '../content-server/fixtures/extras/startHead'
import { boxCentre } from '../content-server/fixtures/containers'
import type { Region } from '../content-server/testing'

/**
 * Set once by beforeAll and shared by the tests below. Each test opens its own page on this one
 * stack, so nothing a test does in its page carries over through these two variables.
 */
let stack: Stack
let region: Region

beforeAll(async () => {
  stack = await startStack({ seed: 1, optIn: ['depth-zero-container'] })
  region = stack.contentServer.region
})
afterAll(async () => {
  // afterAll still runs when startStack fails, and stack is then unset. The optional call keeps a
  // second error from covering the first.
  await stack?.stop()
})

type Container = Region['containers'][number]
/**
 * These lookups are functions because region is unset while the module loads; they may only be
 * called inside a test. The single ones take the first container of their depth.
 */
const land = () => region.containers.find((c) => c.depth === 1)!
const bezirk = () => region.containers.find((c) => c.depth === 2)!
const gemeinden = () => region.containers.filter((c) => c.depth === 3)
const centre = (c: Container) => boxCentre(c.box)
/**
 * The browser hands out a position only when the permission is granted as well, so both go into
 * the context together. Pages opened without these options have no position.
 */
const at = (c: Container): NewPageOptions['context'] => ({ geolocation: { latitude: centre(c).lat, longitude: centre(c).lng }, permissions: ['geolocation'] })

async function open(path: string, options: NewPageOptions = {}): Promise<Page> {
  const page = await stack.newPage(options)
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before goto for the first load to find the key.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(path, stack.appUrl).href)
  return page
}

/**
 * The slice of the mounted app that openMapWithRoot touches. Vue puts the app instance on its
 * mount element as __vue_app__, and the store and router are reached there as global properties.
 */
type AppElement = { __vue_app__: { config: { globalProperties: { $store: { state: { plattform: { rootContainer?: unknown } } }; $router: { push(to: string): Promise<unknown> } } } } }

/**
 * The region map, mounted once the root container's record is in: a map reads
 * it at its mount, and one that comes later is drawn by the next map only. On a
 * first page the record can come after the map mounted.
 */
async function openMapWithRoot(slug: string): Promise<Page> {
  const page = await open(`/${slug}/region/`)
  // This function never runs in the test process. Its source text is pasted into the two
  // expressions below and evaluated in the browser, so it must not use variables of this module.
  const app = () => (document.querySelector('#app') as unknown as AppElement).__vue_app__.config.globalProperties
  // Polls until the expression is truthy; while the record is missing it yields undefined and the
  // wait goes on.
  await page.waitForFunction(`(${app.toString()})().$store.state.plattform.rootContainer`, undefined, { timeout: 30_000 })
  // Goes on through the app's own router, because a goto would load the page afresh and empty the
  // store just waited for. The promise returned by push is awaited by evaluate.
  await page.evaluate(`(${app.toString()})().$router.push('/${slug}/region/map/')`)
  return page
}

// The region's borders come one query per container: on a busy machine they take a while.
async function regionBlocks(page: Page, wanted: (blocks: string[]) => boolean): Promise<string[]> {
  // Keeps the list read by the latest poll, so the caller gets the very state that satisfied
  // wanted and not a later reading.
  let blocks: string[] = []
  await expect
    .poll(async () => {
      const text = await page.locator('[data-test="region"]').getAttribute('data-blocks', { timeout: 30_000 })
      // A missing or empty attribute gives an empty list. Splitting an empty string would give one
      // empty entry, which would count as a block.
      blocks = text ? text.split(' ') : []
      return wanted(blocks)
    }, { timeout: 40_000 })
    .toBe(true)
  return blocks
}

async function mapAreas(page: Page, wanted: (areas: string[]) => boolean): Promise<string[]> {
  // Entries have the form kind:slug, such as own: or sibling: followed by the container's slug. As
  // in regionBlocks, the list returned is the one that wanted accepted.
  let areas: string[] = []
  await expect
    .poll(async () => {
      const text = await page.locator('[data-test="start-map"]').getAttribute('data-areas', { timeout: 30_000 })
      areas = text ? text.split(' ') : []
      return wanted(areas)
    }, { timeout: 40_000 })
    .toBe(true)
  return areas
}

describe('region page', () => {
  it('lays out a Land without position: sub-areas with their one tile, the map, no neighbours and no nearby places', async () => {
    const page = await open(`/${land().slug}/region`)
    const blocks = await regionBlocks(page, (b) => b.includes('children') && b.includes('map'))
    // Whether a title block exists depends on the photos of the main account, which a later test
    // covers, so it is taken out before the exact order is compared.
    expect(blocks.filter((b) => b !== 'title')).toEqual(['children', 'map'])
    const children = page.locator('[data-test="region-children"]')
    // The heading is polled first because evaluateAll and count below read at once and do not wait
    // for elements.
    await expect.poll(() => children.locator('h2').textContent()).toBe(`In ${land().name}`)
    expect(await children.locator('[data-test="container-tile"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-slug')))).toEqual([bezirk().slug])
    expect(await page.locator('[data-test="start-nearby"]').count()).toBe(0)
  })

  it('puts the nearby places last for a Gemeinde with a position, after its neighbours nearest first, and never its sub-areas', async () => {
    const [here, ...others] = gemeinden()
    const page = await open(`/${here!.slug}/region`, { context: at(here!) })
    const blocks = await regionBlocks(page, (b) => b.includes('nearby-bottom') && b.includes('siblings'))
    expect(blocks.filter((b) => b !== 'title')).toEqual(['map', 'siblings', 'nearby-bottom'])
    await page.locator('[data-region-block="nearby-bottom"] [data-test="start-nearby"]').waitFor({ timeout: 20_000 })
    const siblings = page.locator('[data-test="region-siblings"]')
    expect(await siblings.locator('h2').textContent()).toBe('Umgebung')
    // Tiles are read in document order, which is the order under test.
    const order = await siblings.locator('[data-test="container-tile"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-slug')))
    // Turf takes longitude before latitude and returns kilometres by default. Swapped coordinates
    // would still give numbers, but could give another order.
    const km = (c: Container) => distance([centre(here!).lng, centre(here!).lat], [centre(c).lng, centre(c).lat])
    // The spread copies the list, since sort works in place.
    expect(order).toEqual([...others].sort((a, b) => km(a) - km(b)).map((c) => c.slug))
  })

  it('puts the nearby places first on a depth-0 container with a position, and leaves them out without one', async () => {
    const page = await open(`/${DEPTH_ZERO_SLUG}/region`, { context: at(gemeinden()[0]!) })
    const blocks = await regionBlocks(page, (b) => b.includes('nearby-top'))
    expect(blocks.filter((b) => b !== 'title')).toEqual(['nearby-top', 'map'])
    const tiles = page.locator('[data-region-block="nearby-top"] [data-test="nearby-tile"]')
    await tiles.first().waitFor({ timeout: 20_000 })
    // A whole number directly followed by its unit: 850m and 12km pass, 1.5km and 12 km do not.
    for (const text of await page.locator('[data-test="nearby-distance"]').allTextContents()) expect(text.trim()).toMatch(/^\d+(m|km)$/)

    // A second page without the context options has no position, so the same container must now
    // show the map alone.
    const without = await open(`/${DEPTH_ZERO_SLUG}/region`)
    expect((await regionBlocks(without, (b) => b.includes('map'))).filter((b) => b !== 'title')).toEqual(['map'])
  })

  it('shows the title card in the grid for a container whose main account has no photos, and over the photos otherwise', async () => {
    const { noFotos, aboutOnly } = startHeadCases(region)
    const plain = await open(`/${noFotos.slug}/region`)
    const blocks = await regionBlocks(plain, (b) => b.includes('map'))
    expect(blocks[0]).toBe('title')
    expect(await plain.locator('[data-test="region-slides"]').count()).toBe(0)
    // innerText can put line breaks between the parts of the card; runs of white space are folded
    // into one space before comparing.
    expect((await plain.locator('[data-test="region-title"]').innerText()).replace(/\s+/g, ' ').trim()).toBe(`Region ${noFotos.name}`)

    // Two photos, 1080 and 1333 px high: on a landscape screen the 0.4 rule of its height gives 400 px.
    const withPhotos = await open(`/${aboutOnly.slug}/region`, { viewport: { width: 1920, height: 1080 } })
    const slides = withPhotos.locator('[data-test="region-slides"]')
    await slides.waitFor({ timeout: 20_000 })
    await expect.poll(() => slides.getAttribute('data-height')).toBe('400')
    expect((await slides.locator('[data-test="region-title"]').innerText()).replace(/\s+/g, ' ').trim()).toBe(`Region ${aboutOnly.name}`)
    expect(await withPhotos.locator('[data-test="start-slide"] [data-test="slide-overlay"]').count()).toBe(0)
  })

  it('gives its head tags and a breadcrumb ending with the region page', async () => {
    const here = gemeinden()[1]!
    const page = await open(`/${here.slug}/region`)
    await regionBlocks(page, (b) => b.includes('map'))
    // Only the start of the title is fixed; more text may follow the name. Polling here also gives
    // the head time to be filled before the tags below are read once each.
    await expect.poll(() => page.title()).toMatch(new RegExp(`^Region ${here.name}`))
    // getAttribute on a locator fails when two elements match, so each of these checks also proves
    // that the tag is not doubled.
    const meta = (selector: string) => page.locator(selector).getAttribute('content')
    expect(await meta('meta[name="description"]')).toBe(`Infos zur Region rund um ${here.name}`)
    expect(await meta('meta[property="og:description"]')).toBe(`Infos zur Region rund um ${here.name}`)
    expect(await meta('meta[property="og:title"]')).toBe(`Region ${here.name}`)
    expect(await meta('meta[property="og:url"]')).toBe(here.canonical_url)
    expect(await page.locator('link[rel="canonical"]').getAttribute('href')).toBe(here.canonical_url)
    // A page can carry several of these scripts, so all are parsed and the breadcrumb is picked by
    // its type. An empty one parsed as null is passed over by the optional access.
    const records = await page.locator('script[type="application/ld+json"]').evaluateAll((scripts) => scripts.map((s) => JSON.parse(s.textContent ?? 'null')))
    const breadcrumb = records.find((r) => r?.['@type'] === 'BreadcrumbList') as { itemListElement: { position: number; name: string; item: string }[] }
    const items = breadcrumb.itemListElement
    expect(items.map((item) => item.name)).toEqual([land().name, bezirk().name, here.name, `Wirtschaft und Firmen in ${here.name}`])
    // Land, Bezirk, Gemeinde and the page itself make four entries, hence position 4. The last one
    // links to the region page, while the canonical link above is the container's own address.
    expect(items.at(-1)).toMatchObject({ position: 4, item: `https://talvero.example/${here.slug}/region` })
  })
})

describe('region map', () => {
  // Gives the distinct colours of one kind of area. Comparing with a list of one colour proves
  // that all its paths share it and that there is at least one path.
  const strokes = (page: Page, kind: string) =>
    page.locator(`[data-test="start-map"] path[data-area="${kind}"]`).evaluateAll((paths) => [...new Set(paths.map((p) => p.getAttribute('stroke')))])
  const labels = (page: Page) => page.locator('[data-test="start-map"] .leaflet-tooltip').allTextContents()

  it('draws a Gemeinde in orange beside its neighbours and the Land in grey, each named', async () => {
    const [here, ...others] = gemeinden()
    const page = await openMapWithRoot(here!.slug)
    // Areas arrive one after another, so the wait names the complete picture: the own area, a root
    // and as many siblings as there are other Gemeinden. With fewer conditions the checks below
    // could read a half-drawn map.
    const areas = await mapAreas(page, (a) => a.includes(`own:${here!.slug}`) && a.some((x) => x.startsWith('root:')) && a.filter((x) => x.startsWith('sibling:')).length === others.length)
    expect(areas.filter((a) => a.startsWith('child:'))).toEqual([])
    expect(await strokes(page, 'own')).toEqual(['#F57C00'])
    expect(await strokes(page, 'sibling')).toEqual(['#607D8B'])
    expect(await strokes(page, 'root')).toEqual(['#607D8B'])
    // Labels of replaced areas fade out before they leave.
    await expect.poll(async () => (await labels(page)).sort()).toEqual([here!.name, ...others.map((c) => c.name), land().name].sort())
  })

  it('draws the children of a Land instead of its own area, and no neighbours or root', async () => {
    const page = await open(`/${land().slug}/region/map/`)
    // The length check is needed because every is true for an empty list, which would end the wait
    // before anything is drawn.
    const areas = await mapAreas(page, (a) => a.length > 0 && a.every((x) => x.startsWith('child:')))
    expect(areas).toEqual([`child:${bezirk().slug}`])
    expect(await strokes(page, 'child')).toEqual(['#F57C00'])
    await expect.poll(() => labels(page)).toEqual([bezirk().name])
  })

  it('opens the region map of a clicked neighbour, whose own area then replaces the former', async () => {
    const [here, next] = gemeinden()
    const page = await open(`/${here!.slug}/region/map/`)
    // The neighbour's path must exist before the click is sent to it.
    await mapAreas(page, (a) => a.includes(`sibling:${next!.slug}`))
    // The neighbour may lie beyond the fitted view, where no pointer reaches it.
    await page.locator(`[data-test="start-map"] path[data-slug="${next!.slug}"]`).dispatchEvent('click')
    await page.waitForURL(new RegExp(`/${next!.slug}/region/map/$`))
    // The two areas swap roles: the former own area has to come back as a sibling and the clicked
    // one as own. Waiting for both keeps the next check from reading the old map.
    const areas = await mapAreas(page, (a) => a.includes(`sibling:${here!.slug}`) && a.includes(`own:${next!.slug}`))
    expect(areas).not.toContain(`sibling:${next!.slug}`)
  })

  it('switches between region page and region map with its corner button', async () => {
    const here = bezirk()
    const page = await open(`/${here.slug}/region`)
    const button = page.locator('[data-test="start-map-switch"]')
    await button.waitFor({ timeout: 30_000 })
    // The icon stands for the view the button leads to: the map while on the page, the tiles while
    // on the map.
    expect(await button.getAttribute('data-icon')).toBe('mdi-map')
    await button.click()
    await page.waitForURL(new RegExp(`/${here.slug}/region/map/$`))
    await expect.poll(() => page.locator('[data-test="start-map-switch"]').getAttribute('data-icon')).toBe('mdi-view-module')
    const box = await page.locator('[data-test="start-map"]').boundingBox()
    expect(box!.height).toBeGreaterThan(400)
    await page.locator('[data-test="start-map-switch"]').click()
    // The end anchor matters here: without it the pattern would already match the map's address,
    // which also contains /region, and the wait would end before the page changed.
    await page.waitForURL(new RegExp(`/${here.slug}/region$`))
    await page.locator('[data-test="region"]').waitFor()
  })
})
