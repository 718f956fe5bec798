// A container's appointment pages and the start page's appointment blocks in
// Chromium against the local content server: the start day from the address,
// the date and tag filters, paging, the calendar switch, head data, the
// calendar page's ranges, the date picker, and the carousels of the blocks.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type NewPageOptions, type Stack } from './harness'
import { postGraphQL } from '../content-server/httpClient'
import { containerAppointmentCases, TOP_APPOINTMENTS_SLUG } from '../content-server/fixtures/extras/containerAppointments'
import type { RequestLogEntry } from '../content-server/faults'

/**
 * Shared by the whole file: one stack is started before the first test and stopped after the last,
 * so the tests run against the same app and content server.
 */
let stack: Stack
/**
 * Both slugs are undefined until beforeAll has run. Code that runs while the tests are being
 * collected, such as the it.each tables, must therefore read them through a function.
 */
let gemeinde: string
let bezirk: string

beforeAll(async () => {
  stack = await startStack({ seed: 3 })
  const cases = containerAppointmentCases(stack.contentServer.region)
  gemeinde = cases.topGemeinde.slug
  bezirk = cases.shallow.slug
})
// If the start fails, stack stays undefined and this hook still runs; the optional call then keeps
// a second error from covering the first.
afterAll(() => stack?.stop())
// The log belongs to the shared server, so it is emptied after each test. Otherwise a toContain
// check on listings() could be met by a request that an earlier test caused.
afterEach(() => {
  stack.contentServer.faults.reset()
  stack.contentServer.requestLog.clear()
})

const LG = { width: 1300, height: 900 }

/** A visitor who accepted cookies before, so nothing covers the page. */
async function open(address: string, options: Omit<NewPageOptions, 'path'> & { before?: (page: Page) => Promise<void> } = {}): Promise<Page> {
  // The options are spread after the default, so a viewport given by the caller replaces LG.
  const page = await stack.newPage({ viewport: LG, ...options })
  // An init script runs in each new document before the page's own scripts. It has to be
  // registered before goto, or the first load would start without the stored consent.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  // The hook gets a page that has not loaded anything yet. The calendar tests rely on this to fix
  // the clock before the app first reads the date.
  await options.before?.(page)
  await page.goto(new URL(address, stack.appUrl).href)
  return page
}

/** In-app navigation, which keeps the store. */
async function push(page: Page, address: string): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the address goes in
  // as an argument. Vue stores the app on its mount element as __vue_app__, which gives access to
  // the router. The awaited push ends with the navigation, not with the arrival of data, which is
  // why callers poll afterwards.
  await page.evaluate(async (path) => {
    type Router = { push(to: string): Promise<unknown> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: Router } } } }).__vue_app__
    await app.config.globalProperties.$router.push(path)
  }, address)
}

/**
 * The variables of one logged listing query. The tests expect start to be null when the address
 * names no usable day, end to be null for the list and set for the calendar, and cursorId to be
 * set only when a further page is fetched.
 */
interface ListingVariables {
  slug?: string
  start?: string | null
  end?: string | null
  tags?: string[] | null
  cursorId?: string | null
}

/**
 * Reads the log anew on each call, so it can be handed to expect.poll. Tests that use at(-1) rely
 * on the log being in order of arrival.
 */
const listings = (): ListingVariables[] =>
  stack.contentServer.requestLog
    .entries()
    .filter((entry: RequestLogEntry) => entry.operationName === 'containerAppointments')
    .map((entry) => entry.variables as ListingVariables)

/**
 * Drops origin, query and hash but keeps a trailing slash, so the expected paths must match in
 * that too: "/termine" has none, while the day addresses end with one.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname

/** How many records the content server lists from its default start for these tags. */
async function listedCount(slug: string, tags: string[]): Promise<number> {
  // The limit of 500 lies well above the 200 cards the list page loads at first, so one answer can
  // give the total to compare with. No start is sent, which fits a page address without a date.
  const query = `query containerAppointments($slug: String!, $tags: [String!]) { containerApp { geocontainer(slug: $slug) {
    appointments(tags: $tags, limit: 500) { appointments { _id } } } } }`
  const answer = await postGraphQL<{ containerApp: { geocontainer: { appointments: { appointments: unknown[] } } } }>(stack.contentServer.url, query, { slug, tags })
  // An answer without data throws here, so a failed query ends the test instead of counting as
  // zero records.
  return answer.data!.containerApp.geocontainer.appointments.appointments.length
}
/**
 * Limited to the list page's own element, so that appointment cards elsewhere in the document do
 * not enter the counts.
 */
const cards = '[data-test="appointments-page"] [data-test="appointment"]'

describe('the list page', () => {
  /** A day on which the listing of the Gemeinde begins with a record of that day. */
  async function dayWithItsOwnFirstRecord(): Promise<string> {
    const query = `query containerAppointments($slug: String!, $start: String) { containerApp { geocontainer(slug: $slug) {
      appointments(start: $start, limit: 3) { appointments { start } } } } }`
    // Candidates are the records of one account from its seventh on. Whether a day fits is decided
    // by the server's answer, not by the fixture data, since other records may be listed ahead of
    // the candidate.
    for (const record of stack.contentServer.region.appointments.filter((a) => a.basisdaten_slug === TOP_APPOINTMENTS_SLUG).slice(6)) {
      const day = record.start.slice(0, 10)
      const answer = await postGraphQL<{ containerApp: { geocontainer: { appointments: { appointments: { start: string }[] } } } }>(
        stack.contentServer.url,
        query,
        { slug: gemeinde, start: day },
      )
      // The day fits only if the first listed record starts on it. A record that began earlier and
      // is still running can also head the list, and such a day is passed over.
      if (answer.data?.containerApp.geocontainer.appointments.appointments[0]?.start.startsWith(day)) return day
    }
    throw new Error('no day begins with its own record')
  }

  it('takes the start from year, month and day addresses as written, shows it as a chip, and notes a later beginning', async () => {
    const page = await open(`/${gemeinde}/termine/2024/`)
    await page.locator(cards).first().waitFor()
    // The missing month and day are filled with 1 and nothing is padded: /2024/ asks for
    // "2024-1-1", and /2024/6/ below asks for "2024-6-1".
    expect(listings().map((v) => v.start)).toContain('2024-1-1')
    expect((await page.locator('[data-test="date-chip"]').textContent())?.trim()).toBe('1. Jänner 2024')
    const notice = page.locator('[data-test="date-notice"]')
    // Line breaks and indentation in the markup are folded into single spaces first, so only the
    // wording is compared.
    expect((await notice.textContent())?.replace(/\s+/g, ' ').trim()).toBe(
      'Im Moment gibt es keine Termine & Veranstaltungen am 1. Jänner 2024. Es werden automatisch Termine zu einem späteren Datum angezeigt.',
    )

    await push(page, `/${gemeinde}/termine/2024/6/`)
    await expect.poll(() => listings().map((v) => v.start)).toContain('2024-6-1')
    await expect.poll(() => page.locator('[data-test="date-chip"]').textContent()).toContain('1. Juni 2024')

    const day = await dayWithItsOwnFirstRecord()
    // Splitting keeps the parts as text with their leading zeros, so a day such as 2027-05-03
    // gives /2027/05/03/ and the request is expected to carry exactly the same string.
    const [year, month, date] = day.split('-')
    await push(page, `/${gemeinde}/termine/${year}/${month}/${date}/`)
    await expect.poll(() => listings().map((v) => v.start)).toContain(day)
    // The chip still shows "1. Juni 2024" until the new address takes effect, so waiting for 2024
    // to disappear waits for the change.
    await expect.poll(() => page.locator('[data-test="date-chip"]').textContent()).not.toContain('2024')
    await page.locator(cards).first().waitFor()
    // count() does not wait, so the absence of the notice says something only after the cards of
    // the new day are there.
    expect(await notice.count()).toBe(0)

    // With the log emptied here, the null start expected below must come from a request made after
    // the chip was closed.
    stack.contentServer.requestLog.clear()
    await page.locator('[data-test="date-chip"] .v-chip__close').click()
    await expect.poll(() => pathOf(page)).toBe(`/${gemeinde}/termine`)
    await expect.poll(() => listings().map((v) => v.start)).toContain(null)
    expect(await page.locator('[data-test="date-chip"]').count()).toBe(0)
  })

  it('on a day inside a running multi-day record that the list begins with shows no notice', async () => {
    const query = `query containerAppointments($slug: String!, $start: String) { containerApp { geocontainer(slug: $slug) {
      appointments(start: $start, limit: 1) { appointments { start end } } } } }`
    let day: string | null = null
    for (const record of stack.contentServer.region.appointments) {
      // ISO dates cut to ten characters sort as text in the same order as in time, so the
      // comparisons below need no Date objects.
      const [first, last] = [record.start.slice(0, 10), record.end.slice(0, 10)]
      if (last <= first) continue
      // Gives the day after the first: counting from noon UTC, 24 hours later is noon of the next
      // day, so 2027-05-14 becomes 2027-05-15.
      const candidate = new Date(Date.parse(`${first}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10)
      // The candidate must lie strictly inside the record. One that runs from the 14th to the 15th
      // has the 15th as candidate and is skipped, so a record needs at least three calendar days.
      if (candidate >= last) continue
      // The loop goes through the records of the whole region, so the server is asked whether this
      // Gemeinde's list for the candidate day really begins with a running record.
      const answer = await postGraphQL<{ containerApp: { geocontainer: { appointments: { appointments: { start: string; end: string }[] } } } }>(
        stack.contentServer.url,
        query,
        { slug: gemeinde, start: candidate },
      )
      const listed = answer.data?.containerApp.geocontainer.appointments.appointments[0]
      // The list begins with a record that started before the day and ends after it.
      if (listed && listed.start.slice(0, 10) < candidate && listed.end.slice(0, 10) > candidate) {
        day = candidate
        break
      }
    }
    if (!day) throw new Error('no day of the Gemeinde lies inside the multi-day record its list begins with')
    const [year, month, date] = day.split('-')
    const page = await open(`/${gemeinde}/termine/${year}/${month}/${date}/`)
    await page.locator(cards).first().waitFor()
    expect(listings().map((v) => v.start)).toContain(day)
    expect(await page.locator('[data-test="date-notice"]').count()).toBe(0)
  })

  it('an impossible date gives neither chip nor notice and lists from the default start', async () => {
    // February 2024 has 29 days. A plain JavaScript Date would roll the 30th over to 1 March, so
    // this address shows whether the parts are checked as a real date.
    const page = await open(`/${gemeinde}/termine/2024/2/30/`)
    await page.locator(cards).first().waitFor()
    // Compares the whole log: exactly one listing was requested, and it carried no date.
    expect(listings().map((v) => v.start)).toEqual([null])
    expect(await page.locator('[data-test="date-chip"]').count()).toBe(0)
    expect(await page.locator('[data-test="date-notice"]').count()).toBe(0)
  })

  it('reloads for each new tag selection, and keeps the selection across a change of container', async () => {
    const page = await open(`/${gemeinde}/termine`)
    const option = (slug: string) => page.locator(`[data-test="tag-option"][data-slug="${slug}"]`)
    await option('dorffest').click()
    await expect.poll(() => listings().map((v) => v.tags)).toContainEqual(['dorffest'])
    // The expected number is fetched once, before the polling begins; only the number of cards is
    // read again and again.
    await expect.poll(() => page.locator(cards).count()).toBe(await listedCount(gemeinde, ['dorffest']))
    await option('handwerk').click()
    await expect.poll(() => listings().map((v) => v.tags)).toContainEqual(['dorffest', 'handwerk'])
    await expect.poll(() => page.locator(cards).count()).toBe(await listedCount(gemeinde, ['dorffest', 'handwerk']))

    await page.locator('[data-test="tag-chip"][data-slug="dorffest"] .v-chip__close').click()
    // The last request counts here, because the log still holds the earlier ones that included
    // dorffest.
    await expect.poll(() => listings().at(-1)?.tags).toEqual(['handwerk'])
    await expect.poll(() => page.locator(cards).count()).toBe(await listedCount(gemeinde, ['handwerk']))
    expect(await option('dorffest').getAttribute('data-selected')).toBe('false')
    expect(await option('handwerk').getAttribute('data-selected')).toBe('true')

    stack.contentServer.requestLog.clear()
    // Another container of depth 3 that is not the current one. Filtering the log by its slug
    // below keeps requests for the old container out of the check.
    const other = stack.contentServer.region.containers.find((c) => c.depth === 3 && c.slug !== gemeinde)!.slug
    await push(page, `/${other}/termine`)
    await expect.poll(() => listings().filter((v) => v.slug === other).map((v) => v.tags)).toContainEqual(['handwerk'])
    await expect.poll(() => option('handwerk').getAttribute('data-selected')).toBe('true')
    // Comparing the whole array also proves that the removed dorffest chip has not come back with
    // the change of container.
    expect(await page.locator('[data-test="tag-chip"]').allTextContents()).toEqual([expect.stringContaining('Handwerk')])
  })

  it('asks for the next page once the fifth card from the end shows', async () => {
    const page = await open(`/${gemeinde}/termine`)
    await expect.poll(() => page.locator(cards).count()).toBe(200)
    // That something does not happen cannot be polled for, so a short fixed wait gives an unwanted
    // request time to reach the log.
    await page.waitForTimeout(300)
    expect(listings().filter((v) => v.cursorId)).toEqual([])
    // nth counts from zero, so 195 is the 196th of 200 cards: the fifth from the end, with 197 to
    // 200 after it.
    await page.locator(cards).nth(195).scrollIntoViewIfNeeded()
    await expect.poll(() => listings().filter((v) => v.cursorId).length).toBe(1)
    const all = await listedCount(gemeinde, [])
    // Guards the test itself: with 200 records or fewer there would be no second page to ask for.
    expect(all).toBeGreaterThan(200)
    await expect.poll(() => page.locator(cards).count()).toBe(all)
  })

  // Each row gives the container, how often each calendar link is expected, and the number of
  // bookable events. The slugs are functions because the table is built before beforeAll has set
  // them.
  it.each([
    ['a Gemeinde', () => gemeinde, 1, 2],
    ['the Bezirk', () => bezirk, 0, 0],
  ])('for %s offers the calendar in list and sidebar %s times and %s bookable events', async (_case, slug, count, bookable) => {
    const page = await stack.newPage({ viewport: LG })
    const bookingCode: string[] = []
    // The listener is attached before goto, so that a script requested during the first load is
    // not missed.
    page.on('request', (request) => {
      if (request.url().includes('/booking/widget.js')) bookingCode.push(request.url())
    })
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    await page.goto(new URL(`/${slug()}/termine`, stack.appUrl).href)
    await page.locator(cards).first().waitFor()
    await page.locator('[data-test="appointments-sidebar"] [data-test="tag-option"]').first().waitFor()
    // The second argument of expect names the hook in the failure message, since the loop would
    // otherwise not tell which of the three was wrong.
    for (const hook of ['to-calendar', 'calendar-fab', 'sidebar-to-calendar']) expect(await page.locator(`[data-test="${hook}"]`).count(), hook).toBe(count)
    await expect.poll(() => page.locator('[data-test="booking-card"]').count()).toBe(bookable)
    // The booking service's script comes only with bookable events.
    await expect.poll(() => bookingCode.length).toBe(bookable ? 1 : 0)
  })

  it('names the container in the title and lists parents, container and list page in the breadcrumb, only while shown', async () => {
    const page = await open(`/${gemeinde}/termine`)
    await page.locator(cards).first().waitFor()
    await expect.poll(() => page.title()).toContain('Veranstaltungen & Termine in Seewinkelau')
    // Gathers the structured data of all scripts in the document. A script may hold one object or
    // an array of them, hence the flattening, and an empty one parses to null, which the optional
    // access passes over.
    const breadcrumbs = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('script[type="application/ld+json"]')]
          .map((script) => JSON.parse(script.textContent ?? 'null'))
          .flat()
          .filter((data) => data?.['@type'] === 'BreadcrumbList'),
      )
    // Picks the list by its length, as the document may hold other breadcrumb lists. Four entries
    // are two parents, the container and the list page.
    const list = (await breadcrumbs()).find((data) => data.itemListElement.length === 4)
    expect(list.itemListElement.map((entry: { position: number; name: string; item: string }) => [entry.position, entry.name, entry.item])).toEqual([
      [1, 'Talvero', 'https://talvero.example/land-talvero/'],
      [2, 'Morvental', 'https://talvero.example/bezirk-morvental/'],
      [3, 'Seewinkelau', 'https://talvero.example/gemeinde-seewinkelau/'],
      [4, 'Veranstaltungen & Termine in Seewinkelau', 'https://talvero.example/gemeinde-seewinkelau/termine'],
    ])
    // An in-app change keeps the document, so the app itself has to take the title and the
    // breadcrumb out again; a full load would clear them anyway.
    await push(page, `/${gemeinde}/`)
    await expect.poll(() => page.title()).not.toContain('Veranstaltungen & Termine')
    expect((await breadcrumbs()).filter((data) => data.itemListElement.length === 4)).toEqual([])
  })
})

describe('the calendar page and the date picker', () => {
  // Fixes what Date returns while timers keep running, so the app still works but its today is 15
  // May 2027, a Saturday.
  const may15 = async (page: Page) => page.clock.setFixedTime(new Date('2027-05-15T10:00:00+02:00'))
  const ranges = () => listings().map((v) => [v.start, v.end])

  it('asks for the shown range widened by a week on each side, in month and week view and after the chevrons', async () => {
    const page = await open(`/${gemeinde}/termine/kalender`, { before: may15 })
    await page.locator('[data-test="appointments-calendar"]').waitFor()
    // May runs from the 1st to the 31st. Seven days earlier is 24 April and seven days later is 7
    // June, so the widening starts from the month itself and not from the weeks its grid shows.
    await expect.poll(ranges).toContainEqual(['2027-04-24', '2027-06-07'])
    expect(await page.locator('[data-test="calendar-heading"]').textContent()).toContain('Seewinkelau')
    expect(await page.locator('[data-test="to-list"]').textContent()).toContain('zur Listenansicht wechseln')

    await page.locator('[data-test="calendar-type"] button[aria-label="Woche"]').click()
    // The week of 15 May runs from Monday the 10th to Sunday the 16th, which widens to 3 to 23
    // May. The chevron then moves both ends by seven days.
    await expect.poll(ranges).toContainEqual(['2027-05-03', '2027-05-23'])
    await page.locator('[data-test="calendar-next"]').click()
    await expect.poll(ranges).toContainEqual(['2027-05-10', '2027-05-30'])
    await page.locator('[data-test="calendar-type"] button[aria-label="Monat"]').click()
    await page.locator('[data-test="calendar-prev"]').click()
    // Back in month view the calendar is still in May, so one step back shows April: 1 April less
    // a week is 25 March, and 30 April plus a week is 7 May.
    await expect.poll(ranges).toContainEqual(['2027-03-25', '2027-05-07'])

    // The list sets its own range; the kept calendar asks again for the month it still shows.
    await page.locator('[data-test="list-fab"]').click()
    // Waits until the list has sent its own request, recognisable by its null end. Clearing the
    // log earlier could let that request slip into the check below.
    await expect.poll(() => listings().at(-1)?.end).toBeNull()
    stack.contentServer.requestLog.clear()
    await push(page, `/${gemeinde}/termine/kalender`)
    // Equality with the whole log means the calendar asks once, for April as it was left, and not
    // for the month of today.
    await expect.poll(ranges).toEqual([['2027-03-25', '2027-05-07']])
  })

  it('the date picker leads to the day with two-digit month and day, and a month chosen in its month view at once', async () => {
    const page = await open(`/${gemeinde}/termine`, { before: may15 })
    const picker = page.locator('[data-test="appointments-date-picker"]')
    await picker.waitFor()
    expect(await picker.getAttribute('data-value')).toBe('2027-05-15')
    // Days of the neighbouring months are left out because a grid can show the same number twice.
    // The anchored pattern keeps 3 from also matching 13, 23, 30 or 31.
    await picker.locator('.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) button', { hasText: /^3$/ }).click()
    await expect.poll(() => pathOf(page)).toBe(`/${gemeinde}/termine/2027/05/03/`)
    await expect.poll(() => picker.getAttribute('data-value')).toBe('2027-05-03')
    await page.locator(cards).first().waitFor()
    stack.contentServer.requestLog.clear()
    // The day the address already names changes nothing.
    await picker.locator('.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) button', { hasText: /^3$/ }).click()
    await page.waitForTimeout(300)
    // A further page the list pages in on its own may still be on its way; the click asks for no new listing.
    expect(listings().filter((listing) => !listing.cursorId)).toEqual([])
    expect(pathOf(page)).toBe(`/${gemeinde}/termine/2027/05/03/`)

    await picker.locator('.v-date-picker-controls button', { hasText: /Mai/ }).first().click()
    await picker.locator('.v-date-picker-months button', { hasText: /Aug/ }).click()
    // Only a month was clicked, yet the address changes right away and keeps the day chosen
    // before: 3 May becomes 3 August.
    await expect.poll(() => pathOf(page)).toBe(`/${gemeinde}/termine/2027/08/03/`)
  })
})

describe('on every screen', () => {
  // 16 May 2027 is a Sunday.
  const sunday = async (page: Page) => page.clock.setFixedTime(new Date('2027-05-16T10:00:00+02:00'))
  // The kiosk case is marked by the last word of the user agent. The version is taken from the
  // running browser, so the string stays in step with the engine under test.
  const kiosk = () => {
    const major = stack.browser.version().split('.')[0]
    return `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Safari/537.36 Kiosk`
  }

  it.each([
    ['at md', { width: 1366, height: 768 }, false],
    ['on the kiosk', { width: 1920, height: 1080 }, true],
  ])('the date picker %s keeps its seven columns and controls inside the drawer, and today, a Sunday, can be picked', async (_at, viewport, terminal) => {
    // At md the context option is left out entirely, so the browser keeps its own user agent
    // there.
    const page = await open(`/${gemeinde}/termine`, { viewport, before: sunday, ...(terminal ? { context: { userAgent: kiosk() } } : {}) })
    const picker = page.locator('[data-test="appointments-date-picker"]')
    await picker.locator('.v-date-picker-month__day').first().waitFor()
    // All positions are read in one call inside the browser, so they belong to the same layout and
    // can be compared with each other.
    const box = await picker.evaluate((element) => {
      const drawer = element.closest('.v-navigation-drawer')!.getBoundingClientRect()
      const rights = (selector: string) => [...element.querySelectorAll(selector)].map((cell) => cell.getBoundingClientRect().right)
      return {
        drawer: { left: drawer.left, right: drawer.right },
        firstWeek: [...element.querySelectorAll('.v-date-picker-month__day')].slice(0, 7).map((cell) => {
          // A cell without a button is measured by its own box instead, so the first row gives
          // seven entries even if some of its days cannot be picked.
          const rect = cell.querySelector('button')?.getBoundingClientRect() ?? cell.getBoundingClientRect()
          return { left: rect.left, right: rect.right }
        }),
        controls: rights('.v-date-picker-controls .v-btn'),
      }
    })
    expect(box.firstWeek).toHaveLength(7)
    for (const cell of box.firstWeek) {
      expect(cell.left).toBeGreaterThanOrEqual(box.drawer.left)
      expect(cell.right).toBeLessThanOrEqual(box.drawer.right)
    }
    // Without a minimum number the loop below would pass on an empty list, for example if the
    // selector matched nothing.
    expect(box.controls.length).toBeGreaterThanOrEqual(4)
    for (const right of box.controls) expect(right).toBeLessThanOrEqual(box.drawer.right)
    // A Sunday sits at the edge of its row whether weeks begin on Sunday or Monday, so this click
    // also needs the outermost column to be within reach.
    await picker.locator('.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) button', { hasText: /^16$/ }).click()
    await expect.poll(() => pathOf(page)).toBe(`/${gemeinde}/termine/2027/05/16/`)
  })

  it('on a phone the month shows every event whole with time and title, and the list button covers no week', async () => {
    // This month: the region's appointments lie around today.
    const page = await open(`/${gemeinde}/termine/kalender`, { viewport: { width: 390, height: 844 } })
    await page.locator('.v-calendar .v-event').first().waitFor()
    const shown = await page.evaluate(() => {
      const grid = document.querySelector('.v-calendar-weekly')!.getBoundingClientRect()
      const fab = document.querySelector('[data-test="list-fab"]')!.getBoundingClientRect()
      // offsetParent is null for elements that are not displayed, so hidden events are not
      // measured.
      const events = [...document.querySelectorAll<HTMLElement>('.v-calendar .v-event')].filter((event) => event.offsetParent)
      return {
        overlap: fab.top < grid.bottom && fab.bottom > grid.top && fab.left < grid.right && fab.right > grid.left,
        events: events.map((event) => {
          const day = event.closest('.v-calendar-weekly__day')!.getBoundingClientRect()
          const rect = event.getBoundingClientRect()
          return {
            text: event.innerText,
            cut: event.scrollWidth > event.clientWidth + 1 || event.scrollHeight > event.clientHeight + 1,
            inDay: rect.left >= day.left - 1 && rect.right <= day.right + 1,
            painted: getComputedStyle(event).backgroundColor !== 'rgba(0, 0, 0, 0)',
          }
        }),
      }
    })
    expect(shown.overlap).toBe(false)
    // The next check filters for bad events and expects none, which an empty calendar would also
    // satisfy; this line rules that out.
    expect(shown.events.length).toBeGreaterThan(10)
    expect(shown.events.filter((event) => event.cut || !event.inDay || !event.painted)).toEqual([])
    // A timed event: its time on one line, its title below.
    expect(shown.events.map((event) => event.text)).toContainEqual(expect.stringMatching(/^\d{1,2}(:\d{2})? Uhr\n\S/))
    // The tag palette's darkest entries, which the kit's own palette lacks, have colours.
    const darkest = await page.evaluate(() =>
      ['light-green', 'light-blue'].map((name) => {
        const probe = document.createElement('div')
        probe.className = `bg-${name}-darken-5`
        // Computed styles are there only for an element in the document, so the probe is attached,
        // read and only then removed.
        document.body.append(probe)
        const colour = getComputedStyle(probe).backgroundColor
        probe.remove()
        return colour
      }),
    )
    // A class without a rule would leave the background transparent, "rgba(0, 0, 0, 0)", so the
    // exact values show that both rules exist.
    expect(darkest).toEqual(['rgb(24, 80, 4)', 'rgb(0, 64, 129)'])
  })
})

describe('the start-page blocks', () => {
  const top = '[data-test="start-content-top-appointments"]'
  const collected = '[data-test="start-content-appointments"]'
  // Reads the sizes from an attribute because slides out of view hold no cards to count.
  // evaluateAll does not wait, so a caller that cannot be sure of the slides has to poll.
  const slideSizes = (page: Page, block: string) =>
    page.locator(`${block} [data-test="carousel-slide"]`).evaluateAll((all) => all.map((slide) => Number(slide.getAttribute('data-size'))))

  async function openStart(slug: string, viewport: { width: number; height: number }): Promise<Page> {
    const page = await open(`/${slug}/`, { viewport })
    await page.locator(top).waitFor({ timeout: 30_000 })
    return page
  }

  async function revealCollected(page: Page): Promise<void> {
    // The block is put in place only when its placeholder comes into view, so the scrolling has to
    // come before the wait for the block.
    const place = page.locator('[data-lazy-block="start-content-appointments"]')
    await place.scrollIntoViewIfNeeded()
    await page.locator(collected).waitFor()
  }

  // The sizes of the top block add up to 25 cards at each width: 4 × 6 + 1, 6 × 4 + 1 and 8 × 3 +
  // 1. The collected block takes twice as many per slide: 12, 8 and 6.
  it.each([
    ['lg', LG, [6, 6, 6, 6, 1], 12],
    ['md', { width: 1000, height: 900 }, [4, 4, 4, 4, 4, 4, 1], 8],
    ['sm', { width: 700, height: 900 }, [3, 3, 3, 3, 3, 3, 3, 3, 1], 6],
  ])('on %s cut their cards into slides of the block\'s size', async (_case, viewport, topSizes, collectedSize) => {
    const page = await openStart(gemeinde, viewport)
    await expect.poll(() => slideSizes(page, top)).toEqual(topSizes)
    // The window fills only the slide it shows.
    expect(await page.locator(`${top} [data-test="appointment"]`).count()).toBe(topSizes[0])
    await revealCollected(page)
    const [first] = await slideSizes(page, collected)
    expect(first).toBe(collectedSize)
    expect(await page.locator(`${collected} [data-test="appointment"]`).count()).toBe(collectedSize)
  })

  it('arrows wrap around at both ends', async () => {
    const page = await openStart(gemeinde, LG)
    const carousel = page.locator(`${top} [data-test="card-carousel"]`)
    await page.locator(`${top} [data-test="carousel-prev"]`).click()
    // At this width there are five slides, so going back from index 0 leads to index 4, the slide
    // with the single leftover card.
    await expect.poll(() => carousel.getAttribute('data-index')).toBe('4')
    // Limited to the active slide, since the one being left can still hold its cards during the
    // transition.
    await expect.poll(() => page.locator(`${top} .v-window-item--active [data-test="appointment"]`).count()).toBe(1)
    await page.locator(`${top} [data-test="carousel-next"]`).click()
    await expect.poll(() => carousel.getAttribute('data-index')).toBe('0')
  })

  it('on xs the top block grows by four cards per " mehr ", then leads to the account\'s appointments', async () => {
    const page = await openStart(gemeinde, { width: 400, height: 800 })
    const shown = page.locator(`${top} [data-test="appointment"]`)
    const more = page.locator(`${top} [data-test="carousel-more"]`)
    expect(await page.locator(`${top} [data-test="carousel-prev"]`).count()).toBe(0)
    const counts = [await shown.count()]
    for (let click = 0; click < 6; click++) {
      await more.click()
      // Waits for the number to pass the last one noted before reading it; otherwise the count
      // could be taken before the new cards are drawn.
      await expect.poll(() => shown.count()).toBeGreaterThan(counts.at(-1)!)
      counts.push(await shown.count())
    }
    // Five clicks add four cards each, from 4 to 24, and the sixth adds the one that is left. Only
    // with all 25 shown does the next click leave the page.
    expect(counts).toEqual([4, 8, 12, 16, 20, 24, 25])
    await more.click()
    await expect.poll(() => pathOf(page)).toBe(`/${gemeinde}/${TOP_APPOINTMENTS_SLUG}/termine/`)
  })

  it('the calendar toggle shows and hides the calendar, by the item or its button', async () => {
    const page = await openStart(gemeinde, LG)
    const toggle = page.locator(`${top} [data-test="calendar-toggle"]`)
    const item = toggle.locator('[data-test="calendar-toggle-item"]')
    expect((await item.textContent())?.trim()).toContain('Kalender anzeigen')
    await item.click()
    await toggle.locator('[data-test="account-calendar"] [data-test="appointments-calendar"]').waitFor()
    expect(await item.textContent()).toContain('Kalender ausblenden')
    await toggle.locator('[data-test="calendar-toggle-button"]').click()
    await expect.poll(() => toggle.getAttribute('data-shown')).toBe('false')
    // The calendar is taken out of the document when hidden, so its count drops to zero instead of
    // the element just becoming invisible.
    await expect.poll(() => toggle.locator('[data-test="account-calendar"]').count()).toBe(0)

    await revealCollected(page)
    const containerToggle = page.locator(`${collected} [data-test="calendar-toggle"]`)
    stack.contentServer.requestLog.clear()
    await containerToggle.locator('[data-test="calendar-toggle-button"]').click()
    await containerToggle.locator('[data-test="appointments-calendar"]').waitFor()
    // Only calendar requests carry an end, so this counts them apart from the block's own listing
    // and expects a single one.
    await expect.poll(() => listings().filter((v) => v.end).length).toBe(1)
    expect(await containerToggle.locator('[data-test="calendar-heading"]').count()).toBe(0)
  })

  it('a container of depth 2 shows no calendar toggle', async () => {
    const page = await open(`/${bezirk}/`, { viewport: LG })
    const place = page.locator('[data-lazy-block="start-content-appointments"]')
    // Waits only for the placeholder to be in the document, because the default wait asks for a
    // visible box, which an unfilled placeholder need not have.
    await place.waitFor({ state: 'attached', timeout: 30_000 })
    await place.scrollIntoViewIfNeeded()
    await page.locator(collected).waitFor()
    // Read only once the collected block is up, since a count of zero would mean nothing while the
    // block is still to come. The selector covers the whole page, so it holds for the top block as
    // well.
    expect(await page.locator('[data-test="calendar-toggle"]').count()).toBe(0)
  })
})
