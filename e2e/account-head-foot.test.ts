// The head and foot of an account's details page in Chromium against the
// local content server: the picture band per screen size, logo card, profile
// card and main buttons, contact form, links, places, reviews, imprint with
// its tags, and the privacy dialog with the card strip's picture fallbacks.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContextOptions, Page } from 'playwright-core'
import { startStack, type Stack } from './harness'
import type { Region } from '../content-server/testing'
import { HEAD_FOOT, MISSING_PICTURES, WEBEREI_MOBILE } from '../content-server/fixtures/extras/headAndFoot'

/**
 * One stack serves every test in this file, so anything a test changes on the content server
 * outlives that test unless it is reset.
 */
let stack: Stack
let region: Region

// The expectations below are computed from `region`, the records held by the content server
// itself, so a changed fixture moves both the page and the expected value.
beforeAll(async () => {
  stack = await startStack()
  region = stack.contentServer.region
})
// `stack` stays undefined when `startStack` throws. The optional call then keeps the teardown from
// adding a second error on top of the real one.
afterAll(() => stack?.stop())
// Failing operations, failing assets and latency are set on the shared server. Without this reset,
// a test that ends early would hand them on to the next one.
afterEach(() => stack.contentServer.faults.reset())

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

/**
 * Handed to `stack.newPage` unchanged: the viewport stands on its own, while browser settings such
 * as the user agent and touch go under `context`.
 */
interface OpenOptions {
  viewport?: { width: number; height: number }
  context?: BrowserContextOptions
}

/** The standalone page of an account, once its details page stands. */
async function openAccount(slug: string, options: OpenOptions = {}): Promise<Page> {
  const page = await stack.newPage(options)
  // Init scripts run on navigation before the page's own scripts, so this has to be registered
  // before `goto`. Set later, the app would start without the cookie consent.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(`/a/${slug}`, stack.appUrl).href)
  await page.locator('[data-test="logo-card"]').waitFor({ timeout: 30_000 })
  return page
}

/** Brings a lazy row into view and waits for its content. */
async function reveal(page: Page, row: string, content: string) {
  // The row's wrapper must be in the page before its lazy content is, so the wrapper is scrolled
  // to and only then is the content awaited. Just the first match is waited for; the returned
  // locator covers all matches.
  await page.locator(`[data-row="${row}"]`).scrollIntoViewIfNeeded()
  const locator = page.locator(`[data-row="${row}"] ${content}`)
  await locator.first().waitFor()
  return locator
}

/**
 * The `!` only quiets the compiler: a slug that is not in the fixtures gives undefined, and the
 * test then fails on the first property it reads.
 */
const account = (slug: string) => region.accounts.find((a) => a.slug === slug)!
/**
 * Resolving against the app's address makes relative and absolute hrefs compare alike. A link
 * without an href stays null instead of turning into a path.
 */
const pathOf = (href: string | null) => (href ? new URL(href, stack.appUrl).pathname : null)

describe('the picture band', () => {
  // The last column is the suffix of the band's `data-test`, so 'strip' stands for `band-strip`.
  // The same word picks the extra checks further down.
  it.each([
    ['panoramas on a large screen', HEAD_FOOT.panorama, { width: 1280, height: 800 }, 'carousel'],
    ['panoramas on an extra-small screen', HEAD_FOOT.panorama, { width: 390, height: 800 }, 'carousel'],
    // the worker makes the first photo the main image, so two stay: fewer than the minimum, shown for the main image
    ['three photos on a large screen', HEAD_FOOT.fewPhotos, { width: 1280, height: 800 }, 'strip'],
    ['three photos on an extra-small screen', HEAD_FOOT.fewPhotos, { width: 390, height: 800 }, 'strip'],
    ['eight photos on an extra-large screen', HEAD_FOOT.manyPhotos, { width: 1920, height: 1000 }, 'strip'],
    ['a main image alone on a small screen', HEAD_FOOT.mainImage, { width: 700, height: 800 }, 'main'],
    ['a main image alone on a large screen', HEAD_FOOT.mainImage, { width: 1280, height: 800 }, 'main'],
  ])('%s: %s at %j shows %s', async (_name, slug, viewport, kind) => {
    const page = await openAccount(slug, { viewport })
    // Collecting the names of all bands lets one comparison prove two things: the right kind is
    // drawn, and no second band stands beside it.
    const bands = await page.locator('[data-row="jumbotron"] .account-details-top-images').evaluateAll((elements) => elements.map((e) => e.getAttribute('data-test')))
    expect(bands).toEqual([`band-${kind}`])
    if (kind === 'carousel') {
      // one path in both lists counts once, so two pictures, with arrows; the carousel draws the shown one
      const shown = await page.locator('[data-test="band-item"] img').first().getAttribute('src')
      // Either picture is accepted, because which of the two the carousel shows at this moment
      // does not matter here.
      expect(shown).toMatch(/pano-[12]\.png/)
      expect(await page.locator('.v-carousel .v-window__controls button').count()).toBe(2)
    }
    // The tiles past the viewport come a task after the head.
    if (kind === 'strip') await expect.poll(() => page.locator('[data-test="band-photo"]').count()).toBe(account(slug).fotos.length - 1)
    if (kind === 'main') {
      const button = page.locator('[data-test="account-www"]')
      expect(await button.textContent()).toContain('hauptbild-kopfgrund.example')
      expect(await button.getAttribute('target')).toBe('_blank')
    }
  })

  it('leaves the band out with hideJumbotron and keeps the logo card with the name kept together at its end', async () => {
    // The slug is pasted into the path as text, so a query can ride along and
    // `/a/<slug>?hideJumbotron=1` is opened. The prefix selector also matches `band-item` and
    // `band-photo`, so no piece of a band may remain.
    const page = await openAccount(`${HEAD_FOOT.mainImage}?hideJumbotron=1`)
    expect(await page.locator('[data-test^="band-"]').count()).toBe(0)
    const weberei = await openAccount(HEAD_FOOT.weberei)
    // The last two words are joined by a no-break space, so the name cannot wrap between them. An
    // ordinary space here would make the comparison fail.
    expect(await weberei.locator('[data-test="account-name"]').textContent()).toBe('Weberei am Kopfgrund\u00a0Farnweg')
    expect(await weberei.locator('[data-test="logo-picture"]').count()).toBe(1)
    expect(await weberei.locator('[data-test="account-about"]').textContent()).toBe(account(HEAD_FOOT.weberei).about)
  })
})

describe('the contact card', () => {
  it('calls the mobile number, shows the profile without its scripts, and starts directions with maps:// on an iPhone', async () => {
    const desktop = await openAccount(HEAD_FOOT.weberei)
    const buttons = desktop.locator('[data-test="main-buttons"] a')
    // Comparing the whole list checks the order of the buttons as well as which ones exist; an
    // additional button would fail it too.
    expect(await buttons.evaluateAll((links) => links.map((a) => a.getAttribute('data-test')))).toEqual([
      'main-button-web',
      'main-button-facebook',
      'main-button-instagram',
      'main-button-phone',
      'main-button-directions',
    ])
    // The expected address is the fixture's number with all whitespace removed, since the page
    // shows a spaced number but dials a compact one.
    expect(await desktop.locator('[data-test="main-button-phone"]').getAttribute('href')).toBe(`tel:${WEBEREI_MOBILE.replace(/\s/g, '')}`)
    expect(await desktop.locator('[data-test="main-button-directions"]').getAttribute('href')).toMatch(/^https:\/\/karten\.example\/\?daddr=/)
    expect(await desktop.locator('[data-test="main-button-facebook"]').getAttribute('rel')).toBe('noopener noreferrer')
    const profile = desktop.locator('[data-test="profile-text"]')
    expect(await profile.locator('strong').textContent()).toBe('Kopfgrund')
    // Both ways of carrying a script are looked for: a script element and an inline click handler.
    // The `strong` above shows that harmless markup does survive.
    expect(await profile.locator('script, [onclick]').count()).toBe(0)

    // The user agent belongs to the browser context, so the iPhone case needs a page of its own
    // and cannot reuse the desktop one.
    const phone = await openAccount(HEAD_FOOT.weberei, { viewport: { width: 390, height: 844 }, context: { userAgent: iPhone, isMobile: true, hasTouch: true } })
    const { lat, lng } = account(HEAD_FOOT.weberei).adressen[0]!
    // Compared with the desktop link, only the scheme changes: same host, same `daddr`, filled
    // with latitude and then longitude of the account's first address.
    expect(await phone.locator('[data-test="main-button-directions"]').getAttribute('href')).toBe(`maps://karten.example/?daddr=${lat},${lng}`)
  })

  it('lists the links once per label, by host where they have none, without opening a script address', async () => {
    const page = await openAccount(HEAD_FOOT.weberei)
    const entries = page.locator('[data-test="link-entry"]')
    await entries.first().waitFor()
    // `getAttribute` gives the href as written, and null where there is none. That is how the
    // script address is seen to be listed as plain text.
    const rows = await entries.evaluateAll((items) => items.map((item) => ({ label: item.textContent?.trim(), href: item.getAttribute('href') })))
    // The full list fixes order and number, so a repeated label would show up as an extra row. In
    // the first entry the label is the host without its port, while the href keeps `:8443`.
    expect(rows).toEqual([
      { label: 'laden.weberei-kopfgrund.example', href: 'https://laden.weberei-kopfgrund.example:8443/stoffe' },
      { label: 'Katalog', href: 'https://weberei-kopfgrund.example/katalog' },
      { label: 'javascript:alert(1)', href: null },
      { label: 'portal.talvero.example', href: 'https://portal.talvero.example/a/weberei-kopfgrund' },
    ])
  })

  it('sends only a complete inquiry, shows a failure with a retry and a success for good', async () => {
    const page = await openAccount(HEAD_FOOT.weberei)
    const form = page.locator('[data-row="contact"] [data-test="contact-form"]')
    const send = form.locator('[data-test="contact-send"]')
    // The field may be an input or a textarea, so both are looked for. `first()` is needed because
    // Playwright refuses to fill when a locator matches several elements.
    const fill = (field: string, text: string) => form.locator(`[data-test="contact-${field}"] input, [data-test="contact-${field}"] textarea`).first().fill(text)
    await expect.poll(() => send.isDisabled()).toBe(true)
    await fill('name', 'Mira Tannhof')
    await fill('message', 'Gibt es Leinen?')
    // Name and message are not enough: the button stays off until the address is filled in too.
    // The phone field is left empty throughout, which shows that it is optional.
    await expect.poll(() => send.isDisabled()).toBe(true)
    await fill('email', 'mira@post.example')
    await expect.poll(() => send.isDisabled()).toBe(false)

    stack.contentServer.faults.failOperations(['contactForm'])
    await send.click()
    const answer = form.locator('[data-test="contact-answer"]')
    // Two wordings pass, one for a missing answer and one for a missing connection, so the test
    // does not depend on how the failure reaches the page.
    await expect.poll(() => answer.textContent()).toMatch(/^\s*Keine (Rückmeldung vom|Verbindung zum) Server\.\s*$/)
    expect(await answer.getAttribute('class')).toContain('bg-error')
    // The button must stay usable after a failure, since the second part of this test sends again
    // from the same filled form.
    expect(await send.isDisabled()).toBe(false)

    stack.contentServer.faults.reset()
    // Dropping the failed attempt from the log lets the count further down cover only the two
    // clicks that follow.
    stack.contentServer.requestLog.clear()
    // the button stays on while a request is under way: two quick clicks send twice (the answer
    // is held long enough for the second click to come before it on a busy machine)
    stack.contentServer.faults.setLatency(3_000)
    await send.click()
    await send.click()
    await expect.poll(() => answer.textContent()).toContain('Vielen Dank für Ihre Nachricht!')
    expect(await answer.getAttribute('class')).toContain('bg-info')
    // After a success the button goes off, unlike after the failure above, so the same inquiry
    // cannot be sent a third time.
    await expect.poll(() => send.isDisabled()).toBe(true)
    const sent = () => stack.contentServer.requestLog.entries().filter((e) => e.rootField === 'contactForm')
    await expect.poll(() => sent().length).toBe(2)
    // The untouched phone field must arrive as null, not as an empty string, and `senderUrl` is
    // the address of the page the form stands on.
    const inquiry = {
      accountId: account(HEAD_FOOT.weberei)._id,
      name: 'Mira Tannhof',
      email: 'mira@post.example',
      message: 'Gibt es Leinen?',
      phone: null,
      senderUrl: page.url(),
    }
    expect(sent().map((e) => e.variables)).toEqual([inquiry, inquiry])
    const tracked = await page.evaluate(() =>
      ((window as { dataLayer?: Array<Record<string, unknown>> }).dataLayer ?? []).filter((entry) => entry.target === 'Kontaktformular'),
    )
    // One 'show' and three 'send' entries: the failed attempt is tracked as well, followed by the
    // two quick clicks.
    expect(tracked.map((entry) => entry.action)).toEqual(['show', 'send', 'send', 'send'])
    // `container` is null because the account was opened on its standalone page under `/a/`, not
    // inside a place.
    expect(tracked[0]).toMatchObject({ 'target-properties': account(HEAD_FOOT.weberei).name, value: 1, container: null, userSlug: HEAD_FOOT.weberei })
  })
})

describe('the foot of the page', () => {
  it('shows every review with five stars, its photo only where it has one', async () => {
    const page = await openAccount(HEAD_FOOT.weberei)
    const reviews = await reveal(page, 'AccountDetailsRezensionen', '[data-test="review"]')
    expect(await reviews.count()).toBe(2)
    expect(await page.locator('[data-test="review-photo"]').count()).toBe(1)
    for (const review of await reviews.all()) expect(await review.locator('.v-rating__item .mdi-star').count()).toBe(5)
  })

  it('links the places by depth without the Ort, each to its start page', async () => {
    const page = await openAccount(HEAD_FOOT.weberei)
    const chips = await reveal(page, 'AccountDetailsContainer', '[data-test="place-chip"]')
    // Climbs the container tree from the account's own place, one `parentSlug` at a time. The
    // topmost place needs no lookup, because its slug is already `bezirk.parentSlug`.
    const ort = region.containers.find((c) => c.slug === account(HEAD_FOOT.weberei).containerSlug)!
    const gemeinde = region.containers.find((c) => c.slug === ort.parentSlug)!
    const bezirk = region.containers.find((c) => c.slug === gemeinde.parentSlug)!
    const hrefs = await chips.evaluateAll((links) => links.map((a) => a.getAttribute('href')))
    // Runs from the outermost place inwards and stops at the Gemeinde. The account's own place,
    // `ort`, must not appear.
    expect(hrefs.map(pathOf)).toEqual([`/${bezirk.parentSlug}/`, `/${bezirk.slug}/`, `/${gemeinde.slug}/`])
    await chips.last().click()
    await page.waitForURL((url) => url.pathname === `/${gemeinde.slug}/`)
  })

  // Only the middle width has breaks, and 6 is one for each of the six rows. Testing a width on
  // either side pins that layout to the range between them.
  it.each([
    [500, 0],
    [700, 6],
    [1000, 0],
  ])('formats the imprint, keeps unsafe tags as text and leaves out empty rows (%i px wide: %i line breaks)', async (width, breaks) => {
    const page = await openAccount(HEAD_FOOT.weberei, { viewport: { width, height: 900 } })
    const rows = page.locator('[data-test="impressum-row"]')
    await rows.first().scrollIntoViewIfNeeded()
    expect(await rows.count()).toBe(6)
    // The child selector counts only breaks placed directly in a row. The `<br>` inside the second
    // value, between street and place, must not be counted.
    expect(await page.locator('[data-test="impressum-row"] > br').count()).toBe(breaks)
    const value = (n: number) => rows.nth(n).locator('[data-test="impressum-value"]')
    expect(await value(0).innerHTML()).toBe('<strong>Lina Farnweg</strong>, <em>Webermeisterin</em>')
    expect(await value(1).innerHTML()).toBe('Fadengasse 4<br>Kopfgrund')
    expect(await value(2).locator('a').evaluate((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      'https://weberei-kopfgrund.example/',
      '_blank',
      'noopener noreferrer',
    ])
    // `textContent` holds the tag and the markup literally, which shows that they were escaped as
    // text and not turned into a link or an image.
    expect(await value(3).textContent()).toBe('[url=javascript:alert(1)]Klick[/url] <img src=x onerror="window.imprintScript = 1">')
    // The same tag goes both ways: a plain colour becomes a span, but a value that smuggles in a
    // second style declaration stays as written.
    expect(await value(4).innerHTML()).toBe('<span style="color: green">grün</span> [color=red;background:red]rot[/color]')
    expect(await value(5).locator('ul > li').allTextContents()).toEqual(['Stoffe', 'Garne'])
    expect(await page.locator('a[href^="javascript:" i], img[src="x"]').count()).toBe(0)
    // The image's `onerror` would set this flag if the markup ever became a real element, so
    // undefined means that it never ran.
    expect(await page.evaluate(() => (window as { imprintScript?: number }).imprintScript)).toBeUndefined()
  })

  it('opens the privacy dialog with all eleven headings', async () => {
    const page = await openAccount(HEAD_FOOT.weberei)
    await page.locator('[data-test="dsgvo-button"]').click()
    const dialog = page.locator('[data-test="dsgvo-dialog"]')
    await dialog.waitFor()
    expect(await dialog.locator('h3, h4').allTextContents()).toEqual([
      'Inhalt des Onlineangebotes',
      'Verweise und Links',
      'Urheber- und Kennzeichenrecht',
      'Datenschutz',
      'Erklärung zur Informationspflicht',
      'Kontakt mit uns',
      'Cookies',
      'Web-Analyse',
      'Newsletter',
      'Formulare',
      'Ihre Rechte',
    ])
    await dialog.locator('[data-test="dsgvo-close"]').click()
    await dialog.waitFor({ state: 'hidden' })
  })
})

describe('the card strip in the privacy dialog', () => {
  // `form` is the strip's expected `data-test`. Null stands for the case in which the whole strip
  // disappears, and it switches the test to its other branch.
  it.each([
    ['the second photo when the main picture and the first photo fail', HEAD_FOOT.missingMain, 'top-images-picture', 'foto-1.png'],
    ['the logo alone when every picture fails', HEAD_FOOT.missingPhotos, 'top-images-logo', 'u/kopf/fehler/logo.png'],
    ['nothing when the logo fails too', HEAD_FOOT.missingAll, null, null],
  ])('shows %s', async (_name, slug, form, picture) => {
    // Must come before the page is opened, as pictures requested during loading would otherwise
    // still succeed.
    stack.contentServer.faults.failAssets(MISSING_PICTURES)
    const page = await openAccount(slug)
    // The wait is set up before the click, because the 404 could arrive before a later listener is
    // in place. It is created only when needed: in the other cases nobody would await it.
    const logoFailed = form ? null : page.waitForResponse((response) => response.url().endsWith(MISSING_PICTURES.at(-1)!) && response.status() === 404)
    await page.locator('[data-test="dsgvo-button"]').click()
    const dialog = page.locator('[data-test="dsgvo-dialog"]')
    await dialog.waitFor()
    const strip = dialog.locator('.account-list-item-top-images')
    if (!form) {
      // the strip is gone once its last picture, the logo, has failed
      await logoFailed
      // The failed answer reaches the page before the strip is removed, so the count is polled and
      // not read once.
      await expect.poll(() => strip.count(), { timeout: 10_000 }).toBe(0)
      return
    }
    await expect.poll(() => strip.getAttribute('data-test'), { timeout: 10_000 }).toBe(form)
    await expect.poll(() => strip.locator('[data-picture]').getAttribute('data-picture')).toContain(picture)
    // a dialog strip has neither logo card nor caption
    expect(await strip.locator('[data-test="top-images-logo-card"], [data-test="top-images-caption"]').count()).toBe(0)
  })
})
