// The standalone account page and the account bottom panel: loading (cached
// first, then fresh, never another account's record), the frame's back
// arrow, tabs and menu, the position follow-up, the opening tracking, and the
// panel's closing.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContextOptions, Page } from 'playwright-core'
import { pauseClockSoon, startStack, type Stack } from './harness'
import type { Region } from '../content-server/testing'
import { HIDDEN_ACCOUNT_SLUG, PIXEL_ACCOUNT_SLUG, PIXEL_ID } from '../content-server/fixtures/extras/accountPage'

type RegionAccount = Region['accounts'][number]

/**
 * One stack serves the whole file. These variables are filled in beforeAll, so nothing that runs
 * while the tests are being collected, such as the rows of an it.each table, may read them
 * directly.
 */
let stack: Stack
let region: Region
let withHours: RegionAccount
let notContactable: RegionAccount
let gemeinde: string

/**
 * Leaves out accounts with a special role, so that the tests meet the ordinary page. It reads
 * region when called, so it works only after beforeAll has assigned it.
 */
const regular = (a: RegionAccount) => a.visible && a.mainFor.length === 0 && !a.moved && !a.siteHost && a.slug !== region.supportSlug
/**
 * The address list can hold null entries. The result is null when the list is empty or holds
 * nothing but nulls.
 */
const firstAddress = (a: RegionAccount) => a.adressen.find((address) => address !== null) ?? null

// The order matters: regular() needs region, and region needs the started stack. The non-null
// assertions check nothing at run time. If no account matched, the first test reading its slug
// would fail, while a missing container fails right here.
beforeAll(async () => {
  stack = await startStack()
  region = stack.contentServer.region
  // Two or more real addresses make the count of map cards meaningful, and hours on the first
  // address are needed for the "open" tab expected further down.
  withHours = region.accounts.find(
    (a) => regular(a) && a.is_contactable && a.adressen.filter(Boolean).length >= 2 && (firstAddress(a)?.oeffnungszeiten.length ?? 0) > 0,
  )!
  notContactable = region.accounts.find((a) => regular(a) && !a.is_contactable && a.adressen.some(Boolean))!
  gemeinde = region.containers.find((c) => c.depth === 3)!.slug
})
// The stack is still undefined when startStack() failed, hence the optional call.
afterAll(() => stack?.stop())
// Some tests slow the server down. As the stack is shared, that latency would otherwise carry over
// into the tests that follow.
afterEach(() => stack.contentServer.faults.reset())

/**
 * Just the parts of the store and router that the helpers below touch. The app is cast to this
 * shape, so a mismatch shows up only when a test runs.
 */
interface AppHandles {
  $store: { state: Record<string, Record<string, unknown>>; getters: Record<string, unknown>; subscribe(fn: (m: { type: string; payload: unknown }) => void): void }
  $router: { push(to: unknown): Promise<unknown> }
}

declare global {
  // These live in the browser page, not in the test process, and a full page load discards them.
  // The tests themselves set accountCommits and firstDetails; dataLayer and fbq are only read
  // here.
  interface Window {
    dataLayer?: Array<Record<string, unknown>>
    fbq?: { queue: unknown[][] }
    accountCommits?: Array<{ slug: string; isCached: boolean }>
    firstDetails?: Element | null
  }
}

/** A visitor who accepted cookies earlier, so the tag manager records from the start. */
async function openPage(path: string, options: { viewport?: { width: number; height: number }; context?: BrowserContextOptions } = {}) {
  const page = await stack.newPage(options)
  // Init scripts run before the page's own scripts on each load, so this has to be registered
  // before goto. It also applies again after a reload.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(path, stack.appUrl).href)
  return page
}

/** Records every account the store takes, from now on. */
async function recordCommits(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Vue stores the app instance on its mount element as __vue_app__, which gives access to the
    // store from outside the bundle.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: AppHandles } } }).__vue_app__
    window.accountCommits = []
    // The subscription is never removed. Calling this helper twice on the same page would list
    // each later commit twice.
    app.config.globalProperties.$store.subscribe((mutation) => {
      const record = mutation.payload as { slug: string; isCached?: boolean } | null
      // A record without the flag counts as not cached, so the tests can compare with exact
      // objects.
      if (mutation.type === 'accountBackend/SET_ACCOUNT' && record) window.accountCommits!.push({ slug: record.slug, isCached: record.isCached === true })
    })
  })
}

/**
 * Gives an empty list also when recordCommits was never called on this page, so an empty result
 * alone does not prove that nothing was committed.
 */
const commits = (page: Page) => page.evaluate(() => window.accountCommits ?? [])

/**
 * The expression travels as text because a function sent to the browser cannot see the test's
 * variables. 'store.state.x' becomes the body "return (store.state.x)" with store as its
 * parameter. The result must be serializable, and T is only a cast.
 */
function storeValue<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((source) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: AppHandles } } }).__vue_app__
    return new Function('store', `return (${source})`)(app.config.globalProperties.$store)
  }, read) as Promise<T>
}

/**
 * Navigates inside the running app, so the store, dataLayer and recorded commits survive, unlike
 * with page.goto. It resolves once the router has finished the push.
 */
function routerPush(page: Page, to: string): Promise<void> {
  return page.evaluate(async (target) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: AppHandles } } }).__vue_app__
    await app.config.globalProperties.$router.push(target)
  }, to)
}

/**
 * dataLayer starts afresh with each full page load, so the count covers the openings since the
 * last load, including those reached through the router.
 */
const landingEvents = (page: Page) => page.evaluate(() => (window.dataLayer ?? []).filter((entry) => entry.target === 'Landingpage'))

function path(page: Page): string {
  const url = new URL(page.url())
  return url.pathname + url.search
}

describe('the standalone page', () => {
  it('shows the cached copy first, replaces it by the fresh one in place, and tracks the opening once', async () => {
    const page = await openPage(`/a/${withHours.slug}`)
    await page.waitForSelector('[data-test="account-details"]')
    // Comparing with true turns a missing flag into false. Polling until false waits for the fresh
    // record to replace any cached one.
    await expect.poll(() => storeValue<boolean>(page, 'store.state.accountBackend.account.isCached === true')).toBe(false)
    // The cache is written in the background.
    await page.waitForTimeout(300)

    // Holds the fresh answer back long enough for the cached copy to be observed after the reload.
    stack.contentServer.faults.setLatency(1500)
    await page.addInitScript(() => {
      // Keeps the details element that showed first, to tell an update in place from a new page.
      new MutationObserver(() => {
        // Assigns only while the value is null or undefined. It keeps trying until the element
        // exists and then holds on to that first one, even if the page later draws another.
        window.firstDetails ??= document.querySelector('[data-test="account-details"]')
      }).observe(document, { childList: true, subtree: true })
    })
    await page.reload()
    await page.waitForSelector('[data-test="account-details"]')
    expect(await storeValue<boolean>(page, 'store.state.accountBackend.account.isCached')).toBe(true)
    // Recording starts after the cached copy has been committed, so the list is expected to hold
    // the fresh record alone. The longer timeout leaves room for the 1500 ms latency.
    await recordCommits(page)
    await expect.poll(() => commits(page), { timeout: 10_000 }).toEqual([{ slug: withHours.slug, isCached: false }])
    // The same DOM node means the component was updated; a remount would have created a new one.
    expect(await page.evaluate(() => window.firstDetails === document.querySelector('[data-test="account-details"]'))).toBe(true)

    const events = await landingEvents(page)
    // The reload emptied dataLayer, so the first visit does not count. Cached copy and fresh
    // record together must give a single event.
    expect(events).toHaveLength(1)
    expect(events[0]).toMatchObject({ action: 'show', 'target-properties': withHours.name, value: 100, container: 'Landingpage', userSlug: withHours.slug })
    expect(await page.locator('.account-canvas').getAttribute('class')).toContain(`account-${withHours._id}`)
    await page.getByRole('heading', { level: 2, name: 'Kontakt' }).waitFor()
  })

  it('shows the back arrow only after a navigation inside the app, and it goes back', async () => {
    const page = await openPage(`/a/${withHours.slug}/neuigkeiten`)
    await page.waitForSelector('[data-test="account-app-bar"]')
    // The page was loaded directly, so there is no earlier page of the app to return to, and the
    // start menu takes the arrow's place. After the click below it is the other way round.
    expect(await page.locator('[data-test="account-back"]').count()).toBe(0)

    await page.locator('[data-test="account-start-menu"]').click()
    await page.getByRole('link', { name: 'Start' }).click()
    await page.waitForURL((url) => url.pathname === `/a/${withHours.slug}`)
    await page.waitForSelector('[data-test="account-back"]')
    expect(await page.locator('[data-test="account-start-menu"]').count()).toBe(0)

    await page.locator('[data-test="account-back"]').click()
    await page.waitForURL((url) => url.pathname === `/a/${withHours.slug}/neuigkeiten`)
    // The same account stays on its page: no second opening.
    expect(await landingEvents(page)).toHaveLength(1)
  })

  // The slugs are wrapped in functions because the table is built before beforeAll runs; reading
  // withHours.slug here would throw. A null expectation means only that the contact tab must be
  // missing, whatever other tabs there are.
  it.each([
    ['a contactable account with opening hours', () => withHours.slug, 1280, ['open', 'map', 'contact']],
    ['the same below 600 px', () => withHours.slug, 500, ['map', 'contact']],
    ['an account that takes no messages', () => notContactable.slug, 1280, null],
    ['an account without addresses', () => PIXEL_ACCOUNT_SLUG, 1280, ['contact']],
  ])('offers the tabs of %s', async (_name, slug, width, expected) => {
    const page = await openPage(`/a/${slug()}`, { viewport: { width, height: 800 } })
    await page.waitForSelector('[data-test="account-tabs"]')
    const tabs = await page.locator('[data-test="account-tabs"] [data-tab]').evaluateAll((list) => list.map((tab) => tab.getAttribute('data-tab')))
    if (expected) expect(tabs).toEqual(expected)
    else expect(tabs).not.toContain('contact')
    // Ties the visible label to the tab: exactly one "Nachricht" if the contact tab exists,
    // otherwise none.
    expect(await page.locator('[data-test="account-tabs"]').getByText('Nachricht', { exact: true }).count()).toBe(tabs.includes('contact') ? 1 : 0)
  })

  it('opens the map panel with one card per address, and closes it when the tab is chosen again', async () => {
    const page = await openPage(`/a/${withHours.slug}`)
    const mapTab = page.locator('[data-test="account-tabs"] [data-tab="map"]')
    await mapTab.waitFor()
    await page.evaluate(() => {
      // Makes the page tall enough to scroll, whatever the account's content is.
      document.body.style.minHeight = '3000px'
      // Lazy rows that mount above the visible part would move the page by scroll anchoring.
      document.documentElement.style.overflowAnchor = 'none'
      window.scrollTo(0, 400)
    })
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(400)
    // The bar hides while scrolling down and comes back on the way up.
    await page.mouse.wheel(0, -50)
    // 400 minus the 50 scrolled up. The exact value also confirms that no layout shift moved the
    // page before the tab is clicked.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(350)
    await mapTab.click()
    // Waits for the panel to be in the DOM, not for it to be visible.
    await page.waitForSelector('[data-panel="map"]', { state: 'attached' })
    expect(await page.locator('[data-test="account-map-address"]').count()).toBe(withHours.adressen.filter(Boolean).length)
    // Opening the map panel brings the page from 350 back to the top.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await mapTab.click()
    await page.waitForSelector('[data-panel="map"]', { state: 'detached' })
  })

  it.each([
    ['hides on the way down on a desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36', true],
    ['stays on iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', false],
  ])('the app bar %s', async (_name, userAgent, hides) => {
    const page = await openPage(`/a/${withHours.slug}`, { context: { userAgent } })
    const bar = page.locator('[data-test="account-app-bar"]')
    await bar.waitFor()
    await page.evaluate(() => {
      document.body.style.minHeight = '3000px'
      // Lazy rows that mount during the scroll would otherwise shift it by their growth.
      document.documentElement.style.overflowAnchor = 'none'
    })
    // Wheel events go to whatever lies under the pointer, so it is first placed over the page.
    await page.mouse.move(400, 400)
    await page.mouse.wheel(0, 600)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(600)
    // A bottom edge at or above 0 means the bar has left the viewport completely.
    await expect.poll(() => bar.evaluate((element) => element.getBoundingClientRect().bottom <= 0)).toBe(hides)
    // For a bar that stays, the poll above passes at once, before any hiding could have begun. So
    // wait and measure again.
    if (!hides) {
      await page.waitForTimeout(500)
      expect(await bar.evaluate((element) => element.getBoundingClientRect().bottom)).toBeGreaterThan(0)
    }
  })

  it('ends with a notice for an account nobody knows, and shows nothing for a hidden one', async () => {
    const page = await openPage('/a/niemand-nirgends')
    await page.getByText('Eintrag nicht gefunden').waitFor()
    expect(path(page)).toBe('/a/niemand-nirgends')

    await routerPush(page, `/a/${HIDDEN_ACCOUNT_SLUG}`)
    await page.waitForURL((url) => url.pathname === `/a/${HIDDEN_ACCOUNT_SLUG}`)
    // The hidden account does reach the store, yet neither the notice nor the page is drawn.
    // Without this wait the two zero counts below could pass merely because loading had not
    // finished.
    await expect.poll(() => storeValue<string>(page, 'store.state.accountBackend.account.slug')).toBe(HIDDEN_ACCOUNT_SLUG)
    expect(await page.locator('[data-test="account-missing"]').count()).toBe(0)
    expect(await page.locator('[data-test="account-app"]').count()).toBe(0)
  })

  it('starts the pixel and keeps only the app cookies for an account without tracking', async () => {
    // Starts on an unknown account so that the cookies can be set in a running app before the
    // account without tracking is opened through the router.
    const page = await openPage('/a/niemand-nirgends')
    await page.getByText('Eintrag nicht gefunden').waitFor()
    await page.evaluate(() => {
      for (const name of ['_ga', 'app-platform cookie', '_gid', 'fcmToken']) document.cookie = `${name}=1; path=/`
    })
    await routerPush(page, `/a/${PIXEL_ACCOUNT_SLUG}`)
    await page.waitForSelector('[data-test="account-details"]')
    const names = await page.evaluate(() => document.cookie.split(';').map((part) => part.split('=')[0].trim()))
    expect(names.sort()).toEqual(['app-platform cookie', 'fcmToken'])
    // Compares the whole queue, so order matters and a further call, such as a second page view,
    // would fail the test.
    expect(await page.evaluate(() => window.fbq?.queue)).toEqual([
      ['init', PIXEL_ID],
      ['track', 'PageView'],
    ])
  })
})

describe('the position follow-up', () => {
  const start = { latitude: 47.05, longitude: 15.43 }

  it.each([
    ['starts', 'granted', ['geolocation'], true],
    ['does not start', 'not decided', [], false],
  ])('%s the device watch when the permission is %s', async (_verb, _state, permissions, watching) => {
    const page = await openPage(`/a/${withHours.slug}`, { context: { permissions, geolocation: start } })
    await page.waitForSelector('[data-test="account-app"]')
    // In the row without permission there is no event to wait for, so a fixed pause gives a
    // wrongly started watch time to appear.
    await page.waitForTimeout(500)
    expect(await storeValue<boolean>(page, "store.getters['appState/positionWatchExists']")).toBe(watching)
  })

  it('recomputes the distances once for a move over 2 km and not for a smaller one', async () => {
    const page = await openPage(`/a/${withHours.slug}`, { context: { permissions: ['geolocation'], geolocation: start } })
    await page.waitForSelector('[data-test="account-app"]')
    // GeoJSON coordinates are longitude first, so index 1 is the latitude.
    await expect.poll(() => storeValue<number | null>(page, "store.getters['appState/positionBlurred']?.geometry.coordinates[1] ?? null")).toBe(47.05)
    // The page's own loading also commits the account. Recording before the fresh record has
    // arrived would count that commit as a recomputation.
    await expect.poll(() => storeValue<boolean>(page, 'store.state.accountBackend.account.isCached === true')).toBe(false)
    await page.waitForTimeout(300)
    await recordCommits(page)

    // About 3.3 km north.
    await page.context().setGeolocation({ ...start, latitude: 47.08 })
    await expect.poll(() => commits(page)).toHaveLength(1)
    // About 1.1 km further.
    await page.context().setGeolocation({ ...start, latitude: 47.09 })
    // Wait until the second position has reached the store; otherwise a count of one might only
    // mean that the move was not processed yet. From the start at 47.05 this point is about 4.4 km
    // away, so the test expects the distance to be taken from 47.08, where the last recomputation
    // happened.
    await expect.poll(() => storeValue<number | null>(page, "store.getters['appState/positionBlurred']?.geometry.coordinates[1] ?? null")).toBe(47.09)
    await page.waitForTimeout(300)
    expect(await commits(page)).toHaveLength(1)
  })
})

describe('the bottom panel', () => {
  it('opens for ?s=, and closing drops s 600 ms later, keeping the other keys', async () => {
    // Does not use openPage, because the clock must be installed before the page loads for the
    // app's timers to run on it.
    const page = await stack.newPage()
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    await page.clock.install()
    await page.goto(new URL(`/${gemeinde}/?s=${withHours.slug}&tag=x`, stack.appUrl).href)
    const panel = page.locator('[data-test="account-bottom-panel"]')
    await panel.locator('[data-test="account-panel-bar"]').getByText(withHours.name).waitFor()
    await panel.locator('[data-test="account-details"]').waitFor()
    // With time standing still, a transition still running would never end and hide the sheet's bar.
    await page.waitForFunction(() => !document.querySelector('.v-overlay [class*="-enter-active"], .v-overlay [class*="-enter-from"]'))

    await pauseClockSoon(page, 1000)
    await panel.getByRole('button', { name: 'Schließen' }).click()
    // 590 ms is just short of the 600 ms delay, so s must still be there. The further 20 ms make
    // 610 and pass it.
    await page.clock.runFor(590)
    expect(path(page)).toBe(`/${gemeinde}/?s=${withHours.slug}&tag=x`)
    await page.clock.runFor(20)
    await page.waitForURL((url) => !url.searchParams.has('s'))
    expect(path(page)).toBe(`/${gemeinde}/?tag=x`)
    // The panel can only finish leaving once time runs again.
    await page.clock.resume()
    await panel.waitFor({ state: 'detached' })
  })

  it("never shows another account's stored record while its own is loading", async () => {
    // Leaves this account's record in the store, which is what the panel must not show later for
    // the other one.
    const page = await openPage(`/${gemeinde}/?s=${notContactable.slug}`)
    const panel = page.locator('[data-test="account-bottom-panel"]')
    await panel.locator('[data-test="account-panel-bar"]').getByText(notContactable.name).waitFor()
    await routerPush(page, `/${gemeinde}/`)
    await panel.waitFor({ state: 'detached' })

    // Set only now, so the first account loads quickly and the loading state of the second lasts
    // long enough to be checked.
    stack.contentServer.faults.setLatency(1500)
    await routerPush(page, `/${gemeinde}/?s=${withHours.slug}`)
    await panel.locator('[data-test="account-panel-loading"]').waitFor()
    expect(await panel.getByText(notContactable.name).count()).toBe(0)
    await panel.locator('[data-test="account-panel-bar"]').getByText(withHours.name).waitFor({ timeout: 10_000 })
    await panel.locator('[data-test="account-details"]').waitFor()
    // The router pushes keep dataLayer alive, so both openings are listed in order, one for each
    // account.
    expect((await landingEvents(page)).map((event) => event.userSlug)).toEqual([notContactable.slug, withHours.slug])
  })

  it.each([
    ['in the browser', false, 1],
    ['in the installed app', true, 0],
  ])('offers to open the account in a new tab %s (links: %s)', async (_name, installed, links) => {
    const page = await stack.newPage()
    // The cookie has to exist before the page loads, as the app is opened right afterwards.
    if (installed) await page.context().addCookies([{ name: 'app-platform cookie', value: 'android', url: stack.appUrl }])
    await page.goto(new URL(`/${gemeinde}/?s=${withHours.slug}`, stack.appUrl).href)
    const bar = page.locator('[data-test="account-panel-bar"]')
    await bar.getByText(withHours.name).waitFor()
    const open = bar.getByRole('link', { name: 'In neuem Fenster öffnen' })
    expect(await open.count()).toBe(links)
    if (links) {
      expect(await open.getAttribute('href')).toBe(`/a/${withHours.slug}`)
      expect(await open.getAttribute('target')).toBe('_blank')
    }
  })

  it.each([
    ['', true],
    [' kiosk', false],
  ])('can be closed while its account does not load (user agent "…%s", spinner: %s)', async (agentSuffix, spinner) => {
    const userAgent = `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36${agentSuffix}`
    const page = await openPage(`/${gemeinde}/?s=niemand-nirgends`, { context: { userAgent } })
    const panel = page.locator('[data-test="account-bottom-panel"]')
    await panel.locator('[data-test="account-panel-loading"]').waitFor()
    expect(await panel.locator('.v-progress-circular').count()).toBe(spinner ? 1 : 0)
    // This slug belongs to no account, so the details never arrive. Closing must therefore work
    // from the loading state.
    await panel.getByRole('button', { name: 'Schließen' }).click()
    await page.waitForURL((url) => !url.searchParams.has('s'))
    await panel.waitFor({ state: 'detached' })
  })

  it('shares the account through the share sheet with its name, description and address', async () => {
    const page = await stack.newPage()
    // A visitor who accepted cookies: the cookie dialog would lie over the panel's bar.
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    // Stands in for the native share plugin and must exist before the app's scripts run. It
    // records each request instead of opening a sheet.
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.assign(window, {
        sharedRequests: shared,
        Capacitor: { Plugins: { Share: { canShare: async () => ({ value: true }), share: async (request: unknown) => shared.push(request) } } },
      })
    })
    await page.goto(new URL(`/${gemeinde}/?s=${withHours.slug}`, stack.appUrl).href)
    const bar = page.locator('[data-test="account-panel-bar"]')
    await bar.getByText(withHours.name).waitFor()
    await bar.getByRole('button', { name: 'Eintrag teilen' }).click()
    // The click does not wait for the share call, hence the poll. The exact list also proves that
    // one click makes one request.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedRequests: unknown[] }).sharedRequests))
      .toEqual([
        {
          title: await storeValue<string>(page, "store.state.plattform.name"),
          text: `${withHours.name}  \n\n${withHours.about}`,
          url: withHours.canonical_url,
          dialogTitle: 'Eintrag teilen',
        },
      ])
  })

  it('closes on the Escape key, and is gone at once on the way back', async () => {
    // Loading without s first gives the history an entry to go back to. The panel is then opened
    // by a push, as a second entry.
    const page = await openPage(`/${gemeinde}/?tag=x`)
    await page.locator('[data-test="container-frame"]').waitFor()
    await routerPush(page, `/${gemeinde}/?tag=x&s=${withHours.slug}`)
    const panel = page.locator('[data-test="account-bottom-panel"]')
    await panel.locator('[data-test="account-details"]').waitFor()
    await page.keyboard.press('Escape')
    await page.waitForURL((url) => !url.searchParams.has('s'))
    expect(path(page)).toBe(`/${gemeinde}/?tag=x`)
    await panel.waitFor({ state: 'detached' })

    // Closing added a new history entry, so the first step back shows the panel again and the
    // second reaches the page from before it was opened.
    await page.goBack()
    await panel.locator('[data-test="account-details"]').waitFor()
    await page.goBack()
    await panel.waitFor({ state: 'detached' })
    // Longer than the 600 ms closing delay, so a leftover timer would have navigated by now. Such
    // a navigation could also have discarded the forward entry that goForward needs next.
    await page.waitForTimeout(800)
    expect(path(page)).toBe(`/${gemeinde}/?tag=x`)
    await page.goForward()
    await panel.locator('[data-test="account-details"]').waitFor()
  })
})
