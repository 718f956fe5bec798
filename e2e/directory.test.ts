// The account directory in Chromium against the local content server: the
// list's paging and its drawn rows, the layout with the map drawer and the
// floating buttons, head data and breadcrumb, the account cards and their
// clicks, the empty banner and the "show" events.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContextOptions, Page } from 'playwright-core'
import { startStack, type Stack } from './harness'
import type { Region } from '../content-server/testing'
import {
  DIRECTORY_MOVED_TO,
  DIRECTORY_SLUGS,
  DIRECTORY_WORD,
  directoryCases,
  type DirectoryCases,
} from '../content-server/fixtures/extras/directory'

/**
 * One server and one region for all tests of the file. What a test changes on the content server,
 * such as faults or the request log, is seen by the next one unless it is reset.
 */
let stack: Stack
let region: Region
let cases: DirectoryCases

beforeAll(async () => {
  stack = await startStack({ seed: 1 })
  region = stack.contentServer.region
  cases = directoryCases(region)
})
afterAll(() => stack?.stop())
// Each test's pages go with it, so the apps left open do not slow the later tests.
const opened: Page[] = []
afterEach(async () => {
  // Faults belong to the shared content server and not to a page, so a latency or a failing
  // picture would otherwise carry over into the next test.
  stack.contentServer.faults.reset()
  await Promise.all(opened.splice(0).map((page) => page.context().close().catch(() => undefined)))
})

/**
 * Just the parts of store and router that the tests touch. The value is cast from the DOM element,
 * so nothing checks these shapes against the real app; a wrong name fails only at run time.
 */
interface AppHandles {
  $store: {
    state: Record<string, Record<string, unknown>>
    getters: Record<string, unknown>
    commit(type: string, payload?: unknown): void
    dispatch(type: string, payload?: unknown): Promise<unknown>
    subscribeAction(fn: (action: { type: string; payload: unknown }) => void): void
  }
  $router: { push(to: unknown): Promise<unknown> }
}

declare global {
  interface Window {
    /**
     * Read by the tests of the show events; the test code itself does not write to it, unlike
     * listRequests, which recordListRequests creates.
     */
    dataLayer?: Array<Record<string, unknown>>
    listRequests?: Array<{ fetchMore: boolean; shown: number }>
  }
}

interface OpenOptions {
  viewport?: { width: number; height: number }
  context?: BrowserContextOptions
}

/** A visitor who accepted cookies earlier, so the tag manager records from the start. */
async function openPage(path: string, options: OpenOptions = {}): Promise<Page> {
  const page = await stack.newPage(options)
  opened.push(page)
  // Init scripts run in each new document before the page's own scripts, so the consent is already
  // stored when the app starts.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(path, stack.appUrl).href)
  return page
}

/**
 * Use it only where accounts are expected: it waits for a shown count other than 0 and times out
 * on an empty result. Tests of the empty banner call openPage or start from a search that finds
 * something.
 */
async function openList(path: string, options: OpenOptions = {}): Promise<Page> {
  const page = await openPage(path, options)
  await page.waitForSelector('[data-test="account-list"][data-shown]:not([data-shown="0"])', { state: 'attached', timeout: 30_000 })
  return page
}

/**
 * The defaults are evaluated at each call, by which time beforeAll has filled cases. They may not
 * be relied on in an it.each table, which is built earlier.
 */
const search = (container = cases.home, word = DIRECTORY_WORD) => `/${container.slug}/poi/?q=${encodeURIComponent(word)}`

/**
 * Runs source in the browser as one expression with store and router in scope. Several steps
 * therefore have to be joined by commas in parentheses. A promise is awaited, the result must
 * survive serialisation, and T is a mere claim of the caller.
 */
function inApp<T>(page: Page, source: string): Promise<T> {
  return page.evaluate((code) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: AppHandles } } }).__vue_app__
    const { $store, $router } = app.config.globalProperties
    return new Function('store', 'router', `return (${code})`)($store, $router)
  }, source) as Promise<T>
}

/** Records every list request the view dispatches, with the number of accounts shown at that moment. */
async function recordListRequests(page: Page): Promise<void> {
  // The subscriber runs when the action is dispatched, before its answer arrives, so shown is the
  // count that triggered the request. Call it once per page, after the list is drawn, because the
  // handler reads the list element without a check for null.
  await inApp(
    page,
    `(window.listRequests = [], store.subscribeAction((action) => {
      if (action.type !== 'accountsBackend/fetchAccounts') return
      const shown = Number(document.querySelector('[data-test="account-list"]').getAttribute('data-shown'))
      window.listRequests.push({ fetchMore: !!(action.payload && action.payload.fetchMore), shown })
    }))`,
  )
}

/**
 * Leaves out requests for a new list, which carry no fetchMore, and keeps those for a further
 * page.
 */
const moreRequests = (page: Page) => page.evaluate(() => (window.listRequests ?? []).filter((r) => r.fetchMore))
/**
 * Accounts the list has reached by paging, whether their cards are in the document or not.
 * cardCount gives the cards really drawn, which can be far fewer.
 */
const shown = (page: Page) => page.locator('[data-test="account-list"]').getAttribute('data-shown').then(Number)
const cardCount = (page: Page) => page.locator('.account-list-item').count()

/**
 * One paging step: the sentinel comes into view. Rows drawn for the first
 * time near the end may be taller or shorter than their spacer was, so the
 * scroll is repeated until the sentinel is on screen.
 */
async function step(page: Page): Promise<void> {
  // The loop runs in the page and ends as soon as data-shown changes, or after 20 rounds of 100
  // ms. At the end of the feed nothing changes, so the call returns quietly after about 2 s;
  // callers that need growth must check it themselves.
  await page.evaluate(async () => {
    const shownNow = () => document.querySelector('[data-test="account-list"]')?.getAttribute('data-shown')
    const before = shownNow()
    for (let i = 0; i < 20 && shownNow() === before; i++) {
      const sentinel = document.querySelector('[data-test="account-list-sentinel"]')
      // Scrolls only if the sentinel is missing or below the lower edge of the window. Once it is
      // on screen, the remaining rounds just wait for the list to react.
      if (!sentinel || sentinel.getBoundingClientRect().top >= innerHeight) window.scrollTo(0, document.documentElement.scrollHeight)
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  })
}

/**
 * The map beside the list loads the markers of its area, which puts the list back
 * on page 1 and, with accounts found, into map-entries mode; on a busy machine the
 * map's first load comes after the list's first page, or before it. Tests of the
 * list's own paging keep the map from loading, wait out a marker answer already
 * on its way and leave map-entries mode if it switched on.
 */
async function holdMapLoads(page: Page): Promise<void> {
  // The order matters. First new loads from the map are switched off, then the running request is
  // waited out, and only then is map-entries mode left, because a marker answer still under way
  // could switch it on again.
  await inApp(page, "store.set('accountsBackend/updateListFromMap', false)")
  await expect.poll(() => inApp(page, 'store.state.accountsBackend.updateListFromMap')).toBe(false)
  await expect.poll(() => inApp(page, 'store.getters["accountsBackend/isLoading"]'), { timeout: 30_000 }).toBe(false)
  await inApp(page, "store.set('accountsBackend/showMapVisibleAccounts', false)")
  // Waiting for page 1 makes sure that a test counts its steps from the first five accounts.
  await expect.poll(() => page.locator('[data-test="account-list"]').getAttribute('data-page')).toBe('1')
}

/** The ids of all shown rows, drawn or not: collected while scrolling down to just above the sentinel. */
async function shownRowIds(page: Page): Promise<string[]> {
  // Only rows near the screen are in the document, so a single query would miss the others. Ids
  // are kept in the order in which they are first met on the way down, which is the order of the
  // list.
  return page.evaluate(async () => {
    const ids: string[] = []
    window.scrollTo(0, 0)
    for (;;) {
      // The second frame is requested inside the first, which gives the list a full frame to draw
      // the rows of the new position before they are read.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      for (const row of document.querySelectorAll('.account-list-row')) {
        const id = row.getAttribute('data-account-id')
        if (id && !ids.includes(id)) ids.push(id)
      }
      // Worked out anew on each pass, as the page's height changes when real rows replace spacers.
      // The 200 px keep the sentinel from being reached, which would add accounts while they are
      // counted. A page shorter than the window gives a negative end and stops after one pass.
      const end = document.documentElement.scrollHeight - innerHeight - 200
      if (scrollY >= end) break
      // Half a window per move lets neighbouring views overlap, so no row is jumped over.
      window.scrollTo(0, Math.min(end, scrollY + innerHeight / 2))
    }
    return ids
  })
}

/**
 * The target must be a count the paging really stops at: from 5 with 12 accounts found, the stops
 * are 10 and 12. Asking for 11 would run on to 12 and fail in the last line.
 */
async function stepUntil(page: Page, count: number): Promise<void> {
  for (let i = 0; i < 80 && (await shown(page)) < count; i++) {
    const before = await shown(page)
    await step(page)
    // A step may return before the new count is there, for instance while a page is being fetched,
    // so growth gets up to 10 s before it counts as a failure.
    await expect.poll(() => shown(page), { timeout: 10_000 }).toBeGreaterThan(before)
  }
  expect(await shown(page)).toBe(count)
}

/**
 * Finds drawn cards only; a card far from the screen has no element until the list is scrolled
 * towards it.
 */
const card = (page: Page, slug: string) => page.locator(`.account-list-item[data-slug="${slug}"]`)
/**
 * The content server's own record, used as the source for expected values. The non-null assertion
 * hides a wrong slug until a property is read from the result.
 */
const regionAccount = (slug: string) => region.accounts.find((a) => a.slug === slug)!

describe('the list', () => {
  it('shows its heading and five more cards per step, and asks for the next page only at the end of the feed, twice', async () => {
    const page = await openList(search())
    await holdMapLoads(page)
    await recordListRequests(page)
    expect((await page.locator('[data-test="account-list-heading"]').innerText()).trim()).toBe(`Alle Einträge in ${cases.home.name}`)
    // The first screen holds five accounts although the feed has already delivered all 12 of this
    // search.
    expect(await shown(page)).toBe(5)
    await stepUntil(page, 10)
    await stepUntil(page, 12)
    // Going from 5 to 10 and then to 12 only uncovers accounts that are loaded already, so there
    // is no reason to ask the server.
    expect(await moreRequests(page)).toEqual([])
    // A step that cannot add a card finds the whole feed shown: it asks, and the unchanged answer asks once more.
    await step(page)
    await expect.poll(() => moreRequests(page).then((r) => r.length)).toBe(2)
    await expect.poll(() => page.locator('[data-test="account-list"]').getAttribute('data-end-of-feed')).toBe('true')
    await step(page)
    await step(page)
    await page.waitForTimeout(500)
    // Still two requests after two more steps and a pause: once data-end-of-feed is true, reaching
    // the sentinel no longer asks for more.
    expect(await moreRequests(page)).toEqual([
      { fetchMore: true, shown: 12 },
      { fetchMore: true, shown: 12 },
    ])
    expect(await shown(page)).toBe(12)
  })

  it('fetches the second page of 40 once the first is shown, and draws only the rows near the screen', async () => {
    const page = await openList(`/${cases.home.slug}/poi/`, { viewport: { width: 1280, height: 800 } })
    await holdMapLoads(page)
    await recordListRequests(page)
    // Clears out the requests of opening the page, so the entries read later belong to the paging
    // alone.
    stack.contentServer.requestLog.clear()
    await stepUntil(page, 40)
    // All 40 accounts of the first page are shown in steps of five without a request; the next
    // step is the one that finds nothing left to uncover.
    expect(await moreRequests(page)).toEqual([])
    await step(page)
    await expect.poll(() => shown(page), { timeout: 15_000 }).toBe(45)
    expect(await moreRequests(page)).toEqual([{ fetchMore: true, shown: 40 }])
    // A cursorId marks a request for a further page; the first page is asked for without one. The
    // log shows what reached the server, while moreRequests shows what the view dispatched.
    const nextPages = stack.contentServer.requestLog.entries().filter((entry) => entry.operationName === 'accountFeed' && entry.variables.cursorId)
    expect(nextPages).toHaveLength(1)
    await stepUntil(page, 60)
    // 60 accounts listed; the drawn cards are those of about three screens.
    expect(await cardCount(page)).toBeLessThan(20)
    const list = page.locator('.account-list-rows')
    const spacers = await list.locator('.account-list-spacer').count()
    // Spacers take the place of rows that are not drawn and so keep the scroll height.
    expect(spacers).toBeGreaterThan(0)
    // Back at the top, the first cards are drawn again and the last ones give way.
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(() => page.locator('.account-list-row').first().getAttribute('data-account-id')).toBeTruthy()
    // The first account is taken from the feed and not from the document, so the next line proves
    // that this very row was drawn again after being dropped.
    const firstId = await inApp<string>(page, 'store.getters["accountsBackend/accountFeed"].accounts[0]._id')
    await expect.poll(() => page.locator(`.account-list-row[data-account-id="${firstId}"]`).count()).toBe(1)
    expect(await cardCount(page)).toBeLessThan(20)
  })

  it('tells the store which cards are on screen, a card that leaves the screen leaves the list', async () => {
    const page = await openList(search(), { viewport: { width: 1280, height: 800 } })
    const visible = () => inApp<string[]>(page, 'store.state.accountsBackend.listVisibleAccounts.map((a) => a.slug)')
    await expect.poll(visible).toContain(DIRECTORY_SLUGS.fotos)
    // Applies the same measure by geometry: a card counts when at least part of its height lies
    // within the window.
    const onScreen = await page.locator('.account-list-item').evaluateAll((cards) =>
      cards.filter((c) => { const r = c.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight }).map((c) => c.getAttribute('data-slug')),
    )
    // Both lists are sorted because only the set matters; the store may note the cards in the
    // order they appeared.
    expect((await visible()).sort()).toEqual(onScreen.sort())
    await stepUntil(page, 10)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(visible).not.toContain(DIRECTORY_SLUGS.fotos)
    // Guards against a store list that was simply emptied, which would satisfy the check above as
    // well.
    expect((await visible()).length).toBeGreaterThan(0)
  })
  // The search gives 12 accounts. The last seven, reversed, play the map's entries and are listed
  // first; the first five form the rest. Two steps of five therefore show the seven map entries
  // followed by three of the others.
  it('in map-entries mode lists the map entries first, then "Weitere Einträge" and the rest; off again, the first five at the top', async () => {
    const page = await openList(search(), { viewport: { width: 1280, height: 800 } })
    await holdMapLoads(page)
    const feed = await inApp<string[]>(page, 'store.getters["accountsBackend/accountFeed"].accounts.map((a) => a._id)')
    const rowIds = () => shownRowIds(page)
    // As a marker answer reports them: the last seven of the feed, in another order.
    await inApp(
      page,
      `(store.commit('accountsBackend/SET_MAP_VISIBLE_ACCOUNTS', store.getters['accountsBackend/accountFeed'].accounts.slice(5).reverse()),
        store.commit('accountsBackend/SET_SHOW_MAP_VISIBLE_ACCOUNTS', true))`,
    )
    // Built the same way as the committed list. slice makes a copy, so reverse leaves the feed's
    // own order untouched here and in the store.
    const map = feed.slice(5).reverse()
    await expect.poll(rowIds).toEqual(map.slice(0, 5))
    // The first five rows are all map entries, so the divider before the rest is not due yet.
    expect(await page.locator('[data-test="account-list-more"]').count()).toBe(0)
    await step(page)
    // Ten rows after one step: 7 from the map plus 3 from the start of the feed. An account of the
    // map is not listed a second time.
    await expect.poll(rowIds).toEqual([...map, ...feed.slice(0, 3)])
    await page.evaluate(() => document.querySelector('[data-test="account-list-more"]')?.scrollIntoView())
    const more = page.locator('.account-list-row', { has: page.locator('[data-test="account-list-more"]') })
    // The divider is part of the first row of the rest and not a row by itself, so that row's id
    // must be the first of the feed.
    expect(await more.getAttribute('data-account-id')).toBe(feed[0])
    expect(await more.innerText()).toContain('Weitere Einträge')
    await inApp(page, `store.commit('accountsBackend/SET_SHOW_MAP_VISIBLE_ACCOUNTS', false)`)
    // Leaving the mode changes the order of the whole list, so the page has to return to the top
    // rather than stay at a position that now shows other accounts.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await expect.poll(rowIds).toEqual(feed.slice(0, 5))
  })
})

describe('the layout', () => {
  const drawerWidth = (page: Page) => page.locator('[data-test="map-drawer"]').evaluate((el) => Math.round(el.getBoundingClientRect().width))

  // The list takes 600 px on the wide window and 500 px on the narrower one. With a body of 1400
  // px the drawer gets 1400 - 250 - 600 = 550; with 1100 px it gets 350, and 850 once the map view
  // drops the list.
  it('gives the map drawer the body width less the left drawer and the list, and all but the left drawer on the map', async () => {
    const page = await openList(`/${cases.home.slug}/poi/`, { viewport: { width: 1400, height: 800 } })
    // Measured instead of taken from the viewport, because a scroll bar may take part of the
    // width.
    const body = await page.evaluate(() => document.body.clientWidth)
    await expect.poll(() => drawerWidth(page)).toBe(body - 250 - 600)
    await page.setViewportSize({ width: 1100, height: 800 })
    await expect.poll(() => drawerWidth(page)).toBe((await page.evaluate(() => document.body.clientWidth)) - 250 - 500)
    await page.locator('[data-test="switch-view"]').click()
    await page.waitForURL((url) => url.pathname === `/${cases.home.slug}/map/`)
    await expect.poll(() => drawerWidth(page)).toBe((await page.evaluate(() => document.body.clientWidth)) - 250)
    expect(await page.locator('[data-test="account-list"]').count()).toBe(0)
  })

  it('in terminal mode leaves the narrower left drawer of the kiosk', async () => {
    // The real major version of the browser goes into the user agent, so apart from the word Kiosk
    // the app sees the Chrome it is really running in.
    const major = stack.browser.version().split('.')[0]
    const kiosk = `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Safari/537.36 Kiosk`
    const page = await openList(`/${cases.home.slug}/poi/`, { viewport: { width: 1400, height: 800 }, context: { userAgent: kiosk } })
    const body = await page.evaluate(() => document.body.clientWidth)
    // The left drawer takes 230 px here instead of 250, and the map gains the 20: 570 px with a
    // body of 1400.
    await expect.poll(() => drawerWidth(page)).toBe(body - 230 - 600)
  })

  it('switches between list and map keeping the category and the query', async () => {
    const page = await openList(`/${cases.home.slug}/poi/handwerk/?q=${DIRECTORY_WORD}`)
    const button = page.locator('[data-test="switch-view"]')
    // The icon stands for the view the button leads to, so the list shows the map icon and the map
    // shows the list icon.
    expect(await button.getAttribute('data-icon')).toBe('mdi-map')
    await button.click()
    await page.waitForURL((url) => url.pathname === `/${cases.home.slug}/map/handwerk/` && url.search === `?q=${DIRECTORY_WORD}`)
    await expect.poll(() => button.getAttribute('data-icon')).toBe('mdi-format-list-text')
    await button.click()
    await page.waitForURL((url) => url.pathname === `/${cases.home.slug}/poi/handwerk/` && url.search === `?q=${DIRECTORY_WORD}`)
    await page.waitForSelector('[data-test="account-list"]')
  })

  it('on a phone has no switch, and the tune button opens and closes the sidebar', async () => {
    const page = await openList(`/${cases.home.slug}/poi/`, { viewport: { width: 390, height: 800 } })
    expect(await page.locator('[data-test="switch-view"]').count()).toBe(0)
    const drawerOpen = () => page.locator('[data-test="app-drawer"]').evaluate((el) => el.classList.contains('v-navigation-drawer--active'))
    // On a phone the sidebar starts closed, which makes the first click on the button an opening
    // one.
    expect(await drawerOpen()).toBe(false)
    await page.locator('[data-test="tune-button"]').click()
    await expect.poll(drawerOpen).toBe(true)
    await page.locator('[data-test="tune-button"]').click()
    await expect.poll(drawerOpen).toBe(false)
    expect(await page.locator('[data-test="map-drawer"]').count()).toBe(0)
  })
})

describe('head data', () => {
  // Everything is read in one evaluate call, so the values come from the same moment and cannot be
  // split by a navigation. The breadcrumb is reduced to pairs of name and path, which leaves the
  // host out of the comparison.
  const head = (page: Page) =>
    page.evaluate(() => ({
      title: document.title,
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
      ogDescription: document.querySelector('meta[property="og:description"]')?.getAttribute('content'),
      ogTitle: document.querySelector('meta[property="og:title"]')?.getAttribute('content'),
      ogUrl: document.querySelector('meta[property="og:url"]')?.getAttribute('content'),
      canonical: document.querySelector('link[rel="canonical"]')?.getAttribute('href'),
      breadcrumb: [...document.querySelectorAll('script[type="application/ld+json"]')]
        .map((s) => JSON.parse(s.textContent ?? '{}') as { '@type'?: string; itemListElement?: Array<{ name: string; item: string }> })
        .find((d) => d['@type'] === 'BreadcrumbList')
        ?.itemListElement?.map((entry) => [entry.name, new URL(entry.item).pathname]),
    }))

  // The rows differ only in how deep the category goes. A null main means the whole directory, and
  // sub is given only together with main.
  it.each([
    ['no category', '', null as string | null, null as string | null],
    ['a main category', 'handwerk/', 'Handwerk', null],
    ['a sub-category', 'handwerk/tischlereien/', 'Handwerk', 'Tischlereien'],
  ])('%s', async (_label, path, main, sub) => {
    const home = cases.home
    const address = `/${home.slug}/poi/${path}?q=${DIRECTORY_WORD}`
    const page = await openList(address)
    // The deepest category chosen names the page: for the third row that is Tischlereien, with
    // Handwerk appearing only in brackets in the description.
    const selected = sub ?? main
    const title = selected ? `${selected} in ${home.name}` : `Wirtschaft und Firmen in ${home.name}`
    // The title is updated by the app after the list appears, so the head is read only once the
    // expected title is there. startsWith allows for something following it.
    await page.waitForFunction((t) => document.title.startsWith(t), title)
    const data = await head(page)
    const description = !selected
      ? `Info App für ${home.name} mit Wirtschafts- und Firmenindex von ${home.name}. Gewerbeübersicht, Freiberufler und geprüfte Firmenprofile mit allen wichtigen Daten.`
      : `Firmen aus der Sparte ${selected}${sub ? ` (${main})` : ''} in ${home.name}. Gewerbe- und Wirtschaftsindex von ${home.name}.`
    // og:url and canonical are expected as the plain path with its query, exactly as written in
    // the document and without a host.
    expect(data).toMatchObject({ description, ogDescription: description, ogTitle: title, ogUrl: address, canonical: address })
    // Takes each container of smaller depth as a parent, ordered from the outermost inwards. That
    // holds as long as the region has a single chain of containers above home.
    const parents = region.containers.filter((c) => c.depth < home.depth).sort((a, b) => a.depth - b.depth)
    const listEntries: string[][] = [[`Wirtschaft und Firmen in ${home.name}`, `/${home.slug}/poi/`]]
    if (main) listEntries.push([main, `/${home.slug}/poi/handwerk/`])
    if (sub) listEntries.push([sub, `/${home.slug}/poi/handwerk/tischlereien/`])
    expect(data.breadcrumb).toEqual([...parents.map((c) => [c.name, `/${c.slug}/`]), [home.name, `/${home.slug}/`], ...listEntries])
    // The heading has a full stop where the title has none. Without a category the heading reads
    // differently and is checked in the list tests.
    if (selected) expect((await page.locator('[data-test="account-list-heading"]').innerText()).trim()).toBe(`${selected} in ${home.name}.`)
  })
})

describe('the first screen on a phone', () => {
  const phone = { viewport: { width: 412, height: 823 } }

  it("asks the server for the list's first page once: the worker sent it as it started, and the list took its answer", async () => {
    // Cleared before the page is opened, since the request to be counted goes out during the very
    // start.
    stack.contentServer.requestLog.clear()
    const page = await openList(`/${cases.home.slug}/poi/`, phone)
    await expect.poll(() => cardCount(page)).toBeGreaterThan(0)
    const firstPages = stack.contentServer.requestLog.entries().filter((entry) => entry.operationName === 'accountFeed' && !entry.variables.cursorId)
    // Comparing with an array of one entry checks the number of requests too: a second first-page
    // request from the view itself would make it fail. objectContaining lets other variables pass.
    expect(firstPages.map((entry) => entry.variables)).toEqual([expect.objectContaining({ slug: cases.home.slug, searchTerm: null, sparteSlugs: [], limit: 40, location: null })])
    // The feed in the store is as long as the limit of 40 in the request, so the one answer did
    // reach the list.
    expect(await inApp<number>(page, 'store.getters["accountsBackend/accountFeed"].accounts.length')).toBe(40)
  })

  it("shows a card's head picture as it comes, without fading it in", async () => {
    const page = await openList(`/${cases.home.slug}/poi/`, phone)
    const picture = page.locator('.account-list-item').first().locator('.account-list-item-top-images img.v-img__img').first()
    // complete alone is also true for a picture that failed to load; only a natural width above 0
    // shows that it has arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 20_000 }).toBe(true)
    await expect.poll(() => picture.evaluate((img) => getComputedStyle(img).opacity)).toBe('1')
    expect(await picture.getAttribute('class')).not.toMatch(/fade/)
  })

  it("shows a card's tooltip when the pointer comes before the browser was idle", async () => {
    const page = await stack.newPage(phone)
    opened.push(page)
    // A browser that never idles: the tooltips come only with the pointer.
    await page.addInitScript(() => {
      localStorage.setItem('im_ok_with_cookies', 'true')
      // Takes the callbacks and does not run them, so work put off until the browser is idle stays
      // undone. It has to be in place before the app's scripts, which is why this page is not
      // opened through openPage.
      window.requestIdleCallback = () => 0
    })
    await page.goto(new URL(`/${cases.home.slug}/poi/`, stack.appUrl).href)
    const qrCode = page.locator('.account-list-item').first().locator('[data-icon="mdi-qrcode"]')
    await qrCode.waitFor()
    // Straight onto the icon: the card's tooltips come with the pointer's first event over it.
    await qrCode.hover()
    await page.getByRole('tooltip', { name: 'QR Code' }).waitFor()
  })
})

describe('the cards', () => {
  it('show place and distance chips, opening and shop, six category words, the photo strip and the profile icons', async () => {
    // The box is ordered west, south, east, north. The middle of it becomes the visitor's
    // position, which puts the visitor inside the home container.
    const [w, s, e, n] = cases.home.box
    const page = await openPage(`/${cases.home.slug}/`, {
      context: { geolocation: { latitude: (s + n) / 2, longitude: (w + e) / 2 }, permissions: ['geolocation'] },
    })
    await expect.poll(() => page.evaluate(() => !!document.querySelector('#app')), { timeout: 20_000 }).toBe(true)
    // The position must be in the store before the list is opened, as the chips for position and
    // distance depend on it.
    await expect.poll(() => inApp<boolean>(page, '!!store.getters["appState/position"]'), { timeout: 20_000 }).toBe(true)
    // Moves on within the running app, because a full load would have to obtain the position
    // again. JSON.stringify turns the path into a quoted string literal for the evaluated source.
    await inApp(page, `router.push(${JSON.stringify(search())})`)
    const fotos = card(page, DIRECTORY_SLUGS.fotos)
    await fotos.waitFor()
    // The head picture is the account's main image, with its logo on top.
    expect(await fotos.locator('.account-list-item-top-images [data-picture]').getAttribute('data-picture')).toBe(regionAccount(DIRECTORY_SLUGS.fotos).mainimage)
    expect(await fotos.locator('.sparte_word').allInnerTexts()).toEqual(['Handwerk', 'Geschäft', 'Bäckerei', 'Tischlerei', 'Installateur', 'Malerbetrieb'])
    const chips = await fotos.locator('[data-chip]').evaluateAll((list) => list.map((c) => [c.getAttribute('data-chip'), c.textContent?.trim()]))
    // Checks the order of the chips along with their presence; the indexes used in the next lines
    // rely on it.
    expect(chips.map(([kind]) => kind)).toEqual(['place', 'position', 'distance', 'open', 'shop'])
    expect(chips[0]![1]).toBe(cases.home.name)
    // Accepts whole kilometres or up to two decimals with a point, such as 3 km or 1.25 km.
    expect(chips[1]![1]).toMatch(/^\d+(\.\d{1,2})? km$/)
    expect(chips[3]![1]).toBe('geöffnet')
    expect(await fotos.locator('[data-chip="shop"] .mdi-store').count()).toBe(1)
    const images = fotos.locator('[data-test="account-list-item-fotos"] [data-image]')
    // The strip must show the account's photos in the order of the server's record, without
    // leaving one out.
    expect(await images.evaluateAll((list) => list.map((i) => i.getAttribute('data-image')))).toEqual(
      regionAccount(DIRECTORY_SLUGS.fotos).fotos.map((f) => f.image),
    )
    const icons = await fotos.locator('[data-icon]').evaluateAll((list) => list.map((i) => i.getAttribute('data-icon')))
    // Everything its profile offers; it has no news.
    expect(icons).toEqual([
      'mdi-image',
      'mdi-panorama-sphere-outline',
      'mdi-message-star-outline',
      'mdi-view-module-outline',
      'mdi-playlist-star',
      'mdi-qrcode',
      'mdi-facebook',
      'mdi-instagram',
      'mdi-map',
      'mdi-card-bulleted-outline',
    ])
    await fotos.locator('[data-icon="mdi-facebook"]').hover()
    await page.getByRole('tooltip', { name: 'Facebook' }).waitFor()
  })

  // The containers are given as functions because the table is built while the file is being
  // collected, before cases has a value.
  it.each([
    ['an expired account is flat and outlined, without photo strip', () => cases.home, 'outlined'],
    ['with ignore_expired it is raised again, still without photo strip', () => cases.ignoreExpired, 'elevated'],
  ])('%s', async (_label, container, variant) => {
    const page = await openList(search(container()))
    const expired = card(page, DIRECTORY_SLUGS.expired)
    await expired.waitFor()
    expect(await expired.getAttribute('class')).toContain(`v-card--variant-${variant}`)
    expect(await expired.locator('[data-test="account-list-item-fotos"]').count()).toBe(0)
  })

  it('drop a photo that fails to load, and the strip of four goes', async () => {
    // One photo out of the middle is enough: with it gone the strip can no longer be filled, and
    // the whole strip must go instead of showing a gap.
    const broken = regionAccount(DIRECTORY_SLUGS.fotos).fotos[2]!.image
    // Set before the page is opened, otherwise the picture could be loaded already. The afterEach
    // hook lifts the fault again.
    stack.contentServer.faults.failAssets([broken])
    const page = await openList(search())
    const fotos = card(page, DIRECTORY_SLUGS.fotos)
    await fotos.waitFor()
    await expect.poll(() => fotos.locator('[data-test="account-list-item-fotos"]').count(), { timeout: 15_000 }).toBe(0)
  })
})

describe('a click on a card', () => {
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

  it('on a moved account opens its new address in a new tab and leaves the page as it was', async () => {
    const page = await openList(search())
    // Answers the outside address locally, so the test needs no network. The route is set on the
    // context because the new tab is another page of it and would not be covered by a route on
    // this page.
    await page.context().route(`${DIRECTORY_MOVED_TO}**`, (request) => request.fulfill({ contentType: 'text/html', body: '<title>Neu</title>' }))
    const address = page.url()
    // The wait for the new page is started before the click; started afterwards, it could miss a
    // tab that opens at once.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), card(page, DIRECTORY_SLUGS.moved).click()])
    expect(await card(page, DIRECTORY_SLUGS.moved).getAttribute('href')).toBe(DIRECTORY_MOVED_TO)
    // A new tab can report about:blank before its navigation begins, so its address is compared
    // only after that.
    await expect.poll(() => tab.url()).not.toBe('about:blank')
    expect(tab.url()).toBe(DIRECTORY_MOVED_TO)
    expect(page.url()).toBe(address)
    expect(await page.locator('.v-dialog').count()).toBe(0)
  })

  it('in terminal mode sets s and the panel shows the account', async () => {
    const major = stack.browser.version().split('.')[0]
    const kiosk = `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Safari/537.36 Kiosk`
    const page = await openList(search(), { context: { userAgent: kiosk } })
    await card(page, DIRECTORY_SLUGS.fotos).click()
    // The account is added to the query of the list, so the search term must still be there beside
    // s.
    await page.waitForURL((url) => url.searchParams.get('s') === DIRECTORY_SLUGS.fotos && url.searchParams.get('q') === DIRECTORY_WORD)
    await page.locator('[data-test="account-bottom-panel"]').getByText(regionAccount(DIRECTORY_SLUGS.fotos).name).first().waitFor()
  })

  it('by default opens the quick-view dialog, and closing it removes it', async () => {
    const page = await openList(search())
    const address = page.url()
    await card(page, DIRECTORY_SLUGS.fotos).click()
    const quickView = page.locator('[data-test="account-quick-view"]')
    await quickView.locator('[data-test="quick-view-name"]').waitFor()
    expect(await quickView.locator('[data-test="quick-view-name"]').innerText()).toBe(regionAccount(DIRECTORY_SLUGS.fotos).name)
    // The dialog opens on top of the list without a navigation, in contrast to the cases where s
    // is set.
    expect(page.url()).toBe(address)
    await quickView.locator('[data-test="quick-view-close"]').click()
    // Waits until the dialog has left the document, not just until it is invisible.
    await quickView.waitFor({ state: 'detached' })
    // A click straight after, while the closed dialog is still on its way out, opens it again.
    await card(page, DIRECTORY_SLUGS.fotos).click()
    await quickView.locator('[data-test="quick-view-name"]').waitFor()
  })

  it('without the dialog on an iPhone opens the account page in a new window', async () => {
    const page = await openList(search(cases.noPopup), { context: { userAgent: iphone } })
    // The listener comes before the click for the same reason as with the moved account. Only the
    // container without the dialog and the iPhone user agent together lead here.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), card(page, DIRECTORY_SLUGS.fotos).click()])
    await expect.poll(() => new URL(tab.url()).pathname).toBe(`/a/${DIRECTORY_SLUGS.fotos}`)
    // The list's page must stay free of s, or the account would be shown in both windows.
    expect(new URL(page.url()).searchParams.get('s')).toBeNull()
  })

  it('without the dialog elsewhere sets s', async () => {
    const page = await openList(search(cases.noPopup))
    await card(page, DIRECTORY_SLUGS.fotos).click()
    await page.waitForURL((url) => url.searchParams.get('s') === DIRECTORY_SLUGS.fotos)
    await page.locator('[data-test="account-bottom-panel"]').waitFor()
  })
})

describe('the empty banner', () => {
  // The banner is absent from the document while it does not apply, so count() works as a check;
  // after an action it has to be paired with a wait.
  const banner = (page: Page) => page.locator('[data-test="account-list-empty"]')

  it('without filters says nothing was found', async () => {
    // No account matches this word, so openList would wait in vain for a shown count above 0.
    const page = await openPage(search(cases.home, 'Nirgendwohof'))
    await banner(page).waitFor({ timeout: 30_000 })
    expect(await banner(page).innerText()).toContain('Wir haben leider keine Einträge gefunden.')
    expect(await banner(page).innerText()).not.toContain('Bitte ändern Sie die gewählten Filter.')
    expect(await page.locator('[data-test="remove-filters"]').count()).toBe(0)
  })

  it('is not shown while the list is loading', async () => {
    // Starts from a search with a result, so that the change to an empty one can be watched in a
    // running app.
    const page = await openList(search(cases.home, 'Umzugshaus'))
    // Two seconds of delay keep the request open long enough to look at the page during loading.
    // It is set only now, so opening the first list is not slowed.
    stack.contentServer.faults.setLatency(2_000)
    await inApp(page, `router.push(${JSON.stringify(search(cases.home, 'Nirgendwohof'))})`)
    await expect.poll(() => inApp<boolean>(page, 'store.getters["accountsBackend/isLoading"]')).toBe(true)
    // The old accounts are gone as soon as the new search starts, which leaves the list empty
    // without a result. The loading state is what must hold the banner back at this point.
    expect(await shown(page)).toBe(0)
    expect(await banner(page).count()).toBe(0)
    await banner(page).waitFor({ timeout: 30_000 })
    expect(await inApp<boolean>(page, 'store.getters["accountsBackend/isLoading"]')).toBe(false)
  })

  /** Notes, from the first script on, every time the banner is on the page and whether the list's answer was there then. */
  async function watchBanner(page: Page): Promise<void> {
    // An observer catches a banner that appears for a moment between two polls of the test. It
    // watches document itself, which exists before any element does.
    await page.addInitScript(() => {
      // Gets an entry for each batch of DOM changes during which the banner is present, so its
      // length tells whether the banner was seen, not how often it appeared.
      const seen: Array<{ feed: boolean }> = []
      Object.assign(window, { bannerSeen: seen })
      // Looked up afresh each time and with optional chaining throughout, since the first changes
      // happen before the app is mounted.
      const storeOf = () =>
        (document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: { $store: { getters: Record<string, unknown> } } } } } | null)
          ?.__vue_app__?.config.globalProperties.$store
      new MutationObserver(() => {
        if (document.querySelector('[data-test="account-list-empty"]')) seen.push({ feed: Boolean(storeOf()?.getters['accountsBackend/accountFeed']) })
      }).observe(document, { childList: true, subtree: true })
    })
  }
  const bannerSeen = (page: Page) => page.evaluate(() => (window as unknown as { bannerSeen: Array<{ feed: boolean }> }).bannerSeen)

  it.each([
    ['a list with accounts shows its cards and never the banner', DIRECTORY_WORD, false],
    ['an empty answer shows the banner, only once it has come', 'Nirgendwohof', true],
  ])('on a cold visit whose list code comes late: %s', async (_label, word, empty) => {
    const page = await stack.newPage({ viewport: { width: 390, height: 844 } })
    opened.push(page)
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    await watchBanner(page)
    // The store's actions come in chunks of their own with their first dispatch; until the list's is there, nothing is asked.
    // Held through the protocol: Playwright's routing would take the worker's requests too.
    const cdp = await page.context().newCDPSession(page)
    const held: string[] = []
    let release: () => void = () => undefined
    // One promise serves as the gate for all held requests. Those paused before release() wait for
    // it, and those paused later pass straight through because it is already resolved.
    const released = new Promise<void>((resolve) => (release = resolve))
    cdp.on('Fetch.requestPaused', (event: { requestId: string }) => {
      held.push(event.requestId)
      // The error is swallowed because the page may be closed while requests are still on hold,
      // and continuing them then fails.
      void released.then(() => cdp.send('Fetch.continueRequest', { requestId: event.requestId }).catch(() => undefined))
    })
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/assets/actions-*.js', requestStage: 'Request' }] })
    await page.goto(new URL(search(cases.home, word), stack.appUrl).href)
    await page.locator('[data-test="account-list"]').waitFor({ state: 'attached', timeout: 30_000 })
    // Makes sure that the hold has taken effect. If no file name matched the pattern, the test
    // would otherwise pass without having delayed anything.
    await expect.poll(() => held.length).toBeGreaterThan(0)
    expect(await banner(page).count()).toBe(0)
    release()
    if (empty) await banner(page).waitFor({ timeout: 30_000 })
    else await page.locator('.account-list-item').first().waitFor({ timeout: 30_000 })
    const seen = await bannerSeen(page)
    // No entry may have feed false: that would mean the banner was on the page before the list's
    // answer had come.
    expect(seen.filter((entry) => !entry.feed)).toEqual([])
    // In the case with accounts the banner must not have been seen at all, not even briefly; in
    // the empty case it must have been.
    expect(seen.length > 0).toBe(empty)
  })

  it('with a filter asks to change it, and "Filter löschen" brings the cards back', async () => {
    const page = await openList(search(cases.home, 'Umzugshaus'))
    // As the sidebar's open switch does: the filter, then the list filtered again.
    await inApp(page, `(store.commit('accountsBackend/SET_FILTERS', { open: true }), store.dispatch('accountsBackend/applyFilters'))`)
    await banner(page).waitFor()
    expect(await banner(page).innerText()).toContain('Bitte ändern Sie die gewählten Filter.')
    await page.locator('[data-test="remove-filters"]').click()
    // The button empties the filters in the store; putting the hidden accounts back takes a
    // further applyFilters.
    expect(await inApp(page, 'store.state.accountsBackend.filters')).toEqual({})
    // The sidebar's filter watcher filters again once the filters changed.
    await inApp(page, `store.dispatch('accountsBackend/applyFilters')`)
    // This account was hidden by the open filter a moment ago, so its card shows that the loaded
    // list was filtered anew.
    await card(page, DIRECTORY_SLUGS.moved).waitFor()
    expect(await banner(page).count()).toBe(0)
  })
})

describe('the old address liste/', () => {
  it('lists the accounts on a phone, and no link made from its route fails', async () => {
    // Page errors are collected for the whole stack, across tests. Remembering the count lets the
    // last line look only at those added from here on.
    const errorsBefore = stack.pageErrors().length
    const page = await openList(`/${cases.home.slug}/liste/`, { viewport: { width: 390, height: 844 } })
    await expect.poll(() => cardCount(page)).toBeGreaterThan(0)
    expect(await page.locator('[data-test="account-list-empty"]').count()).toBe(0)
    // The sidebar's links to the same page of other containers are made from the route by its name.
    await page.waitForLoadState('networkidle')
    expect(stack.pageErrors().slice(errorsBefore)).toEqual([])
  })
})

describe('show events', () => {
  // Counts the events by the account's name, which stands in the target-properties field. An empty
  // result also comes from a page where the data layer does not exist yet.
  const shows = (page: Page, name: string) =>
    page.evaluate(
      (label) => (window.dataLayer ?? []).filter((e) => e.target === 'Account (Basisdaten)' && e.action === 'show' && e['target-properties'] === label),
      name,
    )

  it('go out each time a card comes into view', async () => {
    const page = await openList(search(), { viewport: { width: 1280, height: 800 } })
    const name = regionAccount(DIRECTORY_SLUGS.fotos).name
    // The card is on screen from the start, so its first event comes without scrolling.
    await expect.poll(() => shows(page, name).then((list) => list.length)).toBe(1)
    expect((await shows(page, name))[0]).toMatchObject({ value: 100, container: cases.home.name, userSlug: DIRECTORY_SLUGS.fotos, 'interaction-type': false })
    // Ten accounts make the page long enough for the first card to leave the screen when scrolled
    // to the end.
    await stepUntil(page, 10)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // Gives the page time to notice that the card has left. Scrolling back at once could look as
    // if it had been in view all along, and the second event would not come.
    await page.waitForTimeout(300)
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(() => shows(page, name).then((list) => list.length)).toBe(2)
  })
})
