// The directory's news list in Chromium against the local content server:
// groups of one author, scroll steps that ask for the next page only once
// everything loaded is shown, the dialog stepping over the whole loaded list,
// the notice of a widened feed, and the reset on another tag.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './harness'
import { NEWS_LIST_TAG, newsListCases, type NewsListCases } from '../content-server/fixtures/extras/newsList'

let stack: Stack
let cases: NewsListCases

beforeAll(async () => {
  // The cases are looked up in the region of this very stack, started with the news-list opt-in,
  // so the ids and slugs in the tests match what the server answers.
  stack = await startStack({ seed: 1, optIn: ['news-list'] })
  cases = newsListCases(stack.contentServer.region)
})
afterAll(() => stack?.stop())
const opened: Page[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close().catch(() => undefined)))
})

declare global {
  interface Window {
    /**
     * Optional, because it exists only in pages where the init script of openNews has run.
     */
    dispatched?: Array<{ type: string; payload: unknown }>
  }
}

const DESKTOP = { width: 1400, height: 900 }
/**
 * The width decides the size of a step: the tests see 10 news per step on this viewport and 20 on
 * the desktop one.
 */
const PHONE = { width: 400, height: 800 }

const newsPath = (slug: string, rest = '') => `/${slug}/news/${rest}`

/**
 * Opens a news path with a recorder of store actions in place and waits for the first group. Both
 * init scripts are added before goto, as they would not run in a document already loaded. A list
 * that shows no group at all makes this time out, so even the empty container relies on a widened
 * feed.
 */
async function openNews(path: string, viewport = DESKTOP): Promise<Page> {
  const page = await stack.newPage({ viewport })
  opened.push(page)
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.addInitScript(() => {
    // Every action from the start: the guards' first fetch and the list's further ones.
    window.dispatched = []
    // The init script runs before the app exists, so watch tries again every 5 ms until the
    // mounted app has a store. From then on each dispatched action is recorded with its payload.
    const watch = () => {
      const app = (document.querySelector('#app') as unknown as {
        __vue_app__?: { config: { globalProperties: { $store?: { subscribeAction(fn: (a: { type: string; payload: unknown }) => void): void } } } }
      } | null)?.__vue_app__
      const store = app?.config.globalProperties.$store
      if (!store) return void setTimeout(watch, 5)
      store.subscribeAction((action) => window.dispatched!.push({ type: action.type, payload: action.payload }))
    }
    watch()
  })
  await page.goto(new URL(path, stack.appUrl).href)
  await page.locator('[data-test="message-group"]').first().waitFor()
  return page
}

const list = (page: Page) => page.locator('[data-test="messages"]')
/**
 * Reads the list's own count from its attribute, as news inside a carousel need not have a tile in
 * the page. Counting tiles would give too few.
 */
const shownCount = (page: Page) => list(page).getAttribute('data-shown').then(Number)
const pageStep = (page: Page) => list(page).getAttribute('data-page').then(Number)
/**
 * Counts dispatches that carry fetchMore, not network requests. The first fetch of a page lacks
 * the flag and is not included, so a fresh list stands at 0.
 */
const furtherFetches = (page: Page) =>
  page.evaluate(
    () => (window.dispatched ?? []).filter((a) => a.type === 'messagesBackend/fetchMessages' && (a.payload as { fetchMore?: boolean })?.fetchMore).length,
  )
const groupSizes = (page: Page) =>
  page.locator('[data-test="message-group"]').evaluateAll((groups) => groups.map((group) => Number(group.getAttribute('data-size'))))
const sentinel = (page: Page) => page.locator('[data-test="messages-sentinel"]')

/** Brings the spinner into view from the top of the page, which is one page step. */
async function scrollStep(page: Page): Promise<void> {
  const before = await pageStep(page)
  // The spinner counts as coming into view only if it was out of view before. Going to the top
  // first, and waiting briefly for that to be noticed, makes the following scroll a new entry and
  // therefore a step.
  await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }))
  await page.waitForTimeout(100)
  await sentinel(page).scrollIntoViewIfNeeded()
  // Waits for exactly one step more than before, so callers can reckon with fixed numbers of shown
  // news.
  await expect.poll(() => pageStep(page)).toBe(before + 1)
}

describe('groups', () => {
  it('groups neighbours by one author: a carousel above one news, its delimiters only up to four', async () => {
    const page = await openNews(newsPath(cases.container.slug))
    // The server's first page holds 20: A A | B | A | C×5 | D×4 | then E and F in turn.
    await expect.poll(() => groupSizes(page)).toEqual([2, 1, 1, 5, 4, 1, 1, 1, 1, 1, 1, 1])
    const groups = page.locator('[data-test="message-group"]')
    const delimiters = (at: number) => groups.nth(at).locator('.v-carousel__controls').count()
    expect(await groups.nth(0).locator('[data-test="message-group-carousel"]').count()).toBe(1)
    expect(await groups.nth(1).locator('[data-test="message-group-carousel"]').count()).toBe(0)
    // The three groups checked have 2, 5 and 4 news: delimiters for 2 and 4, none for 5. Four is
    // thus the largest size that still has them.
    expect(await delimiters(0)).toBe(1)
    expect(await delimiters(3)).toBe(0)
    expect(await delimiters(4)).toBe(1)
    expect(await groups.nth(0).locator('.v-carousel__controls .mdi-circle-medium').count()).toBe(2)
    // The carousel shows its first news and steps to the next one.
    const tileOf = (at: number) => groups.nth(at).locator('[data-test="message-tile"]').first().getAttribute('data-message')
    expect(await tileOf(0)).toBe(cases.messages[0]!._id)
    await groups.nth(0).locator('.v-carousel__controls .v-btn').nth(1).click()
    // Looks inside the active slide only, because the slide being left can still be in the page
    // while the carousel moves.
    await expect.poll(() => groups.nth(0).locator('.v-window-item--active [data-test="message-tile"]').getAttribute('data-message')).toBe(cases.messages[1]!._id)
  })

  it('has the heading, head data and breadcrumb of the news, and the filter row without its switch on xs', async () => {
    const page = await openNews(newsPath(cases.container.slug), PHONE)
    const heading = page.locator('h1[data-test="messages-heading"]')
    await expect.poll(() => heading.innerText()).toMatch(/News aus\s+Nachrichtenbach/)
    expect(await heading.locator('.mdi-newspaper').count()).toBe(1)
    await expect.poll(() => page.title()).toContain('News und Aktionen in Nachrichtenbach')
    const head = await page.evaluate(() => ({
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
      url: document.querySelector('meta[property="og:url"]')?.getAttribute('content'),
      canonical: document.querySelector('link[rel="canonical"]')?.getAttribute('href'),
      breadcrumbs: [...document.querySelectorAll('script[type="application/ld+json"]')].map((s) => s.textContent ?? ''),
    }))
    expect(head.description).toBe('Aktuelle News und Aktionen aus Nachrichtenbach.')
    expect(head.url).toBe(newsPath(cases.container.slug))
    expect(head.canonical).toBe(newsPath(cases.container.slug))
    // The page may hold several JSON-LD scripts, so the breadcrumb is picked by its type and by an
    // entry that leads to the news path. If none matches, crumb is undefined and the next check
    // fails.
    const crumb = head.breadcrumbs.map((text) => JSON.parse(text) as { '@type'?: string; itemListElement?: Array<{ name: string; item: string }> }).find((b) => b['@type'] === 'BreadcrumbList' && b.itemListElement?.some((entry) => entry.item.includes('/news/')))
    expect(crumb?.itemListElement?.at(-1)).toMatchObject({ name: 'Wirtschaft und Firmen in Nachrichtenbach', item: `https://talvero.example${newsPath(cases.container.slug)}` })

    expect(await page.locator('[data-test="top-filter-button"]').isVisible()).toBe(true)
    expect(await page.locator('[data-test="top-filter-open"]').count()).toBe(0)
  })
})

describe('scroll steps', () => {
  // With 20 news per server page and 45 in all, the steps run: 10 shown, 20 shown, then 30 with a
  // first fetch that brings the loaded news to 40. Step four shows these 40 without asking; step
  // five asks for 50, fetches again and ends at 45. Step six fetches the empty page.
  it('shows 10 more per step on xs and asks for the next page only when every loaded news is shown and a cursor is set', async () => {
    const page = await openNews(newsPath(cases.container.slug), PHONE)
    await expect.poll(() => shownCount(page)).toBe(10)
    await scrollStep(page)
    await expect.poll(() => shownCount(page)).toBe(20)
    expect(await furtherFetches(page)).toBe(0)

    // The 20 loaded are shown: the third step finds nothing new and asks once.
    await scrollStep(page)
    await expect.poll(() => shownCount(page)).toBe(30)
    expect(await furtherFetches(page)).toBe(1)
    await scrollStep(page)
    await expect.poll(() => shownCount(page)).toBe(40)
    expect(await furtherFetches(page)).toBe(1)
    await scrollStep(page)
    await expect.poll(() => shownCount(page)).toBe(45)
    expect(await furtherFetches(page)).toBe(2)

    // The page after the last news is empty, which ends the feed's cursor.
    await scrollStep(page)
    await expect.poll(() => furtherFetches(page)).toBe(3)
    await expect.poll(() => page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { getters: Record<string, { cursor_id?: string | null } | null> } } } } }).__vue_app__
      return app.config.globalProperties.$store.getters['messagesBackend/messageFeed']?.cursor_id ?? null
    })).toBeNull()
    // A click on the spinner is a step too. Two clicks take the list from step 6 to step 8, and
    // with the cursor gone neither of them asks the server again.
    await sentinel(page).click()
    await sentinel(page).click()
    await expect.poll(() => pageStep(page)).toBe(8)
    expect(await furtherFetches(page)).toBe(3)
    expect(await shownCount(page)).toBe(45)
  })

  it('asks for a further page once while it is on its way, however often the list steps meanwhile', async () => {
    const page = await openNews(newsPath(cases.container.slug), PHONE)
    await scrollStep(page)
    await expect.poll(() => shownCount(page)).toBe(20)
    // Holds the answer back for 1.5 s, long enough for the three clicks to fall while the request
    // is on its way.
    stack.contentServer.faults.setLatency(1_500)
    try {
      await sentinel(page).click()
      await sentinel(page).click()
      await sentinel(page).click()
      expect(await furtherFetches(page)).toBe(1)
      // Three steps ask for 50; the one further page brings the loaded news to 40.
      await expect.poll(() => shownCount(page), { timeout: 10_000 }).toBe(40)
    } finally {
      // The server is shared by the tests of this file, so the delay has to go even when an
      // expectation above has thrown.
      stack.contentServer.faults.setLatency(0)
    }
    expect(await furtherFetches(page)).toBe(1)
  })

  it('starts again at the first step when another category or tag is chosen', async () => {
    const page = await openNews(newsPath(cases.container.slug, `${cases.quiet.slug}/`), PHONE)
    // Goes through the app's router so that the page and its store live on. A full load would
    // start at the first step anyway and prove nothing about the reset.
    const push = (to: string) =>
      page.evaluate((path) => {
        const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } } }).__vue_app__
        return app.config.globalProperties.$router.push(path)
      }, to)
    await scrollStep(page)
    await scrollStep(page)
    await expect.poll(() => shownCount(page)).toBe(30)
    // From the top, so the shortened list does not bring its spinner into view and step at once.
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }))
    // The widened feed held the same news as the container's own.
    await push(newsPath(cases.container.slug))
    await expect.poll(() => pageStep(page)).toBe(1)
    await expect.poll(() => shownCount(page)).toBe(10)

    await scrollStep(page)
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }))
    await page.evaluate(() => {
      const list = document.querySelector('[data-test="messages"]')!
      const steps: string[] = ((window as unknown as { steps: string[] }).steps = [])
      // The shortened list may bring its spinner into view and step on at once, so data-page could
      // already be past 1 when the test reads it. The observer keeps the values in order, and the
      // first one recorded after the push must be 1. It has to be in place before the push.
      new MutationObserver(() => steps.push(list.getAttribute('data-page') ?? '')).observe(list, { attributes: true, attributeFilter: ['data-page'] })
    })
    await push(`${newsPath(cases.container.slug)}?tag=${NEWS_LIST_TAG.slug}`)
    await expect.poll(() => page.evaluate(() => (window as unknown as { steps: string[] }).steps[0])).toBe('1')
    // Only E's news carry the tag: one author, one carousel, without delimiters.
    await expect.poll(() => groupSizes(page).then((sizes) => sizes.length)).toBe(1)
    expect(await page.locator('[data-test="message-group"] .v-carousel__controls').count()).toBe(0)
    expect(await page.locator('[data-test="top-chip"][data-kind="tag"]').innerText()).toContain(NEWS_LIST_TAG.name)
  })
})

describe('the dialog', () => {
  // The dialog walks the loaded news, not the shown ones: 20 are loaded while 10 are shown, so
  // going back from index 0 leads to index 19. Going forward from there returns to 0, and three
  // more presses reach index 3, across the borders of the groups.
  it('steps with the arrow keys over the whole loaded list, beyond the shown news, and wraps at both ends', async () => {
    const page = await openNews(newsPath(cases.container.slug), PHONE)
    await expect.poll(() => shownCount(page)).toBe(10)
    const ids = cases.messages.map((m) => m._id)
    const dialog = page.locator('[data-test="message-dialog"]')
    const showing = () => dialog.getAttribute('data-message')

    await page.locator('[data-test="message-group"]').first().locator('[data-test="message-tile"]').first().click()
    await expect.poll(showing).toBe(ids[0])
    // Back from the first: the last of the 20 loaded, which no tile shows yet.
    await page.keyboard.press('ArrowLeft')
    await expect.poll(showing).toBe(ids[19])
    expect(await page.locator(`[data-test="message-tile"][data-message="${ids[19]}"]`).count()).toBe(0)
    await page.keyboard.press('ArrowRight')
    await expect.poll(showing).toBe(ids[0])
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await expect.poll(showing).toBe(ids[3])

    // Closing forgets the step: the tile opens its own news again.
    await dialog.locator('[data-test="message-dialog-close"]').click()
    // Waits until the dialog has left the page, so that it cannot catch the click on the tile
    // behind it.
    await dialog.waitFor({ state: 'detached' })
    await page.locator('[data-test="message-group"]').first().locator('[data-test="message-tile"]').first().click()
    await expect.poll(showing).toBe(ids[0])
  })
})

describe('a widened feed', () => {
  it('names the container and the category without news above the news of the wider feed', async () => {
    const page = await openNews(newsPath(cases.container.slug, `${cases.quiet.slug}/`))
    const notice = page.locator('[data-test="messages-redirected"]')
    // Compares the whole text, so the name of the category has to be the end of the sentence; a
    // trailing full stop would fail.
    await expect.poll(() => notice.innerText()).toBe(`Im Moment gibt es keine Nachrichten aus Nachrichtenbach, Sparte ${cases.quiet.bezeichnung}`)
    expect(await notice.locator('b').innerText()).toBe(cases.quiet.bezeichnung)
    expect(await page.locator('[data-test="message-tile"]').first().getAttribute('data-message')).toBe(cases.messages[0]!._id)
    const heading = page.locator('[data-test="messages-heading"]')
    // The pattern is built from a string, so the backslashes are doubled. The space before the
    // container name is matched loosely, as a line break may stand there.
    await expect.poll(() => heading.innerText()).toMatch(new RegExp(`${cases.quiet.bezeichnung} News aus\\s+Nachrichtenbach\\.`))
    await expect.poll(() => page.title()).toContain(`News | ${cases.quiet.bezeichnung} in Nachrichtenbach`)

    // Its further pages are those of the wider feed, still under the notice.
    await expect.poll(() => shownCount(page)).toBe(20)
    await scrollStep(page)
    await expect.poll(() => shownCount(page)).toBe(40)
    expect(await furtherFetches(page)).toBe(1)
    // Requires the news at the indexes 20, 22 and so on up to 38 among the tiles, in any order and
    // with others between them. They belong to the second server page, so finding them shows that
    // the further fetch went to the wider feed.
    expect(await page.locator('[data-test="message-tile"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-message')))).toEqual(
      expect.arrayContaining(cases.messages.slice(20, 40).filter((_, i) => i % 2 === 0).map((m) => m._id)),
    )
    expect(await notice.count()).toBe(1)
  })

  it('without a category ends after the container name', async () => {
    const page = await openNews(newsPath(cases.empty.slug))
    const notice = page.locator('[data-test="messages-redirected"]')
    await expect.poll(() => notice.innerText()).toBe('Im Moment gibt es keine Nachrichten aus Stillwiesen')
    // The bold part holds the category's name, so without a category there must be none.
    expect(await notice.locator('b').count()).toBe(0)
  })

  it('shows no notice for a feed of its own', async () => {
    const page = await openNews(newsPath(cases.container.slug))
    // Read without polling, as openNews has already waited for the first group of the feed.
    expect(await page.locator('[data-test="messages-redirected"]').count()).toBe(0)
  })
})
