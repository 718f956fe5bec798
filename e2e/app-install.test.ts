// The app page, the start page's install alert, the search card of the root
// area's start page and the contact address, in Chromium against the local
// content server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startStack, type NewPageOptions, type Stack } from './harness'
import { startAppServer, type AppServerHandle } from '../content-server/app-server'
import { DEPTH_ZERO_SLUG } from '../content-server/fixtures/extras/startPage'
import { APP_STORE_FLAGS, MAIN_APP_SCREENS, SUPPORT_APP_SCREENS, appInstallCases, type AppInstallCases } from '../content-server/fixtures/extras/appInstall'
import type { Region } from '../content-server/testing'

let stack: Stack
let region: Region
/**
 * These variables are filled in beforeAll, but the it.each tables are evaluated earlier, while the
 * tests are collected. Anything in a table that depends on them has to be wrapped in a function.
 */
let cases: AppInstallCases
// A second app server on the same content server, whose start-up properties name the platform's store entries.
let storeApp: AppServerHandle
/**
 * These links reach storeApp alone. On the stack's own app server a container without store flags
 * has no store card at all, and the first app page test relies on that.
 */
const PLATFORM_IOS = 'https://apps.talvero.example/ios/plattform'
const PLATFORM_ANDROID = 'https://apps.talvero.example/android/plattform'

/**
 * For these tests the user agent string is what makes a phone; the browser stays Chromium and the
 * viewport is not changed with it.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36'

beforeAll(async () => {
  stack = await startStack({ seed: 1, optIn: ['depth-zero-container'] })
  region = stack.contentServer.region
  // The order in this hook is fixed: the cases are drawn from the region, and the second app
  // server needs the origin of a content server that is already running.
  cases = appInstallCases(region)
  storeApp = await startAppServer({
    contentServer: stack.contentServer.origin,
    env: { APP_STARTUP: JSON.stringify({ iosApp: PLATFORM_IOS, androidApp: PLATFORM_ANDROID }) },
  })
})
// The second app server goes first because it reads from the stack's content server. The optional
// calls cover a setup that failed before either was assigned.
afterAll(async () => {
  await storeApp?.stop()
  await stack?.stop()
})

/**
 * A function and not a constant, because region is still undefined when this line runs. It takes
 * the first container of depth 3 and counts on the region having one.
 */
const gemeinde = () => region.containers.find((c) => c.depth === 3)!
const mainAccountOf = (slug: string) => region.accounts.find((a) => a.containerSlug === slug && a.mainFor.includes(''))!

interface OpenOptions extends NewPageOptions {
  base?: string
  userAgent?: string
  /** The cookie an installed wrapper app sets. */
  platformCookie?: string
}

/** A visitor who accepted cookies before, so no consent dialog covers the page. */
async function open(address: string, options: OpenOptions = {}): Promise<Page> {
  const base = options.base ?? stack.appUrl
  // The user agent is merged into the context options, so others given by the caller are kept;
  // when it is absent the browser's own stays.
  const page = await stack.newPage({ ...options, context: { ...options.context, ...(options.userAgent ? { userAgent: options.userAgent } : {}) } })
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  if (options.platformCookie) {
    // The cookie has to be in place before goto so that the very first request carries it. It is
    // bound to base, because a test may open the second app server instead of the stack's.
    await page.context().addCookies([{ name: 'app-platform cookie', value: options.platformCookie, url: base }])
  }
  await page.goto(new URL(address, base).href)
  return page
}

async function openApp(slug: string, options: OpenOptions = {}): Promise<Page> {
  const page = await open(`/${slug}/app`, options)
  await page.locator('[data-test="container-app"]').waitFor({ timeout: 30_000 })
  return page
}

/**
 * Headless Chromium never offers installation: a test hands the page an offer
 * as the browser would, whose prompt() counts its calls.
 */
async function offerInstallation(page: Page): Promise<void> {
  // Call this after openApp, when the page is there to hear the event. A plain Event has no prompt
  // method, so one is attached that adds 1 to the counter on window per call. The counter starts
  // at 0 with each offer and is undefined before the first, which promptCalls would then return.
  await page.evaluate(() => {
    const offer = new Event('beforeinstallprompt', { cancelable: true })
    const record = window as unknown as { __prompts: number }
    record.__prompts = 0
    Object.assign(offer, { prompt: () => Promise.resolve(record.__prompts++) })
    window.dispatchEvent(offer)
  })
}
const promptCalls = (page: Page) => page.evaluate(() => (window as unknown as { __prompts: number }).__prompts)

/** The element's text lines, trimmed, without empty ones. */
async function linesOf(locator: Locator): Promise<string[]> {
  // innerText follows the rendering and breaks lines between blocks, where textContent would run
  // them together. 'A', a blank line and ' B ' give ['A', 'B'].
  return (await locator.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
}

/** The cards in their order, a recommended one marked with "*". */
async function cardOrder(page: Page): Promise<string[]> {
  // A card marked app-card-ios with data-recommended "true" becomes 'ios*', a plain Android card
  // 'android'. Without cards the result is [] at once, since nothing here waits.
  const cards = page.locator('[data-test^="app-card-"]')
  return cards.evaluateAll((list) =>
    list.map((card) => `${card.getAttribute('data-test')!.replace('app-card-', '')}${card.getAttribute('data-recommended') === 'true' ? '*' : ''}`),
  )
}

async function settledCardOrder(page: Page, expected: string[]): Promise<void> {
  // Cards can arrive or change places after the page container is visible, so a single reading
  // might catch a half-filled list.
  await expect.poll(() => cardOrder(page), { timeout: 15_000 }).toEqual(expected)
}

describe('the app page', () => {
  it('without store links or install offer shows heading, alert and the way back; an offer brings the web-app card, first and highlighted', async () => {
    const container = gemeinde()
    const main = mainAccountOf(container.slug)
    const page = await openApp(container.slug)
    // Polled because the account's name may come in after the container has been shown.
    await expect.poll(() => page.locator('[data-test="app-heading"]').innerText()).toBe(`Als App installieren\n${main.name}`)
    expect((await page.locator('[data-test="app-alert"]').innerText()).trim()).toBe(`${main.name} ist auch als App verfügbar!`)
    await expect.poll(() => page.title()).toBe(`${container.name} App installieren | ${main.name}`)
    // Nothing to offer yet: this server has no platform links, the container has no store flags
    // and the browser has made no offer. The card that appears below is therefore due to the offer
    // alone.
    expect(await cardOrder(page)).toEqual([])
    // The support account's screenshots wait for a store link.
    expect(await page.locator('[data-test="app-screenshots"]').count()).toBe(0)
    expect(await page.locator('.container-app > .v-divider').count()).toBe(1)

    await offerInstallation(page)
    await settledCardOrder(page, ['pwa*'])
    const card = page.locator('[data-test="app-card-pwa"]')
    expect(await linesOf(card)).toEqual(['WebApp installieren', 'Jetzt als ProgressiveWebApp installieren'])
    expect(await card.getAttribute('class')).toContain('bg-yellow-lighten-4')
    await card.click()
    // The click must lead to exactly one prompt() call; the poll allows for a handler that gets
    // there a moment later.
    await expect.poll(() => promptCalls(page)).toBe(1)

    const back = page.locator('[data-test="app-back"]')
    expect((await back.innerText()).trim()).toBe(`weiter zur ${main.name}`)
    await back.click()
    await page.waitForURL((url) => url.pathname === `/${container.slug}/`)
    expect(stack.pageErrors()).toEqual([])
  })

  it.each([
    { label: 'a desktop browser with an install offer: the web app leads, the stores follow plain', userAgent: undefined, cookie: undefined, offer: true, expected: ['pwa*', 'ios', 'android'] },
    { label: 'an iPhone: the iOS card leads, highlighted', userAgent: IPHONE, cookie: undefined, offer: false, expected: ['ios*', 'android'] },
    { label: 'an iPhone inside the store app (cookie): the iOS card stays in place, plain', userAgent: IPHONE, cookie: 'iOS App Store', offer: false, expected: ['ios', 'android'] },
    { label: 'an Android phone: the Android card leads', userAgent: ANDROID_PHONE, cookie: undefined, offer: false, expected: ['android*', 'ios'] },
  ])('$label', async ({ userAgent, cookie, offer, expected }) => {
    const page = await openApp(cases.storeFlags.slug, { userAgent, platformCookie: cookie })
    if (offer) await offerInstallation(page)
    await settledCardOrder(page, expected)
    const ios = page.locator('[data-test="app-card-ios"]')
    // The negative lookahead matches a class list without the highlight anywhere in it. With
    // 'pwa*' or 'android*' in front the iOS card must therefore be plain, as it must with an
    // unstarred 'ios'.
    expect(await ios.getAttribute('class')).toMatch(expected[0] === 'ios*' ? /bg-yellow-lighten-4/ : /^(?!.*bg-yellow-lighten-4)/)
    expect(await linesOf(ios)).toEqual(['iOS App Store', 'Jetzt aus dem App Store installieren'])
    expect(await linesOf(page.locator('[data-test="app-card-android"]'))).toEqual(['Google Play Store', 'Jetzt aus dem Google Play Store installieren'])
    expect(await ios.locator('img').getAttribute('src')).toBe('/img/app-store-badge.png')
    // complete is also true for an image that failed to load, so a natural width above 0 is what
    // shows that the badge really arrived.
    expect(await page.locator('[data-test="app-card-android"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })

  // The slugs are functions because cases and region have no value yet when this table is built.
  // Both rows run on the server with platform links, so the first shows that a container's flags
  // win where both exist.
  it.each([
    { label: 'the container’s flags replace the platform’s links', slug: () => cases.storeFlags.slug, ios: APP_STORE_FLAGS.appstore, android: APP_STORE_FLAGS.playstore },
    { label: 'a container without flags links the platform’s entries', slug: () => gemeinde().slug, ios: PLATFORM_IOS, android: PLATFORM_ANDROID },
  ])('$label', async ({ slug, ios, android }) => {
    const page = await openApp(slug(), { base: storeApp.url })
    // No star on either card: without a phone's user agent or an install offer nothing is
    // recommended.
    await settledCardOrder(page, ['ios', 'android'])
    const link = (kind: string) =>
      page.locator(`[data-test="app-card-${kind}"]`).evaluate((a) => ({ tag: a.tagName, href: a.getAttribute('href'), target: a.getAttribute('target'), rel: a.getAttribute('rel') }))
    expect(await link('ios')).toEqual({ tag: 'A', href: ios, target: '_blank', rel: 'noopener noreferrer' })
    expect(await link('android')).toEqual({ tag: 'A', href: android, target: '_blank', rel: 'noopener noreferrer' })
  })

  // The address is a function for the same reason as the slug. The second row uses storeApp
  // because screenshots wait for a store link, and that server supplies the platform's.
  it.each([
    { label: 'the support account’s screenshots beside store links', slug: () => cases.storeFlags.slug, base: () => stack.appUrl, files: SUPPORT_APP_SCREENS },
    { label: 'the main account’s own "App" folder first', slug: () => cases.mainAppFolder.slug, base: () => storeApp.url, files: MAIN_APP_SCREENS },
  ])('shows $label', async ({ slug, base, files }) => {
    const page = await openApp(slug(), { base: base() })
    const shots = page.locator('[data-test="app-screenshot"]')
    await expect.poll(() => shots.count(), { timeout: 15_000 }).toBe(files.length)
    // Resolving against the page's address and keeping the path makes relative and absolute
    // sources compare alike.
    const sources = await shots.locator('img').evaluateAll((images) => images.map((img) => new URL(img.getAttribute('src') ?? '', location.href).pathname))
    expect(sources).toEqual(files.map((file) => `/site_media/f:thumb=540x1170/${file}`))
    // The picture is requested at 540x1170 and shown at 270 by 585, two image pixels for each CSS
    // pixel in both directions. Changing one size means changing the other.
    expect(await shots.first().boundingBox()).toMatchObject({ width: 270, height: 585 })
  })
})

describe('the install alert on the start page', () => {
  const alert = (page: Page) => page.locator('[data-test="start-content-app-install"]')

  it.each([
    { label: 'from sm on', viewport: { width: 1280, height: 800 }, button: 'Apps anzeigen', text: (t: string) => [`${t} als App auf Ihrem Gerät installieren.`, `${t} ist als Android, iOS und WebApp installierbar`] },
    { label: 'on xs', viewport: { width: 400, height: 800 }, button: 'weiter', text: (t: string) => [`${t} als App installieren.`] },
  ])('invites to install $label and opens the app page', async ({ viewport, button, text }) => {
    const container = gemeinde()
    const page = await open(`/${container.slug}/`, { viewport })
    await alert(page).waitFor({ timeout: 30_000 })
    // The button lies inside the alert's content, so its label comes as the last line after the
    // texts.
    expect(await linesOf(alert(page).locator('.v-alert__content'))).toEqual([...text(mainAccountOf(container.slug).name), button])
    await alert(page).locator('[data-test="app-install-open"]').click()
    await page.waitForURL((url) => url.pathname === `/${container.slug}/app`)
    await page.locator('[data-test="container-app"]').waitFor()
  })

  it('is hidden inside an installed app', async () => {
    const page = await open(`/${gemeinde().slug}/`, { platformCookie: 'Android' })
    // The list of blocks still names the install alert although it will not show. Waiting for that
    // entry rules out that it is absent merely because this start page does not have it.
    await page.locator('[data-test="start-content"][data-blocks*="start-content-app-install"]').waitFor({ timeout: 30_000 })
    // The block's code is loaded with the page's other blocks; give it that time before asking.
    await page.locator('[data-test="start-content"][data-blocks-in="true"]').waitFor()
    await page.waitForLoadState('networkidle')
    expect(await alert(page).count()).toBe(0)
  })
})

describe('the search card of the root area', () => {
  it('searches like the app bar’s search', async () => {
    const page = await open(`/${DEPTH_ZERO_SLUG}/`)
    const card = page.locator('[data-test="start-content-search"]')
    await card.locator('[data-test="container-search"]').waitFor({ timeout: 30_000 })
    expect(await card.locator('.v-card-title').innerText()).toBe('Suchen')
    expect(await card.locator('.v-card-subtitle').innerText()).toBe('In der Talvero.example Talverisches Gesamtgebiet Datenbank nach Inhalten suchen.')

    await card.locator('[data-test="search-term"] input[role="combobox"]').fill('Honig')
    await card.locator('[data-test="search-submit"]').click()
    // The test does not fix where a search leads, so it waits for any path other than the start
    // page's and compares the two results afterwards.
    await page.waitForURL((url) => url.pathname !== `/${DEPTH_ZERO_SLUG}/`)
    const fromCard = new URL(page.url())

    // The second search starts from a freshly loaded start page, so nothing typed into the card
    // can carry over to the dialog.
    await page.goto(new URL(`/${DEPTH_ZERO_SLUG}/`, stack.appUrl).href)
    await page.locator('[data-test="search-open"]').click()
    const dialog = page.locator('[data-test="search-dialog-card"]')
    await dialog.locator('[data-test="search-term"] input[role="combobox"]').fill('Honig')
    await dialog.locator('[data-test="search-submit"]').click()
    await page.waitForURL((url) => url.pathname !== `/${DEPTH_ZERO_SLUG}/`)
    const fromBar = new URL(page.url())

    expect(`${fromCard.pathname}${fromCard.search}`).toBe(`${fromBar.pathname}${fromBar.search}`)
    // Two addresses that both lost the term would still be equal, so the term is checked by
    // itself.
    expect(fromCard.searchParams.get('q')).toBe('Honig')
  })
})

describe('the contact address', () => {
  const contactPath = () => `/${cases.storeFlags.slug}/${cases.contactAccount}/kontakt/`
  const startPath = () => `/${cases.storeFlags.slug}/`

  // The path can change before the account has been rendered, so both are awaited: first the
  // address, then the contact part of the account with the expected slug.
  async function landsOnContact(page: Page): Promise<void> {
    await page.waitForURL((url) => url.pathname === contactPath(), { timeout: 30_000 })
    await page.locator(`[data-test="container-account"][data-slug="${cases.contactAccount}"] [data-test="container-account-contact"]`).waitFor()
  }

  it('leads from the footer to the contact account’s page under the same container, and Back skips it', async () => {
    const page = await open(startPath())
    await page.locator('[data-test="footer-contact"]').click()
    await landsOnContact(page)
    // Back must land on the start page. If the contact address had kept its place in the history,
    // going back would reach it and be forwarded to the account again.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === startPath())
    await page.locator('[data-test="start-content"]').waitFor()
  })

  it('forwards a reload of the contact address to the flag’s account, not the support account, and Back skips it', async () => {
    // The start page is visited first so that Back has an entry to return to once the contact
    // address is loaded directly.
    const page = await open(startPath())
    await page.locator('[data-test="start-content"]').waitFor({ timeout: 30_000 })
    await page.goto(new URL(`/${cases.storeFlags.slug}/kontakt`, stack.appUrl).href)
    await landsOnContact(page)
    await page.goBack()
    await page.waitForURL((url) => url.pathname === startPath())
  })

  it('forwards a first visit of the contact address to the flag’s account once the slow container arrives, never by way of the support account', async () => {
    // With every answer held back, the page is up before the container's flag is known, which is
    // the moment when a wrong destination could be chosen.
    stack.contentServer.faults.setLatency(1500)
    try {
      // The page is made directly, because open() navigates by itself and would leave no room to
      // attach the listener first.
      const page = await stack.newPage()
      const visited: string[] = []
      // The event also fires for address changes within the document, so in-app forwards are
      // recorded along with page loads. Frames other than the main one are left out.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname)
      })
      await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
      await page.goto(new URL(`/${cases.storeFlags.slug}/kontakt`, stack.appUrl).href)
      await landsOnContact(page)
      // Comparing the filtered paths with [] prints the offending ones on failure, which a mere
      // count would not.
      expect(visited.filter((path) => path.includes(`/${region.supportSlug}/`))).toEqual([])
    } finally {
      // No hook in these tests resets faults, so without this the delay would stay on the shared
      // server, even after a failed assertion.
      stack.contentServer.faults.reset()
    }
  })
})
