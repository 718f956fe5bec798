// The start page's feed blocks in Chromium against the local content server:
// the newsfeed, the links, the top news, the partner banners and the main
// account's highlighted services.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startStack, type Stack } from './harness'
import { FEED_BANNER_WITHOUT_ACCOUNT, FEED_SERVICES, TOP_NEWS_IDS, feedBlockCases, type FeedBlockCases } from '../content-server/fixtures/extras/feedBlocks'
import type { AccountRecord, ContainerRecord, MessageRecord, Region } from '../content-server/fixtures/types'

/**
 * These three are filled once in beforeAll and shared by the tests below. Until then they are
 * undefined, so the helpers that need them are functions, called from inside a test, and not
 * constants.
 */
let stack: Stack
let region: Region
let cases: FeedBlockCases

beforeAll(async () => {
  stack = await startStack({ seed: 1 })
  // The expectations are read from the same region the content server holds, so a test compares
  // the page with the server's own records.
  region = stack.contentServer.region
  cases = feedBlockCases(region)
})
afterAll(async () => {
  // If startStack rejects, `stack` stays undefined. The optional call then keeps this hook from
  // adding a second error to the real one.
  await stack?.stop()
})
// Faults live on the shared server. Resetting them here also covers a test that failed between
// setting a fault and its own reset, which would otherwise break the tests after it.
afterEach(() => stack.contentServer.faults.reset())

const DAY = 86_400_000
/**
 * The tests tie page sizes to these keys, such as 6 newsfeed tiles on sm and 12 on xl. A changed
 * width must stay within the range its key names, or those counts no longer fit.
 */
const screens = {
  xs: { width: 400, height: 800 },
  sm: { width: 700, height: 900 },
  md: { width: 1000, height: 900 },
  lg: { width: 1280, height: 900 },
  xl: { width: 2000, height: 1000 },
}

const land = () => region.containers.find((c) => c.slug === region.rootSlug)!
/**
 * Takes the first container of depth 3 in region order, so the order of the fixtures decides which
 * one the tests open.
 */
const aldenbruck = () => region.containers.find((c) => c.depth === 3)!
const mainAccountOf = (container: ContainerRecord): AccountRecord =>
  region.accounts.find((a) => a.containerSlug === container.slug && a.mainFor.includes(''))!
/**
 * The flags are stored as a JSON string in the record, hence the parse before the slug can be
 * read.
 */
const topNewsSlug = () => (JSON.parse(land().app_startpage_flags) as { top_news: string }).top_news

/** A visitor who accepted cookies before, so the tag manager records and no consent dialog covers the page. */
async function openStart(container: ContainerRecord, viewport: { width: number; height: number }, block: string): Promise<Page> {
  const page = await stack.newPage({ viewport })
  // An init script runs before the page's own scripts on every load of this page. It has to be
  // registered before goto, or the first load would start without the stored consent.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(`/${container.slug}/`, stack.appUrl).href)
  // Waits until the block is visible, so callers can query it at once. A test for a block that
  // must be absent can't use this helper, since the wait would time out.
  await page.locator(`[data-test="${block}"]`).waitFor({ timeout: 30_000 })
  return page
}

/**
 * Reads a getter of the running app's store through the `__vue_app__` handle on the mount element.
 * Tests use it to learn how much data arrived and derive the expected counts from that.
 */
function storeGetter<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((getter) => {
    type Store = { getters: Record<string, unknown> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
    // The JSON round trip turns reactive store objects into plain data that can leave the browser.
    // A missing getter becomes null first, because JSON.stringify(undefined) gives undefined and
    // JSON.parse would throw on it.
    return JSON.parse(JSON.stringify(app.config.globalProperties.$store.getters[getter] ?? null)) as T
  }, name)
}

/**
 * Vuetify puts this class on the window item being shown. Searching inside it keeps tiles of other
 * pager pages out of counts and clicks.
 */
const active = (block: Locator) => block.locator('.v-window-item--active')
const pagerPage = (block: Locator) => block.locator('[data-test="pager-page"]').innerText()

/** Steps `next` through every page and gathers an attribute of the tiles of each. */
async function everyPage(block: Locator, tile: string, attribute: string): Promise<string[][]> {
  const pages: string[][] = []
  // The page count is read once, up front. Without the attribute Number(null) is 0, so the loop
  // doesn't run and the caller gets an empty list.
  const count = Number(await block.getAttribute('data-pages'))
  for (let index = 0; index < count; index++) {
    // The first round reads the page as it stands, so the block must be on page one when this is
    // called. `data-page` counts from 1: at index 1 the click has to lead to "2" before any tile
    // is read.
    if (index > 0) {
      await block.locator('[data-test="pager-next"]').click()
      await expect.poll(() => block.getAttribute('data-page')).toBe(String(index + 1))
    }
    const tiles = active(block).locator(`[data-test="${tile}"]`)
    // evaluateAll doesn't wait for elements and would return an empty list on a page still being
    // rendered, so the first tile is awaited before it.
    await tiles.first().waitFor()
    // Each pager page keeps its own array, which lets callers check page sizes as well as the
    // flattened order. A tile without the attribute counts as an empty string.
    pages.push(await tiles.evaluateAll((nodes, name) => nodes.map((node) => node.getAttribute(name) ?? ''), attribute))
  }
  return pages
}

describe('the newsfeed', () => {
  const feed = (page: Page) => page.locator('[data-test="start-content-messages"]')
  const tiles = (page: Page) => active(feed(page)).locator('[data-test="newsfeed-tile"]')

  it.each([
    ['sm', 6],
    ['md', 8],
    ['xl', 12],
  ] as const)('on %s shows pages of %i, and the pager and both chevrons wrap', async (screen, size) => {
    const page = await openStart(aldenbruck(), screens[screen], 'start-content-messages')
    const total = (await storeGetter<{ messages: unknown[] }>(page, 'containerBackend/startContentMessages')).messages.length
    // Guards the rest of the test: with a single page the first and last page would be the same,
    // and wrapping would prove nothing.
    expect(total).toBeGreaterThan(size)
    const pages = Math.ceil(total / size)
    expect(Number(await feed(page).getAttribute('data-pages'))).toBe(pages)
    await expect.poll(() => tiles(page).count()).toBe(size)
    expect(await pagerPage(feed(page))).toBe('1')

    // Going back from page one must land on the last page, which holds the remainder. With 20
    // messages and a size of 8 there are 3 pages, and the last shows 20 - 2 * 8 = 4 tiles.
    await feed(page).locator('[data-test="pager-prev"]').click()
    await expect.poll(() => pagerPage(feed(page))).toBe(String(pages))
    await expect.poll(() => tiles(page).count()).toBe(total - (pages - 1) * size)
    await feed(page).locator('[data-test="pager-next"]').click()
    await expect.poll(() => pagerPage(feed(page))).toBe('1')
    // After the wrap from the last page to the first, one more step checks that ordinary paging
    // still works.
    await feed(page).locator('[data-test="pager-next"]').click()
    await expect.poll(() => pagerPage(feed(page))).toBe('2')
    await page.context().close()
  })

  it('opens the tagged news list from a tag chip below the Bezirk level, and has no chips above it', async () => {
    const page = await openStart(aldenbruck(), screens.lg, 'start-content-messages')
    const chip = feed(page).locator('[data-test="newsfeed-tags"] [data-tag]').first()
    const tag = await chip.getAttribute('data-tag')
    // Without this check a chip lacking the attribute could pass: `tag` would be null, and
    // searchParams.get also gives null when the address has no tag.
    expect(tag).toBeTruthy()
    await chip.click()
    await page.waitForURL((url) => url.pathname === `/${aldenbruck().slug}/news/` && url.searchParams.get('tag') === tag)

    const top = await openStart(land(), screens.lg, 'start-content-messages')
    // Shows that tags were delivered for this container too. The missing chips on the next line
    // are then due to its level and not to missing data.
    expect((await storeGetter<{ tags: unknown[] }>(top, 'containerBackend/startContentMessages')).tags.length).toBeGreaterThan(0)
    expect(await feed(top).locator('[data-test="newsfeed-tags"]').count()).toBe(0)
    await page.context().close()
    await top.context().close()
  })

  it('on the smallest screens grows by four per " mehr ", then opens the news list and starts again at four', async () => {
    const page = await openStart(aldenbruck(), screens.xs, 'start-content-messages')
    const total = (await storeGetter<{ messages: unknown[] }>(page, 'containerBackend/startContentMessages')).messages.length
    expect(await feed(page).locator('[data-test="pager"]').count()).toBe(0)
    const more = feed(page).locator('[data-test="newsfeed-more"]')
    // Each click adds four tiles until the total is reached. With 10 messages the loop sees 4 and
    // 8 and clicks twice, after which all 10 must show. One more click on the same button then
    // leaves for the news list.
    for (let shown = 4; shown < total; shown += 4) {
      await expect.poll(() => tiles(page).count()).toBe(shown)
      await more.click()
    }
    await expect.poll(() => tiles(page).count()).toBe(total)
    await more.click()
    await page.waitForURL((url) => url.pathname === `/${aldenbruck().slug}/news/`)
    await page.goBack()
    await expect.poll(() => tiles(page).count()).toBe(4)
    await page.context().close()
  })

  it('leaves out the top-news account’s items once that account is loaded', async () => {
    const slug = topNewsSlug()
    const author = (page: Page) => active(feed(page)).locator(`[data-test="newsfeed-tile"][data-author="${slug}"]`)

    // Failing this operation keeps the top news from loading, which is the state in which the
    // newsfeed must still show that account's item.
    stack.contentServer.faults.failOperations(['accountMessages'])
    const without = await openStart(land(), screens.lg, 'start-content-messages')
    const delivered = (await storeGetter<{ messages: Array<{ basisdaten_slug: string }> }>(without, 'containerBackend/startContentMessages')).messages
    // Confirms that the server does deliver the item, so its absence in the second half can only
    // come from the page leaving it out.
    expect(delivered.map((m) => m.basisdaten_slug)).toContain(slug)
    await expect.poll(() => author(without).count()).toBe(1)
    expect(await without.locator('[data-test="start-content-top-news"]').count()).toBe(0)
    await without.context().close()

    stack.contentServer.faults.reset()
    const loaded = await openStart(land(), screens.lg, 'start-content-top-news')
    // The first page must still be full with 8 tiles: the item is removed before the list is cut
    // into pages, leaving no gap.
    await expect.poll(() => tiles(loaded).count()).toBe(8)
    expect(await author(loaded).count()).toBe(0)
    const pages = await everyPage(feed(loaded), 'newsfeed-tile', 'data-author')
    // One tile fewer than delivered, since exactly one item belongs to the top-news account. This
    // relies on the second visit receiving the same messages as the first.
    expect(pages.flat()).toHaveLength(delivered.length - 1)
    expect(pages.flat()).not.toContain(slug)
    await loaded.context().close()
  })
})

describe('the links', () => {
  const links = (page: Page) => page.locator('[data-test="start-content-buttons"]')
  // Takes a snapshot of the rows as plain objects without waiting, so callers poll it until the
  // layout has settled. `web` is true for a card that shows the globe icon.
  const rows = (page: Page) =>
    links(page)
      .locator('[data-test="links-row"]')
      .evaluateAll((nodes) =>
        nodes.map((row) =>
          [...row.querySelectorAll('[data-test="links-link"]')].map((card) => ({
            text: card.textContent?.trim() ?? '',
            href: card.getAttribute('href'),
            target: card.getAttribute('target'),
            picture: card.querySelector('img')?.getAttribute('src') ?? null,
            web: !!card.querySelector('.mdi-web'),
          })),
        ),
      )

  it('shows the container’s buttons until the main account’s outside links replace them, in balanced rows', async () => {
    const container = cases.links
    // With this operation failing the page knows no outside links of the main account and has to
    // stay with the container's own buttons.
    stack.contentServer.faults.failOperations(['mainAccountDetails'])
    const before = await openStart(container, screens.lg, 'start-content-buttons')
    await links(before).scrollIntoViewIfNeeded()
    await expect.poll(async () => (await rows(before)).flat().map((link) => link.text)).toEqual(['Gemeindeamt', 'Tourismus'])
    // The picture address is percent-encoded in the attribute, so it is decoded before the path is
    // looked for.
    await expect.poll(async () => decodeURIComponent((await rows(before)).flat()[0]!.picture ?? '')).toContain(`/site_media/u/links/${container.slug}-amt.png`)
    const [, tourismus] = (await rows(before)).flat()
    expect(tourismus).toMatchObject({ picture: null, web: true, target: '_blank' })
    await before.context().close()

    stack.contentServer.faults.reset()
    const after = await openStart(container, screens.lg, 'start-content-buttons')
    // Eight links on lg make two rows of four. In the test below, five links on md are split 3 and
    // 2, so no row ends up much shorter than the other.
    await expect.poll(async () => (await rows(after)).map((row) => row.length)).toEqual([4, 4])
    const shown = (await rows(after)).flat()
    // The order is part of the check. The long label is cut: 23 characters and the ellipsis, 24 in
    // all, just like "Volksschule und Nachmit…" in the next test.
    expect(shown.map((link) => link.text)).toEqual([
      'Gemeindezeitung',
      'Abfallkalender',
      'Schadcode',
      'Bücherei und Mediathek …',
      'Wanderwege',
      'Freibad',
      'Musikschule',
      'Feuerwehr',
    ])
    // An address that would run code shows without a link; all others open in a new tab.
    expect(shown[2]).toMatchObject({ href: null, target: null })
    for (const link of shown.filter((_, index) => index !== 2)) expect(link).toMatchObject({ href: expect.stringMatching(/^https:\/\//), target: '_blank' })
    await after.context().close()
  })

  it('lays out the container’s own buttons without outside links of the main account, a path too in a new tab', async () => {
    const container = cases.banners
    const page = await openStart(container, screens.md, 'start-content-buttons')
    await expect.poll(async () => (await rows(page)).map((row) => row.length)).toEqual([3, 2])
    const shown = (await rows(page)).flat()
    expect(shown.map((link) => link.text)).toEqual(['Gemeindeamt', 'Pfarre', 'Volksschule und Nachmit…', 'Ohne Bild', 'Sportplatz'])
    // Even a path inside the app opens in a new tab here, unlike the highlighted services further
    // down, where such a path has no target.
    expect(shown[4]).toMatchObject({ href: `/${container.slug}/poi/`, target: '_blank' })
    expect(shown.filter((link) => link.web).map((link) => link.text)).toEqual(['Ohne Bild'])
    await page.context().close()
  })
})

describe('the top news', () => {
  const block = (page: Page) => page.locator('[data-test="start-content-top-news"]')
  const dialog = (page: Page) => page.locator('[data-test="message-dialog"]')

  /** The account's news as the server delivers them: of the last 40 days those with something to show, the first 18. */
  function expectedNews(): string[] {
    // Null and an empty string both count as nothing to show. One filled field out of subject,
    // content and picture is enough to keep a message.
    const given = (text: string | null) => !!text
    // The cap of 18 comes after the filters, so dropped messages don't use up places. Region order
    // is kept, and the pages are later compared in that order. A message 39 days old stays, one 41
    // days old goes.
    return region.messages
      .filter((m: MessageRecord) => m.basisdaten_slug === topNewsSlug())
      .filter((m) => Date.parse(m.date) + 40 * DAY > Date.now())
      .filter((m) => given(m.subject) || given(m.content) || given(m.picture))
      .slice(0, 18)
      .map((m) => m._id)
  }

  it.each([
    ['sm', 3],
    ['md', 4],
    ['xl', 6],
  ] as const)('on %s shows the last 40 days’ news with something to show, at most 18, in pages of %i', async (screen, size) => {
    const expected = expectedNews()
    // These checks are on the fixture itself: the cap must be reached, and one message each must
    // sit just inside the age limit, beyond it and without content. Otherwise the page could pass
    // without meeting those cases.
    expect(expected).toHaveLength(18)
    expect(expected).toContain(TOP_NEWS_IDS.nearLimit)
    expect(expected).not.toContain(TOP_NEWS_IDS.tooOld)
    expect(expected).not.toContain(TOP_NEWS_IDS.empty)
    const page = await openStart(land(), screens[screen], 'start-content-top-news')
    const heading = await block(page).locator('[data-test="block-heading"]').innerText()
    const name = region.accounts.find((a) => a.slug === topNewsSlug())!.name
    expect(heading.trim()).toBe(screen === 'sm' ? 'Aktuelles' : `Aktuelles ${name}`)
    const pages = await everyPage(block(page), 'top-news-tile', 'data-message')
    // 18 items in pages of 4 give 4, 4, 4, 4 and 2. Sizes 3 and 6 divide evenly, so md is the case
    // with a short last page.
    expect(pages.map((shown) => shown.length)).toEqual(Array.from({ length: Math.ceil(18 / size) }, (_, i) => Math.min(size, 18 - i * size)))
    expect(pages.flat()).toEqual(expected)
    await page.context().close()
  })

  it('steps the dialog across pages and wraps at both ends', async () => {
    const expected = expectedNews()
    const page = await openStart(land(), screens.md, 'start-content-top-news')
    const tile = (id: string) => active(block(page)).locator(`[data-test="top-news-tile"][data-message="${id}"] [data-test="message-tile"]`)

    // Index 3 is the last tile of page one at four a page, so the first ArrowRight has to reach a
    // message of page two. Two steps left then go from index 4 to 2.
    await tile(expected[3]!).click()
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe(expected[3])
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe(expected[4])
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe(expected[2])
    await page.keyboard.press('Escape')
    // The closed dialog must be gone from the document before the pager is clicked, or it could
    // still catch the click.
    await dialog(page).waitFor({ state: 'detached' })

    // Page one wraps back to page 5, which holds indexes 16 and 17. Opening 17, the last message,
    // sets up the wrap to 0 and back.
    await block(page).locator('[data-test="pager-prev"]').click()
    await expect.poll(() => pagerPage(block(page))).toBe('5')
    await tile(expected[17]!).click()
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe(expected[17])
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe(expected[0])
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe(expected[17])
    await page.context().close()
  })
})

describe('the partner banners', () => {
  const block = (page: Page) => page.locator('[data-test="start-content-banners"]')
  // Reads the tag manager's queue in the page. Nothing clears it between calls, so the number of
  // events only grows during a test.
  const bannerEvents = (page: Page) =>
    page.evaluate(() =>
      ((window as unknown as { dataLayer?: Array<Record<string, unknown>> }).dataLayer ?? []).filter((entry) => entry.target === 'Banner' && entry.action === 'show'),
    )

  it('puts inside banners first and steps with chevrons only where there is more than one page', async () => {
    const page = await openStart(cases.banners, screens.lg, 'start-content-banners')
    expect(await block(page).getAttribute('data-pages')).toBe('2')
    const inside = (await everyPage(block(page), 'banner', 'data-inside')).flat()
    expect(inside).toHaveLength(15)
    // indexOf gives -1 when there is no outside banner and 0 when one comes first, so this single
    // check demands both kinds and an inside banner at the front.
    expect(inside.indexOf('false')).toBeGreaterThan(0)
    expect(inside.slice(inside.indexOf('false'))).not.toContain('true')
    expect(await block(page).locator('[data-test="pager-page"]').count()).toBe(0)
    await page.context().close()

    const single = await openStart(aldenbruck(), screens.lg, 'start-content-banners')
    expect(await block(single).getAttribute('data-pages')).toBe('1')
    expect(await block(single).locator('[data-test="pager"]').count()).toBe(0)
    await single.context().close()
  })

  it('opens an account’s quick view and no tab, and any other banner’s address in a new tab', async () => {
    const page = await openStart(cases.banners, screens.lg, 'start-content-banners')
    const popups: string[] = []
    // Collects every tab opened from here on. It is registered before the click so that a tab
    // opened at once is not missed.
    page.context().on('page', (opened) => popups.push(opened.url()))

    const accountBanner = active(block(page)).locator('[data-test="banner"][data-slug]').first()
    const slug = await accountBanner.getAttribute('data-slug')
    // The link itself asks for a new tab, so the empty list below means the click was handled in
    // the page and the browser's default was held back.
    expect(await accountBanner.getAttribute('target')).toBe('_blank')
    await accountBanner.click()
    const quickView = page.locator('[data-test="account-quick-view"]')
    await expect.poll(() => quickView.getAttribute('data-account'), { timeout: 15_000 }).toBe(slug)
    // The absence of a tab can't be polled for, because the list is empty from the start. The
    // pause gives a late one time to appear.
    await page.waitForTimeout(500)
    expect(popups).toEqual([])
    await page.locator('[data-test="quick-view-close"]').click()
    await quickView.waitFor({ state: 'detached' })

    const plain = block(page).locator('[data-test="banner"]:not([data-slug])')
    // The banner without an account may sit on either of the block's two pages, so one step of the
    // pager is enough to reach it.
    if (!(await active(block(page)).locator('[data-test="banner"]:not([data-slug])').count())) await block(page).locator('[data-test="pager-next"]').click()
    await expect.poll(() => active(block(page)).locator('[data-test="banner"]:not([data-slug])').count()).toBe(1)
    expect(await plain.getAttribute('href')).toBe(FEED_BANNER_WITHOUT_ACCOUNT.url)
    // The partner's site is outside the test's reach: the browser gets a stand-in page.
    await page.context().route(FEED_BANNER_WITHOUT_ACCOUNT.url, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Partner</p>' }))
    // The wait starts before the click and is awaited after it. Started later, it could miss a tab
    // that opened right away.
    const popup = page.context().waitForEvent('page')
    await active(block(page)).locator('[data-test="banner"]:not([data-slug])').click()
    expect((await popup).url()).toBe(FEED_BANNER_WITHOUT_ACCOUNT.url)
    expect(await quickView.count()).toBe(0)
    await page.context().close()
  })

  it('reports a "Banner" show each time a banner comes into view', async () => {
    const page = await openStart(cases.banners, screens.lg, 'start-content-banners')
    await block(page).scrollIntoViewIfNeeded()
    const onPage = await active(block(page)).locator('[data-test="banner"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-slug')))
    expect(onPage).toHaveLength(12)
    await expect.poll(async () => (await bannerEvents(page)).length).toBe(12)
    const first = await bannerEvents(page)
    // The events may arrive in any order, so only their content is compared with the banners on
    // the page.
    expect(first.map((entry) => entry['target-properties'])).toEqual(expect.arrayContaining(onPage))
    expect(first[0]).toMatchObject({ value: 100, container: cases.banners.name, 'interaction-type': false })
    for (const entry of first) expect(entry.userSlug).toBe(entry['target-properties'])

    // Scrolling away and back must report the same 12 banners again, giving 24 in the queue. The
    // pause lets the page notice that they left the view.
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.waitForTimeout(300)
    await block(page).scrollIntoViewIfNeeded()
    await expect.poll(async () => (await bannerEvents(page)).length).toBe(24)
    await page.context().close()
  })
})

describe('the highlighted services', () => {
  const block = (page: Page) => page.locator('[data-test="start-content-main-account-leistungen"]')
  // The tag name tells a linked tile, "a", from a plain one, "div". `text` is null when the tile
  // has no text element at all.
  const tiles = (page: Page) =>
    block(page)
      .locator('[data-test="service-tile"]')
      .evaluateAll((nodes) =>
        nodes.map((tile) => ({
          name: tile.querySelector('[data-test="service-name"]')?.textContent?.trim() ?? '',
          tag: tile.tagName.toLowerCase(),
          href: tile.getAttribute('href'),
          target: tile.getAttribute('target'),
          share: !!tile.querySelector('[data-test="service-share"]'),
          text: tile.querySelector('[data-test="service-text"]')?.textContent ?? null,
          picture: !!tile.querySelector('[data-test="service-picture"]'),
        })),
      )

  it('shows them by order with " mehr " to the public main account; "/…" opens in the app, others in a new tab', async () => {
    const container = cases.links
    const page = await openStart(container, screens.lg, 'start-content-main-account-leistungen')
    expect(await block(page).locator('[data-test="block-more"]').getAttribute('href')).toBe(`/a/${mainAccountOf(container).slug}`)
    const shown = await tiles(page)
    expect(shown.map((tile) => tile.name)).toEqual([FEED_SERVICES.first, FEED_SERVICES.second, FEED_SERVICES.third, FEED_SERVICES.fourth])
    const [first, second, third, fourth] = shown
    expect(first).toMatchObject({ tag: 'a', href: `https://${container.slug}.example/buergerservice`, target: '_blank', picture: true })
    expect(first!.text).toHaveLength(80)
    expect(second).toMatchObject({ tag: 'div', href: null, share: false, text: null })
    expect(third).toMatchObject({ tag: 'a', href: `/${container.slug}/poi/`, target: null, share: true })
    expect(fourth).toMatchObject({ tag: 'div', href: null, share: false })

    const popups: string[] = []
    page.context().on('page', (opened) => popups.push(opened.url()))
    // nth counts from 0, so this is the third service, the one with a path. The click must change
    // the route in the same tab.
    await block(page).locator('[data-test="service-tile"]').nth(2).click()
    await page.waitForURL((url) => url.pathname === `/${container.slug}/poi/`)
    expect(popups).toEqual([])
    await page.context().close()
  })

  it('has no " mehr " while the main account is not public, and is absent where the container’s own flags switch it off', async () => {
    const hidden = await openStart(cases.banners, screens.lg, 'start-content-main-account-leistungen')
    // Services have to be there, or the missing link on the next line would merely mean that the
    // block is absent.
    expect((await tiles(hidden)).length).toBeGreaterThan(0)
    expect(await block(hidden).locator('[data-test="block-more"]').count()).toBe(0)
    await hidden.context().close()

    const page = await stack.newPage({ viewport: screens.lg })
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    // Listening starts before goto so the response can't slip by. Once the block's script has
    // arrived, its absence below can't be explained by code that was still loading.
    const chunk = page.waitForResponse((response) => /\/StartContentMainAccountLeistungen-[\w-]+\.js$/.test(new URL(response.url()).pathname))
    await page.goto(new URL(`/${cases.noServices.slug}/`, stack.appUrl).href)
    await chunk
    await page.locator('[data-test="start-content-messages"]').waitFor({ timeout: 30_000 })
    await page.waitForTimeout(500)
    expect(await block(page).count()).toBe(0)
    await page.context().close()
  })
})
