// The directory's sidebar and filter chips in Chromium against the local
// content server: the debounced search, the switches and their watchers, the
// category tree with its open group and active entries, and the chips' closes.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pauseClockSoon, startStack, type Stack } from './harness'
import { DIRECTORY_WORD, directoryCases, type DirectoryCases } from '../content-server/fixtures/extras/directory'

/**
 * Filled once in beforeAll and shared by all tests here. Both are still undefined while vitest
 * collects the describe blocks, so code outside a test or hook body must read them lazily, through
 * a function.
 */
let stack: Stack
let cases: DirectoryCases

beforeAll(async () => {
  stack = await startStack({ seed: 1 })
  // The cases are derived from the region this very content server holds, so the slugs the tests
  // put into addresses are ones it can answer.
  cases = directoryCases(stack.contentServer.region)
})
// The optional chaining covers a failed start: stack is then undefined, and the teardown does not
// add a second error to the real one.
afterAll(() => stack?.stop())
const opened: Page[] = []
afterEach(async () => {
  // splice(0) hands over the pages and empties the array in the same step, so the next test starts
  // with none. The context is closed rather than just the page, which also drops its localStorage;
  // a context that is already gone must not fail the test.
  await Promise.all(opened.splice(0).map((page) => page.context().close().catch(() => undefined)))
})

declare global {
  // Both fields live in the browser page, not in the test process. They exist only once record()
  // has run there, and a full page load discards them, hence optional.
  interface Window {
    navigations?: string[]
    dispatched?: Array<{ type: string; payload: unknown }>
  }
}

const DESKTOP = { width: 1400, height: 900 }

/**
 * Resolves as soon as the category list of the sidebar is visible. Accounts may still be loading
 * then, so a test that counts them has to wait for data-shown itself. The init script and the fake
 * clock must both be set up before goto, or the app's first scripts would run without them.
 */
async function openPage(path: string, clock = false, viewport = DESKTOP): Promise<Page> {
  const page = await stack.newPage({ viewport })
  opened.push(page)
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  // Installed before the navigation so that timers the app creates while mounting already belong
  // to the fake clock and can be driven with runFor.
  if (clock) await page.clock.install()
  await page.goto(new URL(path, stack.appUrl).href)
  await page.locator('[data-test="sparten-list"]').waitFor()
  return page
}

/** Records every navigation and every action dispatched from now on. */
async function record(page: Page): Promise<void> {
  // Reaches router and store through the handle Vue leaves on its root element, so the app must be
  // mounted when this runs; openPage's wait ensures that. Calling it again empties both arrays but
  // also adds a second pair of listeners, and each event would then be noted twice.
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: Record<string, { afterEach?(fn: unknown): void; subscribeAction?(fn: unknown): void }> } }
    }).__vue_app__
    const { $router, $store } = app.config.globalProperties
    window.navigations = []
    window.dispatched = []
    // afterEach runs once a navigation has been settled, and fullPath includes the query, so an
    // entry looks like /slug/poi/?q=Verzei.
    $router!.afterEach!((to: { fullPath: string }) => window.navigations!.push(to.fullPath))
    $store!.subscribeAction!((action: { type: string; payload: unknown }) => window.dispatched!.push({ type: action.type, payload: action.payload }))
  })
}

/**
 * Falls back to an empty list where nothing is being recorded, so an expectation of [] proves
 * something only after record() was called on the same page load.
 */
const navigations = (page: Page) => page.evaluate(() => window.navigations ?? [])
/**
 * The type goes in as an argument because the callback is serialised and run in the browser, where
 * it cannot see variables of the test.
 */
const dispatched = (page: Page, type: string) => page.evaluate((t) => (window.dispatched ?? []).filter((a) => a.type === t), type)
/**
 * Changes the store directly, without the control that would normally do it. The payload crosses
 * into the browser by serialisation, so the store receives a copy and not the test's object.
 */
const commit = (page: Page, type: string, payload: unknown) =>
  page.evaluate(
    ([t, p]) =>
      (document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $store: { commit(type: string, payload: unknown): void } } } }
      }).__vue_app__.config.globalProperties.$store.commit(t as string, p),
    [type, payload] as const,
  )
// Where the frame does not pin the drawer, the sidebar is reached through it.
const openDrawer = (page: Page) => commit(page, 'appState/SET_APP_DRAWER', true)
const query = (page: Page) => new URL(page.url()).searchParams
const pathOf = (page: Page) => new URL(page.url()).pathname
/**
 * The number of accounts the list counts as shown. getAttribute waits for the list element, but a
 * list without the attribute gives null, which Number turns into 0.
 */
const shown = (page: Page) => page.locator('[data-test="account-list"]').getAttribute('data-shown').then(Number)
const searchField = (page: Page) => page.locator('[data-test="sidebar-search-field"] input')

describe('search', () => {
  // The clock decides this test. After "Ver" 300 ms pass, then "zei" restarts the wait; 490 ms
  // later, 790 ms after the first strokes, there must still be no navigation. Another 20 ms make
  // 510 ms since the last key, and exactly one navigation with "Verzei" follows.
  it('makes one navigation 500 ms after the last key stroke, with the whole term', async () => {
    const page = await openPage(`/${cases.home.slug}/poi/`, true)
    await page.locator('[data-test="sparte-entry"]').first().waitFor()
    // Recording starts after the page has settled, so the navigation that opened it is not
    // counted.
    await record(page)
    await pauseClockSoon(page, 1000)
    await searchField(page).pressSequentially('Ver')
    await page.clock.runFor(300)
    await searchField(page).pressSequentially('zei')
    await page.clock.runFor(490)
    expect(await navigations(page)).toEqual([])
    await page.clock.runFor(20)
    // Polled although the clock stands still: the timer has fired, but the router finishes its
    // navigation in asynchronous steps afterwards.
    await expect.poll(() => navigations(page)).toEqual([`/${cases.home.slug}/poi/?q=Verzei`])
    await page.clock.runFor(2000)
    expect(await navigations(page)).toHaveLength(1)
    await page.clock.resume()
  })

  it('from the news list leads to the account list, and the search chip removes q', async () => {
    const page = await openPage(`/${cases.home.slug}/news/`)
    await searchField(page).fill(DIRECTORY_WORD)
    // Both the path and the term are checked together, since a search on the news list has to
    // change the path word from news to poi as well as set q.
    await page.waitForURL((url) => url.pathname === `/${cases.home.slug}/poi/` && url.searchParams.get('q') === DIRECTORY_WORD)
    const field = page.locator('[data-test="sidebar-search-field"]')
    await expect.poll(() => field.getAttribute('data-active')).toBe('true')
    expect(await field.evaluate((el) => el.classList.contains('bg-yellow-lighten-4'))).toBe(true)

    const chip = page.locator('[data-test="top-chip"][data-kind="search"]')
    await expect.poll(() => chip.innerText()).toMatch(new RegExp(`Suche: ${DIRECTORY_WORD}`))
    // A dispatched event reaches the close button without Playwright's checks for visibility and
    // for elements lying over it.
    await chip.locator('.v-chip__close').dispatchEvent('click')
    await page.waitForURL((url) => !url.searchParams.has('q'))
    expect(pathOf(page)).toBe(`/${cases.home.slug}/poi/`)
    // The field follows the route back: nobody typed here, so the empty value can only come from q
    // having left the address.
    await expect.poll(() => searchField(page).inputValue()).toBe('')
    expect(await field.getAttribute('data-active')).toBe('false')
  })

  it('a term that reaches the route by another way is not overwritten by the one fed in at mount', async () => {
    // Opened by hand instead of through openPage, which waits for the category list. Here the
    // second address must be pushed as early as possible, while a delayed navigation started by
    // the first term could still be pending.
    const page = await stack.newPage({ viewport: DESKTOP })
    opened.push(page)
    await page.goto(new URL(`/${cases.home.slug}/poi/?q=Erster`, stack.appUrl).href)
    await page.locator('[data-test="sidebar-search"]').waitFor()
    // Pushes through the app's router, not with goto, because a reload would mount the sidebar
    // anew and take the pending state with it. evaluate waits for the promise that push returns.
    await page.evaluate(() =>
      (document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } }
      }).__vue_app__.config.globalProperties.$router.push(location.pathname + '?q=Zweiter'),
    )
    await page.waitForURL((url) => url.searchParams.get('q') === 'Zweiter')
    // Twice the 500 ms delay of the search, so a late navigation back to "Erster" would have
    // happened by the time q is read.
    await page.waitForTimeout(1000)
    expect(query(page).get('q')).toBe('Zweiter')
  })

  it('shows a markup-like term as text only', async () => {
    const term = '<b id="injected">x</b>'
    const page = await openPage(`/${cases.home.slug}/poi/?q=${encodeURIComponent(term)}`)
    await expect.poll(() => searchField(page).inputValue()).toBe(term)
    await expect.poll(() => page.locator('[data-test="top-chip"][data-kind="search"]').innerText()).toContain(term)
    // If the field or the chip had rendered the term as HTML, the b element would be in the
    // document and be found by its id.
    expect(await page.locator('#injected').count()).toBe(0)
  })
})

describe('filters', () => {
  // A function because cases has no value yet when the describe body runs.
  const listPath = () => `/${cases.home.slug}/poi/?q=${DIRECTORY_WORD}`

  // The two switches work differently, and the recorded actions tell them apart: the open switch
  // dispatches applyFilters on what is loaded, while the shop switch dispatches fetchAccounts
  // without fetchMore, which means a new list.
  it('"geöffnet" filters the loaded list without a new page; "Geschäftslokal" loads a new list', async () => {
    const page = await openPage(listPath())
    // Waits for a list that has the attribute with a value other than 0. Attached is enough, as
    // the list need not count as visible for its numbers to be read.
    await page.waitForSelector('[data-test="account-list"][data-shown]:not([data-shown="0"])', { state: 'attached' })
    const before = await shown(page)
    await record(page)
    await page.locator('[data-test="filter-open"] input').check()
    await expect.poll(() => dispatched(page, 'accountsBackend/applyFilters')).toHaveLength(1)
    await expect.poll(() => shown(page)).toBeLessThan(before)
    // The list may page on when fewer cards remain; a new listing is never asked for.
    const newLists = async () =>
      (await dispatched(page, 'accountsBackend/fetchAccounts')).filter((a) => !(a.payload as { fetchMore?: boolean }).fetchMore)
    // Read before the second switch is touched, so whatever newLists finds afterwards can be put
    // down to that switch alone.
    expect(await newLists()).toEqual([])

    await page.locator('[data-test="filter-ladengeschaeft"] input').check()
    await expect.poll(newLists).toEqual([
      { type: 'accountsBackend/fetchAccounts', payload: { slug: cases.home.slug } },
    ])
  })

  // Stands in for an answer of the map by committing its mutation. With two accounts in
  // visibleAccounts the switch turns itself on, and closing the map chip has to undo both the
  // switch and the chip.
  it('a marker result with accounts turns map entries on; its chip turns them off', async () => {
    const page = await openPage(listPath())
    await page.waitForSelector('[data-test="account-list"][data-shown]:not([data-shown="0"])', { state: 'attached' })
    // Two real accounts of the loaded feed serve as the map's result. The feed getter can be null,
    // so the wait for a filled list above has to come first.
    const accounts = await page.evaluate(() =>
      (document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $store: { getters: Record<string, { accounts: unknown[] } | null> } } } }
      }).__vue_app__.config.globalProperties.$store.getters['accountsBackend/accountFeed']!.accounts.slice(0, 2),
    )
    const mapSwitch = page.locator('[data-test="filter-map-entries"] input')
    expect(await mapSwitch.isChecked()).toBe(false)
    await commit(page, 'accountsBackend/SET_MARKERS_FROM_BOUNDS', { fetchedMarkers: [], visibleAccounts: accounts })
    await expect.poll(() => mapSwitch.isChecked()).toBe(true)
    const chip = page.locator('[data-test="top-chip"][data-kind="map"]')
    await chip.locator('.v-chip__close').dispatchEvent('click')
    await expect.poll(() => mapSwitch.isChecked()).toBe(false)
    await expect.poll(() => chip.count()).toBe(0)
  })

  it('the news list shows no switches', async () => {
    const page = await openPage(`/${cases.home.slug}/news/`)
    // count() does not wait, so a sidebar that was not drawn yet would also give 0 switches.
    // Waiting for the search part first makes the zero meaningful.
    await page.locator('[data-test="sidebar-search"]').waitFor()
    expect(await page.locator('[data-test="sidebar-filter"]').count()).toBe(0)
  })

  it('other routes show search and tree only; the alias shows no map-entries switch', async () => {
    const page = await openPage(`/${cases.home.slug}/sparten`)
    await page.locator('[data-test="sparten-tree"]').waitFor()
    expect(await page.locator('[data-test="sparten-all"]').getAttribute('class')).not.toContain('v-list-item--active')
    expect(await page.locator('[data-test="sidebar-filter"]').count()).toBe(0)
    // On this route the sidebar is not pinned, and the search field can be filled only after the
    // drawer has been opened.
    await openDrawer(page)
    await searchField(page).fill('holz')
    await page.waitForURL((url) => url.pathname === `/${cases.home.slug}/poi/` && url.searchParams.get('q') === 'holz')

    // A second page in its own right; openPage registers it too, so both are closed after the
    // test.
    const alias = await openPage(`/${cases.home.slug}/liste/`)
    await alias.locator('[data-test="filter-open"]').waitFor()
    expect(await alias.locator('[data-test="filter-map-entries"]').count()).toBe(0)
    const href = await alias.locator('[data-test="sparte-entry"]').first().getAttribute('href')
    // Links made on the alias lead to poi/ and not back to liste/. The anchors also demand exactly
    // one category segment and no query.
    expect(href).toMatch(new RegExp(`^/${cases.home.slug}/poi/[^/]+/$`))
  })
})

describe('category tree and chips', () => {
  it('opens the selected category as the one group, marks active entries and keeps the query', async () => {
    const page = await openPage(`/${cases.home.slug}/poi/?q=${DIRECTORY_WORD}&x=1`)
    const all = page.locator('[data-test="sparten-all"]')
    await all.waitFor()
    await expect.poll(() => all.getAttribute('class')).toContain('v-list-item--active')
    const entries = page.locator('[data-test="sparte-entry"]')
    await entries.first().waitFor()
    // x means nothing to the directory here and is carried along only to show that the links keep
    // the whole query, not just q.
    expect(await entries.first().getAttribute('href')).toContain(`?q=${DIRECTORY_WORD}&x=1`)
    expect(await page.locator('[data-test="sparte-group"]').count()).toBe(0)

    // The first category that has sub-categories opens as a group once they arrive.
    const slugs = await entries.evaluateAll((els) => els.map((el) => el.getAttribute('data-slug')!))
    // Stays null until a category turns out to have sub-categories. Which one that is depends on
    // the region, so the loop tries them in order and remembers slug and locator of the first.
    let group = null
    for (const slug of slugs) {
      // A category may be drawn as a plain entry or as a group, so the selector accepts either
      // form, and first() avoids a strict mode error should both match.
      await page.locator(`[data-test="sparte-entry"][data-slug="${slug}"], [data-test="sparte-group"][data-slug="${slug}"]`).first().click()
      await page.waitForURL((url) => url.pathname === `/${cases.home.slug}/poi/${slug}/`)
      const candidate = page.locator(`[data-test="sparte-group"][data-slug="${slug}"]`)
      try {
        // The group appears only after the sub-categories have arrived. Running into the 3 s limit
        // is the expected outcome for a category without any, and the catch branch then checks it
        // as a plain entry.
        await candidate.waitFor({ timeout: 3000 })
        group = { slug, locator: candidate }
        break
      } catch {
        // A category without sub-categories stays a plain entry that counts as active.
        const entry = page.locator(`[data-test="sparte-entry"][data-slug="${slug}"]`)
        expect(await entry.getAttribute('class')).toContain('v-list-item--active')
      }
    }
    // Without a group the remaining steps would have nothing to test, so the test fails with a
    // clear reason instead of passing half done. It also narrows the type for the lines below.
    if (!group) throw new Error('no category of the container has sub-categories')
    expect(query(page).get('q')).toBe(DIRECTORY_WORD)
    expect(await page.locator('[data-test="sparte-group"]').count()).toBe(1)
    expect(await all.getAttribute('class')).not.toContain('v-list-item--active')
    const allEntry = group.locator.locator('[data-test="sparte-all-entry"]')
    // With the main category chosen and no sub-category, the group's own "(alle)" entry carries
    // the mark; choosing a sub-category below moves it there.
    await expect.poll(() => allEntry.getAttribute('class')).toContain('v-list-item--active')
    expect(await allEntry.innerText()).toContain('(alle)')

    const sub = group.locator.locator('[data-test="subsparte-entry"]').first()
    const subSlug = await sub.getAttribute('data-slug')
    await sub.click()
    await page.waitForURL((url) => url.pathname === `/${cases.home.slug}/poi/${group.slug}/${subSlug}/`)
    await expect.poll(() => sub.getAttribute('class')).toContain('v-list-item--active')
    expect(await allEntry.getAttribute('class')).not.toContain('v-list-item--active')

    // Both chips in the sidebar and in the strip; closing the sub-category goes back to the whole category.
    await page.locator('[data-test="sparten-chip-sub"]').waitFor()
    const kinds = await page.locator('[data-test="top-chip"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-kind')))
    // evaluateAll returns document order, so this fixes the sequence as well as the set: the
    // narrowest choice first, then its category, then the search.
    expect(kinds).toEqual(['subsparte', 'sparte', 'search'])
    await page.locator('[data-test="top-chip"][data-kind="subsparte"] .v-chip__close').click()
    await page.waitForURL((url) => url.pathname === `/${cases.home.slug}/poi/${group.slug}/`)
    expect(query(page).get('q')).toBe(DIRECTORY_WORD)
    expect(query(page).get('x')).toBe('1')
    // The second step up uses the chip in the sidebar, where the first used the one in the strip,
    // so both places are shown to remove a level and keep q and x.
    await page.locator('[data-test="sparten-chip-main"] .v-chip__close').click()
    await page.waitForURL((url) => url.pathname === `/${cases.home.slug}/poi/`)
    expect(query(page).get('q')).toBe(DIRECTORY_WORD)
    expect(query(page).get('x')).toBe('1')
  })

  it('category links on the news list keep the path word', async () => {
    const page = await openPage(`/${cases.home.slug}/news/?tag=t`)
    const entry = page.locator('[data-test="sparte-entry"]').first()
    await entry.waitFor()
    // The doubled backslash leaves an escaped question mark in the pattern. The link must keep
    // news as its path word, add one category segment and carry the tag along.
    expect(await entry.getAttribute('href')).toMatch(new RegExp(`^/${cases.home.slug}/news/[^/]+/\\?tag=t$`))
  })
})

describe('small screens', () => {
  const XS = { width: 400, height: 800 }

  it('the filter row opens the drawer and its switch filters the list like the sidebar one', async () => {
    const page = await openPage(`/${cases.home.slug}/poi/?q=${DIRECTORY_WORD}`, false, XS)
    await page.waitForSelector('[data-test="account-list"][data-shown]:not([data-shown="0"])', { state: 'attached' })
    const before = await shown(page)
    await record(page)
    // On a narrow screen the frame's snackbar and bar may lie over the row; its controls are reached directly.
    await page.locator('[data-test="top-filter-open"] input').evaluate((input) => (input as HTMLInputElement).click())
    // The switch in the row goes through the same applyFilters action as the one in the sidebar,
    // and a single click must dispatch it just once.
    await expect.poll(() => dispatched(page, 'accountsBackend/applyFilters')).toHaveLength(1)
    await expect.poll(() => shown(page)).toBeLessThan(before)

    await page.locator('[data-test="top-filter-button"]').evaluate((button) => (button as HTMLElement).click())
    const sidebarOpen = page.locator('[data-test="filter-open"] input')
    await expect.poll(() => sidebarOpen.isVisible()).toBe(true)
    // The sidebar switch was not clicked in this test, so being checked shows that it reflects the
    // filter set by the row above the list.
    expect(await sidebarOpen.isChecked()).toBe(true)
  })

  // The frame's snackbar may lie over the popup on a narrow screen; its controls are reached directly.
  it('the popup shows the inside categories and folds out the others; its links keep the query', async () => {
    const page = await openPage(`/${cases.home.slug}/poi/?x=1`, false, XS)
    const popup = page.locator('[data-test="filter-popup"]')
    await popup.waitFor()
    const inside = popup.locator('[data-grid="inside"] [data-test="filter-popup-cell"]')
    expect(await inside.count()).toBeGreaterThan(0)
    expect(await inside.first().getAttribute('href')).toMatch(new RegExp(`^/${cases.home.slug}/poi/[^/]+/\\?x=1$`))

    // Each pair names a toggle and the grid it folds out. The grid must be missing from the
    // document before the click, not merely hidden.
    for (const [button, grid] of [['filter-popup-outside', 'outside'], ['filter-popup-top', 'top']] as const) {
      const toggle = popup.locator(`[data-test="${button}"]`)
      // Not each container has categories of both kinds, and a toggle that is not drawn is passed
      // over; the test then says nothing about that grid.
      if (!(await toggle.count())) continue
      expect(await popup.locator(`[data-grid="${grid}"]`).count()).toBe(0)
      await toggle.evaluate((button) => (button as HTMLElement).click())
      await popup.locator(`[data-grid="${grid}"] [data-test="filter-popup-cell"]`).first().waitFor()
      expect(await popup.locator(`[data-grid="${grid}"] [data-test="filter-popup-cell"]`).first().getAttribute('href')).toContain('?x=1')
    }

    await inside.first().evaluate((link) => (link as HTMLElement).click())
    // The starting address already has x=1, so the changed path is what proves the navigation; x
    // proves that the query survived it.
    await page.waitForURL((url) => url.pathname !== `/${cases.home.slug}/poi/` && url.searchParams.get('x') === '1')
    await expect.poll(() => popup.count()).toBe(0)
  })

  it('puts the filter chips in one row, on the map in the half-transparent bar across its foot', async () => {
    // Three words make a search chip long enough to crowd a 400 px screen, where a row that could
    // wrap would break into two.
    const term = `${DIRECTORY_WORD} ${DIRECTORY_WORD} ${DIRECTORY_WORD}`
    const page = await openPage(`/${cases.home.slug}/poi/?q=${encodeURIComponent(term)}`, false, XS)
    // Adds the chip for map entries beside the one for the search, since a single chip would be in
    // one row anyway.
    await commit(page, 'accountsBackend/SET_SHOW_MAP_VISIBLE_ACCOUNTS', true)
    const chips = page.locator('[data-test="account-list"] [data-test="top-chip"]')
    await expect.poll(() => chips.count()).toBe(2)
    const tops = await chips.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
    // Rounded tops of both chips fall into one set entry only if the chips start at the same
    // height.
    expect(new Set(tops).size).toBe(1)

    await page.goto(new URL(`/${cases.home.slug}/map/?q=${DIRECTORY_WORD}`, stack.appUrl).href)
    const bar = page.locator('[data-test="chips-bottom-list"]')
    await bar.locator('[data-test="top-chip"]').waitFor()
    const look = await bar.evaluate((el) => {
      const sheet = el.parentElement!.getBoundingClientRect()
      const rect = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return {
        edges: [rect.left - sheet.left, rect.width - sheet.width, sheet.bottom - rect.bottom].map(Math.round),
        background: style.backgroundColor,
        overflow: style.overflow,
        zIndex: style.zIndex,
      }
    })
    // The three edges are the left offset, the difference in width and the gap at the bottom, each
    // against the parent element. All zero means that the bar spans its parent and sits on its
    // foot.
    expect(look).toEqual({ edges: [0, 0, 0], background: 'rgba(255, 255, 255, 0.5)', overflow: 'hidden', zIndex: '3' })
  })

  it('takes no room from sm on', async () => {
    const page = await openPage(`/${cases.home.slug}/poi/`)
    // The list is waited for first, because the zero counts below would also hold on a page that
    // has drawn nothing yet.
    await page.locator('[data-test="account-list"]').waitFor()
    expect(await page.locator('[data-test="top-filter"]').count()).toBe(0)
    expect(await page.locator('[data-test="filter-popup"]').count()).toBe(0)
  })
})

describe('category overview', () => {
  it('draws its cards as they come into view, and their links carry no query', async () => {
    // A height of 500 px keeps part of the overview below the fold, so there is something left to
    // be drawn later.
    const page = await openPage(`/${cases.home.slug}/sparten?x=1`, false, { width: 1400, height: 500 })
    await page.locator('[data-test="sparten"][data-loaded="true"]').waitFor()
    expect(await page.locator('[data-test="sparten-heading"]').innerText()).toBe(`Sparten und Rubriken in ${cases.home.name}`)
    expect(await page.title()).toContain('Sparten')
    // Rows exist for the whole overview from the start, while their cards come later. The row
    // count is therefore the number of cards to expect at the end.
    const rows = await page.locator('[data-test="sparten-row"]').count()
    expect(rows).toBeGreaterThan(0)
    const cards = page.locator('[data-test="sparten-sparte"]')
    await cards.first().waitFor()
    // With five rows or fewer the cards might all be drawn at once, so the check for late drawing
    // is left out.
    if (rows > 5) {
      expect(await cards.count()).toBeLessThan(rows)
      // Up to 30 turns of 400 px, 12000 px in all, with 100 ms each for new cards to appear. The
      // limit ends the loop if cards stay away, and the count after it then fails.
      for (let i = 0; i < 30 && (await cards.count()) < rows; i++) {
        await page.mouse.wheel(0, 400)
        await page.waitForTimeout(100)
      }
      expect(await cards.count()).toBe(rows)
      await page.evaluate(() => window.scrollTo(0, 0))
    }

    const first = cards.first()
    expect(await first.getAttribute('data-expanded')).toBe('false')
    await first.locator('[data-test="sparten-sparte-title"]').click()
    await expect.poll(() => first.getAttribute('data-expanded')).toBe('true')
    const slug = await first.getAttribute('data-slug')
    expect(await first.locator('[data-test="sparten-sparte-all"]').getAttribute('href')).toBe(`/${cases.home.slug}/poi/${slug}/`)
    for (const link of await first.locator('[data-test="sparten-sparte-tile"], [data-test="sparten-sparte-chip"]').all()) {
      // The class [^/?] and the closing anchor rule out a query, so x=1 from the page's address
      // must not show up in a link.
      expect(await link.getAttribute('href')).toMatch(new RegExp(`^/${cases.home.slug}/poi/${slug}/[^/?]+/$`))
    }
  })
})
