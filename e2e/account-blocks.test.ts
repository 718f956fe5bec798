// Start-page blocks of whole accounts and pictures in Chromium against the
// local content server: the named accounts, the main and support accounts'
// blocks, the profile-block carousel, the main account's picture grid and the
// "Schaufenster".
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type NewPageOptions, type Stack } from './harness'
import type { Region } from '../content-server/testing'
import type { CampaignRecord } from '../content-server/fixtures/types'
import {
  ACCOUNT_BLOCKS,
  PARALLAX_TITLE,
  SCREENSAVER_FILES,
  SENNEREI_CAMPAIGN,
  accountBlocksCases,
  type AccountBlocksCases,
} from '../content-server/fixtures/extras/accountBlocks'

let stack: Stack
let region: Region
let cases: AccountBlocksCases

beforeAll(async () => {
  stack = await startStack({ seed: 1 })
  region = stack.contentServer.region
  // The cases are picked from the region the server answers from, so they name containers that
  // exist for this seed.
  cases = accountBlocksCases(region)
})
afterAll(() => stack?.stop())
// All tests share one server. A latency or a failing asset left over from one test would slow or
// break the next.
afterEach(() => stack.contentServer.faults.reset())

/**
 * The tests choose a size by these keys, and the expected page sizes depend on the widths: the
 * Schaufenster holds 12 photos at `xl`, 6 at `sm` and 1 at `xs`.
 */
const viewports = {
  xs: { width: 400, height: 800 },
  sm: { width: 700, height: 900 },
  lg: { width: 1280, height: 900 },
  xl: { width: 1920, height: 1000 },
}

/** A visitor who accepted cookies before, so no consent dialog covers the page. */
async function openStart(slug: string, options: NewPageOptions = {}): Promise<Page> {
  // The options come after the default size, so a test can replace it.
  const page = await stack.newPage({ viewport: viewports.lg, ...options })
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(`/${slug}/`, stack.appUrl).href)
  // Waits for the element to be in the document only; the default would also ask for it to be
  // visible, which content not yet filled may not be.
  await page.waitForSelector('[data-test="start-content"]', { state: 'attached', timeout: 30_000 })
  return page
}

/** Scrolls down until the selector shows up, as the lazily mounted blocks need. */
async function reveal(page: Page, selector: string, timeout = 20_000): Promise<void> {
  // Looks, scrolls 600 pixels and pauses 100 ms until the element exists. `page.$` answers at once
  // with null where a locator would wait, and waiting alone would never mount a block that is
  // still below the view.
  const deadline = Date.now() + timeout
  while (Date.now() < deadline) {
    const found = await page.$(selector)
    if (found) {
      await found.scrollIntoViewIfNeeded()
      return
    }
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(100)
  }
  throw new Error(`${selector} did not appear`)
}

/**
 * One entry per matching element, in document order, with an empty string for a missing attribute,
 * so the length is also the number of elements. It doesn't wait, so callers poll it where content
 * is still arriving.
 */
const attributes = (page: Page, selector: string, name: string) =>
  page.$$eval(selector, (elements, attribute) => elements.map((element) => element.getAttribute(attribute) ?? ''), name)

/** Runs in the page: the app's store. */
async function storeValue<T>(page: Page, getter: string): Promise<T> {
  return page.evaluate((name) => {
    type Store = { getters: Record<string, unknown> }
    // Vue leaves the app instance on the element it is mounted on, which makes the store reachable
    // without any hook in the app.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
    // The round trip through JSON turns Vue's reactive proxies into plain data that can be handed
    // back to the test. A missing getter becomes null first, because `JSON.parse` fails on
    // undefined.
    return JSON.parse(JSON.stringify(app.config.globalProperties.$store.getters[name] ?? null)) as unknown
  }, getter) as Promise<T>
}

const accountId = (slug: string) => `acc-${slug}`

describe('accounts of the start page', () => {
  const named = '[data-lazy-block="start-content-account"] [data-test="start-content-account"]'

  it('shows each named account once, from its cached copy first, then refreshed in place', async () => {
    const page = await openStart(cases.gemeinde.slug)
    await reveal(page, named)
    await expect.poll(() => attributes(page, named, 'data-account-id'), { timeout: 15_000 }).toHaveLength(2)
    const order = await attributes(page, named, 'data-account-id')
    // Sorted before comparing, since the accounts stand in the order in which their copies
    // arrived.
    expect([...order].sort()).toEqual([accountId(ACCOUNT_BLOCKS.imkerei), accountId(ACCOUNT_BLOCKS.sennerei)])
    const events = (id: string) => page.locator(`${named}[data-account-id="${id}"] [data-test="start-content-account-events"]`)
    // The Sennerei's events are awaited first, so the page has had time to draw events when the
    // Imkerei is found to have none.
    await events(accountId(ACCOUNT_BLOCKS.sennerei)).waitFor()
    expect(await events(accountId(ACCOUNT_BLOCKS.imkerei)).count()).toBe(0)

    // The server's record gains a campaign; the answer is held back, so the cached copy shows first.
    const template = region.campaigns.find((c) => c._id === SENNEREI_CAMPAIGN)!
    // A deep copy, so the template stays as it is. It goes to the Imkerei, which had no events
    // card a moment ago; a card there can therefore come only from the changed record.
    const added: CampaignRecord = { ...structuredClone(template), _id: 'evt-startkonto-honigfest', title: 'Honigfest', accountId: accountId(ACCOUNT_BLOCKS.imkerei) }
    region.campaigns.push(added)
    try {
      // Gives the page time to finish storing its copies before the reload that has to find them.
      await page.waitForTimeout(500)
      // Set between the first load and the reload, so only the second round of answers is held. At
      // 4 seconds they come later than the 3 seconds allowed below for the ids to show.
      stack.contentServer.faults.setLatency(4000)
      await page.reload()
      await reveal(page, named, 30_000)
      // Both from the cache, well before the held answers; in the order their copies arrived.
      await expect.poll(() => attributes(page, named, 'data-account-id').then((ids) => ids.sort()), { timeout: 3000 }).toEqual([...order].sort())
      const cachedOrder = await attributes(page, named, 'data-account-id')
      expect(await events(accountId(ACCOUNT_BLOCKS.imkerei)).count()).toBe(0)
      await events(accountId(ACCOUNT_BLOCKS.imkerei)).waitFor({ timeout: 20_000 })
      // The events card has arrived by now, so the fresh answer is in. The same order as before
      // means that the accounts were updated where they stood and not put in anew.
      expect(await attributes(page, named, 'data-account-id')).toEqual(cachedOrder)
    } finally {
      // The region is the server's live data, shared by all tests, so the campaign is taken out
      // even when an expectation above has failed.
      region.campaigns.splice(region.campaigns.indexOf(added), 1)
    }
  })

  it('shows the main account with a profile block and the support account, each in its own block', async () => {
    const page = await openStart(cases.gemeinde.slug)
    const main = '[data-lazy-block="start-content-main-account-profile-blocks"] [data-test="start-content-account"]'
    const support = '[data-lazy-block="start-content-support-account-profile-blocks"] [data-test="start-content-account"]'
    await reveal(page, main)
    await reveal(page, support)
    const mainAccount = region.accounts.find((a) => a.containerSlug === cases.gemeinde.slug && a.mainFor.includes(''))!
    expect(await attributes(page, main, 'data-account-id')).toEqual([mainAccount._id])
    await page.locator(`${main} [data-test="account-details-profile-blocks"]`).waitFor()
    // The main account's record carries no campaigns: no events card.
    expect(await page.locator(`${main} [data-test="start-content-account-events"]`).count()).toBe(0)
    expect(await page.locator(`${support} [data-test="start-content-account-blocks"]`).count()).toBe(1)
  })

  it('leaves out a main account without profile blocks', async () => {
    const page = await openStart(cases.withoutBlocks.slug)
    const place = '[data-lazy-block="start-content-main-account-profile-blocks"]'
    // Waits until the block has been shown and then for the support account's one. Only after that
    // does a count of zero mean that the account was left out and not just late.
    await reveal(page, `${place}[data-shown="true"]`)
    await reveal(page, '[data-lazy-block="start-content-support-account-profile-blocks"] [data-test="start-content-account"]')
    expect(await page.locator(`${place} [data-test="start-content-accounts"]`).count()).toBe(0)
  })
})

describe('the profile-block carousel', () => {
  const carousel = '[data-test="start-content-profile-blocks"]'
  const active = `${carousel} .v-window-item--active`

  async function openCarousel(): Promise<{ page: Page; ids: string[] }> {
    const page = await openStart(cases.ort.slug)
    await reveal(page, carousel)
    // The attribute lists the ids in the order of the carousel, separated by spaces.
    const ids = ((await page.locator(carousel).getAttribute('data-block-ids')) ?? '').split(' ')
    return { page, ids }
  }

  /** Steps on until the block is shown. */
  async function showBlock(page: Page, ids: string[], id: string): Promise<void> {
    // One check more than there are blocks: with 5 blocks, 5 steps lead back to the start, so each
    // block is looked at before giving up.
    for (let step = 0; step <= ids.length; step++) {
      if ((await page.locator(active).getAttribute('data-block-id')) === id) return
      await page.locator(`${carousel} [data-test="profile-blocks-next"]`).first().click()
      // Lets the slide change finish, so that the next check reads the new block and not the one
      // leaving.
      await page.waitForTimeout(350)
    }
    throw new Error(`block ${id} not reached`)
  }

  it('shows the last block on prev right after mount, and wraps on next', async () => {
    const { page, ids } = await openCarousel()
    // With only two blocks, next and prev would both lead to the other one, and the test couldn't
    // tell them apart.
    expect(ids.length).toBeGreaterThan(2)
    expect(await page.locator(active).getAttribute('data-block-id')).toBe(ids[0])
    await page.locator(`${carousel} [data-test="profile-blocks-prev"]`).first().click()
    await expect.poll(() => page.locator(active).getAttribute('data-block-id')).toBe(ids.at(-1))
    await page.locator(`${carousel} [data-test="profile-blocks-next"]`).last().click()
    await expect.poll(() => page.locator(active).getAttribute('data-block-id')).toBe(ids[0])
  })

  it('draws a parallax with its title as text, a picture background, and a plain body whose gallery opens the lightbox', async () => {
    const { page, ids } = await openCarousel()
    const almhof = (n: number) => `profileblock-${accountId(ACCOUNT_BLOCKS.almhof)}-${n}`
    // Other accounts' blocks may be in the carousel too, so only the presence of these three is
    // checked, not their places.
    expect(ids).toEqual(expect.arrayContaining([almhof(0), almhof(1), almhof(2)]))

    await showBlock(page, ids, almhof(0))
    const parallax = page.locator(`${active} [data-test="start-profile-block"]`)
    expect(await parallax.getAttribute('data-layout')).toBe('parallax')
    expect(await page.locator(`${active} [data-test="start-profile-block-parallax"]`).evaluate((el) => el.getBoundingClientRect().height)).toBe(300)
    const heading = page.locator(`${active} [data-test="start-profile-block-heading"]`)
    // The exact text, along with the missing `em` below, shows that the title is put in as text
    // and not as markup.
    expect(await heading.textContent()).toBe(` ${PARALLAX_TITLE} `)
    expect(await heading.locator('em').count()).toBe(0)
    expect(await page.locator(`${active} [data-test="profile-block-content"]`).count()).toBe(0)

    await showBlock(page, ids, almhof(1))
    expect(await page.locator(`${active} [data-test="start-profile-block"]`).getAttribute('data-layout')).toBe('background')
    await page.locator(`${active} [data-test="start-profile-block-background"] [data-test="profile-block-content"]`).waitFor()

    await showBlock(page, ids, almhof(2))
    expect(await page.locator(`${active} [data-test="start-profile-block"]`).getAttribute('data-layout')).toBe('plain')
    // Index 1 is the second picture, and the lightbox counts from one, hence "2 / 3" below.
    await page.locator(`${active} [data-test="gallery-picture"]`).nth(1).click()
    await page.locator('.pswp__counter').waitFor()
    await expect.poll(() => page.locator('.pswp__counter').textContent()).toMatch(/^2\s*\/\s*3$/)
    // Lets the opening animation end before the key that closes the lightbox. The wait after it is
    // for the element to leave the document, as it would otherwise cover the picture clicked next.
    await page.waitForTimeout(500)
    await page.keyboard.press('Escape')
    await page.locator('.pswp').waitFor({ state: 'detached' })
    await page.locator(`${active} [data-test="gallery-picture"]`).first().click()
    await expect.poll(() => page.locator('.pswp__counter').textContent()).toMatch(/^1\s*\/\s*3$/)
  })

  it("opens the account's quick view from its button, again after it closed", async () => {
    const { page, ids } = await openCarousel()
    await showBlock(page, ids, `profileblock-${accountId(ACCOUNT_BLOCKS.almhof)}-2`)
    const dialog = page.locator('[data-test="account-quick-view"]')
    // The second round asks for the same account again, which fails if closing leaves the old
    // choice in place and the click then changes nothing.
    for (let round = 0; round < 2; round++) {
      await page.locator(`${active} [data-test="profile-blocks-account"]`).click()
      await expect.poll(() => dialog.getAttribute('data-account'), { timeout: 15_000 }).toBe(ACCOUNT_BLOCKS.almhof)
      await page.locator('[data-test="quick-view-close"]').click()
      // The next round clicks while the closed dialog is still on its way out.
      await dialog.waitFor({ state: 'detached' })
    }
  })
})

describe("the main account's picture grid", () => {
  const grid = '[data-test="main-account-screensaver"]'
  const tile = `${grid} [data-test="screensaver-tile"]`
  const pictures = SCREENSAVER_FILES.pictures
  // The top-screensaver account is the support account with its four posters.
  const support = [1, 2, 3, 4].map((k) => `u/support/plakat-${k}.png`)
  // Main account first (a PDF of three pages in its place, the video left out), then the top-screensaver account.
  const order = [pictures[0], pictures[1], `${SCREENSAVER_FILES.pdf}/1`, `${SCREENSAVER_FILES.pdf}/2`, `${SCREENSAVER_FILES.pdf}/3`, ...pictures.slice(2), ...support]

  async function openGrid(options: NewPageOptions = {}): Promise<Page> {
    const page = await openStart(cases.gemeinde.slug, options)
    await page.locator(grid).waitFor({ timeout: 20_000 })
    // The slides reach their full number only once the PDF's page count is known: 6 pictures, 3
    // pages and 4 posters make 13. Waiting for it keeps the tests from reading a grid that is
    // still being built.
    await expect.poll(() => page.locator(grid).getAttribute('data-slides')).toBe(String(order.length))
    return page
  }

  // The requested size follows the pixel ratio up to double: ratio 1 asks for 350x437, ratio 2 for
  // 700x875, and ratio 3 still for 700x875.
  it.each([
    ['lg', 1, 12, '350x437'],
    ['lg', 2, 12, '700x875'],
    ['xs', 3, 3, '700x875'],
  ] as const)('on %s at a pixel ratio of %s: %i tiles a page, in order, pages of a PDF in page order, asked at %s', async (screen, ratio, count, size) => {
    const page = await openGrid({ viewport: viewports[screen], deviceScaleFactor: ratio })
    // Decoded first, because the addresses carry characters such as `|` in encoded form.
    const images = (await attributes(page, tile, 'data-image')).map((address) => decodeURIComponent(address))
    expect(images).toHaveLength(count)
    images.forEach((address, i) => {
      const file = order[i]!
      const pdf = file.includes('.pdf/')
      expect(address.endsWith(`/${file}`)).toBe(true)
      // A PDF page is asked for without `autorotate`. At ratio 1 its address contains
      // `f:resize=350x437|fixed_blur=350x437/`, while a picture's has `autorotate|` in front of
      // `resize`.
      expect(address).toContain(`${pdf ? 'f:' : 'autorotate|'}resize=${size}|fixed_blur=${size}/`)
    })
    expect(await page.locator(`${grid} [data-test="screensaver-more"]`).count()).toBe(1)
  })

  it('shows the next page on " mehr", and grows when the lightbox reaches the last shown tile', async () => {
    const page = await openGrid()
    const more = page.locator(`${grid} [data-test="screensaver-more"]`)
    expect((await more.textContent())?.trim()).toBe('mehr')
    await more.click()
    // The first page holds 12 of the 13 tiles, so the second adds a single one and the button has
    // nothing left to show.
    await expect.poll(() => page.locator(tile).count()).toBe(13)
    expect(await more.count()).toBe(0)

    // A fresh page, because the first grid has already grown to its full length.
    const second = await openGrid()
    await second.locator(tile).nth(10).locator('.v-img').click()
    await second.locator('.pswp__counter').waitFor()
    expect(await second.locator('.pswp__counter').textContent()).toMatch(/^11\s*\/\s*13$/)
    // Thumbnails of all pictures, not only the shown tiles.
    expect(await second.locator('.pswp__thumbnails img').count()).toBeGreaterThanOrEqual(13)
    expect(await second.locator(tile).count()).toBe(12)
    await second.waitForTimeout(500)
    // The lightbox opened on the eleventh tile, with 12 still shown. One step reaches the twelfth,
    // the last of them, and that alone brings in the thirteenth.
    await second.keyboard.press('ArrowRight')
    await expect.poll(() => second.locator(tile).count()).toBe(13)
  })

  it('keeps the grid when a page count cannot be had on a rebuild', async () => {
    const page = await openGrid()
    const before = await attributes(page, tile, 'data-image')
    // A routed page bypasses the browser's cache, so the page count is asked of the server again.
    await page.route('**/meta', (route) => route.continue())
    // Set only after the grid is built, so the first page count succeeded and just the one asked
    // for on the rebuild fails.
    stack.contentServer.faults.failAssets(['/meta'])
    // The wait starts before the commit that causes the request, or a quick answer could be
    // missed.
    const failed = page.waitForResponse((response) => response.url().endsWith('/meta') && response.status() === 404)
    await page.evaluate(() => {
      type Store = { state: { containerBackend: { mainAccount: object } }; commit(type: string, payload: unknown): void }
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
      const store = app.config.globalProperties.$store
      // The same account in a new object: the content is equal, but the changed reference makes
      // the grid build itself again.
      store.commit('containerBackend/SET_MAIN_ACCOUNT', { ...store.state.containerBackend.mainAccount })
    })
    await failed
    // Leaves the grid time to react to the failed answer; compared at once, it would look
    // unchanged in any case.
    await page.waitForTimeout(300)
    expect(await page.locator(grid).getAttribute('data-slides')).toBe(String(order.length))
    expect(await attributes(page, tile, 'data-image')).toEqual(before)
  })
})

describe('the Schaufenster', () => {
  const block = '[data-test="start-content-images"]'
  const shownTiles = `${block} .v-window-item--active [data-test="start-content-images-image"]`

  it.each([
    ['xl', 12],
    ['sm', 6],
    ['xs', 1],
  ] as const)('on %s shows only whole pages of %i photos', async (screen, size) => {
    const page = await openStart(cases.gemeinde.slug, { viewport: viewports[screen] })
    await reveal(page, block, 30_000)
    const photos = (await storeValue<{ fotoFeed: { fotos: { image: string }[] } }>(page, 'containerBackend/startContent')).fotoFeed.fotos
    // At least two full pages are needed, or prev would stay on the first page and the wrap could
    // not be seen.
    expect(photos.length).toBeGreaterThanOrEqual(2 * size)
    // A last page that isn't full is dropped: 30 photos at 12 a page give 2 pages, and the last 6
    // aren't shown.
    const pages = Math.floor(photos.length / size)
    expect(await page.locator(block).getAttribute('data-pages')).toBe(String(pages))
    await expect.poll(() => attributes(page, shownTiles, 'data-image')).toEqual(photos.slice(0, size).map((p) => p.image))
    await page.locator(`${block} [data-test="start-content-images-prev"]`).click()
    await expect.poll(() => page.locator(`${block} [data-test="start-content-images-page-number"]`).textContent()).toBe(String(pages))
    // Prev on page 1 wraps to the last full page. With 2 pages of 12 that is photos 12 to 23,
    // counted from 0.
    await expect.poll(() => attributes(page, shownTiles, 'data-image')).toEqual(photos.slice((pages - 1) * size, pages * size).map((p) => p.image))
    await page.locator(`${block} [data-test="start-content-images-next"]`).click()
    await expect.poll(() => page.locator(`${block} [data-test="start-content-images-page-number"]`).textContent()).toBe('1')
  })

  it('drops a photo whose picture fails, and the rest move up', async () => {
    // Opens the page by hand instead of through `openStart`, since the route below must be in
    // place before the navigation.
    const page = await stack.newPage({ viewport: viewports.xl })
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    let broken: string | null = null
    await page.route('**/site_media/**', (route) => {
      const address = decodeURIComponent(route.request().url())
      const match = /faces\|resize=350x437\|fixed_blur=350x437\/(.+)$/.exec(address)
      // The first photo asked for at this size is chosen to fail, and each later request for it
      // fails as well, so a second attempt can't bring it back. All other pictures go through.
      if (match && (broken === null || broken === match[1])) {
        broken = match[1]!
        return route.fulfill({ status: 404, body: '' })
      }
      return route.continue()
    })
    await page.goto(new URL(`/${cases.gemeinde.slug}/`, stack.appUrl).href)
    await reveal(page, block, 30_000)
    // The picture is known only once it has been requested, and the expected list below is built
    // from it.
    await expect.poll(() => broken).not.toBeNull()
    const photos = (await storeValue<{ fotoFeed: { fotos: { image: string }[] } }>(page, 'containerBackend/startContent')).fotoFeed.fotos
    const kept = photos.map((p) => p.image).filter((image) => image !== broken)
    await expect.poll(() => attributes(page, shownTiles, 'data-image')).toEqual(kept.slice(0, 12))
    // One lost photo can cost a whole page: 24 photos make 2 pages of 12, but 23 make only 1.
    expect(await page.locator(block).getAttribute('data-pages')).toBe(String(Math.floor(kept.length / 12)))
  })
})
