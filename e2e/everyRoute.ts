// Every route of the route table with the demo region, opened one after the
// other in one browser context of a screen size, as a new visitor would: the
// first page shows the consent dialog, which is then agreed to.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type NewPageOptions, type Stack } from './harness'
import { axeViolations, type AllowedViolation } from './axe'
import type { Region } from '../content-server/testing'

/**
 * A route counts as shown when two things hold: the app element's data-route-name equals `name`,
 * and at least one element matches `shows`. `shows` is a CSS selector, so a comma-separated list
 * means any one of its parts is enough. Several entries share a name (many are 'poi') and some
 * share a selector, so neither field identifies a case by itself; `path` is the key in error
 * messages and in the violation report.
 */
export interface RouteCase {
  path: string
  /** The route's name as the app reports it. */
  name: string
  /** What the visitor sees once the page has come. */
  shows: string
}

/** One address per route of the table, with the demo region's containers and accounts. */
export function everyRoute(region: Region, today: Date): RouteCase[] {
  // The `!` here and below only quiets the type checker. If the region has no container of depth
  // 3, reading `.slug` throws and the setup that calls this fails before any route is opened.
  const c = region.containers.find((container) => container.depth === 3)!.slug
  // This account must also have at least one page, because `site.pages[0]` is read for the page
  // route below.
  const site = region.accounts.find((account) => account.siteHost)!
  // One account serves the download and gallery routes, so it must belong to container `c` and
  // have both lists non-empty; that is what makes the two `[0]` reads below defined.
  const withFiles = region.accounts.find((account) => account.containerSlug === c && account.galleries.length && account.downloadfolders.length)!
  const folder = withFiles.downloadfolders[0]!.slug
  // The gallery is addressed by its name rather than a slug, so it is encoded to stay one path
  // segment: a name like "A/B c" becomes "A%2FB%20c".
  const gallery = encodeURIComponent(withFiles.galleries[0]!.name)
  // The message has to be one of `site`'s own, since its id and tag are put under that account's
  // address, and it needs a tag because the tag route reads `tags[0]`.
  const news = region.messages.find((message) => message.basisdaten_slug === site.slug && message.tags.length)!
  // A campaign of `site` is preferred, but any campaign will do when that account has none.
  const campaign = region.campaigns.find((entry) => entry.accountId === site._id) ?? region.campaigns[0]!
  // Looked up from the campaign instead of reusing `site.slug`: after the fallback above the
  // campaign may belong to another account, and the address must pair it with its real owner.
  const campaignAccount = region.accounts.find((account) => account._id === campaign.accountId)!.slug
  const sparte = region.sparten.find((entry) => entry.depth === 0)!
  // The two-level address needs a direct child of `sparte`, so the first top-level entry of the
  // region must have at least one.
  const sub = region.sparten.find((entry) => entry.parentId === sparte._id)!
  // getMonth() counts from 0, hence the + 1. The parts are plain numbers without padding, in the
  // local time zone of the test process: 5 March 2024 gives /termine/2024/3/5/.
  const [y, m, d] = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  const list = '.account-list-item'
  return [
    { path: '/', name: 'geocontainer', shows: '[data-test="start-content"]' },
    { path: `/a/${site.slug}`, name: 'account', shows: '[data-test="account-details"]' },
    { path: `/a/${campaignAccount}/c/${campaign._id}`, name: 'event', shows: '[data-test="campaign-title"]' },
    { path: `/a/${site.slug}/news`, name: 'account-fetchall', shows: '[data-test="account-details"]' },
    { path: `/${c}/`, name: 'geocontainer', shows: '[data-test="start-content"]' },
    // The container's contact address gives way to its contact account's page.
    { path: `/${c}/kontakt`, name: 'container-account-contact', shows: '[data-test="contact-form"]' },
    { path: `/${c}/app`, name: 'container-app', shows: '[data-test="app-alert"]' },
    { path: `/${c}/autoplay`, name: 'container-screensaver', shows: '[data-test="screensaver-area"] [data-test="slide-more"]' },
    { path: `/${c}/notifications`, name: 'notifications', shows: '[data-test="notifications-page"]' },
    { path: `/${c}/sparten`, name: 'sparten', shows: '[data-test="sparten"][data-loaded="true"]' },
    { path: `/${c}/termine`, name: 'termine', shows: '[data-test="appointment"]' },
    { path: `/${c}/termine/${y}/`, name: 'termine-jahr', shows: '[data-test="appointment"]' },
    { path: `/${c}/termine/${y}/${m}/`, name: 'termine-monat', shows: '[data-test="appointment"]' },
    { path: `/${c}/termine/${y}/${m}/${d}/`, name: 'termine-tag', shows: '[data-test="appointment"]' },
    { path: `/${c}/termine/kalender`, name: 'termine-kalender', shows: '[data-test="appointments-calendar"] .v-event' },
    { path: `/${c}/region`, name: 'region', shows: '[data-test="region"]' },
    { path: `/${c}/region/map/`, name: 'region-map', shows: '[data-test="start-map"] .leaflet-tile-loaded' },
    { path: `/${c}/poi/`, name: 'poi', shows: list },
    { path: `/${c}/map/`, name: 'poi', shows: '[data-test="account-list-map"] .leaflet-marker-icon' },
    { path: `/${c}/news/`, name: 'poi', shows: '[data-test="message-tile"]' },
    { path: `/${c}/aktuelles/`, name: 'poi', shows: '[data-test="message-tile"]' },
    { path: `/${c}/poi/${sparte.slug}/`, name: 'poi', shows: list },
    { path: `/${c}/poi/${sparte.slug}/${sub.slug}/`, name: 'poi', shows: '[data-test="account-list-sentinel"], [data-test="account-list-empty"], .account-list-item' },
    // The alias starts no load of its own: what it lists is what the directory held before.
    { path: `/${c}/liste/`, name: 'poi', shows: '[data-test="account-list-empty"], .account-list-item' },
    { path: `/${c}/${site.slug}/`, name: 'container-account', shows: '[data-test="container-account-start"]' },
    { path: `/${c}/${site.slug}/profile`, name: 'container-account-profile', shows: '[data-test="container-account-profile"]' },
    { path: `/${c}/${site.slug}/news/tag/${news.tags[0]!.slug}/`, name: 'container-account-news-tag', shows: '[data-test="news-card"]' },
    { path: `/${c}/${site.slug}/news/`, name: 'container-account-news', shows: '[data-test="news-card"]' },
    { path: `/${c}/${site.slug}/news/${news._id}/`, name: 'container-account-newsitem', shows: '[data-test="container-account-newsitem"]' },
    { path: `/${c}/${withFiles.slug}/downloads/`, name: 'container-account-downloads', shows: '[data-test="download-entry"]' },
    { path: `/${c}/${withFiles.slug}/downloads/${folder}/`, name: 'container-account-downloads', shows: '[data-test="download-entry"]' },
    { path: `/${c}/${site.slug}/page/${site.pages[0]!.path}`, name: 'container-account-page', shows: '[data-test="container-account-page"]' },
    { path: `/${c}/${site.slug}/termine/`, name: 'container-account-appointments', shows: '[data-test="container-account-calendar"]' },
    { path: `/${c}/${site.slug}/kontakt/`, name: 'container-account-contact', shows: '[data-test="contact-form"]' },
    { path: `/${c}/${withFiles.slug}/gallery/`, name: 'container-account-gallery', shows: '[data-test="gallery-image"]' },
    { path: `/${c}/${withFiles.slug}/gallery/${gallery}/`, name: 'container-account-gallery', shows: '[data-test="gallery-image"]' },
  ]
}

/**
 * Colours a part of the system's description gives for the element itself:
 * they stay as given, so their contrast is not the test's to judge.
 */
export const GIVEN_COLOURS: readonly AllowedViolation[] = [
  {
    rule: 'color-contrast',
    selector: '.appointments-calendar-base :is(.v-event, .v-event-timed), .appointments-calendar-base :is(.v-event, .v-event-timed) *',
    why: 'calendar events in the tag colours of the appointment palette (light-green and light-blue shades) with white text',
  },
  {
    rule: 'color-contrast',
    selector: '.appointments-calendar-base .v-present, .appointments-calendar-base .v-present *',
    why: "today's date label of the calendars in the container's main colour or light-green lighten-4",
  },
  {
    rule: 'color-contrast',
    selector: '.account-list-item-chips [data-chip], .account-list-item-chips [data-chip] *',
    why: "the directory card's chips: white text on blue-grey (lightened, light) and on the main colour darkened",
  },
  {
    rule: 'color-contrast',
    selector: ':is([data-test="start-content-appointments"], [data-test="start-content-top-appointments"]) [data-test="block-title"]',
    why: "the start page's appointment block headings in the container's main colour",
  },
]

export const PHONE: NewPageOptions = { viewport: { width: 390, height: 844 }, context: { hasTouch: true, isMobile: true } }
export const DESKTOP: NewPageOptions = { viewport: { width: 1366, height: 768 } }
/** A kiosk terminal: its browser names itself so in the user agent. */
export function kiosk(stack: Stack): NewPageOptions {
  const major = stack.browser.version().split('.')[0]
  return {
    viewport: { width: 1920, height: 1080 },
    context: { userAgent: `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Safari/537.36 Kiosk` },
  }
}

/**
 * Waits for the route name first and the content second, both as attached rather than visible, so
 * an element that is in the DOM but hidden or off screen passes. The last wait, for a quiet
 * network, may run out without failing: a page that keeps sending requests is simply checked after
 * 20 seconds.
 */
async function routeShown(page: Page, route: RouteCase): Promise<void> {
  try {
    await page.waitForSelector(`.v-application[data-route-name="${route.name}"]`, { state: 'attached', timeout: 90_000 })
    // `first()` is needed because list selectors match many elements, and a Playwright locator
    // that matches more than one is an error when waited on.
    await page.locator(route.shows).first().waitFor({ state: 'attached', timeout: 90_000 })
  } catch (error) {
    // Either wait can end up here; the message names the route and the original error in `cause`
    // tells which selector timed out.
    throw new Error(`${route.path} did not show ${route.shows}`, { cause: error })
  }
  // The page's own requests (feeds, pictures, tiles) have come in, so axe sees what the visitor sees.
  await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => undefined)
}

/**
 * The browser test of one screen size: one context, every route in turn, axe
 * on each. A terminal accepts cookies by itself, so it shows no consent dialog.
 */
export function checkEveryRoute(size: (stack: Stack) => NewPageOptions, { consent = true }: { consent?: boolean } = {}): void {
  let stack: Stack
  let page: Page
  // Filled in beforeAll, because the region exists only once the stack runs. Vitest collects the
  // tests before that, while this array is still empty, so the routes are looped over inside one
  // test instead of being registered as one test each.
  const cases: RouteCase[] = []

  beforeAll(async () => {
    stack = await startStack({ seed: 1 })
    cases.push(...everyRoute(stack.contentServer.region, new Date()))
    // `size` is a function so that it can be called here, with a started stack: `kiosk` reads the
    // version of the running browser. Both tests share this page, and with it the cookies and
    // storage of its context.
    page = await stack.newPage(size(stack))
  })
  // `stack` is still undefined when startStack failed, hence the `?.`. Returning the promise makes
  // Vitest wait for the stop.
  afterAll(() => stack?.stop())

  // Has to come before the route test: agreeing here is stored for the shared context, so the
  // routes are then opened without the dialog covering them.
  it.runIf(consent)('shows the consent dialog to a new visitor without a critical or serious violation', async () => {
    await page.goto(new URL(`/${stack.contentServer.region.rootSlug}/`, stack.appUrl).href, { waitUntil: 'domcontentloaded', timeout: 60_000 })
    const agree = page.locator('[data-test="cookie-consent-agree"]')
    await agree.waitFor({ timeout: 90_000 })
    // Checked before the click, while the dialog is still open and part of what axe examines.
    expect(await axeViolations(page, { allowed: GIVEN_COLOURS })).toEqual([])
    await agree.click()
    // Waits until the button has left the DOM, so the next test does not navigate away while the
    // dialog is still closing.
    await agree.waitFor({ state: 'detached' })
  })

  it('opens every route without a critical or serious violation and without a page error', async () => {
    // Violations are collected by path and compared once at the end, so one run reports all the
    // routes that have them. A route that does not show is different: routeShown throws and the
    // remaining routes are not opened.
    const found: Record<string, unknown[]> = {}
    for (const route of cases) {
      // Each route is a full page load, not a navigation inside the app, so it also proves that
      // the address works when opened directly.
      await page.goto(new URL(route.path, stack.appUrl).href, { waitUntil: 'domcontentloaded', timeout: 60_000 })
      await routeShown(page, route)
      const violations = await axeViolations(page, { allowed: GIVEN_COLOURS })
      // Only routes with violations get an entry, which is why a good run compares equal to an
      // empty object.
      if (violations.length) found[route.path] = violations
    }
    expect(found).toEqual({})
    expect(stack.pageErrors()).toEqual([])
  }, 900_000)
}
