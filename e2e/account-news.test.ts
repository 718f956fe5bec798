// News tiles, their dialog and the account quick view in Chromium, on the
// whole app beside a small paging parent (e2e/pages/news), against the local
// content server's news account.
import { rm } from 'node:fs/promises'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './harness'
import { buildNewsHarness } from './pages/news/build'
import { NEWS_CAMPAIGN_ID, NEWS_SLUG, newsPreviewCases } from '../content-server/fixtures/extras/news'
import type { AccountRecord, ContainerRecord, MessageRecord } from '../content-server/fixtures/types'

/**
 * Filled once in `beforeAll` and shared by all tests. The records come from the running server, so
 * expected texts and slugs follow the fixtures.
 */
let stack: Stack
let distDir: string
let gemeinde: ContainerRecord
let news: Map<string, MessageRecord>
let account: AccountRecord

beforeAll(async () => {
  // The build has to finish first, since the stack is started on the directory it returns.
  distDir = await buildNewsHarness()
  stack = await startStack({ distDir })
  const region = stack.contentServer.region
  account = region.accounts.find((a) => a.slug === NEWS_SLUG)!
  gemeinde = region.containers.find((c) => c.slug === account.containerSlug)!
  // A Map keeps insertion order, so besides lookup by id it preserves the order of the fixtures.
  // The paging and slideshow tests at the end rely on that order.
  news = new Map(region.messages.filter((m) => m.basisdaten_slug === NEWS_SLUG).map((m) => [m._id, m]))
  // The page's own build (with its worker) takes seconds, far more on a busy machine.
}, 300_000)
// A failed asset is set on the shared server and would otherwise spoil the pictures of every later
// test.
afterEach(() => stack.contentServer.faults.reset())
afterAll(async () => {
  // The stack is stopped before its directory is deleted, so nothing is serving from it any more.
  // Both steps cope with a setup that failed halfway and left a variable unset.
  await stack?.stop()
  if (distDir) await rm(distDir, { recursive: true, force: true })
})

const phone = { width: 400, height: 800 }
const desktop = { width: 1280, height: 900 }
const iPhoneUa = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

/** The container page with the news parent below it; cookies accepted, so the tag manager records. */
async function openHarness(
  options: { viewport?: { width: number; height: number }; userAgent?: string; query?: string; beforeLoad?: () => void; touch?: boolean } = {},
): Promise<Page> {
  // A key is added only when asked for, so a plain call leaves the browser's own user agent and
  // touch setting in place.
  const context = { ...(options.userAgent ? { userAgent: options.userAgent } : {}), ...(options.touch ? { hasTouch: true } : {}) }
  const page = await stack.newPage({ viewport: options.viewport ?? desktop, context })
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  // The function is sent to the browser as source text, so it must be self-contained: it cannot
  // use variables or helpers of this module.
  if (options.beforeLoad) await page.addInitScript(options.beforeLoad)
  // `query` is appended behind an existing parameter, so it has to start with `&`, as in
  // `&quick=...`.
  await page.goto(new URL(`/${gemeinde.slug}/?harness=${NEWS_SLUG}${options.query ?? ''}`, stack.appUrl).href)
  // While the parent is not there yet, the lookup gives undefined, `Number` makes it NaN, and `NaN
  // > 0` is false. So the wait covers both a missing parent and an empty list.
  await page.waitForFunction(() => Number(document.querySelector('[data-test="news-harness"]')?.getAttribute('data-count')) > 0, undefined, {
    timeout: 30_000,
  })
  return page
}

declare global {
  interface Window {
    /** When the quick view's overlay stopped being active, and whether it had shown no account. */
    __quickClosing?: { at: number; empty: boolean }
  }
}

/** Notes the page time at which the quick view's overlay stops being active (the dialog closed). */
function watchQuickViewClosing(): void {
  // Watches the whole document, because the overlay does not exist yet when this runs. The old
  // attribute value has to be requested explicitly; without it, a change from active to inactive
  // could not be told from any other class change.
  new MutationObserver((records) => {
    for (const record of records) {
      const overlay = record.target as Element
      const wasActive = record.oldValue?.includes('v-overlay--active') && !overlay.classList.contains('v-overlay--active')
      // The news dialog and other overlays lose the same class when they close, so only the
      // overlay holding the quick view counts.
      if (wasActive && overlay.querySelector('[data-test="account-quick-view"]')) {
        // If no name was ever drawn, the view closed without having shown an account, which is
        // what the test for an unknown slug expects.
        window.__quickClosing = { at: Date.now(), empty: !overlay.querySelector('[data-test="quick-view-name"]') }
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true })
}

const tile = (page: Page, id: string) => page.locator(`[data-test="message-tile"][data-message="${id}"]`)
const dialog = (page: Page) => page.locator('[data-test="message-dialog"]')
const events = (page: Page) => page.evaluate(() => window.__newsEvents ?? [])
/**
 * Turns every run of whitespace into one space, so line breaks between elements do not matter:
 * "Downloads\n  Programm" becomes "Downloads Programm".
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim()

/** The asset filters under which the page has loaded a stored picture so far. */
async function renditionsOf(page: Page, path: string): Promise<string[]> {
  // Reads the browser's own list of loaded resources, so it sees pictures used as CSS backgrounds
  // as well as those in img elements. Names are decoded first, since a filter may arrive as
  // `thumb%3D450x450`.
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => decodeURIComponent(entry.name)))
  const filters = loaded.flatMap((address) => {
    // For `/site_media/f:thumb=450x450/u/news/a.png` the first group is `thumb=450x450` and the
    // second `u/news/a.png`. Addresses without a filter do not match and drop out as an empty
    // list.
    const match = /\/site_media\/f:([^/]+)\/(.+)$/.exec(new URL(address).pathname)
    return match && match[2] === path ? [match[1]!] : []
  })
  // Repeated loads count once, and sorting makes the result independent of the order in which the
  // pictures arrived.
  return [...new Set(filters)].sort()
}

/** A horizontal swipe across the middle of the element, by `dx` pixels. */
async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  // Playwright's mouse would not raise touch events, so they are built by hand inside the page. A
  // negative `dx` moves the finger to the left.
  await page.locator(selector).evaluate((element, by) => {
    const box = element.getBoundingClientRect()
    const y = box.top + box.height / 2
    const at = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y })
    const x = box.left + box.width / 2
    element.dispatchEvent(new TouchEvent('touchstart', { changedTouches: [at(x)], touches: [at(x)], bubbles: true }))
    // At the end of a touch no finger is left on the screen, so the end point is given only in
    // `changedTouches`.
    element.dispatchEvent(new TouchEvent('touchend', { changedTouches: [at(x + by)], bubbles: true }))
  }, dx)
}

function numericDate(id: string): string {
  // The time zone is fixed below so that an item dated close to midnight gets the same day on
  // every machine, whatever its own zone.
  const date = new Date(news.get(id)!.date)
  return new Intl.DateTimeFormat('de-AT', { day: 'numeric', month: 'numeric', year: 'numeric', timeZone: 'Europe/Vienna' }).format(date)
}

describe('the tile preview', () => {
  // The table below derives each text from a budget of 100 characters, or 150 from md up, less 19
  // and the subject. For a subject of 85 that leaves 46 characters of content at 150, but -4 at
  // 100, so only the full stop follows. Subjects of 95 and 135 are cut to 92 below md, without a
  // full stop.
  const c = newsPreviewCases
  const short = c['news-preview-short']
  // [item, bold part, what follows it] below md and from md up
  const cases: Array<[keyof typeof c, [string | null, string], [string | null, string]]> = [
    ['news-preview-short', [short.subject, `. ${short.content.slice(0, 100 - 19 - short.subject.length)}`], [short.subject, `. ${short.content.slice(0, 150 - 19 - short.subject.length)}`]],
    ['news-preview-85', [c['news-preview-85'].subject, '.'], [c['news-preview-85'].subject, `. ${c['news-preview-85'].content.slice(0, 150 - 19 - 85)}`]],
    ['news-preview-95', [c['news-preview-95'].subject.slice(0, 92), ''], [c['news-preview-95'].subject, `. ${c['news-preview-95'].content.slice(0, 150 - 19 - 95)}`]],
    ['news-preview-135', [c['news-preview-135'].subject.slice(0, 92), ''], [c['news-preview-135'].subject, '.']],
    ['news-preview-content', [null, 'Fünf!'], [null, 'Fünf!']],
  ]

  // The last value is the column of the case table: 0 picks the narrow expectation, 1 the wide
  // one.
  it.each([
    ['below md', phone, 0],
    ['from md up', desktop, 1],
  ] as const)('follows the cut rule %s', async (_label, viewport, column) => {
    const page = await openHarness({ viewport })
    for (const [id, ...expected] of cases) {
      const [bold, rest] = expected[column]
      const preview = tile(page, id).locator('[data-test="message-preview"]')
      // Date, dash, bold part and rest are joined the way the tile shows them. The id is passed as
      // the message, so a failure in the loop names its item.
      expect(squash(await preview.innerText()), id).toBe(squash(`${numericDate(id)} — ${bold ?? ''}${rest}...`))
      // An item without a subject must have no bold element at all, not an empty one.
      expect(await preview.locator('b').count(), id).toBe(bold ? 1 : 0)
      if (bold) expect(await preview.locator('b').innerText(), id).toBe(bold)
    }
    await page.context().close()
  })
})

describe('the news dialog', () => {
  it('shows picture, sanitised content, one PDF\'s first page, pictures in the lightbox, and tracks the opening', async () => {
    const page = await openHarness()
    // Before opening, the tile has fetched its blurred background and its tile image only.
    await expect.poll(() => renditionsOf(page, 'u/news/news-pictures.png')).toEqual(['fixed_blurred=200x200', 'thumb=450x450'])
    await tile(page, 'news-pictures').click()
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe('news-pictures')
    // Opening the dialog adds exactly one larger rendition. The list is sorted as text, which is
    // why 1300x900 stands before 450x450.
    await expect.poll(() => renditionsOf(page, 'u/news/news-pictures.png')).toEqual(['fixed_blurred=200x200', 'thumb=1300x900', 'thumb=450x450'])
    const picture = dialog(page).locator('[data-test="message-main-picture"]')
    // `complete` is also true for a picture that failed to load, so the width is needed to show
    // that there really is an image.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(decodeURIComponent((await picture.getAttribute('src'))!)).toContain('/site_media/f:thumb=1300x900/u/news/news-pictures.png')

    const content = dialog(page).locator('[data-test="message-content"]')
    await expect.poll(() => content.innerText()).toContain('Danke an alle Helferinnen und Helfer!')
    // Line breaks and links survive, while script elements and `onerror` attributes are removed.
    // The flag read at the end would exist only if the item's script had run.
    expect(await content.locator('br').count()).toBeGreaterThan(0)
    expect(await content.locator('script').count()).toBe(0)
    expect(await content.locator('img[onerror]').count()).toBe(0)
    expect(await content.locator('a[href="https://dorfblatt.example/kirtag"]').getAttribute('target')).toBe('_blank')
    expect(await page.evaluate(() => (window as unknown as { __newsScriptRan?: boolean }).__newsScriptRan)).toBeUndefined()

    const pdf = dialog(page).locator('[data-test="message-pdf-preview"] img')
    await expect.poll(() => pdf.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The document's address is encoded inside the path, so the pattern checks its shape and the
    // `1/1` behind it, not the encoded text.
    expect(await pdf.getAttribute('src')).toMatch(/\/f:thumb=1300x900\/dl\/:b64\/[\w=-]+\/1\/1\?api_key=/)
    expect(await dialog(page).locator('[data-test="message-pdf-preview"] a').getAttribute('target')).toBe('_blank')
    expect(squash(await dialog(page).locator('[data-test="message-downloads"]').innerText())).toContain('Downloads Programm')

    // The grid leaves out the main picture; its first picture is the lightbox's second.
    const thumbs = dialog(page).locator('[data-test="message-pictures"] .v-img')
    // Counted before the click, as the lightbox draws further pictures of its own once it is open.
    expect(await thumbs.count()).toBe(2)
    await thumbs.first().click()
    // The lightbox keeps neighbouring slides in the page too. Only the current one has
    // `aria-hidden="false"`, and the low-resolution placeholder is excluded so that the real
    // address is read.
    const slide = page.locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)')
    await expect.poll(async () => decodeURIComponent((await slide.first().getAttribute('src')) ?? '')).toContain('f:thumb=1200x1000/u/news/kirtag-1.png')
    await page.keyboard.press('Escape')
    await page.waitForSelector('.pswp', { state: 'detached' })
    // One Escape closes the lightbox alone. The dialog under it must not react to the same key
    // press.
    expect(await dialog(page).isVisible()).toBe(true)

    const layer = await page.evaluate(() => (window as unknown as { dataLayer: Array<Record<string, unknown>> }).dataLayer)
    expect(layer).toContainEqual(expect.objectContaining({ target: 'Message', action: 'open', 'target-properties': 'Bilder vom Kirtag', userSlug: NEWS_SLUG, container: gemeinde.name }))
    // The view's name starts with the date and the subject. The pattern leaves the date's digits
    // open and ignores what follows the subject.
    expect(layer).toContainEqual(expect.objectContaining({ event: 'content-view', 'content-view-name': expect.stringMatching(/^Message \d+\.\d+\.\d{4} — Bilder vom Kirtag\. /) }))
    expect(layer.some((entry) => entry.target === 'Message' && entry.action === 'show')).toBe(true)
    await page.context().close()
  })

  it('falls back to the author\'s logo when the picture fails, and then has no main picture', async () => {
    // Set before the page opens, since the tile requests its picture as soon as it is drawn. The
    // fallback appears only after that request has failed, hence the polling below.
    stack.contentServer.faults.failAssets(['u/news/news-post.png'])
    const page = await openHarness()
    const background = tile(page, 'news-post').locator('[data-test="message-tile-background"] img')
    await expect.poll(async () => decodeURIComponent((await background.getAttribute('src')) ?? '')).toContain(`/f:fixed_blurred=200x200/u/logo/${NEWS_SLUG}.png`)
    const image = tile(page, 'news-post').locator('[data-test="message-tile-image"]')
    // The tile image is a CSS background and has no `src`, so its address has to come from the
    // computed style.
    expect(decodeURIComponent(await image.evaluate((el) => getComputedStyle(el).backgroundImage))).toContain(`/f:thumb=450x450/u/logo/${NEWS_SLUG}.png`)
    await tile(page, 'news-post').click()
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe('news-post')
    // Counting zero main pictures would also succeed on a dialog that is still empty. Waiting for
    // the content first makes that zero mean something.
    await dialog(page).locator('[data-test="message-content"]').waitFor()
    expect(await dialog(page).locator('[data-test="message-main-picture"]').count()).toBe(0)
    await page.context().close()
  })

  it('lists two PDFs as downloads without a first-page preview', async () => {
    const page = await openHarness()
    await tile(page, 'news-two-pdfs').click()
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe('news-two-pdfs')
    expect(await dialog(page).locator('[data-test="message-pdf-preview"]').count()).toBe(0)
    const rows = dialog(page).locator('[data-test="message-downloads"] a.v-list-item')
    expect(await rows.count()).toBe(2)
    // The second file is listed under its path, and its ending in capitals is kept both here and
    // in the link.
    expect(squash(await rows.nth(1).innerText())).toBe(`u/dl/${NEWS_SLUG}/protokoll-2.PDF`)
    expect(await rows.nth(1).getAttribute('href')).toMatch(new RegExp(`/site_media/u/dl/${NEWS_SLUG}/protokoll-2\\.PDF$`))
    await page.context().close()
  })

  it('leads "mehr Informationen" of a campaign item to its campaign page, and of a post to its link', async () => {
    const page = await openHarness()
    await tile(page, 'news-post').click()
    const more = dialog(page).locator('[data-test="message-more"]')
    expect(await more.getAttribute('href')).toBe('https://social.example/p/dorfblatt-1')
    expect(await more.getAttribute('rel')).toBe('noopener noreferrer')
    expect(await more.locator('.mdi-facebook').count()).toBe(1)
    await page.keyboard.press('Escape')
    // The first dialog has to be gone from the page before the next tile is clicked; otherwise
    // `dialog` could still find the old item.
    await expect.poll(() => dialog(page).count()).toBe(0)

    await tile(page, 'news-campaign').click()
    // The calendar icon belongs to the campaign item, so waiting for it ensures that the click
    // below lands on the campaign's link.
    await dialog(page).locator('[data-test="message-more"] .mdi-calendar-clock').waitFor()
    await dialog(page).locator('[data-test="message-more"]').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/a/${NEWS_SLUG}/c/${NEWS_CAMPAIGN_ID}`)
    await page.context().close()
  })

  it('opens a link-only item\'s link in a new window and closes after 500 ms', async () => {
    const page = await openHarness()
    // The route is set on the context and not on the page, so it also covers the new window. The
    // foreign address is answered here and needs no network.
    await page.context().route('http://archiv.dorfblatt.example/**', (route) => route.fulfill({ body: 'Archiv', contentType: 'text/html' }))
    // Listening in the capture phase notes the time before the tile's own click handler runs, so
    // the measured span cannot start too late.
    await page.evaluate(() => document.addEventListener('click', () => ((window as unknown as { __clickedAt: number }).__clickedAt = Date.now()), true))
    // Waiting for the new page begins before the click, because the window may open before the
    // click call returns.
    const popup = page.context().waitForEvent('page')
    await tile(page, 'news-link-only').click()
    expect((await popup).url()).toBe('http://archiv.dorfblatt.example/ausgabe-12')
    await expect.poll(() => events(page), { timeout: 3_000 }).toContainEqual({ type: 'close', id: null })
    const [clickedAt, closedAt] = await page.evaluate(() => [(window as unknown as { __clickedAt: number }).__clickedAt, window.__newsEventTimes!.close!])
    // The lower bound sits slightly under 500 ms to allow for timer rounding; the upper one is
    // wide, so that a slow machine does not fail the test.
    expect(closedAt! - clickedAt!).toBeGreaterThanOrEqual(480)
    expect(closedAt! - clickedAt!).toBeLessThan(3_000)
    await page.context().close()
  })
})

describe('paging through a list', () => {
  it('steps with the arrow keys and swipes while the dialog is open, full screen, and does nothing while closed', async () => {
    // Touch has to be switched on in the browser context for the swipes further down; a default
    // desktop page is opened without it.
    const page = await openHarness({ touch: true })
    // The order is read from the drawn tiles, so the test does not have to know how the parent
    // sorts its items.
    const order = await page.evaluate(() => Array.from(document.querySelectorAll('[data-test="news-harness"] [data-test="message-tile"]'), (el) => el.getAttribute('data-message')!))
    // Starting on the second tile leaves a neighbour on both sides, so a step in either direction
    // has somewhere to go.
    await tile(page, order[1]!).click()
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe(order[1])
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe(order[2])
    expect(await page.locator('.v-dialog--fullscreen [data-test="message-dialog"]').count()).toBe(1)
    // Two steps back from the third item, without a wait between them, must end on the first:
    // neither key press may be lost.
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe(order[0])
    // A swipe to the left goes forward and one to the right goes back, like the right and left
    // arrow keys.
    await swipe(page, '[data-test="message-dialog"]', -120)
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe(order[1])
    await swipe(page, '[data-test="message-dialog"]', 120)
    await expect.poll(() => dialog(page).getAttribute('data-message')).toBe(order[0])
    // Each event carries the id of the item that was open before the step. The positions run 1 to
    // 2, 2 to 1, 1 to 0, then 0 to 1 and 1 to 0 by swiping.
    expect(await events(page)).toEqual([
      { type: 'next', id: order[1] },
      { type: 'prev', id: order[2] },
      { type: 'prev', id: order[1] },
      { type: 'next', id: order[0] },
      { type: 'prev', id: order[1] },
    ])
    await dialog(page).locator('[data-test="message-dialog-close"]').click()
    await expect.poll(() => events(page).then((list) => list.at(-1))).toEqual({ type: 'close', id: null })
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowLeft')
    // Nothing visible marks a key press that was ignored, so a short fixed wait gives a wrong
    // event time to appear. Six is the five steps plus the closing.
    await page.waitForTimeout(200)
    expect(await events(page)).toHaveLength(6)
    await page.context().close()
  })
})

describe('the quick view', () => {
  const quickView = (page: Page) => page.locator('[data-test="account-quick-view"]')

  it('loads from an author chip by slug, with chips, address cards and QR codes, and opens the bottom panel', async () => {
    const page = await openHarness()
    // Collects request paths from here on. The short wait gives late background loading a chance
    // to show itself before the list is checked for the dialog's chunk.
    const chunks: string[] = []
    page.on('request', (request) => chunks.push(new URL(request.url()).pathname))
    await page.waitForTimeout(300)
    expect(chunks.some((path) => /AccountListItemDialog-[\w-]+\.js$/.test(path))).toBe(false)

    await tile(page, 'news-weekly-1').locator('[data-test="message-author-chip"]').click()
    await expect.poll(() => quickView(page).getAttribute('data-account')).toBe(NEWS_SLUG)
    // The same pattern that found nothing before now matches: the quick view's code is fetched on
    // the first click. The part after the hyphen varies from build to build and is left open.
    expect(chunks.some((path) => /AccountListItemDialog-[\w-]+\.js$/.test(path))).toBe(true)
    // The chip lies inside a tile that opens the news dialog when clicked, so its click must not
    // reach the tile as well.
    expect(await dialog(page).count()).toBe(0)
    expect(await quickView(page).locator('[data-test="quick-view-name"]').innerText()).toBe(`Dorfblatt ${gemeinde.name}`)
    // The header strip in its dialog form: up to 900 wide, no logo card, no caption.
    const strip = quickView(page).locator('[data-test="top-images-picture"] img')
    await expect.poll(async () => decodeURIComponent((await strip.getAttribute('src')) ?? '')).toContain(`/f:faces|resize=900x167/u/main/${NEWS_SLUG}.png`)
    expect(await quickView(page).locator('[data-test="top-images-logo-card"], [data-test="top-images-caption"]').count()).toBe(0)
    // The distance may be whole or have one or two decimals: "3 km" and "3.25 km" both pass,
    // "3.255 km" does not.
    expect(squash(await quickView(page).locator('[data-test="chip-centre"]').innerText())).toMatch(new RegExp(`^Entfernung Zentrum ${gemeinde.name} \\d+(\\.\\d{1,2})? km$`))
    expect(await quickView(page).locator('[data-test="chip-place"]').innerText()).toContain(account.adressen[0]!.ort)
    expect(await quickView(page).locator('[data-test="quick-view-address"]').count()).toBe(3)
    const labels = await quickView(page).locator('[data-test="address-label"]').allInnerTexts()
    // Both lists are sorted, so only the set of labels counts. The second address appears as
    // "Standort" followed by its place.
    expect(labels.map(squash).sort()).toEqual(['Anzeigenannahme', 'Redaktion', `Standort ${account.adressen[1]!.ort}`].sort())
    expect(await quickView(page).locator('[data-test="button-phone"]').getAttribute('href')).toBe('tel:+436641001001')
    expect(await quickView(page).locator('[data-test="button-facebook"]').getAttribute('rel')).toBe('noopener noreferrer')

    const toggle = quickView(page).locator('[data-test="qr-toggle"]')
    expect(squash(await toggle.innerText())).toBe('QR Codes anzeigen')
    await toggle.click()
    expect(squash(await toggle.innerText())).toBe('QR Codes ausblenden')
    const cards = quickView(page).locator('[data-qr]')
    // The cards are polled because they are drawn only after the toggle, and the list also fixes
    // their order.
    await expect.poll(() => cards.evaluateAll((list) => list.map((card) => card.getAttribute('data-qr')))).toEqual(['Landingpage', 'Website', 'Route'])
    expect(await cards.first().getAttribute('href')).toBe(`https://talvero.example/a/${NEWS_SLUG}`)
    const qr = cards.first().locator('img')
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The whole landing page address, encoded, is the value of `chl`, and the picture comes from
    // the local content server.
    expect(await qr.getAttribute('src')).toBe(`${stack.contentServer.origin}/qr?chl=${encodeURIComponent(`https://talvero.example/a/${NEWS_SLUG}`)}`)

    await quickView(page).locator('[data-test="quick-view-more"]').click()
    await expect.poll(() => new URL(page.url()).searchParams.get('s')).toBe(NEWS_SLUG)
    // Opening the panel adds `s` to the address and must leave the parameters already there alone.
    expect(new URL(page.url()).searchParams.get('harness')).toBe(NEWS_SLUG)
    await page.locator('[data-test="account-bottom-panel"]').waitFor()

    const layer = await page.evaluate(() => (window as unknown as { dataLayer: Array<Record<string, unknown>> }).dataLayer)
    expect(layer).toContainEqual(expect.objectContaining({ target: 'Account (Basisdaten)', action: 'open', value: 500, userSlug: NEWS_SLUG }))
    // The recorded address already contains `s`, so this entry belongs to the panel and was made
    // after the address had changed.
    expect(layer).toContainEqual(expect.objectContaining({ 'content-view-name': `Basisdaten Dorfblatt ${gemeinde.name}`, 'content-name': `/${gemeinde.slug}/?harness=${NEWS_SLUG}&s=${NEWS_SLUG}` }))
    await page.context().close()
  })

  it('closes itself for a slug nobody knows and reports `closed` 500 ms later', async () => {
    const page = await openHarness({ query: '&quick=news-gibt-es-nicht', beforeLoad: watchQuickViewClosing })
    // It may well have closed while the page was loading; the watcher saw it.
    await expect.poll(() => page.evaluate(() => window.__quickClosing ?? null)).toEqual({ at: expect.any(Number), empty: true })
    // Both times are taken inside the page, so delays between the test and the browser do not
    // affect the difference.
    const closedAt = await page.evaluate(() => window.__quickClosing!.at)
    await expect.poll(() => events(page)).toContainEqual({ type: 'quick-closed', id: null })
    const reportedAt = await page.evaluate(() => window.__newsEventTimes!['quick-closed']!)
    expect(reportedAt - closedAt).toBeGreaterThanOrEqual(450)
    expect(reportedAt - closedAt).toBeLessThan(3_000)
    await page.context().close()
  })

  it('opens the account page in a new tab on an iPhone browser', async () => {
    const page = await openHarness({ userAgent: iPhoneUa, viewport: phone })
    await tile(page, 'news-weekly-1').locator('[data-test="message-author-chip"]').click()
    await expect.poll(() => quickView(page).getAttribute('data-account')).toBe(NEWS_SLUG)
    // Set up before the click, so that a quickly opened tab is not missed. The original page must
    // then keep its address without `s`, as the tab replaces the panel.
    const tab = page.context().waitForEvent('page')
    await quickView(page).locator('[data-test="quick-view-more"]').click()
    expect(new URL((await tab).url()).pathname).toBe(`/a/${NEWS_SLUG}`)
    expect(new URL(page.url()).searchParams.get('s')).toBeNull()
    await page.context().close()
  })
})

describe('the account\'s news on its page', () => {
  const grid = (page: Page) => page.locator('[data-test="account-details-messages"]')
  const shownIds = (page: Page) => grid(page).locator('[data-test="message-tile"]').evaluateAll((tiles) => tiles.map((el) => el.getAttribute('data-message')))

  it('pages "Aktuelle Nachrichten" by the screen width and leaves out what is dated later', async () => {
    const page = await stack.newPage({ viewport: desktop, path: `/a/${NEWS_SLUG}` })
    await page.locator('[data-row="AccountDetailsMessages"]').scrollIntoViewIfNeeded({ timeout: 30_000 })
    await grid(page).waitFor({ timeout: 30_000 })
    expect(await grid(page).locator('h2').innerText()).toContain('Aktuelle Nachrichten')
    // Uses the same cut as the page, everything dated up to now, and keeps the order of the
    // fixtures for the slices below.
    const current = [...news.values()].filter((m) => Date.parse(m.date) <= Date.now()).map((m) => m._id)
    // Guards the fixture: with 16 items or fewer the second step would already show everything,
    // and the later checks would prove nothing about a third.
    expect(current.length).toBeGreaterThan(16)
    await expect.poll(() => shownIds(page)).toEqual(current.slice(0, 8))

    const more = grid(page).locator('[data-test="more-messages"]')
    await more.click()
    await expect.poll(() => shownIds(page)).toEqual(current.slice(0, 16))
    // The number of steps taken survives a resize, only their size changes. Two steps are 16 items
    // on the desktop and 8 on the phone, so 4 each; a third step taken on the phone gives 3 times
    // 8, or 24, back on the desktop.
    await page.setViewportSize(phone)
    await expect.poll(() => shownIds(page)).toEqual(current.slice(0, 8))
    await more.click()
    await page.setViewportSize(desktop)
    await expect.poll(() => shownIds(page)).toEqual(current.slice(0, 24))
    // With everything shown the button disappears, which also means that the slice of 24 covers
    // the whole list.
    expect(await more.count()).toBe(0)
    expect(await shownIds(page)).not.toContain('news-future')
    await page.context().close()
  })

  it('shows at most 15 slides, from the first 15 items, with "?slideshow=1"', async () => {
    const page = await stack.newPage({ viewport: desktop, path: `/a/${NEWS_SLUG}?slideshow=1` })
    const show = page.locator('[data-test="account-details-messages-slideshow"]')
    await page.locator('[data-row="AccountDetailsMessagesSlideshow"]').scrollIntoViewIfNeeded({ timeout: 30_000 })
    await show.waitFor({ timeout: 30_000 })
    // Taken straight from the Map, in fixture order and without the date filter used in the paging
    // test.
    const first15 = [...news.keys()].slice(0, 15)
    // Both sides are sorted, so this checks which items became slides, not their sequence. A
    // missing attribute gives one empty name and simply keeps the poll going.
    await expect.poll(async () => ((await show.getAttribute('data-slides')) ?? '').split(' ').sort()).toEqual([...first15].sort())
    expect(await show.locator('[data-test="message-full"]').first().isVisible()).toBe(true)
    // The colour may sit on the progress bar itself or on a part inside it, so either form is
    // accepted.
    expect(await show.locator('.v-progress-linear.text-orange, .v-progress-linear .bg-orange').count()).toBeGreaterThan(0)
    await page.context().close()
  })
})
