// The address views in Chromium against the local content server: opening
// hours, the address card with its vCard and map, and the address tabs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { ADDRESSES_ACCOUNT_SLUG, POSTBOX_ACCOUNT_SLUG, SINGLE_ADDRESS_ACCOUNT_SLUG } from '../content-server/fixtures/extras/addresses'
import { startStack, type NewPageOptions, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack({ seed: 1, distDir: process.env.APP_DIST_DIR })
})
// The `?.` matters when `startStack` failed: `stack` is then still undefined, and a second error
// here would only hide the first.
afterAll(() => stack?.stop())

/**
 * Looks the account up in the data of the running server, so the expectations below use the same
 * records the page is served. An unknown slug throws by name instead of failing later on an
 * undefined field.
 */
function fixtureAccount(slug: string) {
  const account = stack.contentServer.region.accounts.find((a) => a.slug === slug)
  if (!account) throw new Error(`no fixture account ${slug}`)
  return account
}

/**
 * Playwright's clock reaches the page but not its workers, and the worker
 * evaluates opening hours. The page's module worker is started behind a
 * small module that first gives it a clock starting at the same moment.
 * (Intercepting the worker script instead cuts the worker off the network.)
 */
async function fixWorkerClock(page: Page, at: Date): Promise<void> {
  // Playwright serialises this function and runs it in the page before the page's own scripts, so
  // `window.Worker` is replaced before the app can start its worker. Nothing from the test's scope
  // is reachable inside; the moment crosses over as the number passed at the end.
  await page.addInitScript((fixed: number) => {
    // The offset is taken when the worker evaluates this text, so its clock begins at `fixed` and
    // then runs on at normal speed. Only `new Date()` and `Date.now()` are shifted; a date built
    // from arguments keeps its value, as otherwise every parsed or computed date would be moved as
    // well.
    const shim = `const RealDate = Date
const offset = ${fixed} - RealDate.now()
class FixedDate extends RealDate {
  constructor(...args) { if (args.length === 0) super(RealDate.now() + offset); else super(...args) }
  static now() { return RealDate.now() + offset }
}
globalThis.Date = FixedDate`
    // A module can only be imported from an address, and only with a JavaScript MIME type, hence a
    // typed blob with an object URL.
    const moduleUrl = (source: string) => URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))
    const PageWorker = window.Worker
    window.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        // The wrapper below consists of `import` statements, which a classic worker can't run, so
        // such a worker is started unchanged.
        if (options?.type !== 'module') {
          super(url, options)
          return
        }
        // Made absolute here, since a relative address inside the wrapper would be resolved
        // against the wrapper's blob URL and not against the page.
        const script = new URL(url, location.href).href
        // Static imports are evaluated in the order they are written, so the clock is in place
        // before the first line of the worker script runs. The shim needs a module of its own: as
        // plain code in the wrapper it would run only after both imports had finished.
        super(moduleUrl(`import ${JSON.stringify(moduleUrl(shim))}; import ${JSON.stringify(script)};`), options)
      }
    }
  }, at.getTime())
}

/** A page without the cookie question, opened at `path`. */
async function openPage(path: string, options: NewPageOptions & { clock?: Date } = {}): Promise<Page> {
  // Everything up to `goto` has to be set before the navigation: the consent flag, the page's
  // clock and the worker's clock must be there when the app's first script runs.
  const page = await stack.newPage(options)
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  if (options.clock) {
    await page.clock.install({ time: options.clock })
    await fixWorkerClock(page, options.clock)
  }
  await page.goto(new URL(path, stack.appUrl).href)
  return page
}

/** Brings the lazy address row into view and waits for its section. */
async function addressSection(page: Page) {
  // The row is present before its content, which is mounted only once the row comes into view. So
  // the steps are: wait for the row, scroll to it, wait for the section inside, then scroll again,
  // because the section may lie elsewhere once it has its real height.
  const row = page.locator('[data-row="AccountDetailsAddresses"]')
  await row.waitFor({ timeout: 20_000 })
  await row.scrollIntoViewIfNeeded()
  const section = row.locator('[data-test="addresses"]')
  await section.waitFor({ timeout: 20_000 })
  await section.scrollIntoViewIfNeeded()
  return section
}

/**
 * The three moments carry their UTC offset, so each is the same instant whatever the time zone of
 * the machine that runs the tests.
 */
const monday10 = new Date('2026-03-02T10:00:00+01:00')
const saturday13 = new Date('2026-03-07T13:00:00+01:00')
const sunday10 = new Date('2026-03-08T10:00:00+01:00')

/** The cards of the first address (Hofladen) on the standalone page, with the browser's and the worker's clock at `at`. */
async function hoursCards(at: Date): Promise<Page> {
  const page = await openPage(`/a/${ADDRESSES_ACCOUNT_SLUG}`, { clock: at })
  await addressSection(page)
  return page
}

describe('opening hours', () => {
  // `today` is the index of the bold row, counted from Monday as 0. The statuses follow from the
  // hours: on Monday at 10:00 the shop's first pair ends at 12:00, in 2 hours. On Saturday at
  // 13:00 the shop next opens on Monday at 08:00, 43 hours later, which is shown as 2 days. The
  // café opens at 14:00 on both weekend days, so 1 hour is left on Saturday at 13:00 and 4 hours
  // on Sunday at 10:00.
  it.each([
    // The café has no entry on Mondays, the shop none on Sundays: no status line then.
    ['Monday 10:00', monday10, 0, 'Geöffnet - schließt in 2 Stunden', null],
    ['Saturday 13:00', saturday13, 5, 'Geschlossen - öffnet in 2 Tagen', 'Geschlossen - öffnet in einer Stunde'],
    ['Sunday 10:00', sunday10, 6, null, 'Geschlossen - öffnet in 4 Stunden'],
  ])('on %s show the evaluated status and today in bold', async (_case, at, today, shopStatus, cafeStatus) => {
    const page = await hoursCards(at)
    const cards = page.locator('[data-test="address-card"]').first().locator('[data-test="opening-hours"]')
    // Polled, because the hours are evaluated in the worker and the cards come later than the
    // address. Once both are there, the lines below read them directly.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2)
    const [shop, cafe] = [cards.nth(0), cards.nth(1)]

    // The plain "Öffnungszeiten" entry has neither title nor divider; the other has both.
    expect(await shop.locator('[data-test="opening-hours-title"], [data-test="opening-hours-divider"]').count()).toBe(0)
    expect(await cafe.locator('[data-test="opening-hours-title"]').innerText()).toBe('Hofcafé')
    expect(await cafe.locator('[data-test="opening-hours-appointments"]').innerText()).toBe('Termine nach Vereinbarung')

    // Counts first, because `innerText` would wait for a missing line until it timed out. A card
    // without a status gives null, which is what the table holds for it.
    const status = async (card: typeof shop) => {
      const line = card.locator('[data-test="opening-hours-status"]')
      return (await line.count()) === 0 ? null : line.innerText()
    }
    expect([await status(shop), await status(cafe)]).toEqual([shopStatus, cafeStatus])

    const days = shop.locator('[data-test="opening-hours-day"]')
    expect(await days.count()).toBe(7)
    const weights = await days.evaluateAll((rows) => rows.map((row) => getComputedStyle(row).fontWeight))
    // Compares all seven rows, so the test fails when today's row isn't bold and also when another
    // one is. The computed weight is a numeric string such as "700".
    expect(weights.map((weight) => Number(weight) >= 700)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => i === today))

    // Monday's second pair stands on a line of its own; Saturday carries its note; Sunday has a dash.
    expect((await days.nth(0).innerText()).split('\n').map((line) => line.trim()).filter(Boolean)).toEqual(['Montag', '08:00', '12:00', '13:00', '17:00'])
    expect(await days.nth(5).innerText()).toContain('Bauernmarkt')
    expect(await days.nth(6).locator('[data-test="opening-hours-dash"]').count()).toBe(1)
    const notes = shop.locator('[data-test="opening-hours-notes"]')
    expect(await notes.innerText()).toBe('Feiertags geschlossen\nIm August Betriebsurlaub')
    // `innerText` shows a line break in the text and a `br` alike as a newline; the count proves
    // that a real element separates the two notes.
    expect(await notes.locator('br').count()).toBe(1)
  })
})

/** The account in the bottom panel over its Gemeinde's start page, so that Gemeinde is the current container. */
async function overContainer(slug: string, options: NewPageOptions = {}): Promise<Page> {
  // The Gemeinde is read from the account's own record, so the start page in the address always
  // fits the account in `s`.
  const home = fixtureAccount(slug).containerSlug
  const page = await openPage(`/${home}/?s=${slug}`, options)
  await page.locator('[data-test="account-bottom-panel"] [data-test="account-details"]').waitFor({ timeout: 20_000 })
  return page
}

/**
 * `allInnerTexts` returns at once with whatever is there, even an empty list, so callers poll it
 * until the tabs have their order.
 */
const tabTexts = (section: ReturnType<Page['locator']>) => section.locator('[data-test="address-tab"]').allInnerTexts()

describe('the address card', () => {
  it('shows phones without fax numbers, the web host only, amenity and distance chips and one hours card per entry', async () => {
    // A granted position adds the position chip to the card, next to the chip with the distance to
    // the Gemeinde.
    const page = await overContainer(ADDRESSES_ACCOUNT_SLUG, { context: { geolocation: { latitude: 47.36, longitude: 14.31 }, permissions: ['geolocation'] } })
    const section = await addressSection(page)
    // The Gemeinde is current: the nearest address (0.8 km) comes first.
    await expect.poll(() => tabTexts(section)).toEqual(['Aldenbruck', 'Hofladen', 'Lager'])
    // Hofladen stands second in this order, hence index 1. Where the tabs are sorted differently,
    // the same index picks another address.
    await section.locator('[data-test="address-tab"]').nth(1).click()
    // Limited to the selected tab's panel, so that a panel of another tab still in the document
    // can't match.
    const card = section.locator('.v-window-item--active [data-test="address-card"]')
    await card.waitFor()

    const phones = card.locator('[data-test="address-phone"]')
    expect(await phones.allInnerTexts()).toEqual(['+43 2611 40001', '+43 660 4000111', '+43 2611 40002'])
    // The spaces of the shown number are gone from the link, as "+43 2611 40001" becomes
    // `tel:+43261140001`.
    expect(await phones.evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual(['tel:+43261140001', 'tel:+436604000111', 'tel:+43261140002'])
    expect(await card.locator('[data-test="address-phone"] .mdi-cellphone').count()).toBe(1)

    const web = card.locator('[data-test="address-web"]')
    expect(await web.innerText()).toBe('www.hofladen-talblick.example')
    // `getAttribute` gives the attribute as written and not the browser's resolved address, so the
    // trailing slash is part of the link the app builds.
    expect(await web.getAttribute('href')).toBe('https://www.hofladen-talblick.example/')
    expect(await web.getAttribute('target')).toBe('_blank')
    expect(await card.locator('[data-test="address-email"]').getAttribute('href')).toBe('mailto:laden@hofgut-talblick.example')
    // Markup in the notes stays text.
    expect(await card.locator('[data-test="address-notes"]').innerText()).toBe('Zufahrt über den <b>Feldweg</b>')
    expect(await card.locator('[data-test="address-picture"] img').getAttribute('src')).toMatch(/\/site_media\/f:thumb=600x300\/u\/adr\/hofladen-talblick\.png$/)

    const chips = card.locator('[data-test="address-chips"] .v-chip')
    // The position chip depends on the browser's answer to the geolocation request and can come
    // after the others. Reading the texts before it is there would shift each index below by one.
    await expect.poll(() => card.locator('[data-chip="position"]').count(), { timeout: 20_000 }).toBe(1)
    const texts = await chips.allInnerTexts()
    expect(texts.slice(1)).toEqual(['Aldenbruck: 3.2 km', 'Barrierefrei', 'Parkplatz', 'WLAN', 'Kartenzahlung', 'Rechnung'])
    // The distance to the position is checked by its form alone, with at most two decimals: "12.5
    // km" passes, "12.345 km" doesn't.
    expect(texts[0]).toMatch(/^\d+(\.\d{1,2})? km$/)

    expect(await card.locator('[data-test="opening-hours"]').count()).toBe(2)
  })

  it('gives no web link for a script address and no tabs for a single address', async () => {
    const page = await overContainer(SINGLE_ADDRESS_ACCOUNT_SLUG)
    const section = await addressSection(page)
    const card = section.locator('[data-test="address-card"]')
    // Waits for the finished card first; the counts of zero below would also hold for a card that
    // isn't drawn yet.
    await card.waitFor()
    expect(await section.locator('[data-test="address-tabs"]').count()).toBe(0)
    expect(await card.locator('[data-test="address-phone"]').count()).toBe(1)
    expect(await card.locator('[data-test="address-web"]').count()).toBe(0)
    expect(await card.locator('a[href^="javascript:"]').count()).toBe(0)
  })
})

describe('the vCard', () => {
  it('requests its QR code only with the dialog, and downloads the same text under the slug', async () => {
    const page = await openPage(`/a/${ADDRESSES_ACCOUNT_SLUG}`)
    const qrRequests: string[] = []
    // Listens before the section is scrolled into view, since the vCard button is mounted only
    // then and a request made by the button itself has to be seen.
    page.on('request', (request: Request) => {
      if (request.url().includes('/qr?')) qrRequests.push(request.url())
    })
    const section = await addressSection(page)
    const card = section.locator('.v-window-item--active [data-test="address-card"]')
    await card.locator('[data-test="vcard-button"]').waitFor()
    // A request that must not happen can't be waited for, so this leaves a stray one some time to
    // show up.
    await page.waitForTimeout(300)
    expect(qrRequests).toEqual([])

    await card.locator('[data-test="vcard-button"]').click()
    const dialog = page.locator('[data-test="vcard-dialog"]')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('Visitenkarte')
    await expect.poll(() => qrRequests.length).toBe(1)
    // Splits the address into the image service's part with the size and the encoded text, which
    // is the vCard itself.
    const [front, encoded] = qrRequests[0]!.split('/qr?chl=')
    expect(front).toBe(`${stack.contentServer.origin}/f:fixed=400x400`)
    const vcard = decodeURIComponent(encoded!)
    // A vCard folds a long line by a line break followed by a space. The folds are undone before
    // splitting, or one long property would come out as two lines and match none of the
    // expectations.
    const lines = vcard.replace(/\r\n /g, '').split('\r\n')
    // The order differs from the card's: the 660 number, second on the card, comes first here.
    expect(lines.filter((line) => line.startsWith('TEL'))).toEqual(['TEL;TYPE=WORK:+43 660 4000111', 'TEL;TYPE=WORK:+43 2611 40001', 'TEL;TYPE=WORK:+43 2611 40002'])
    expect(lines.filter((line) => line.startsWith('URL'))).toEqual(['URL:www.hofladen-talblick.example', 'URL:https://hofgut-talblick.example/'])
    expect(vcard).not.toContain('40009')
    expect(vcard).not.toContain('portal.talvero.example')
    // The parts of ADR are told apart only by position, so the empty ones keep their semicolons:
    // two before the street, one between the town and the postcode, and one at the end for the
    // country.
    expect(lines).toContain('ADR;TYPE=WORK:;;Talblick 3;Aldenbruck;;5100;')

    // The wait for the download is started before the click, because the event could otherwise
    // fire with nobody listening.
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.locator('[data-test="vcard-download"]').click()])
    expect(download.suggestedFilename()).toBe(`${ADDRESSES_ACCOUNT_SLUG}.vcf`)
    const stream = await download.createReadStream()
    const chunks: Buffer[] = []
    for await (const chunk of stream) chunks.push(chunk as Buffer)
    // The bytes are joined before decoding, as an umlaut may be split between two chunks. The
    // comparison is with the QR text as sent, folds included, so both must come from the same
    // output.
    expect(Buffer.concat(chunks).toString('utf8')).toBe(vcard)

    await dialog.locator('[data-test="vcard-close"]').click()
    await dialog.waitFor({ state: 'hidden' })
  })
})

describe('the address tabs', () => {
  it('follow the user distance on the standalone page loaded first, and keep the selected tab when the position moves', async () => {
    // The position is first put exactly on the shop, at distance zero, and later exactly on the
    // second address, so each move has a clear nearest address.
    const [shop, stable] = fixtureAccount(ADDRESSES_ACCOUNT_SLUG).adressen
    const page = await openPage(`/a/${ADDRESSES_ACCOUNT_SLUG}`, {
      context: { geolocation: { latitude: shop!.lat!, longitude: shop!.lng! }, permissions: ['geolocation'] },
    })
    const section = await addressSection(page)
    await expect.poll(() => tabTexts(section), { timeout: 20_000 }).toEqual(['Hofladen', 'Aldenbruck', 'Lager'])
    const tabs = section.locator('[data-test="address-tab"]')
    await tabs.nth(1).click()
    // The selection has to be settled before the position moves, or the check after the move could
    // not tell a kept tab from a late click.
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true')

    await page.context().setGeolocation({ latitude: stable!.lat!, longitude: stable!.lng! })
    await expect.poll(() => tabTexts(section), { timeout: 20_000 }).toEqual(['Aldenbruck', 'Hofladen', 'Lager'])
    // The selection belongs to the place in the row and not to the address: index 1 was Aldenbruck
    // before the move and is Hofladen after it. The active panel changes along with it, which the
    // street below shows.
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    expect(await section.locator('.v-window-item--active [data-test="address-street"]').innerText()).toContain('Talblick 3')
  })
})

/** The zoom level of the map's tiles once every shown tile is of one level. */
async function tileZoom(map: ReturnType<Page['locator']>): Promise<number | null> {
  // Takes the level from the tile's address, whose last three parts are zoom, column and row:
  // `/12/2210/1440.png` gives 12.
  const zooms = await map.locator('img.leaflet-tile').evaluateAll((tiles) =>
    tiles.map((tile) => Number(/\/(\d+)\/\d+\/\d+\.png$/.exec((tile as HTMLImageElement).src)?.[1])),
  )
  const levels = new Set(zooms)
  // While the map changes its zoom, tiles of the old and the new level can be present together.
  // That gives null, as does a map without tiles, so a poll goes on until the change is complete.
  return levels.size === 1 ? zooms[0]! : null
}

/**
 * Pixels from a marker's top left corner to the point that stands on its place, as x and y. They
 * have to match the markers' own anchors, or `centredOn` measures from the wrong point.
 */
const anchors = { location: [30, 60], position: [18, 25] } as const

/** Whether the marker's anchor (the point on its place) sits in the middle of the map. */
async function centredOn(map: ReturnType<Page['locator']>, kind: keyof typeof anchors): Promise<boolean> {
  const box = await map.boundingBox()
  const pin = await map.locator(`.osm-map__${kind}`).boundingBox()
  // `boundingBox` gives null for an element that isn't visible. That counts as not centred, so a
  // poll tries again instead of throwing.
  if (!box || !pin) return false
  const [x, y] = anchors[kind]
  // Two pixels are allowed for rounding. For a map that starts at x = 100 and is 600 wide, the
  // middle is 400, so a location marker must have its left edge between 368 and 372.
  return Math.abs(pin.x + x - (box.x + box.width / 2)) <= 2 && Math.abs(pin.y + y - (box.y + box.height / 2)) <= 2
}

describe('the map', () => {
  it('draws the shape of an address that has one and the pin of one that has none', async () => {
    const page = await openPage(`/a/${ADDRESSES_ACCOUNT_SLUG}`)
    const section = await addressSection(page)
    const active = section.locator('.v-window-item--active')
    const shape = active.locator('[data-test="osm-map"] path.leaflet-interactive')
    await shape.waitFor({ timeout: 20_000 })
    expect(await shape.getAttribute('stroke')).toBe('#8E24AA')
    expect(await active.locator('.osm-map__location').count()).toBe(0)

    await section.locator('[data-test="address-tab"]').nth(1).click()
    const pin = section.locator('.v-window-item--active .osm-map__location')
    await pin.waitFor({ timeout: 20_000 })
    expect(await section.locator('.v-window-item--active [data-test="osm-map"] path.leaflet-interactive').count()).toBe(0)
    // The third address has no coordinates and so no map.
    await section.locator('[data-test="address-tab"]').nth(2).click()
    // The card must be there first; an empty panel would have no map either.
    await section.locator('.v-window-item--active [data-test="address-card"]').waitFor()
    expect(await section.locator('.v-window-item--active [data-test="address-map"]').count()).toBe(0)
  })

  it('centres on the position at zoom 10 and returns to the location at zoom 12', async () => {
    // The position lies 0.3 degrees from the address in both directions, so the two centres can't
    // be mistaken for each other. At zoom 10 the world is 256 × 1024 pixels wide, which makes 0.3
    // degrees of longitude about 218 pixels, far more than the tolerance of `centredOn`.
    const [, stable] = fixtureAccount(ADDRESSES_ACCOUNT_SLUG).adressen
    const page = await openPage(`/a/${ADDRESSES_ACCOUNT_SLUG}`, {
      context: { geolocation: { latitude: stable!.lat! + 0.3, longitude: stable!.lng! + 0.3 }, permissions: ['geolocation'] },
    })
    const section = await addressSection(page)
    // With the position known the stable (no shape) is not first; pick it by its tab.
    const tab = section.locator('[data-test="address-tab"]', { hasText: 'Aldenbruck' })
    await tab.click()
    const map = section.locator('.v-window-item--active [data-test="osm-map"]')
    await map.locator('.osm-map__location').waitFor({ timeout: 20_000 })
    // The zoom is awaited before the centre, since the markers still move while the map is
    // zooming.
    await expect.poll(() => tileZoom(map), { timeout: 20_000 }).toBe(12)
    await expect.poll(() => centredOn(map, 'location')).toBe(true)

    // The marker shows that the map has received the position, which the button needs as its
    // target.
    await map.locator('.osm-map__position').waitFor({ timeout: 20_000 })
    await map.locator('[data-test="map-position"]').click()
    await expect.poll(() => tileZoom(map), { timeout: 20_000 }).toBe(10)
    await expect.poll(() => centredOn(map, 'position')).toBe(true)
    expect(await map.locator('[data-test="map-position"] .mdi-crosshairs-gps').count()).toBe(1)

    await map.locator('[data-test="map-location"]').click()
    await expect.poll(() => tileZoom(map), { timeout: 20_000 }).toBe(12)
    await expect.poll(() => centredOn(map, 'location')).toBe(true)
  })

  it.each([
    ['a desktop browser', undefined, 'https://'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', 'maps://'],
  ])('links directions and the place on the maps service in %s', async (_case, userAgent, scheme) => {
    const [, stable] = fixtureAccount(ADDRESSES_ACCOUNT_SLUG).adressen
    // Without a user agent the context stays empty and the browser's own one applies.
    const page = await openPage(`/a/${ADDRESSES_ACCOUNT_SLUG}`, { context: userAgent ? { userAgent } : {} })
    const section = await addressSection(page)
    await section.locator('[data-test="address-tab"]').nth(1).click()
    const map = section.locator('.v-window-item--active [data-test="osm-map"]')
    await map.locator('[data-test="map-route"]').waitFor({ timeout: 20_000 })
    // Latitude comes first. Both links take the same pair and differ only in the parameter,
    // `daddr` for directions and `q` for the place.
    const at = `${stable!.lat},${stable!.lng}`
    expect(await map.locator('[data-test="map-route"]').getAttribute('href')).toBe(`${scheme}karten.example/?daddr=${at}`)
    expect(await map.locator('[data-test="map-place"]').getAttribute('href')).toBe(`${scheme}karten.example/?q=${at}`)
    expect(await map.locator('[data-test="map-route"]').getAttribute('target')).toBe('_blank')
  })
})

describe('the standalone page\'s top tabs', () => {
  it('open the opening hours of each address and the address cards', async () => {
    const page = await openPage(`/a/${ADDRESSES_ACCOUNT_SLUG}`)
    const tabs = page.locator('[data-test="account-tabs"]')
    await tabs.locator('[data-tab="open"]').click()
    const open = page.locator('[data-panel="open"]')
    await open.waitFor()
    // One column per address in record order, each with its first entry; the store has no hours at all.
    await expect.poll(() => open.locator('[data-test="opening-hours"]').count(), { timeout: 20_000 }).toBe(2)
    expect(await open.locator('[data-test="opening-hours"]').nth(1).locator('[data-test="opening-hours-divider"]').count()).toBe(1)

    await tabs.locator('[data-tab="map"]').click()
    const map = page.locator('[data-panel="map"]')
    await map.waitFor()
    await expect.poll(() => map.locator('[data-test="address-card"]').count(), { timeout: 20_000 }).toBe(3)
    // Three cards but two maps, because the third address has no coordinates.
    expect(await map.locator('[data-test="osm-map"]').count()).toBe(2)
    // No container is current there: no container distance.
    expect(await map.locator('[data-chip="container"]').count()).toBe(0)
  })
})

describe('loading on demand', () => {
  it.each([
    ['an address with street and coordinates', ADDRESSES_ACCOUNT_SLUG, ['AccountDetailsAdress', 'AccountDetailsVcardButton', 'OsmMap']],
    ['an address with neither', POSTBOX_ACCOUNT_SLUG, ['AccountDetailsAdress']],
  ])('fetches the map and the vCard button only for a card that shows them: %s', async (_case, slug, expected) => {
    // Doesn't use `openPage`, which returns only after the navigation: the listener has to be
    // attached before it, or chunks fetched during the load would be missed.
    const page = await stack.newPage()
    const chunks = new Set<string>()
    page.on('request', (request: Request) => {
      // The name is taken without the hash that follows the hyphen, so the test holds for each
      // build.
      const name = /\/assets\/(OsmMap|AccountDetailsVcardButton|AccountDetailsAdress)-[^/]+\.js$/.exec(request.url())?.[1]
      if (name) chunks.add(name)
    })
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    await page.goto(new URL(`/a/${slug}`, stack.appUrl).href)
    const card = (await addressSection(page)).locator('[data-test="address-card"]').first()
    await card.locator('[data-test="address-phone"]').first().waitFor({ timeout: 20_000 })
    // Where a map is expected, its appearance shows that its chunk has arrived. Where none is,
    // there is nothing to wait for, and a pause gives an unwanted request time to appear.
    if (expected.includes('OsmMap')) await card.locator('[data-test="osm-map"]').waitFor({ timeout: 20_000 })
    else await page.waitForTimeout(500)
    // The names are sorted because chunks may arrive in any order, so the lists in the table must
    // be alphabetical too.
    expect([...chunks].sort()).toEqual(expected)
  })
})
