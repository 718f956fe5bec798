// An account inside a container's frame: the selection before the views'
// loads, the header across paging, switching accounts on a slow server, the
// news archive and its sidebar, one news item, downloads, the account's own
// page with its style sheet, the gallery, contact and appointments.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './harness'
import type { Region } from '../content-server/testing'
import {
  ARCHIVE_GALLERY,
  ARCHIVE_ITEM_ID,
  ARCHIVE_ITEM_LINK,
  ARCHIVE_PAGE_PATH,
  ARCHIVE_PLAIN_PAGE_PATH,
  CONTAINER_ACCOUNT_SLUGS,
} from '../content-server/fixtures/extras/containerAccount'
import { APPOINTMENT_SLUGS } from '../content-server/fixtures/extras/appointments'
import { SECTIONS_SLUGS } from '../content-server/fixtures/extras/sections'

const { archive, neighbour } = CONTAINER_ACCOUNT_SLUGS

let stack: Stack
let region: Region
/**
 * Set in `beforeAll`, so it is still undefined while the tables of `it.each` are built; only the
 * bodies of tests and hooks may use it.
 */
let g: string

beforeAll(async () => {
  stack = await startStack()
  region = stack.contentServer.region
  // The accounts are opened below a container of depth 3. If the region had none, the setup would
  // throw here and not later in single tests.
  g = region.containers.find((c) => c.depth === 3)!.slug
})
afterAll(() => stack?.stop())
afterEach(() => stack.contentServer.faults.reset())

interface AppHandles {
  $router: { push(to: unknown): Promise<unknown>; back(): void }
}

declare global {
  // These values live on `window` because functions given to `evaluate` or to an init script run
  // in the browser and can't reach the test's variables. They are optional, since nothing is set
  // until such a script or the page's own markup has run.
  interface Window {
    __seenAfterSwitch?: string[]
    __headerGone?: boolean
    __pageScriptRan?: boolean
    __pageHandlerRan?: boolean
    __blocksMounted?: number[][]
  }
}

async function open(address: string, viewport = { width: 1280, height: 800 }): Promise<Page> {
  const page = await stack.newPage({ viewport })
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(address, stack.appUrl).href)
  return page
}

/**
 * Navigates with the app's own router, so the page is not reloaded and anything a former view left
 * behind would still be there to see. It reaches the router through the property Vue sets on its
 * mount element, and resolves when the navigation is done, not when the data has loaded.
 */
function push(page: Page, to: string): Promise<void> {
  return page.evaluate(async (target) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: AppHandles } } }).__vue_app__
    await app.config.globalProperties.$router.push(target)
  }, to)
}

/**
 * The decoded path with its query, so that an exact comparison also catches a leftover query
 * parameter.
 */
const path = (page: Page) => {
  const url = new URL(page.url())
  return decodeURIComponent(url.pathname) + url.search
}
/**
 * Reads what is there at this moment without waiting, and gives an empty array for no match;
 * callers poll it or wait for the content first.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim())
const cards = (page: Page) => page.locator('[data-test="news-card"]')

async function lightboxCounter(page: Page): Promise<string | null> {
  await page.locator('.pswp__counter').waitFor()
  // PhotoSwipe keeps the neighbouring slides hidden until its opening animation is over, so all
  // slides displayed means that it has settled and the counter can be read and keys sent.
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLElement>('.pswp__item')).every((item) => item.style.display === 'block'))
  return page.locator('.pswp__counter').textContent()
}

describe('the frame', () => {
  it('selects the account of a deep address before the news are asked for', async () => {
    // The log belongs to the shared server and still holds the requests of earlier tests.
    stack.contentServer.requestLog.clear()
    const page = await open(`/${g}/${archive}/news/`)
    await cards(page).first().waitFor()
    const asked = stack.contentServer.requestLog.entries().filter((entry) => entry.operationName === 'accountMessages')
    // Without this check the comparison below would also pass for two empty arrays, when no news
    // were asked for at all.
    expect(asked.length).toBeGreaterThan(0)
    // Every single request must name this account; one sent too early, with no slug or another
    // one, would break the equality.
    expect(asked.map((entry) => entry.variables.slug)).toEqual(asked.map(() => archive))
    expect(await page.locator('[data-test="container-account-name"]').innerText()).toBe('Heimatverein Archivhof')
    expect(await page.locator('[data-test="container-account-logo"] img').getAttribute('src')).toContain('thumb=250x250')
  })

  it('keeps the header while paging; "weiter" and "zurück" carry only the page', async () => {
    // Arrives with a foreign query parameter, to show that paging drops it: the address becomes
    // `?page=2` and not `?foo=1&page=2`.
    const page = await open(`/${g}/${archive}/news/?foo=1`)
    // The archive has 37 items: 30 on the first page and 7 on the second, where the button for the
    // next page is gone.
    await expect.poll(() => cards(page).count()).toBe(30)
    expect(await page.locator('[data-test="news-prev"]').count()).toBe(0)
    await page.evaluate(() => {
      // The flag stays set once the header was missing after any batch of changes. Polling from
      // the test could miss a header that disappears only for a moment.
      new MutationObserver(() => {
        if (!document.querySelector('[data-test="container-account"]')) window.__headerGone = true
      }).observe(document.body, { childList: true, subtree: true })
    })
    await page.locator('[data-test="news-next"]').click()
    await page.waitForURL((url) => url.search === '?page=2')
    await expect.poll(() => cards(page).count()).toBe(7)
    expect(await page.locator('[data-test="news-next"]').count()).toBe(0)
    // The button had to be scrolled into view for the click, so a position of 0 shows that paging
    // goes back to the top.
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    await page.locator('[data-test="news-prev"]').click()
    // The way back leads to an explicit `?page=1` and not to the bare address.
    await page.waitForURL((url) => url.search === '?page=1')
    await expect.poll(() => cards(page).count()).toBe(30)
    expect(path(page)).toBe(`/${g}/${archive}/news/?page=1`)
    expect(await page.evaluate(() => window.__headerGone ?? false)).toBe(false)
  })

  it('never shows the first account’s header, news or tags after switching to another, also on a slow server', async () => {
    const page = await open(`/${g}/${archive}/news/`)
    await cards(page).first().waitFor()
    // The first account's tags must be on screen before the switch, or there would be nothing old
    // that could wrongly stay.
    await page.locator('[data-test="news-sidebar-tag"]').first().waitFor()
    // Set only after the first account has loaded, so that its data is there while the answers for
    // the other one take 1.5 seconds.
    stack.contentServer.faults.setLatency(1500)
    await page.evaluate((other) => {
      window.__seenAfterSwitch = []
      const note = () => {
        // Until the address has changed, the first account's content is rightly shown, so nothing
        // is noted before that.
        if (!location.pathname.includes(`/${other}/`)) return
        const seen = [
          ...Array.from(document.querySelectorAll('[data-test="container-account"]'), (el) => `account:${el.getAttribute('data-slug')}`),
          ...Array.from(document.querySelectorAll('[data-test="news-card"]'), (el) => `news:${el.getAttribute('data-id')}`),
          ...Array.from(document.querySelectorAll('[data-test="news-sidebar-tag"]'), (el) => `tag:${el.getAttribute('data-slug')}`),
        ]
        window.__seenAfterSwitch!.push(...seen)
      }
      // Attributes are watched as well, because a kept element may change its slug or id without
      // any node being added or removed.
      new MutationObserver(note).observe(document.body, { childList: true, subtree: true, attributes: true })
    }, neighbour)
    // Both accounts lie in the same container, so only the account part of the address changes and
    // the frame around it can stay.
    await push(page, `/${g}/${neighbour}/news/`)
    await page.locator(`[data-test="container-account"][data-slug="${neighbour}"]`).waitFor({ timeout: 15_000 })
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(3)
    await page.locator('[data-test="news-sidebar-tag"][data-slug="chor"]').waitFor({ timeout: 15_000 })
    const seen = await page.evaluate(() => window.__seenAfterSwitch ?? [])
    // Entries with the neighbour's slug are let through first, since they belong on screen even if
    // they contain `archiv-` themselves. Anything else with that prefix comes from the first
    // account.
    expect(seen.filter((entry) => entry.includes('archiv-') && !entry.includes(neighbour))).toEqual([])
    // Tag slugs carry no prefix that tells whose they are, so three tags of the first account are
    // looked for by name.
    expect(seen.filter((entry) => ['tag:honig', 'tag:kurse', 'tag:markt'].includes(entry))).toEqual([])
  })
})

describe('the news archive', () => {
  // The plain list has no breadcrumbs. A filter brings the first crumb and then its own parts,
  // with the tag by its name and the month in words: 5 becomes `Mai`.
  it.each([
    ['news/', []],
    ['news/2023/', ['Aktuelles', '2023']],
    ['news/tag/honig/2023/5/', ['Aktuelles', 'Honig', '2023', 'Mai']],
  ])('%s shows the breadcrumbs %j', async (sub, crumbs) => {
    const page = await open(`/${g}/${archive}/${sub}`)
    await cards(page).first().waitFor()
    // For the plain list this wait would never end, so it is skipped, and the poll below expects
    // an empty array.
    if (crumbs.length) await page.locator('[data-test="news-breadcrumbs"]').waitFor()
    await expect.poll(() => texts(page, '[data-test="news-breadcrumbs"] .v-breadcrumbs-item')).toEqual(crumbs)
  })

  it('offers "Filter" on a small screen only, which opens the drawer with the sidebar', async () => {
    const page = await open(`/${g}/${archive}/news/`, { width: 390, height: 800 })
    const tags = page.locator('[data-test="news-sidebar-tag"]').first()
    // Waits for attached and not for visible, because on the small screen the sidebar lies in the
    // drawer, which may be closed.
    await tags.waitFor({ state: 'attached' })
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { commit(type: string, value: unknown): void } } } } }).__vue_app__
      // Closes the drawer through the store, so that the test starts from a known state whichever
      // way the app opened it; only then does the click on the filter button prove anything.
      app.config.globalProperties.$store.commit('appState/SET_APP_DRAWER', false)
    })
    // Reads Vuetify's class for an active drawer, because a closed one can stay in the document
    // and its mere presence says nothing.
    const drawerOpen = () => page.locator('[data-test="app-drawer"]').evaluate((el) => el.classList.contains('v-navigation-drawer--active'))
    await expect.poll(drawerOpen).toBe(false)
    await page.locator('[data-test="news-filter"]').click()
    await expect.poll(drawerOpen).toBe(true)
    const wide = await open(`/${g}/${archive}/news/`)
    await cards(wide).first().waitFor()
    expect(await wide.locator('[data-test="news-filter"]').count()).toBe(0)
  })

  it('lets the sidebar choose tags, years and months, keeping the other parts of the route', async () => {
    const page = await open(`/${g}/${archive}/news/2023/5/`)
    await expect.poll(() => cards(page).count()).toBe(3)
    // Cleared after the list has loaded, so that the log holds only what the click on the tag sets
    // off.
    stack.contentServer.requestLog.clear()
    await page.locator('[data-test="news-sidebar-tag"][data-slug="kurse"]').click()
    await page.waitForURL((url) => url.pathname === `/${g}/${archive}/news/tag/kurse/2023/5/`)
    // Choosing a tag keeps the year and month in the address and asks exactly once for the
    // sidebar's figures, now for the new tag.
    await expect
      .poll(() => stack.contentServer.requestLog.entries().filter((entry) => entry.operationName === 'accountMessagesMeta').map((entry) => entry.variables.tag))
      .toEqual(['kurse'])
    await page.locator('[data-test="news-sidebar-year"][data-year="2022"]').click()
    // Choosing a year keeps the tag but drops the month: `2023/5` becomes `2022`, not `2022/5`.
    await page.waitForURL((url) => url.pathname === `/${g}/${archive}/news/tag/kurse/2022/`)
    const months = page.locator('[data-test="news-sidebar-month"]')
    await months.first().waitFor()
    // The month's entry carries a number after its name. The number itself is left open, and only
    // the shape is checked.
    expect(await months.first().innerText()).toMatch(/^November\s+\d+$/)
    await months.first().click()
    await page.waitForURL((url) => url.pathname === `/${g}/${archive}/news/tag/kurse/2022/11/`)
    await expect.poll(() => texts(page, '[data-test="news-breadcrumbs"] .v-breadcrumbs-item')).toEqual(['Aktuelles', 'Kurse', '2022', 'November'])
    await page.locator('[data-test="news-sidebar-all"]').click()
    // The entry for all news drops the tag, the year and the month together.
    await page.waitForURL((url) => url.pathname === `/${g}/${archive}/news/`)
  })
})

describe('a news item', () => {
  it('shows its picture, lightbox, files and source, and goes back', async () => {
    const page = await open(`/${g}/${archive}/news/`, { width: 1280, height: 720 })
    // Comes to the item by way of its card and not by its address, so there is a list in the
    // history to go back to.
    await page.locator(`[data-test="news-card"][data-id="${ARCHIVE_ITEM_ID}"]`).click()
    await page.locator('[data-test="container-account-newsitem"]').waitFor()
    expect(await page.locator('[data-test="newsitem-picture"]').getAttribute('src')).toContain('thumb=1300x800')
    expect(await page.locator('[data-test="newsitem-content"] br').count()).toBe(1)

    const grid = page.locator('[data-test="newsitem-grid-picture"]')
    expect(await grid.count()).toBe(2)
    await grid.nth(1).click()
    // The lightbox counts the item's main picture as the first, so the second picture of the grid
    // is number 3 of 3.
    expect(await lightboxCounter(page)).toBe('3 / 3')
    await page.keyboard.press('Escape')
    // The lightbox must be gone from the page, or it would lie over the links and the back button
    // used below.
    await page.locator('.pswp').waitFor({ state: 'detached' })

    const files = page.locator('[data-test="newsitem-file"]')
    // The second file has no title of its own, so its path is shown instead.
    expect(await texts(page, '[data-test="newsitem-file"] .v-list-item-title')).toEqual(['Programm', 'u/dl/archiv/lageplan.pdf'])
    expect(await files.first().getAttribute('target')).toBe('_blank')
    expect(await files.first().getAttribute('href')).toContain('/site_media/u/dl/archiv/programm.pdf')
    // The row opens the file in a new tab, while the button inside it has no target.
    expect(await page.locator('[data-test="newsitem-file-button"]').first().getAttribute('target')).toBeNull()

    const source = page.locator('[data-test="newsitem-source"]')
    expect(await source.getAttribute('href')).toBe(ARCHIVE_ITEM_LINK)
    expect(await source.getAttribute('target')).toBe('_blank')

    await page.locator('[data-test="newsitem-back"]').click()
    await page.waitForURL((url) => url.pathname === `/${g}/${archive}/news/`)
  })
})

describe('downloads', () => {
  it('lists the folders collapsed and the loose files; the sidebar, "Alle" and a secondary click choose folders', async () => {
    const page = await open(`/${g}/${archive}/downloads/`)
    await page.locator('[data-test="download-groups"]').waitFor()
    expect(await texts(page, '[data-test="download-group-name"]')).toEqual(['Formulare', 'Pläne'])
    // The entries of a collapsed folder may be in the document already, so only visible ones are
    // counted.
    expect(await page.locator('[data-test="download-groups"] [data-test="download-entry"]').filter({ visible: true }).count()).toBe(0)
    expect(await texts(page, '[data-test="loose-downloads"] .v-list-item-title')).toEqual(['Jahresbericht', 'Chronik'])
    expect(await page.locator('[data-test="downloads-sidebar-all"]').getAttribute('class')).toContain('v-list-item--active')

    await page.locator('[data-test="downloads-sidebar-folder"][data-slug="plaene"]').click()
    await page.waitForURL((url) => url.pathname === `/${g}/${archive}/downloads/plaene/`)
    expect(await page.locator('[data-test="downloads-heading"]').innerText()).toBe('Pläne')
    expect(await texts(page, '[data-test="folder-downloads"] .v-list-item-title')).toEqual(['Festplan'])
    expect(await page.locator('[data-test="loose-downloads"]').count()).toBe(0)

    await page.locator('[data-test="downloads-sidebar-all"]').click()
    await page.waitForURL((url) => url.pathname === `/${g}/${archive}/downloads/`)
    // A secondary click on a folder's name in the list opens the folder's own address, the same
    // kind of view that the sidebar leads to.
    await page.locator('[data-test="download-group-name"]', { hasText: 'Formulare' }).click({ button: 'right' })
    await page.waitForURL((url) => url.pathname === `/${g}/${archive}/downloads/formulare/`)
    expect(await page.locator('[data-test="folder-text"]').innerText()).toBe('Zum Ausfüllen vor Ort')
  })

  it('hides the sidebar with hideFolderList and still lists every folder', async () => {
    const page = await open(`/${g}/${archive}/downloads/?hideFolderList=1`)
    await page.locator('[data-test="download-groups"]').waitFor()
    expect(await page.locator('[data-test="downloads-sidebar"]').count()).toBe(0)
    // The parameter takes away only the sidebar; both folders stay in the list.
    expect(await page.locator('[data-test="download-group"]').count()).toBe(2)
  })
})

describe('the account’s page', () => {
  // The computed colour tells whether the page's style sheet really applies, not just whether it
  // is in the document.
  const titleColor = (page: Page) => page.locator('#content .content_content .archiv-titel').evaluate((el) => getComputedStyle(el).color)
  // The outline is set on `body`, outside the page's own content, so it shows whether the style
  // sheet is still at work after the view has changed.
  const bodyOutline = (page: Page) => page.evaluate(() => getComputedStyle(document.body).outlineStyle)
  // An array with one empty string means that the style element is there but cleared; an empty
  // array means that it has been removed with its view.
  const ownStyles = (page: Page) => page.evaluate(() => Array.from(document.head.querySelectorAll('style[data-account-page]'), (el) => el.textContent ?? ''))

  it('asks for a two-segment path whole, runs nothing of its markup and applies its style only while shown', async () => {
    stack.contentServer.requestLog.clear()
    const page = await open(`/${g}/${archive}/page/${ARCHIVE_PAGE_PATH}`)
    await page.locator('#content .content_content .archiv-titel').waitFor()
    const asked = stack.contentServer.requestLog.entries().filter((entry) => entry.operationName === 'accountPage')
    // The path holds a slash and must arrive as one value. Comparing the whole array also shows
    // that it was asked for just once.
    expect(asked.map((entry) => entry.variables.path)).toEqual([ARCHIVE_PAGE_PATH])
    expect(await titleColor(page)).toBe('rgb(200, 0, 0)')
    expect(await bodyOutline(page)).toBe('solid')
    // A handler in the markup would run only on a click, so the paragraph is clicked and given a
    // moment before the flags are read.
    await page.locator('[data-test="page-paragraph"]').click()
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => [window.__pageScriptRan ?? false, window.__pageHandlerRan ?? false])).toEqual([false, false])
    expect(await page.locator('.content_content script, .content_content [onclick], .content_content [onerror]').count()).toBe(0)

    // Moves from one page to another within the same view, so the style element stays and only its
    // content has to go.
    await push(page, `/${g}/${archive}/page/${ARCHIVE_PLAIN_PAGE_PATH}`)
    await page.locator('#content .content_content .archiv-titel', { hasText: 'Der Vorstand' }).waitFor()
    expect(await titleColor(page)).not.toBe('rgb(200, 0, 0)')
    expect(await bodyOutline(page)).toBe('none')
    expect(await ownStyles(page)).toEqual([''])

    await push(page, `/${g}/${archive}/page/${ARCHIVE_PAGE_PATH}`)
    await expect.poll(() => bodyOutline(page)).toBe('solid')
    // A page that does not exist must clear the style as well, or the former page's rules would go
    // on applying to an empty view.
    await push(page, `/${g}/${archive}/page/gibt-es-nicht`)
    await expect.poll(() => ownStyles(page)).toEqual([''])
    expect(await page.locator('[data-test="container-account-page"]').count()).toBe(0)

    // Back to the styled page first, and wait until its style applies; otherwise the checks after
    // leaving would pass without anything having been removed.
    await push(page, `/${g}/${archive}/page/${ARCHIVE_PAGE_PATH}`)
    await expect.poll(() => bodyOutline(page)).toBe('solid')
    await push(page, `/${g}/${archive}/profile`)
    await page.locator('[data-test="container-account-profile"]').waitFor()
    expect(await ownStyles(page)).toEqual([])
    expect(await bodyOutline(page)).toBe('none')

    await push(page, `/${g}/${archive}/page/${ARCHIVE_PAGE_PATH}`)
    await expect.poll(() => bodyOutline(page)).toBe('solid')
    // This time the way leads out of the account altogether, to the container's start page, and
    // the style has to go there too.
    await push(page, `/${g}/`)
    await page.locator('[data-test="start-content"]').waitFor()
    expect(await ownStyles(page)).toEqual([])
    expect(await bodyOutline(page)).toBe('none')
  })
})

describe('the account’s own view', () => {
  it('on a phone shows its first block, then the blocks in view below it one at a time, in order', async () => {
    const page = await stack.newPage({ viewport: { width: 412, height: 823 } })
    await page.addInitScript(() => {
      // The places of the blocks that each batch of changes brought in.
      window.__blocksMounted = []
      new MutationObserver(() => {
        const sections = Array.from(document.querySelectorAll('.lazy-section'))
        // Places that an earlier batch has already reported are skipped, so each block is listed
        // only in the batch that brought it in.
        const known = new Set(window.__blocksMounted!.flat())
        // The place is the index among all lazy sections, filled or not. Two blocks mounted in one
        // batch would give an entry such as `[1, 2]`, which the expected list of single places
        // rejects.
        const added = sections.flatMap((section, at) => (section.querySelector('[data-test="profile-block"]') && !known.has(at) ? [at] : []))
        if (added.length) window.__blocksMounted!.push(added)
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(new URL(`/${g}/${SECTIONS_SLUGS.blocks}/`, stack.appUrl).href)
    const blocks = page.locator('[data-test="container-account-start"] [data-test="profile-block"]')
    await blocks.first().locator('[data-test="profile-block-title"]').getByText('Willkommen am Hof').waitFor()
    // All six blocks come without any scrolling, as the scroll position of 0 at the end confirms.
    await expect.poll(() => blocks.count(), { timeout: 15_000 }).toBe(6)
    expect(await page.evaluate(() => window.__blocksMounted)).toEqual([[0], [1], [2], [3], [4], [5]])
    expect(await blocks.evaluateAll((found) => found.map((block) => block.getAttribute('data-layout')))).toEqual(['parallax', 'plain', 'plain', 'background', 'plain', 'plain'])
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })

  it('shows the appointments of an account below its blocks', async () => {
    const page = await open(`/${g}/${APPOINTMENT_SLUGS.many}/`)
    await page.locator('[data-test="container-account-start"] [data-test="account-details-appointments"] [data-test="appointment"]').first().waitFor({ timeout: 15_000 })
  })
})

describe('gallery, contact and appointments', () => {
  // The case of the name in the address does not matter, and the heading shows the gallery's own
  // spelling. The name `herbst` gives the general heading and 4 images, as many as the gallery
  // address without a name.
  it.each([
    [encodeURIComponent(ARCHIVE_GALLERY.toLowerCase()), ARCHIVE_GALLERY, 3],
    [encodeURIComponent(ARCHIVE_GALLERY.toUpperCase()), ARCHIVE_GALLERY, 3],
    ['herbst', 'Bilder', 4],
  ])('gallery/%s shows "%s" with %i images', async (name, heading, count) => {
    const page = await open(`/${g}/${archive}/gallery/${name}/`)
    await expect.poll(() => page.locator('[data-test="gallery-image"]').count()).toBe(count)
    expect((await page.locator('[data-test="gallery-heading"]').innerText()).trim()).toBe(heading)
    expect(decodeURIComponent((await page.locator('[data-test="gallery-image"] img').first().getAttribute('src')) ?? '')).toContain('/f:faces|resize=500x500/')
  })

  it('opens the lightbox at the image clicked', async () => {
    const page = await open(`/${g}/${archive}/gallery/`)
    const images = page.locator('[data-test="gallery-image"]')
    await expect.poll(() => images.count()).toBe(4)
    await images.nth(2).click()
    // `nth` counts from 0 and the lightbox from 1, so the image at index 2 is number 3 of 4.
    expect(await lightboxCounter(page)).toBe('3 / 4')
  })

  it('shows the contact with addresses, and the form only for an account that takes messages', async () => {
    const page = await open(`/${g}/${archive}/kontakt/`)
    await page.getByRole('heading', { level: 1, name: 'Kontakt' }).waitFor()
    await page.locator('[data-test="contact-addresses"]').waitFor()
    await page.locator('[data-test="contact-form"] form, [data-test="contact-form"] .v-form').first().waitFor()
    await push(page, `/${g}/${neighbour}/kontakt/`)
    // Waits for the addresses inside the neighbour's frame. Without its slug in the selector the
    // first account's addresses would already match, and the missing form would be checked too
    // early.
    await page.locator(`[data-test="container-account"][data-slug="${neighbour}"] [data-test="contact-addresses"]`).waitFor()
    expect(await page.locator('[data-test="contact-form"]').count()).toBe(0)
  })

  it('shows all upcoming appointments under "Termine" without the section’s own title', async () => {
    const page = await open(`/${g}/${APPOINTMENT_SLUGS.many}/termine/`)
    await page.getByRole('heading', { level: 1, name: 'Termine' }).waitFor()
    // All 11 stand here at once, where the section on the account page starts with 8 and a button
    // for more.
    await expect.poll(() => page.locator('[data-test="appointment"]').count(), { timeout: 15_000 }).toBe(11)
    expect(await page.locator('[data-test="appointments-title"]').count()).toBe(0)
  })

  it('shows the profile with its class, the contact card and the addresses', async () => {
    const page = await open(`/${g}/${archive}/profile`)
    await page.locator('.container-account-profile.account-acc-archiv-heimatverein').waitFor()
    await page.getByRole('heading', { level: 2, name: 'Kontakt' }).waitFor()
    await page.locator('[data-test="profile-card"]').waitFor()
    expect(await page.locator('[data-row="AccountDetailsAddresses"]').count()).toBe(1)
  })
})
