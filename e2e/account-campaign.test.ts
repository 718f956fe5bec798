// The standalone page's head data and the campaign page: the head and its
// manifest file, the LocalBusiness record, the campaign's places in the
// details page, the sign-up with its stored answer, the way to the booking
// service and back, and the page's answer to a campaign it cannot show.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './harness'
import { HOURS_PROPERTY, HOURS_TYPE } from '../src/views/account-pages/standalone/accountHeadData'
import {
  CAMPAIGN_IDS,
  CAMPAIGN_LEGAL_NAME,
  CAMPAIGN_PIXEL,
  CAMPAIGN_SLUGS,
  HEAD_LEGAL_NAME,
  HEAD_PHONE,
} from '../content-server/fixtures/extras/campaign'

/**
 * One running stack serves the whole file. Sign-ups made by one test stay in its content server,
 * so tests look responses up by id and do not count them.
 */
let stack: Stack
/**
 * Name and town of the account that owns the campaigns, read from the server's data so that title
 * checks follow the fixtures.
 */
let owner: { name: string; ort: string }

// Runs once, before the first test. The account must exist with at least one address; otherwise
// the reads behind the non-null assertions throw here and no test runs.
beforeAll(async () => {
  stack = await startStack()
  const account = stack.contentServer.region.accounts.find((a) => a.slug === CAMPAIGN_SLUGS.account)!
  owner = { name: account.name, ort: account.adressen[0]!.ort }
})
// The optional call covers a start that failed: stack is then still undefined, and a plain call
// would add a second error to the real one.
afterAll(() => stack?.stop())
// Faults live in the shared server, so a failure switched on by one test would otherwise carry
// over to the next, even when that test broke off halfway.
afterEach(() => stack.contentServer.faults.reset())

/**
 * Just the part of the Vue app's global properties that routerPush needs.
 */
interface AppHandles {
  $router: { push(to: unknown): Promise<unknown> }
}

/**
 * The imports make this file a module, so Window has to be extended through the global scope. Both
 * fields are optional because a page may not have set them yet, hence the fallbacks where they are
 * read.
 */
declare global {
  interface Window {
    dataLayer?: Array<Record<string, unknown>>
    fbq?: { queue: unknown[][] }
  }
}

/**
 * Builds the path for opening a page and also for comparing with url.pathname, so ids must need no
 * percent-encoding. With the defaults, id "x" gives /a/ plus the owner's slug plus /c/x.
 */
const campaignPath = (id: string, slug: string = CAMPAIGN_SLUGS.account, form: 'c' | 'campaign' = 'c') => `/a/${slug}/${form}/${id}`

/** A visitor who accepted cookies earlier, so the tag manager records from the start. */
async function openPage(path: string): Promise<Page> {
  const page = await stack.newPage()
  // Must be registered before goto: init scripts run ahead of the page's own scripts. They run
  // again on every later load too, so the consent is also there after a reload.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(path, stack.appUrl).href)
  return page
}

/**
 * Navigates inside the running app through the router that Vue's mounted root element exposes.
 * Unlike goto, nothing is reloaded, so leftovers of the previous page would show. A rejected push
 * fails the test, because its promise is awaited in the page.
 */
function routerPush(page: Page, to: string): Promise<void> {
  return page.evaluate(async (target) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: AppHandles } } }).__vue_app__
    await app.config.globalProperties.$router.push(target)
  }, to)
}

/**
 * Parses the records in document order; callers take the first. It does not wait, so call it once
 * the page has rendered.
 */
const jsonLd = (page: Page) =>
  page.evaluate(() => {
    const scripts = [...document.querySelectorAll('script[type="application/ld+json"]')]
    return scripts.map((script) => JSON.parse(script.textContent ?? 'null') as Record<string, unknown>)
  })

/**
 * Keeps the campaign entries and four of their fields, so further keys on an entry do not disturb
 * the comparison. The array lives in the document, which means a full page load starts it afresh.
 */
const campaignEvents = (page: Page) =>
  page.evaluate(() => (window.dataLayer ?? []).filter((entry) => entry.target === 'Kampagne').map(({ action, account, container, userSlug }) => ({ action, account, container, userSlug })))

/**
 * Returns the raw string, or null when nothing is stored. Comparing raw strings shows whether an
 * entry was left exactly as it was.
 */
const stored = (page: Page, id: string) => page.evaluate((key) => localStorage.getItem(key), `event-${id}`)

describe('the standalone page’s head', () => {
  const slug = CAMPAIGN_SLUGS.head

  it('names the account, its icons and a manifest file of its own, and publishes the LocalBusiness record', async () => {
    const account = stack.contentServer.region.accounts.find((a) => a.slug === slug)!
    const page = await openPage(`/a/${slug}`)
    await page.waitForSelector('[data-test="account-details"]')
    // Polled, because the title may follow the details by a moment.
    await expect.poll(() => page.title()).toBe(`${account.name} | ${account.adressen[0]!.ort}`)

    // Matches come back in document order, whatever the order in the selector. The canonical link
    // is asked for although the expected list has none, so its absence is checked as well. A dash
    // stands for a missing sizes attribute.
    const links = await page.$$eval('head link[rel="shortcut icon"], head link[rel="apple-touch-icon"], head link[rel="preload"][as="image"], head link[rel="canonical"]', (all) =>
      all.map((link) => `${link.getAttribute('rel')} ${link.getAttribute('sizes') ?? '-'} ${new URL(link.getAttribute('href')!).pathname}`),
    )
    expect(links).toEqual([
      'shortcut icon 32x32 /site_media/f:resize=32x32/u/kmp/kopf/logo.png',
      'shortcut icon 96x96 /site_media/f:resize=96x96/u/kmp/kopf/logo.png',
      'apple-touch-icon - /site_media/f:fixed=ffffff,192x192%7Cquality=100/u/kmp/kopf/logo.png',
      'preload - /site_media/f:fixed=ffffff,370x180%7Cquality=100/u/kmp/kopf/logo.png',
    ])
    // Takes the property of each tag, or its name when it has none. The charset tag has no content
    // attribute and is not matched. The order in the head counts in the comparison.
    const metaKeys = await page.$$eval('head meta[content]', (all) =>
      all.map((meta) => meta.getAttribute('property') ?? meta.getAttribute('name')).filter((key) => key !== 'viewport'),
    )
    expect(metaKeys).toEqual(['og:image', 'description', 'og:description', 'author', 'robots', 'og:title', 'og:type'])

    // The static manifest link has to be gone, since the page brings its own and exactly one may
    // remain.
    expect(await page.locator('#static_manifest').count()).toBe(0)
    const manifestLinks = await page.$$eval('head link[rel="manifest"]', (all) => all.map((link) => link.getAttribute('href')!))
    expect(manifestLinks).toHaveLength(1)
    expect(manifestLinks[0]).toMatch(/^blob:/)
    // A blob address belongs to the browser that made it, so the file has to be fetched inside the
    // page and not from the test process.
    const manifest = await page.evaluate(async (href) => (await fetch(href)).json(), manifestLinks[0]!)
    expect(manifest).toMatchObject({ name: account.name, short_name: slug, theme_color: '#000000', start_url: page.url(), display: 'standalone' })
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512', '72x72', '256x256', '128x128'])

    const [record] = await jsonLd(page)
    // Extra fields on the record are allowed, but arrays must agree in length: exactly three
    // entries for opening hours, in this order.
    expect(record).toMatchObject({
      '@type': 'LocalBusiness',
      name: account.name,
      address: { '@type': 'PostalAddress', streetAddress: 'Kopfgasse 1', addressLocality: account.adressen[0]!.ort },
      geo: { '@type': 'GeoCoordinates', latitude: account.adressen[0]!.lat, longitude: account.adressen[0]!.lng },
      [HOURS_PROPERTY]: [
        { '@type': HOURS_TYPE, dayOfWeek: ['Monday'], opens: '08:00', closes: '18:00' },
        { '@type': HOURS_TYPE, dayOfWeek: ['Tuesday'], opens: '09:00', closes: '17:00' },
        { '@type': HOURS_TYPE, dayOfWeek: ['Wednesday'] },
      ],
      legalName: HEAD_LEGAL_NAME,
      telephone: HEAD_PHONE,
      // No canonical address: the standalone page over https on this host, without the port.
      url: `https://127.0.0.1/a/${slug}`,
      '@id': `https://127.0.0.1/a/${slug}`,
    })
    expect(record!.image).toHaveLength(10)
    expect(String(record!.description)).toMatch(/^Firmenprofil von Kopfdaten Laden \(.+\) in /)
  })

  it('makes a new manifest file for another account and releases the previous one', async () => {
    const page = await openPage(`/a/${slug}`)
    await page.waitForSelector('[data-test="account-details"]')
    const manifestHref = () => page.$eval('head link[rel="manifest"]', (link) => link.getAttribute('href')!)
    const first = await manifestHref()
    await routerPush(page, `/a/${CAMPAIGN_SLUGS.account}`)
    // Waiting for the new title matters: read too early, the link could still be the first
    // account's.
    await expect.poll(() => page.title()).toBe(`${owner.name} | ${owner.ort}`)
    const second = await manifestHref()
    expect(second).not.toBe(first)
    // Fetching a revoked blob address rejects. Turning that into false lets the test tell a
    // released file from a readable one without throwing.
    const readable = (href: string) => page.evaluate((address) => fetch(address).then(() => true, () => false), href)
    expect(await readable(first)).toBe(false)
    expect(await readable(second)).toBe(true)
    // The new link replaces the old one instead of joining it.
    expect(await page.$$eval('head link[rel="manifest"]', (all) => all.length)).toBe(1)
  })
})

describe('the campaign page', () => {
  // The second row puts another account's slug in the path, yet title, canvas class and record
  // must still be the owner's: the campaign decides the account, not the slug.
  it.each([
    ['its own address', campaignPath(CAMPAIGN_IDS.full)],
    ['the long form under another account’s slug', campaignPath(CAMPAIGN_IDS.full, CAMPAIGN_SLUGS.head, 'campaign')],
  ])('shows the campaign with its own account under %s', async (_label, path) => {
    // The error list spans the whole stack, so its length is noted first and only entries added
    // after it count against this test. With 2 earlier errors, slice(2) leaves the new ones.
    const errorsBefore = stack.pageErrors().length
    const page = await openPage(path)
    await page.locator('[data-test="campaign-head"] [data-test="campaign-title"]').getByText('Kürbisfest').waitFor()
    expect(await page.locator('[data-test="campaign-head"] [data-test="campaign-dates"]').textContent()).toBe('20. September 2025 - 5. Oktober 2025')
    await expect.poll(() => page.title()).toBe(`Kürbisfest | ${owner.name}`)
    expect(await page.locator('.account-canvas').getAttribute('class')).toContain('account-acc-kmp-hofladen')
    const [record] = await jsonLd(page)
    expect(record).toMatchObject({ name: owner.name, legalName: CAMPAIGN_LEGAL_NAME })
    expect(stack.pageErrors().slice(errorsBefore)).toEqual([])
  })

  // What a campaign puts on the page. A boolean is true for exactly one match, so a block rendered
  // twice reads as false; imageRow is a number of images, and buttons holds the labels in document
  // order.
  interface Places {
    head: boolean
    headContent: boolean
    textCard: boolean
    singleImage: boolean
    imageRow: number
    ctaBlock: boolean
    buttons: string[]
  }

  // The head and the call-to-action block each carry a button, which is why most rows list the
  // label twice. The bare campaign has no head and so one button; the one with several images has
  // neither block nor buttons. The campaign without a label falls back to "Jetzt anfordern".
  it.each<[string, string, Places]>([
    ['a full campaign', CAMPAIGN_IDS.full, { head: true, headContent: true, textCard: false, singleImage: false, imageRow: 0, ctaBlock: true, buttons: ['Platz reservieren', 'Platz reservieren'] }],
    ['one without a button label', CAMPAIGN_IDS.request, { head: true, headContent: true, textCard: false, singleImage: false, imageRow: 0, ctaBlock: true, buttons: ['Jetzt anfordern', 'Jetzt anfordern'] }],
    ['a long text', CAMPAIGN_IDS.long, { head: true, headContent: false, textCard: true, singleImage: false, imageRow: 0, ctaBlock: true, buttons: ['Mitmachen', 'Mitmachen'] }],
    ['one image and no head picture', CAMPAIGN_IDS.oneImage, { head: true, headContent: false, textCard: true, singleImage: true, imageRow: 0, ctaBlock: true, buttons: ['Dabei sein', 'Dabei sein'] }],
    ['several images', CAMPAIGN_IDS.images, { head: true, headContent: true, textCard: false, singleImage: false, imageRow: 3, ctaBlock: false, buttons: [] }],
    ['no pictures at all', CAMPAIGN_IDS.bare, { head: false, headContent: false, textCard: true, singleImage: false, imageRow: 0, ctaBlock: true, buttons: ['Anmelden'] }],
  ])('places %s', async (_label, id, places) => {
    const page = await openPage(campaignPath(id))
    await page.waitForSelector('[data-test="account-details"]')
    // count() answers at once without waiting, so this row has to be there before the places are
    // counted.
    await page.locator('[data-row="AccountDetailsImpressum"]').waitFor()
    const count = (selector: string) => page.locator(selector).count()
    // Comparing one object makes a failure show every wrong place together, not just the first.
    expect({
      head: (await count('[data-test="campaign-head"]')) === 1,
      headContent: (await count('[data-test="campaign-head-content"]')) === 1,
      textCard: (await count('[data-test="campaign-text-card"]')) === 1,
      singleImage: (await count('[data-test="campaign-single-image"]')) === 1,
      imageRow: await count('[data-test="campaign-image"]'),
      ctaBlock: (await count('[data-test="campaign-cta-block"]')) === 1,
      buttons: await page.locator('[data-test="cta-button"]').allTextContents(),
    }).toEqual(places)
    // Without its own head the page shows the account's.
    expect(await count('[data-row="jumbotron"] [data-test="logo-card"]')).toBe(places.head ? 0 : 1)
    // Of these campaigns, the full one alone brings event blocks, two of them.
    expect(await count('[data-test="event-blocks"] [data-test="profile-block"]')).toBe(id === CAMPAIGN_IDS.full ? 2 : 0)
  })

  it('mounts the campaign’s places at once, the services before they come into view', async () => {
    const page = await openPage(campaignPath(CAMPAIGN_IDS.full))
    await page.waitForSelector('[data-test="campaign-head"]')
    // Waits for "attached" rather than visible and never scrolls, so the tile must be in the DOM
    // without having been brought into view. The first match is taken because the text may occur
    // more than once.
    await page.locator('[data-row="AccountDetailsLeistungen"] [data-test="service-tile"]').getByText('Zur Apfelprobe').first().waitFor({ state: 'attached' })
    await page.locator('[data-test="campaign-cta-block"] [data-test="campaign-cta-text"]').getByText('Nur 40 Plätze – jetzt anmelden!').waitFor({ state: 'attached' })
  })
})

describe('the sign-up', () => {
  // Both buttons share one test id, so the click is scoped to the head or the block; an unscoped
  // click would match two elements and fail. The returned locator is looked up anew at each use,
  // so it can also be used to wait for the dialog to disappear.
  async function openDialog(page: Page, which: 'head' | 'block' = 'head') {
    const scope = which === 'head' ? '[data-test="campaign-head"]' : '[data-test="campaign-cta-block"]'
    await page.locator(`${scope} [data-test="cta-button"]`).click()
    const dialog = page.locator('[data-test="cta-dialog"]')
    await dialog.waitFor()
    return dialog
  }

  const field = (dialog: ReturnType<Page['locator']>, name: 'name' | 'phone' | 'email') => dialog.locator(`[data-test="cta-${name}"] input`)

  it('asks for name and phone, shows the answer, stores it and shows the booking state after a reload', async () => {
    const id = CAMPAIGN_IDS.full
    const page = await openPage(campaignPath(id))
    const dialog = await openDialog(page)
    expect(await dialog.locator('[data-test="cta-dialog-text"]').textContent()).toContain('Nur 40 Plätze')
    const send = dialog.locator('[data-test="cta-send"]')
    expect(await send.isDisabled()).toBe(true)

    // Filling and then clearing leaves each field changed but empty, the state in which the two
    // messages below must appear.
    for (const name of ['name', 'phone'] as const) {
      await field(dialog, name).fill('x')
      await field(dialog, name).fill('')
    }
    await dialog.getByText('Bitte Namen eingeben').waitFor()
    await dialog.getByText('Bitte Telefonnummer eingeben').waitFor()
    await field(dialog, 'name').fill('Jorinde Ahorn')
    // A name alone is not enough; the button is released once the phone number is there too.
    expect(await send.isDisabled()).toBe(true)
    await field(dialog, 'phone').fill('+43 660 5550001')
    await expect.poll(() => send.isDisabled()).toBe(false)

    // Without an e-mail the answer says nothing of one.
    await send.click()
    const answer = dialog.locator('[data-test="cta-answer"]')
    await answer.locator('[data-test="cta-message"]').getByText('Danke für Ihre Anmeldung!').waitFor()
    // The code is four digits after the prefix, TAL-0042 for instance; the number itself is left
    // open.
    expect(await answer.locator('[data-test="cta-voucher"]').textContent()).toMatch(/^Dein Gutschein Code lautet TAL-\d{4}\.$/)
    expect(await answer.locator('[data-test="cta-email-note"]').count()).toBe(0)
    // Read before the second send, which writes to the same key and replaces this entry.
    const first = JSON.parse((await stored(page, id))!) as { _id: string; calendly_link: string }

    // After a success "absenden" stays enabled, even with empty fields.
    await field(dialog, 'name').fill('')
    await field(dialog, 'email').fill('jorinde@example.org')
    expect(await send.isDisabled()).toBe(false)
    await send.click()
    // The thank-you message is already there from the first answer, so the e-mail note is what
    // tells that the second answer has arrived. Only then is the storage read again.
    await answer.locator('[data-test="cta-email-note"]').getByText('Wir haben dir weitere Informationen per e-mail geschickt.').waitFor()
    const second = JSON.parse((await stored(page, id))!) as { _id: string; calendly_link: string; email: string }
    // A second send creates a new sign-up with its own id rather than changing the first.
    expect(second._id).not.toBe(first._id)
    expect(second.email).toBe('jorinde@example.org')

    const booking = dialog.locator('[data-test="cta-booking"]')
    await booking.getByText('Du kannst gleich einen Termin mit uns vereinbaren:').waitFor()
    // The link has to carry the id of the latest sign-up, not the first one's.
    expect(await booking.locator('[data-test="cta-booking-link"]').getAttribute('href')).toBe(`${stack.contentServer.origin}/booking/termin/${second._id}`)
    // Without a target the booking service opens in the same tab, which the way back in the next
    // test depends on.
    expect(await booking.locator('[data-test="cta-booking-link"]').getAttribute('target')).toBeNull()

    // One opening of the dialog and two successful sends give three entries. toEqual treats an
    // undefined field like a missing one.
    expect(await campaignEvents(page)).toEqual(
      ['cta Button', 'complete', 'complete'].map((action) => ({ action, account: id, container: undefined, userSlug: undefined })),
    )
    // The same three steps on the pixel's side, with its init and page view calls filtered out.
    expect(await page.evaluate(() => window.fbq?.queue.filter((call) => call[0] === 'track' && call[1] !== 'PageView'))).toEqual([
      ['track', 'InitiateCheckout'],
      ['track', 'CompleteRegistration'],
      ['track', 'CompleteRegistration'],
    ])
    expect(await page.evaluate(() => window.fbq?.queue.filter((call) => call[0] === 'init').map((call) => call[1]))).toContain(CAMPAIGN_PIXEL)

    // The reload drops the dialog and everything in memory, and the address holds no booking id,
    // so the state below has to come from the stored answer.
    await page.reload()
    const open = page.locator('[data-test="campaign-head"] [data-test="cta-booking-open"]')
    await open.getByText('Du kannst gleich einen Termin mit uns vereinbaren.').waitFor()
    expect(await open.locator('[data-test="cta-booking-start"]').getAttribute('href')).toBe(second.calendly_link)
    // The second button shows no booking state of its own.
    expect(await page.locator('[data-test="campaign-cta-block"] [data-test^="cta-booking"]').count()).toBe(0)
  })

  it('comes back from the booking service, reports the query and forgets the sign-up; the booking id alone shows the state', async () => {
    const id = CAMPAIGN_IDS.full
    const page = await openPage(campaignPath(id))
    const dialog = await openDialog(page, 'block')
    await field(dialog, 'name').fill('Ulf Eibenau')
    await field(dialog, 'phone').fill('+43 660 5550002')
    await dialog.locator('[data-test="cta-send"]').click()
    await dialog.locator('[data-test="cta-booking-link"]').click()

    await page.waitForURL((url) => url.origin === stack.contentServer.origin)
    await page.locator('[data-test="booking-confirm"]').click()
    // Waits for the query as well as the path, because the checks below read the booking from it.
    await page.waitForURL((url) => url.pathname === campaignPath(id) && url.searchParams.has('event_type_name'))
    const note = page.locator('[data-test="cta-return-note"]')
    await note.getByText('Termin gebucht').waitFor()
    // Polled, since the visible note does not prove that the entry has already been removed.
    await expect.poll(() => stored(page, id)).toBeNull()

    const back = new URL(page.url())
    const responseId = back.searchParams.get('booking_id')!
    // Looks straight into the server's state, so this proves that the report arrived and not
    // merely that the page says so.
    const response = stack.contentServer.server.state.eventResponses.get(responseId)!
    expect(response.booked).toBe(1)
    // Compares strings, so the whole query must be reported with its keys in the order of the
    // address.
    expect(response.response_json).toBe(JSON.stringify(Object.fromEntries(back.searchParams)))
    expect(JSON.parse(response.response_json!).event_type_name).toBe('Hofführung')
    // The button and sign-up events went with the earlier document; the page loaded on return has
    // recorded the booking alone.
    expect((await campaignEvents(page)).map((event) => event.action)).toEqual(['schedule'])
    expect(await page.evaluate(() => window.fbq?.queue.filter((call) => call[1] === 'Schedule'))).toEqual([['track', 'Schedule']])

    // Nothing stored any more: the return keys are ignored, the booking id shows the state.
    await page.reload()
    await page.locator('[data-test="cta-booked"]').getByText('Vielen Dank! Du hast bereits einen Termin gebucht.').waitFor()
    expect(await page.locator('[data-test="cta-return-note"]').count()).toBe(0)

    // Opened with the booking id and none of the other return keys, while the stored sign-up is
    // already gone, so the id must be enough.
    const elsewhere = await openPage(`${campaignPath(id)}?booking_id=${responseId}`)
    await elsewhere.locator('[data-test="cta-booked"]').waitFor()
  })

  it('shows the worker’s text when the sign-up fails, and keeps the stored sign-up', async () => {
    const id = CAMPAIGN_IDS.request
    const page = await openPage(campaignPath(id))
    const dialog = await openDialog(page)
    await field(dialog, 'name').fill('Ilse Moos')
    await field(dialog, 'phone').fill('+43 660 5550003')
    await dialog.locator('[data-test="cta-send"]').click()
    await dialog.locator('[data-test="cta-answer"]').getByText('Danke für Ihre Anmeldung!').waitFor()
    // The first sign-up has to succeed, as it supplies the entry that the failure must leave
    // alone.
    const kept = await stored(page, id)
    expect(kept).not.toBeNull()

    // Set only now, after the successful send; from here on this operation fails until afterEach
    // resets it.
    stack.contentServer.faults.failOperations(['eventAction'])
    await dialog.locator('[data-test="cta-send"]').click()
    const answer = dialog.locator('[data-test="cta-answer"]')
    // The answer element is still there from the first send, so waiting for it would pass at once.
    // The attribute turning false marks the new result.
    await expect.poll(() => answer.getAttribute('data-success')).toBe('false')
    // Either text is accepted, as the failure may be reported as no connection or as no reply.
    expect(['Keine Verbindung zum Server.', 'Keine Rückmeldung vom Server.']).toContain((await answer.locator('[data-test="cta-message"]').textContent())?.trim())
    expect(await answer.locator('[data-test="cta-email-note"]').count()).toBe(0)
    // The booking note of the earlier answer leaves with its transition.
    await dialog.locator('[data-test="cta-booking"]').waitFor({ state: 'detached' })
    // The identical string shows that a failed send neither removes nor rewrites the entry.
    expect(await stored(page, id)).toBe(kept)
  })

  it('starts over on another campaign', async () => {
    const page = await openPage(campaignPath(CAMPAIGN_IDS.full))
    const dialog = await openDialog(page)
    await field(dialog, 'name').fill('Wendelin Tann')
    await field(dialog, 'phone').fill('+43 660 5550004')
    await dialog.locator('[data-test="cta-send"]').click()
    await dialog.locator('[data-test="cta-answer"]').waitFor()
    await page.keyboard.press('Escape')
    // The dialog must have left the page before the tile beneath it is clicked.
    await dialog.waitFor({ state: 'detached' })

    await page.locator('[data-test="service-tile"]').getByText('Zur Apfelprobe').first().click()
    await page.waitForURL((url) => url.pathname === campaignPath(CAMPAIGN_IDS.request))
    await page.locator('[data-test="campaign-head"] [data-test="campaign-title"]').getByText('Apfelprobe').waitFor()
    // The same selectors now belong to the other campaign. No answer, an empty name and a disabled
    // button show that nothing of the first sign-up was carried along.
    const next = await openDialog(page)
    expect(await next.locator('[data-test="cta-answer"]').count()).toBe(0)
    expect(await field(next, 'name').inputValue()).toBe('')
    expect(await next.locator('[data-test="cta-send"]').isDisabled()).toBe(true)
    await page.keyboard.press('Escape')

    // Back on the first campaign its main button looks at its stored sign-up anew.
    await page.goBack()
    await page.locator('[data-test="campaign-head"] [data-test="cta-booking-open"]').waitFor()
    // Going back restores the booking state but must not reopen the dialog.
    expect(await page.locator('[data-test="cta-dialog"]').count()).toBe(0)
  })
})

describe('a campaign the page cannot show', () => {
  // Two different causes, an id that does not exist and a campaign whose account is missing, must
  // lead to the same notice.
  it.each([
    ['an unknown campaign', 'evt-gibt-es-nicht'],
    ['a campaign without its account', CAMPAIGN_IDS.noAccount],
  ])('ends the navigation from another page with a notice: %s', async (_label, id) => {
    const page = await openPage(`/a/${CAMPAIGN_SLUGS.account}`)
    await page.waitForSelector('[data-test="account-details"]')
    await routerPush(page, campaignPath(id))
    // The address still changes to the campaign's, so the notice stands under the path that was
    // asked for.
    await page.waitForURL((url) => url.pathname === campaignPath(id))
    await page.getByText('Kampagne nicht gefunden').waitFor()
    // Checked after the notice has appeared: the account shown before must not stay beside it.
    expect(await page.locator('[data-test="account-details"]').count()).toBe(0)
  })

  it('replaces a shown campaign by the notice', async () => {
    const page = await openPage(campaignPath(CAMPAIGN_IDS.full))
    await page.waitForSelector('[data-test="campaign-head"]')
    // Only the id in the path changes here, so the campaign already on show has to be cleared when
    // the new one is not found.
    await routerPush(page, campaignPath('evt-gibt-es-nicht'))
    await page.getByText('Kampagne nicht gefunden').waitFor()
    expect(await page.locator('[data-test="campaign-head"]').count()).toBe(0)
  })
})
