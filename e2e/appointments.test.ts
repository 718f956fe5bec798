// The appointments of an account page in Chromium against the local content
// server: the cards, their detail dialog, paging, the calendar with its
// popup, and the booking cards with the booking service's stand-in.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startStack, type NewPageOptions, type Stack } from './harness'
import { APPOINTMENT_SLUGS as slugs, BOOKING_URLS, BROKEN_PICTURE } from '../content-server/fixtures/extras/appointments'

/**
 * One stack serves all tests here, so whatever a test changes on its content server, be it faults,
 * latency or the records themselves, reaches the next test unless it is put back.
 */
let stack: Stack

beforeAll(async () => {
  stack = await startStack({ seed: 7 })
})
// The optional chaining covers a `startStack` that threw: `stack` is then still undefined, and the
// teardown should not put a second error on top of the first.
afterAll(() => stack?.stop())
// Some tests end with a latency or a failing asset still set and count on this hook, which also
// runs after a failed test.
afterEach(() => stack.contentServer.faults.reset())

const section = '[data-test="account-details-appointments"]'
/**
 * Takes the part of the id after the shared prefix: `card('lesung')` matches the card with the id
 * `apt-termine-lesung`.
 */
const card = (id: string) => `[data-test="appointment"][data-id="apt-termine-${id}"]`

/** An account page of a visitor who accepted cookies earlier, so nothing covers the page and the tag manager records. */
async function openAccount(slug: string, options: Omit<NewPageOptions, 'path'> = {}): Promise<Page> {
  // The viewport stands before the spread, so a caller's own viewport wins over it, while options
  // without one, such as a device scale factor alone, keep it.
  const page = await stack.newPage({ viewport: { width: 1300, height: 900 }, ...options })
  // An init script runs before the page's own scripts on each navigation, so the flag is there for
  // the first render and again after a reload. Set after `goto`, it would come too late for the
  // first load.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(`/a/${slug}`, stack.appUrl).href)
  return page
}

/** Scrolls down until the lazily mounted selector shows up. */
async function reveal(page: Page, selector: string): Promise<Locator> {
  // Waiting for the selector alone would not do, as nothing mounts it before the page is scrolled
  // near its place. The loop therefore looks, scrolls and pauses in turn for at most 20 seconds.
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline) {
    const found = await page.$(selector)
    if (found) {
      // The handle is only good for this scroll. Callers get a locator instead, which looks the
      // element up anew at each use and so survives a re-render; it may also match several
      // elements.
      await found.scrollIntoViewIfNeeded()
      return page.locator(selector)
    }
    // A step of 500 pixels is less than the 900 of the usual window height, so no stretch of the
    // page is jumped over unseen.
    await page.mouse.wheel(0, 500)
    await page.waitForTimeout(100)
  }
  throw new Error(`${selector} did not appear`)
}

/** The card of a record on any page of the section's list. */
async function revealCard(page: Page, id: string): Promise<Locator> {
  // Without a first card in the list, both counts in the loop below could still be zero, and the
  // loop would end before it had paged at all.
  await reveal(page, '[data-test="appointments-list"] [data-test="appointment"]')
  const more = page.locator('[data-test="more-appointments"]')
  // Each click brings in a further page of cards. The loop ends when the card is there or the
  // button is gone; in the second case `reveal` below fails with an error that names the card's
  // selector.
  while ((await page.locator(card(id)).count()) === 0 && (await more.count()) > 0) await more.click()
  return reveal(page, card(id))
}

/**
 * Runs of white space become one space, so line breaks in a template don't matter. `evaluateAll`
 * does not wait: with no match it gives an empty array at once, so callers wait for the content
 * first.
 */
const texts = (locator: Locator) => locator.evaluateAll((all) => all.map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? ''))

type Layer = Array<Record<string, unknown>>
/**
 * The evaluated result is a copy of the entries at this moment. A page without a data layer gives
 * an empty array, so the assertion fails on its content instead of on undefined.
 */
const dataLayer = (page: Page) => page.evaluate(() => (window as unknown as { dataLayer?: Layer }).dataLayer ?? [])

describe('the card', () => {
  // The base size is 300x250, multiplied by the scale factor without rounding: 1.25 gives
  // 375x312.5. The factor counts up to 2 at most, so 3 asks for 600x500 and not for 900x750.
  it.each([
    [1, '300x250'],
    [1.25, '375x312.5'],
    [3, '600x500'],
  ])('at a device scale factor of %s asks for the picture at %s, after an 80x80 preview', async (deviceScaleFactor, size) => {
    const page = await openAccount(slugs.many, { deviceScaleFactor })
    // The listener is added after the page has opened but before `reveal` scrolls to the card,
    // whose lazy mounting sets off the picture requests.
    const pictures: string[] = []
    page.on('request', (request) => {
      // Decoded, so that the filter part compares as plain text, with its colon, bar and equals
      // signs, even if the address carries them percent-encoded.
      if (request.url().includes('/u/termine/morgenkonzert.png')) pictures.push(decodeURIComponent(new URL(request.url()).pathname))
    })
    await reveal(page, card('morgenkonzert'))
    // The full picture follows the preview, so its request is polled for. The check on the first
    // entry below then pins the order of the two.
    await expect.poll(() => pictures).toContain(`/site_media/f:faces|thumb=${size}|fixed_blur=${size}/u/termine/morgenkonzert.png`)
    expect(pictures[0]).toBe('/site_media/f:thumb=80x80/u/termine/morgenkonzert.png')
  })

  it('falls back to the account logo for a picture answered with 404, and shows no time for a start in the hour after midnight', async () => {
    // Has to be set before the page opens, so that the very first request for the picture is
    // already answered with 404.
    stack.contentServer.faults.failAssets([BROKEN_PICTURE])
    const page = await openAccount(slugs.many)
    // Vuetify draws the preview as an image element of its own with the preload class. Without the
    // exclusion the locator could match both images, and reading an attribute from two matches
    // throws.
    const broken = (await revealCard(page, 'basteln')).locator('[data-test="appointment-picture"] img.v-img__img:not(.v-img__img--preload)')
    // The source changes only once the failed load has been noticed in the browser, hence the
    // poll. The logo then goes through the same filters and size as a card picture.
    await expect.poll(() => broken.getAttribute('src')).toContain(`/u/termine/${slugs.many}-logo.png`)
    expect(await broken.getAttribute('src')).toContain('faces|thumb=300x250|fixed_blur=300x250')

    const date = (id: string) => page.locator(`${card(id)} [data-test="appointment-date"]`)
    expect(await date('mitternacht').locator('[data-test="appointment-time"]').count()).toBe(0)
    expect(await date('morgenkonzert').locator('strong').textContent()).toBe('10:00')
    expect(await page.locator(`${card('morgenkonzert')} [data-test="appointment-place"]`).textContent()).toBe('Vereinsheim Auwiesen')
    expect(await texts(page.locator(`${card('lesung')} [data-test="appointment-tag"]`))).toEqual(['Lesung', 'Kinder'])
  })
})

describe('the detail dialog', () => {
  const row = (page: Page, key: string) => page.locator(`[data-test="appointment-dialog"] [data-test="details-row"][data-row="${key}"]`)
  // The keys come in document order, so comparing them checks the order of the rows as well as
  // their presence.
  const rowKeys = (page: Page) => page.locator('[data-test="appointment-dialog"] [data-test="details-row"]').evaluateAll((all) => all.map((r) => r.getAttribute('data-row')))

  it('shows the rows of the loaded record with their links, the sanitised text, and reports the opening', async () => {
    const page = await openAccount(slugs.many)
    const detailsCode: string[] = []
    page.on('request', (request) => {
      // The open part of the pattern stands for whatever the build puts between the chunk's name
      // and its ending, so the test does not depend on one build.
      if (/AppointmentDetailsBody-[^/]*\.js$/.test(request.url())) detailsCode.push(request.url())
    })
    const target = await reveal(page, card('lesung'))
    // Gives a chunk that was wrongly loaded along with the list time to be asked for; checked at
    // once, the empty array would prove little.
    await page.waitForTimeout(300)
    // A list of cards holds no detail content until one is opened.
    expect(detailsCode).toEqual([])
    expect(await page.locator('[data-test="appointment-details"]').count()).toBe(0)
    await target.click()
    // A row can be on screen before the full record that holds its link. The combined locator
    // matches the row only once it has an href, so the links below are not read too early.
    await row(page, 'venue').and(page.locator('[href]')).waitFor()
    expect(detailsCode).toHaveLength(1)
    expect(await rowKeys(page)).toEqual(['date', 'time', 'venue', 'organizer', 'source', 'link'])
    const link = async (key: string) => ({
      text: (await row(page, key).locator('.v-list-item-title').textContent())?.trim(),
      href: await row(page, key).getAttribute('href'),
      target: await row(page, key).getAttribute('target'),
    })
    expect(await link('venue')).toEqual({ text: 'Festsaal Auwiesen', href: 'https://festsaal-auwiesen.example/', target: '_blank' })
    expect(await link('organizer')).toEqual({ text: 'Bibliothek Auwiesen', href: 'https://bibliothek-auwiesen.example/', target: '_blank' })
    expect(await link('source')).toEqual({ text: 'Gemeindeblatt Auwiesen', href: 'http://gemeindeblatt-auwiesen.example/termine', target: '_blank' })
    expect(await link('link')).toEqual({ text: 'https://kulturverein-auwiesen.example/lesung', href: 'https://kulturverein-auwiesen.example/lesung', target: '_blank' })
    expect(await texts(row(page, 'time').locator('.v-list-item-title'))).toEqual(['15:00 - 17:00'])

    const text = page.locator('[data-test="appointment-dialog"] [data-test="details-text"]')
    expect(await text.innerHTML()).toContain('<strong>im Festsaal</strong>')
    expect(await text.locator('br').count()).toBeGreaterThan(0)
    // The check of the markup tells what is left after sanitising, while the flag on `window`
    // below tells whether something ran before it was removed.
    expect(await text.innerHTML()).not.toMatch(/script|onerror/)
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined()

    const layer = await dataLayer(page)
    // One opening leaves three entries: `open`, `show` and a content view. `objectContaining`
    // ignores further fields, and the order of the entries is not checked.
    expect(layer).toContainEqual(expect.objectContaining({ target: 'Appointment', action: 'open', 'target-properties': 'Nachmittagslesung', value: 100, userSlug: slugs.many }))
    expect(layer).toContainEqual(expect.objectContaining({ target: 'Appointment', action: 'show', 'target-properties': 'Nachmittagslesung' }))
    expect(layer).toContainEqual(expect.objectContaining({ event: 'content-view', 'content-view-name': expect.stringMatching(/^Appointment <p>Gelesen wird/) }))

    // The picture inside the dialog leads on to the PhotoSwipe lightbox, whose root element has
    // the class `pswp`.
    await page.locator('[data-test="appointment-dialog"] [data-test="details-picture"]').click()
    await page.locator('.pswp').waitFor()
  })

  // The last column says whether the date row has a second line for the end date. A record can
  // have that line without a time row, as `sommernacht` does, or both, as `ausstellung` does.
  it.each<[string, string[], boolean]>([
    ['morgenkonzert', ['date', 'time', 'venue', 'organizer'], false],
    ['filmabend', ['date', 'time', 'venue', 'organizer'], false],
    ['mitternacht', ['date', 'venue', 'organizer'], false],
    ['sommernacht', ['date', 'venue', 'organizer'], true],
    ['ausstellung', ['date', 'time', 'venue', 'organizer'], true],
  ])('for %s shows the rows %j, the venue and organizer linking the account page without an address of their own', async (id, keys, endLine) => {
    const page = await openAccount(slugs.many)
    await (await revealCard(page, id)).click()
    // The organizer is the last key in each of the five lists, so once its row is there the rows
    // before it can be read.
    await row(page, 'organizer').waitFor()
    expect(await rowKeys(page)).toEqual(keys)
    const dateLines = await texts(row(page, 'date').locator('.v-list-item-title'))
    expect(dateLines).toHaveLength(endLine ? 2 : 1)
    // The fixture's dates move with the current day, so only the shape is compared: a dash, a
    // weekday, a day with its dot, a month name and a year of four digits.
    if (endLine) expect(dateLines[1]).toMatch(/^- \S+, \d+\. \S+ \d{4}$/)
    if (id !== 'ausstellung') {
      for (const key of ['venue', 'organizer']) {
        expect(await row(page, key).getAttribute('href')).toBe(`/a/${slugs.many}`)
        // A link within the app stays in its tab and has no target, unlike the outside links of
        // `lesung`, which open in a new one.
        expect(await row(page, key).getAttribute('target')).toBeNull()
      }
    }
  })

  it('shows the address card once the full record is there, also for a place without coordinates', async () => {
    const page = await openAccount(slugs.many)
    const target = await reveal(page, card('morgenkonzert'))
    // Set after the card has come and before the click, so only the answers of the dialog are
    // late. For about four seconds the venue row then stands without the address card, which the
    // count of zero below relies on.
    stack.contentServer.faults.setLatency(4000)
    await target.click()
    await row(page, 'venue').waitFor()
    const address = page.locator('[data-test="appointment-dialog"] [data-test="details-address"]')
    expect(await address.count()).toBe(0)
    await address.locator('[data-test="address-label"]').waitFor()
    expect((await address.locator('[data-test="address-label"]').textContent())?.trim()).toBe('Vereinsheim Auwiesen')
    // The open dialog would otherwise lie over the cards, and the click on the next one would not
    // reach it.
    await page.keyboard.press('Escape')

    stack.contentServer.faults.setLatency(0)
    // The dialog shows an address card for this record although its place has no coordinates; the
    // calendar popup leaves the card out for the same record.
    await (await revealCard(page, 'flohmarkt')).click()
    await page.locator('[data-test="appointment-dialog"] [data-test="details-address"] [data-test="address-label"]', { hasText: 'Treffpunkt Dorfbrunnen' }).waitFor()
  })

  it('closes by its close button and opens again with the kept answers', async () => {
    const page = await openAccount(slugs.many)
    const target = await reveal(page, card('lesung'))
    await target.click()
    await row(page, 'venue').and(page.locator('[href]')).waitFor()
    await page.locator('[data-test="appointment-dialog"] [data-test="details-close"]').click()
    // Waits until the dialog has gone, since it would still catch the second click on the card
    // while it fades out.
    await page.locator('[data-test="appointment-dialog"]').waitFor({ state: 'hidden' })
    // With three seconds on every new answer, an href read right after the click can only come
    // from the first opening.
    stack.contentServer.faults.setLatency(3000)
    await target.click()
    // The new answers are still under way; the kept ones show meanwhile.
    expect(await row(page, 'venue').getAttribute('href')).toBe('https://festsaal-auwiesen.example/')
  })
})

describe('the section', () => {
  it('pages upcoming records with " mehr Termine" and lists no past ones', async () => {
    const page = await openAccount(slugs.many)
    const list = (await reveal(page, section)).locator('[data-test="appointments-list"] [data-test="appointment"]')
    // The first page holds 8 cards and the click adds the remaining 3, which makes 11. The button
    // then disappears, which is also what ends the loop in `revealCard`.
    await expect.poll(() => list.count()).toBe(8)
    const more = page.locator('[data-test="more-appointments"]')
    expect((await more.textContent())?.trim()).toBe('mehr Termine')
    await more.click()
    await expect.poll(() => list.count()).toBe(11)
    expect(await more.count()).toBe(0)
    const subjects = await texts(page.locator('[data-test="appointments-list"] [data-test="appointment-subject"]'))
    expect(subjects[0]).toBe('Fotoausstellung')
    // The talks and the spring concert are past records of this account. The calendar test below
    // finds the first talk in an earlier month, so they are served but kept out of this list.
    expect(subjects.some((s) => s.startsWith('Vortrag') || s === 'Frühjahrskonzert')).toBe(false)
    expect((await page.locator('[data-test="appointments-title"]').textContent())?.trim()).toBe('Termine')
  })

  it('loads the calendar with its tab and shows past records in it', async () => {
    const page = await openAccount(slugs.many)
    const calendarCode: string[] = []
    page.on('request', (request) => {
      if (/AppointmentsCalendarBase-[^/]*\.js$/.test(request.url())) calendarCode.push(request.url())
    })
    await reveal(page, '[data-test="tab-calendar"]')
    // The tab is on screen by now; half a second without a request shows that the calendar's code
    // waits for the click and not just for the tab to appear.
    await page.waitForTimeout(500)
    expect(calendarCode).toEqual([])
    await page.click('[data-test="tab-calendar"]')
    const calendar = page.locator('[data-test="appointments-calendar"]')
    await calendar.waitFor()
    expect(calendarCode).toHaveLength(1)
    await page.locator('.v-event', { hasText: 'Morgenkonzert (Vereinsheim Auwiesen)' }).waitFor()
    // The twenty talks lie 21 to 40 days back: one or two months before this one.
    const firstTalk = page.locator('.v-event', { hasText: /Vortrag 1 \(Vereinsheim Auwiesen\)/ })
    // Steps back only as far as needed. Counted from the 5th of March, 40 days back lies in
    // January and takes both steps; late in a month a single step can be enough.
    for (let back = 0; back < 2 && (await firstTalk.count()) === 0; back++) await page.click('[data-test="calendar-prev"]')
    // The bracket after the number in the pattern keeps talks 10 to 19 from matching as talk 1.
    await firstTalk.waitFor()
    await page.click('[data-test="calendar-today"]')
    await page.locator('.v-event', { hasText: 'Morgenkonzert' }).waitFor()
  })

  it('replaces a cached list by a fresh empty one', async () => {
    const page = await openAccount(slugs.emptied)
    const cards = (await reveal(page, section)).locator('[data-test="appointment"]')
    await expect.poll(() => cards.count()).toBe(2)
    const id = stack.contentServer.region.accounts.find((account) => account.slug === slugs.emptied)!._id
    const served = stack.contentServer.server.state.index.appointmentsByOrganiser.get(id)!
    // Empties the array in place, because the server's index holds this very array; `kept` takes
    // the records so that they can be put back.
    const kept = served.splice(0, served.length)
    try {
      // The delay holds back the fresh answer after the reload, so the two cards counted below can
      // only come from the cached list: the server has none left.
      stack.contentServer.faults.setLatency(4000)
      await page.reload()
      await reveal(page, section)
      expect(await page.locator(`${section} [data-test="appointment"]`).count()).toBe(2)
      // The fresh empty answer takes away the whole section and not just its cards.
      await page.locator(section).waitFor({ state: 'detached', timeout: 20_000 })
    } finally {
      // Runs after a failed assertion too. The hook after each test resets only the faults, so
      // without this the account would stay without records for the rest of the file.
      served.push(...kept)
    }
  })
})

describe('the calendar popup', () => {
  const popup = '[data-test="calendar-popup"]'
  const popupRow = (page: Page, key: string) => page.locator(`${popup} [data-test="details-row"][data-row="${key}"]`)

  // `before` runs when the account page is open but the calendar tab is not yet clicked, the
  // moment to set up a route for code that the calendar will ask for.
  async function openCalendar(before?: (page: Page) => Promise<unknown>): Promise<Page> {
    const page = await openAccount(slugs.many)
    await before?.(page)
    await (await reveal(page, '[data-test="tab-calendar"]')).click()
    const today = page.locator('.v-event', { hasText: 'Nachmittagslesung' })
    await today.waitFor()
    // The tab slides in; events move until it stands.
    await page.waitForFunction(() => !document.querySelector('.v-window [class*="-transition-enter-active"], .v-window [class*="-transition-leave-active"]'))
    // Today's events in the middle of the window, so a popup fits beside them.
    await today.evaluate((element) => element.scrollIntoView({ block: 'center' }))
    return page
  }

  /** The popup lies beside the event: side by side with it, level with it. */
  async function besideEachOther(event: Locator, panel: Locator): Promise<boolean> {
    const [a, b] = [await event.boundingBox(), await panel.boundingBox()]
    // An element that is not visible has no box. That counts as not beside, so a poll simply tries
    // again.
    if (!a || !b) return false
    // Picks the side first, then measures the distance between the facing edges. An event from 100
    // to 220 with a popup at 230 gives a gap of 10; a popup on the left is measured from its right
    // edge to the event's left one.
    const gap = b.x >= a.x + a.width - 1 ? b.x - (a.x + a.width) : a.x - (b.x + b.width)
    // An overlap gives a negative gap and fails. Being level means only that the two vertical
    // ranges overlap, not that their upper edges line up.
    return gap >= 0 && gap < 40 && b.y < a.y + a.height && b.y + b.height > a.y
  }

  it('opens at the clicked event without the organizer row, and afresh at a second event', async () => {
    const page = await openCalendar()
    const first = page.locator('.v-event', { hasText: 'Morgenkonzert' })
    await first.click()
    await page.locator(`${popup}[data-id="apt-termine-morgenkonzert"]`).waitFor()
    await expect.poll(() => besideEachOther(first, page.locator(popup))).toBe(true)
    expect(await popupRow(page, 'organizer').count()).toBe(0)
    // In the dialog the venue of this record links the account page; in the popup the row stays
    // without a link.
    expect(await popupRow(page, 'venue').getAttribute('href')).toBeNull()
    expect(await dataLayer(page)).toContainEqual(expect.objectContaining({ target: 'Appointment', action: 'open', 'target-properties': 'Morgenkonzert' }))

    // Each record the popup shows, and whether it shows it opened or fading out.
    await page.evaluate((selector) => {
      // The array is kept on `window`, since the observer goes on filling it after this call has
      // returned and the test reads it later.
      const states: string[] = []
      Object.assign(window, { popupStates: states })
      new MutationObserver(() => {
        for (const shown of document.querySelectorAll(selector)) {
          const state = `${shown.getAttribute('data-id')} ${shown.closest('.v-overlay')?.classList.contains('v-overlay--active') ? 'open' : 'closing'}`
          // Only a change from the last entry is noted, so the many attribute changes during a
          // fade don't fill the list with repeats.
          if (states.at(-1) !== state) states.push(state)
        }
      }).observe(document.body, { childList: true, subtree: true, attributes: true })
    }, popup)
    const second = page.locator('.v-event', { hasText: 'Nachmittagslesung' })
    await second.click()
    await page.locator(`${popup}[data-id="apt-termine-lesung"]`).waitFor()
    expect(await page.locator(popup).count()).toBe(1)
    // The first popup fades out with its own record; the second record shows only in the opened popup.
    const states = await page.evaluate(() => (window as unknown as { popupStates: string[] }).popupStates)
    // Looks only at the time before the second record was first shown opened, as a closing state
    // after that is a normal end of its own popup.
    expect(states.slice(0, states.indexOf('apt-termine-lesung open'))).not.toContain('apt-termine-lesung closing')
    expect(states).toContain('apt-termine-lesung open')
    await expect.poll(() => besideEachOther(second, page.locator(popup))).toBe(true)

    // The exhibition can have more than one element in the calendar, and a click on several
    // matches throws, so the last one is taken.
    await page.locator('.v-event', { hasText: 'Fotoausstellung' }).last().click()
    await page.locator(`${popup}[data-id="apt-termine-fotoausstellung"]`).waitFor()
    // Different dates: the end time follows the start date on one line.
    expect(await texts(popupRow(page, 'date').locator('.v-list-item-title'))).toEqual([expect.stringMatching(/^\S+, \d+\. \S+ \d{4} - 18:00$/)])

    // This record does get an address card in the popup, the counterpart to the flea market below.
    await page.locator(`${popup} [data-test="details-address"] [data-test="address-label"]`).waitFor()

    const flea = page.locator('.v-event', { hasText: 'Flohmarkt' })
    // Two days on from today: in the next month's view when this one ends before.
    if ((await flea.count()) === 0) await page.click('[data-test="calendar-next"]')
    await flea.click()
    await page.locator(`${popup}[data-id="apt-termine-flohmarkt"]`).waitFor()
    // Its place has no coordinates: the popup shows no address card, once the record is loaded too.
    await page.waitForTimeout(1000)
    expect(await page.locator(`${popup} [data-test="details-address"]`).count()).toBe(0)

    await page.keyboard.press('Escape')
    await page.locator(popup).waitFor({ state: 'hidden' })
  })

  it('opened by a click before its own code came, opens with the full record once it comes', async () => {
    let release = () => {}
    let asked = 0
    // The promise executor runs at once, so `release` is the real resolver before the page is
    // opened; the empty function above only gives it a first value.
    const held = new Promise<void>((resolve) => (release = resolve))
    const page = await openCalendar((page) =>
      page.route(/\/assets\/AccountDetailsAppointmentsCalAppointment-[^/]+\.js$/, async (route) => {
        asked++
        // Each request for the popup's code waits here until the test calls `release`, so the
        // click below surely comes before the code.
        await held
        await route.continue()
      }),
    )
    await page.locator('.v-event', { hasText: 'Nachmittagslesung' }).click()
    // The code has been asked for exactly once and is still held back, so what opens after the
    // release goes back to the click made before.
    expect(asked).toBe(1)
    release()
    await page.locator(`${popup}[data-id="apt-termine-lesung"] [data-test="details-address"] [data-test="address-label"]`).waitFor()
    expect(await dataLayer(page)).toContainEqual(expect.objectContaining({ target: 'Appointment', action: 'open', 'target-properties': 'Nachmittagslesung' }))
  })

  it('never shows the answers of the first event in the popup of the second', async () => {
    const page = await openCalendar()
    // Set only when the calendar stands, so both popups open at once while their answers take 1.5
    // seconds and the first event's are still under way at the second click.
    stack.contentServer.faults.setLatency(1500)
    await page.locator('.v-event', { hasText: 'Morgenkonzert' }).click()
    await page.locator(`${popup}[data-id="apt-termine-morgenkonzert"]`).waitFor()
    await page.locator('.v-event', { hasText: 'Nachmittagslesung' }).click()
    await page.locator(`${popup}[data-id="apt-termine-lesung"]`).waitFor()
    const venue = popupRow(page, 'venue').locator('.v-list-item-title')
    const addressLabel = page.locator(`${popup} [data-test="details-address"] [data-test="address-label"]`)
    // A set keeps each different text once, so a wrong name that showed in a single look stays in
    // it until the end.
    const seen = new Set<string>()
    const look = async () => {
      seen.add((await venue.textContent())?.trim() ?? '')
      for (const label of await addressLabel.allTextContents()) seen.add(label.trim())
    }
    // Until the second event's own answers came: the first event's, asked for earlier with the same delay, came before them.
    while ((await addressLabel.count()) === 0) {
      await look()
      await page.waitForTimeout(100)
    }
    // The loop stops as soon as the address label appears, so one more look is needed to take in
    // that label too.
    await look()
    // A single entry means that the venue row and the address label had the same right name in
    // every look; the first event's `Vereinsheim Auwiesen` would be a second entry.
    expect([...seen]).toEqual(['Festsaal Auwiesen'])
    expect(await addressLabel.count()).toBe(1)
  })
})

describe('booking cards', () => {
  const calls = (page: Page) => page.evaluate(() => (window as unknown as { __bookingCalls?: string[] }).__bookingCalls ?? [])

  it('open the stand-in popup with the event\'s address, joining an address that holds a query with "&"', async () => {
    const page = await openAccount(slugs.many)
    const cards = (await reveal(page, '[data-test="booking-cards"]')).locator('[data-test="booking-card"]')
    await page.locator('[data-test="booking-cards"][data-loaded="true"]').waitFor()
    expect(await texts(cards.locator('[data-test="booking-name"]'))).toEqual(['Beratungsgespräch', 'Schnupperprobe'])
    expect(await texts(cards.locator('.v-chip'))).toEqual(['reservierbar', 'reservierbar'])

    await cards.nth(1).click()
    await page.locator('[data-test="booking-widget"]').waitFor()
    // The second address already holds a query and is continued with `&`; the first one, opened
    // below, has none and gets `?`.
    expect(await calls(page)).toEqual([`${BOOKING_URLS[1]}&hide_gdpr_banner=1`])
    await page.click('[data-test="booking-widget-close"]')
    // This time the button inside the card is clicked. The list grows by one call only, so a click
    // on the button does not count again for the card around it.
    await cards.nth(0).locator('[data-test="booking-button"]').click()
    expect(await calls(page)).toEqual([`${BOOKING_URLS[1]}&hide_gdpr_banner=1`, `${BOOKING_URLS[0]}?hide_gdpr_banner=1`])
    // After two openings the style sheet and the script are each in the head once, so a second
    // opening does not add them again.
    expect(await page.locator('head link[rel="stylesheet"][href$="/booking/widget.css"]').count()).toBe(1)
    expect(await page.locator('head script[src$="/booking/widget.js"]').count()).toBe(1)
  })

  it('are the whole section of an account with only past appointments', async () => {
    const page = await openAccount(slugs.pastOnly)
    await reveal(page, '[data-test="booking-card"]')
    expect(await page.locator(`${section} [data-test="appointments-tabs"]`).count()).toBe(0)
    expect(await page.locator('[data-test="appointments-title"]').count()).toBe(1)
  })

  it('load no widget in a view without bookable events', async () => {
    const page = await openAccount(slugs.noBooking)
    const widget: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/booking/')) widget.push(request.url())
    })
    // Waits until the section has real content before listening out for half a second; otherwise
    // the empty list might only mean that nothing had loaded yet.
    await (await reveal(page, section)).locator('[data-test="appointment"]').first().waitFor()
    await page.waitForTimeout(500)
    expect(widget).toEqual([])
    expect(await page.locator('[data-test="booking-cards"]').count()).toBe(0)
    expect(await page.locator('head script[src*="/booking/"], head link[href*="/booking/"]').count()).toBe(0)
  })
})
