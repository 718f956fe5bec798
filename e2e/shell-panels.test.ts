// The shell's panels in Chromium against the local content server: kiosk bar
// and idle timer, consent, user and position panels, search, sidebar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import distance from '@turf/distance'
import { pauseClockSoon, startStack, type NewPageOptions, type Stack } from './harness'

/**
 * One stack serves all the cases below, so what a case changes on its content server, such as a
 * container's flags, stays changed for the cases after it. Only the browser pages are opened per
 * case.
 */
let stack: Stack
beforeAll(async () => {
  stack = await startStack({ seed: 1, distDir: process.env.APP_DIST_DIR })
})
// The optional call covers a start that failed: `stack` is then still undefined, and the start's
// own error is the one worth seeing.
afterAll(() => stack?.stop())

/**
 * Reads the route once, without waiting for a change. It fits checks that nothing has moved yet;
 * after a navigation, use waitForRoute.
 */
const routeName = (page: Page) => page.locator('.v-application').getAttribute('data-route-name')

/**
 * Polls inside the page until the application element carries the expected route name. A missing
 * element or attribute gives undefined or null, which never equals the name, so the wait simply
 * goes on until it times out after 20 s.
 */
async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((expected) => document.querySelector('.v-application')?.getAttribute('data-route-name') === expected, name, {
    timeout: 20_000,
  })
}

/**
 * Opens a page whose user agent ends in "Kiosk". The rest is an ordinary Chrome string built from
 * the running browser's own major version, so the two agree. `userAgent` is spread last and
 * therefore wins over one in the caller's context, while the caller's other context options are
 * kept.
 */
function kioskPage(options: NewPageOptions = {}): Promise<Page> {
  const major = stack.browser.version().split('.')[0]
  const userAgent = `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Safari/537.36 Kiosk`
  return stack.newPage({ ...options, context: { ...options.context, userAgent } })
}

describe('the kiosk bar and its idle timer', () => {
  // The terminal profile of the fictional Land sets an autoplay timeout of 60 s.
  const timeout = 60_000

  // Loads the page on a fake clock, freezes it at a known instant and makes one key press there.
  // That press restarts the idle count, so each deadline in a case can be written as `activityAt`
  // plus a number of milliseconds.
  async function openKiosk(path = '/land-talvero/?deviceProfile=terminal'): Promise<{ page: Page; activityAt: number }> {
    const page = await kioskPage()
    // The clock has to be installed before the navigation, so that the timers the page sets are
    // the fake ones. Until pauseAt it runs on at normal speed, which lets the page load. The
    // offset in the date fixes the instant whatever zone the machine is in.
    await page.clock.install({ time: new Date('2026-03-02T08:00:00+01:00') })
    await page.goto(new URL(path, stack.appUrl).href)
    await page.waitForSelector('[data-test="autoplay-countdown"]', { timeout: 20_000 })
    const now = await page.evaluate(() => Date.now())
    // A whole second plus a little, so the test's own reasoning about whole seconds is simple.
    const activityAt = Math.ceil(now / 1000) * 1000 + 1000 + 100
    // The clock can only be paused at a time still ahead. If the page reads 08:00:03.250, rounding
    // up gives :04 and the additions make it :05.100, so the target is always at least 1.1 s away.
    await page.clock.pauseAt(activityAt)
    await page.keyboard.press('Shift')
    return { page, activityAt }
  }

  // Moves the paused clock to an absolute time, firing the timers due on the way. Being absolute,
  // the steps of a case don't add up rounding errors. A time already reached does nothing, because
  // the clock can't go back.
  async function advanceTo(page: Page, at: number): Promise<void> {
    const now = await page.evaluate(() => Date.now())
    if (at > now) await page.clock.runFor(at - now)
  }

  it('opens the slideshow after the timeout without activity, not a second earlier', async () => {
    const { page, activityAt } = await openKiosk()
    await advanceTo(page, activityAt + 2_000)
    // Two seconds of the 60 are gone, which leaves 58, or 59 if the last tick has not been
    // counted. The text is polled because it is rendered after the timer has fired.
    await expect.poll(() => page.locator('[data-test="autoplay-countdown"]').innerText()).toMatch(/^Autoplay in 5[89]$/)
    // At 58.8 s of idle time the slideshow must still be closed, and at 63.6 s it must be open.
    // Both checks stay more than a second off the deadline, so the phase of the one-second
    // countdown can't decide the result.
    await advanceTo(page, activityAt + timeout - 1_200)
    expect(await routeName(page)).toBe('geocontainer')
    await advanceTo(page, activityAt + timeout + 3_600)
    await waitForRoute(page, 'container-screensaver')
    expect(new URL(page.url()).pathname).toBe('/land-talvero/autoplay')
    expect(await page.locator('[data-test="system-bar"]').innerText()).toContain('Talvero')
  })

  it('returns from an account’s own page, outside every container, to the home container’s slideshow after the default time', async () => {
    // The account must be visible, not moved and without a host of its own for this case. If the
    // generated region holds none, the next line fails on `account.slug`.
    const account = stack.contentServer.region.accounts.find((a) => a.visible && !a.moved && !a.siteHost)!
    const { page, activityAt } = await openKiosk(`/a/${account.slug}`)
    await page.locator('[data-test="account-app"]').waitFor({ timeout: 20_000 })
    // No container of the page, so no container's timeout: the default 240 s.
    await advanceTo(page, activityAt + 2_000)
    // Two seconds into 240 leave 238 or 239. With the terminal profile's 60 s the text would read
    // 58 or 59, so this also tells which timeout applies.
    await expect.poll(() => page.locator('[data-test="autoplay-countdown"]').innerText()).toMatch(/^Autoplay in 23[89]$/)
    await advanceTo(page, activityAt + 240_000 - 1_200)
    expect(await routeName(page)).toBe('account')
    await advanceTo(page, activityAt + 240_000 + 3_600)
    await waitForRoute(page, 'container-screensaver')
    // The account page has no container to go back to, so the slideshow is the one of the region's
    // root container.
    expect(new URL(page.url()).pathname).toBe(`/${stack.contentServer.region.rootSlug}/autoplay`)
  })

  it('counts the idle time afresh once it opened the slideshow, so going back does not reopen it at once', async () => {
    const { page, activityAt } = await openKiosk()
    await advanceTo(page, activityAt + timeout + 3_600)
    await waitForRoute(page, 'container-screensaver')
    await page.evaluate(() => history.back())
    await waitForRoute(page, 'geocontainer')
    // The clock is still paused, so `back` is the same instant as the opening check, 63.6 s after
    // the last key press. Ten seconds later 73.6 s have passed since that press, and a count that
    // was not restarted would have opened the slideshow again.
    const back = await page.evaluate(() => Date.now())
    await advanceTo(page, back + 10_000)
    expect(await routeName(page)).toBe('geocontainer')
    // Counted from the opening at about 60 s, some 46 s are left; counted from the way back, about
    // 50 s. The pattern accepts 40 to 59 and so allows either as the fresh start.
    expect(await page.locator('[data-test="autoplay-countdown"]').innerText()).toMatch(/^Autoplay in [45]\d$/)
  })

  it('stops counting once the bar is gone, and the debug panel opens on the sixth tap', async () => {
    // This case does not use openKiosk, because the clock has to keep running while the panel
    // opens and closes. It is paused only at the end, for the long idle stretch.
    const page = await kioskPage()
    await page.clock.install({ time: new Date('2026-03-02T08:00:00+01:00') })
    await page.goto(new URL('/land-talvero/?deviceProfile=terminal', stack.appUrl).href)
    await page.waitForSelector('[data-test="system-bar"]', { timeout: 20_000 })
    expect(await page.locator('[data-test="cookie-consent-card"]').count()).toBe(0)
    await page.getByRole('button', { name: 'Menü' }).click()
    const panel = page.locator('[data-test="debug-panel-card"]')
    for (let tap = 1; tap <= 5; tap++) await page.locator('[data-test="debug-open"]').click()
    // `count()` reads at once and would be 0 even if the panel were about to appear. The pause
    // gives a panel wrongly opened by the fifth tap time to show.
    await page.waitForTimeout(300)
    expect(await panel.count()).toBe(0)
    await page.locator('[data-test="debug-open"]').click()
    await panel.waitFor()
    // Switching this input takes the system bar out of the document, which is the state the rest
    // of the case needs.
    await page.locator('[data-test="debug-terminal"] input').click()
    await page.locator('[data-test="system-bar"]').waitFor({ state: 'detached' })
    await page.locator('[data-test="debug-close"]').click()
    await panel.waitFor({ state: 'hidden' })
    // A single tap is enough now: once the panel has been opened by six taps, closing it does not
    // start the tap count again.
    await page.locator('[data-test="debug-open"]').click()
    await panel.waitFor()
    await page.locator('[data-test="debug-close"]').click()
    await panel.waitFor({ state: 'hidden' })

    await pauseClockSoon(page, 1_000)
    // Five times 60 s is 300 s, longer than both the terminal timeout and the default of 240 s.
    // Staying on the route therefore shows that no idle timer is left, not just that a longer one
    // took over.
    await page.clock.runFor(5 * timeout)
    expect(await routeName(page)).toBe('geocontainer')
  })

  it('starts the countdown again on each kind of activity and pushes nothing more on the slideshow', async () => {
    const { page, activityAt } = await openKiosk()
    const activities: Array<(page: Page) => Promise<unknown>> = [
      (p) => p.mouse.move(640, 600),
      (p) => p.mouse.down().then(() => p.mouse.up()),
      (p) => p.evaluate(() => document.dispatchEvent(new Event('scroll'))),
      (p) => p.evaluate(() => document.dispatchEvent(new Event('touchstart'))),
      (p) => p.keyboard.press('Shift'),
    ]
    let last = activityAt
    for (const activity of activities) {
      // Each activity comes 50 s after the one before, so no gap reaches 60 s as long as all of
      // them count. If one kind were ignored, the next step would lie 100 s after the last counted
      // activity and the slideshow would have opened in between.
      last += timeout - 10_000
      await advanceTo(page, last)
      await activity(page)
    }
    // This also tests the last activity in the list. Had the key press not counted, the idle time
    // here would be 50 + 58.8 = 108.8 s and the route would already have changed.
    await advanceTo(page, last + timeout - 1_200)
    expect(await routeName(page)).toBe('geocontainer')
    await advanceTo(page, last + timeout + 3_600)
    await waitForRoute(page, 'container-screensaver')
    expect(await page.locator('[data-test="autoplay-countdown"]').count()).toBe(0)
    // The route name alone can't show a second push to the same slideshow, but the history length
    // can. From here the clock runs another 176.4 s, up to 240 s after the last activity, which is
    // enough for further timeouts of 60 s to fire.
    const historyLength = await page.evaluate(() => history.length)
    await advanceTo(page, last + 4 * timeout)
    expect(await page.evaluate(() => history.length)).toBe(historyLength)
    expect(await routeName(page)).toBe('container-screensaver')
  })
})

/** A page whose cookie question was answered before, so no dialog covers the frame. */
async function quietPage(path: string, { clock = false, ...options }: NewPageOptions & { clock?: boolean } = {}): Promise<Page> {
  // The page is opened first and navigated only below, because both the init script and the clock
  // must be in place before the application's first script runs.
  const page = await stack.newPage(options)
  // Stores the same key and value that agreeing to the dialog stores. An init script runs for
  // every document the page loads, so the answer is there after reloads and further `goto` calls
  // too.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  if (clock) await page.clock.install()
  await page.goto(new URL(path, stack.appUrl).href)
  await page.waitForSelector('[data-test="container-frame"]', { timeout: 20_000 })
  return page
}

describe('cookie consent', () => {
  it('given with "Alles klar!" survives a reload and switches the tag manager on', async () => {
    const page = await stack.newPage({ path: '/land-talvero/' })
    const card = page.locator('[data-test="cookie-consent-card"]')
    await card.waitFor({ timeout: 20_000 })
    expect(await card.innerText()).toContain('Ihre Privatsphäre ist uns wichtig')
    await page.locator('[data-test="cookie-consent-agree"]').click()
    await card.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => localStorage.getItem('im_ok_with_cookies'))).toBe('true')
    // Lists the event names pushed so far. The data layer does not exist until the tag manager is
    // switched on, so a missing one counts as empty instead of throwing.
    const layer = () => page.evaluate(() => ((window as unknown as { dataLayer?: { event?: string }[] }).dataLayer ?? []).map((e) => e.event))
    expect(await layer()).toContain('gtm.js')
    await page.reload()
    await page.waitForSelector('[data-test="container-frame"]', { timeout: 20_000 })
    // The frame can be there before the dialog would be. Without this second the count of 0 could
    // be read too early and pass for the wrong reason.
    await page.waitForTimeout(1_000)
    expect(await card.count()).toBe(0)
  })

  it('closed with the close button is asked again after a reload, with nothing stored', async () => {
    const page = await stack.newPage({ path: '/land-talvero/' })
    const card = page.locator('[data-test="cookie-consent-card"]')
    await card.waitFor({ timeout: 20_000 })
    await page.locator('[data-test="cookie-consent-close"]').click()
    await card.waitFor({ state: 'hidden' })
    // `getItem` gives null only when the key is missing, so this also rules out a stored "false",
    // which a later load could take for an answer.
    expect(await page.evaluate(() => localStorage.getItem('im_ok_with_cookies'))).toBeNull()
    await page.reload()
    await card.waitFor({ timeout: 20_000 })
  })

  it('keeps the page still behind it, and lets it scroll once closed', async () => {
    const page = await stack.newPage({ path: '/land-talvero/' })
    const card = page.locator('[data-test="cookie-consent-card"]')
    await card.waitFor({ timeout: 20_000 })
    // The start content has to be in before anything is measured, since a page still short of
    // content can't scroll anyway. `attached` is enough, because the dialog lies over it.
    await page.waitForSelector('[data-test="start-content"][data-blocks-in="true"]', { state: 'attached', timeout: 30_000 })
    const root = () =>
      page.evaluate(async () => {
        // Two frames, so that a scroll the wheel started has been drawn.
        for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame)
        const html = document.documentElement
        return { y: window.scrollY, overflow: getComputedStyle(html).overflowY, tall: html.scrollHeight > innerHeight }
      })
    const open = await root()
    // `tall` guards the check below: only on a page higher than the window does a scroll position
    // of 0 show that scrolling is locked.
    expect(open).toMatchObject({ tall: true, overflow: 'hidden' })
    // Wheel events go to wherever the pointer is, so it is placed on the page first. The second
    // wheel, after closing, uses the same spot.
    await page.mouse.move(20, 300)
    await page.mouse.wheel(0, 600)
    expect((await root()).y).toBe(0)
    await page.locator('[data-test="cookie-consent-close"]').click()
    await card.waitFor({ state: 'hidden' })
    expect((await root()).overflow).not.toBe('hidden')
    await page.mouse.wheel(0, 600)
    // After the dialog is closed the scroll may take more frames than the two `root` waits for, so
    // the position is polled here. The check for 0 above can't be polled, as it would pass at
    // once.
    await expect.poll(async () => (await root()).y).toBeGreaterThan(0)
  })
})

describe('the user panel', () => {
  it('makes the current container the home container that the next "/" opens', async () => {
    const page = await quietPage('/gemeinde-aldenbruck/')
    await page.locator('[data-test="user-panel"]').click()
    const setHome = page.locator('[data-test="user-panel-set-home"]')
    // The menu opens hidden and shows itself a frame later; read it once shown.
    await setHome.waitFor()
    expect(await setHome.innerText()).toContain('Aldenbruck')
    expect(await page.locator('[data-test="user-panel-app"]').innerText()).toContain('App installieren')
    await setHome.click()
    await setHome.waitFor({ state: 'detached' })
    expect(await page.locator('[data-test="user-panel-home"]').count()).toBe(0)
    // The home container is kept by its slug in local storage. The full page load that follows
    // loses all state in memory, so the redirect from "/" has to come from this entry.
    expect(await page.evaluate(() => localStorage.getItem('startContainer'))).toBe('gemeinde-aldenbruck')

    await page.goto(new URL('/', stack.appUrl).href)
    await page.waitForURL(/\/gemeinde-aldenbruck\/$/, { timeout: 20_000 })

    // The button for going home appears only away from the home container, as the count of 0 on
    // Aldenbruck's own page showed, so the case moves to another one.
    await page.goto(new URL('/land-talvero/', stack.appUrl).href)
    await page.waitForSelector('[data-test="container-frame"]', { timeout: 20_000 })
    await page.locator('[data-test="user-panel"]').click()
    const home = page.locator('[data-test="user-panel-home"]')
    await home.waitFor()
    expect(await home.innerText()).toContain('zu Hauptort wechseln')

    // The sidebar names the home container too, and favourites now hold it; the Land's single child narrows nothing.
    await page.keyboard.press('Escape')
    await page.getByRole('button', { name: 'Menü' }).click()
    await page.locator('[data-test="app-drawer"].v-navigation-drawer--active').waitFor()
    // `innerText` puts a line break between title and subtitle, so this compares both lines in one
    // go.
    expect(await page.locator('[data-test="sidebar-home-container"]').innerText()).toBe('Aldenbruck\nMein Hauptort')
    const groups = page.locator('[data-test="sidebar-children"] > .v-list-group > .v-list-item .v-list-item-title')
    await expect.poll(() => groups.allInnerTexts()).toEqual(['Favoriten'])
    // The first list item of a group is its header, and clicking it unfolds the entries.
    await page.locator('[data-test="sidebar-group-favoriten"] .v-list-item').first().click()
    await page.locator('[data-test="sidebar-entry-gemeinde-aldenbruck"]').waitFor()

    await page.locator('[data-test="user-panel"]').click()
    // `home` is looked up anew on each use, so it finds the button of the panel just reopened and
    // not the one closed before.
    await home.click()
    await page.waitForURL(/\/gemeinde-aldenbruck\/$/)
  })
})

describe('the position panel', () => {
  // The badge element may stay in the document while it is not shown, so the cases ask for its
  // visibility and not for its count. `isVisible` answers at once, hence the polling where a
  // change is expected.
  const badge = (page: Page) => page.locator('[data-test="position-alert"] .v-badge__badge')

  it('asks to share the position while none is known', async () => {
    const page = await quietPage('/bezirk-morvental/')
    // The app bar's panels come after the frame's first paint.
    await page.locator('[data-test="position-panel"]').waitFor()
    expect(await page.locator('[data-test="position-panel"] .mdi-crosshairs-off').count()).toBe(1)
    await page.locator('[data-test="position-panel"]').click()
    const menu = page.locator('[data-test="position-menu"]')
    await menu.getByText('jetzt freigeben').waitFor()
    expect(await menu.innerText()).toContain('Sie können Ihren Standort freigeben, um Einträge in Ihrer Umgebung anzuzeigen')
    expect(await menu.locator('[data-test="position-activate"]').innerText()).toBe('jetzt freigeben')
  })

  it('shows where the device is, marks only moves of the rounded position and leads to the entries around it', async () => {
    const page = await quietPage('/bezirk-morvental/', {
      context: { geolocation: { latitude: 47.3743, longitude: 14.2907 }, permissions: ['geolocation'] },
    })
    const panel = page.locator('[data-test="position-panel"]')
    // This icon appears once a position is known, so the panel is opened only after the first fix
    // has arrived.
    await panel.locator('.mdi-crosshairs-gps').waitFor({ timeout: 15_000 })
    await panel.click()
    const menu = page.locator('[data-test="position-menu"]')
    await menu.locator('[data-test="position-container"]').waitFor()
    expect(await menu.locator('[data-test="position-container"]').innerText()).toBe('Sie befinden sich in Aldenbruck-Oberdorf.')
    expect(await menu.locator('[data-test="position-coordinates"]').innerText()).toBe('Ihr aktueller Standort: 47.3743, 14.2907')
    // The menu is closed before the device moves, because opening it is what clears the badge. The
    // check after the second move would otherwise mean nothing.
    await page.keyboard.press('Escape')
    await menu.waitFor({ state: 'hidden' })

    // Still 47.37, 14.29 when rounded to two decimals.
    await page.context().setGeolocation({ latitude: 47.3712, longitude: 14.2911 })
    // Nothing is expected to happen, so there is nothing to wait for. The second gives a badge
    // wrongly raised by the small move time to show.
    await page.waitForTimeout(1_000)
    expect(await badge(page).isVisible()).toBe(false)

    // 47.3901 rounds to 47.39 where the position known before rounded to 47.37, so this move
    // counts although the longitude is unchanged.
    await page.context().setGeolocation({ latitude: 47.3901, longitude: 14.2911 })
    await expect.poll(() => badge(page).isVisible()).toBe(true)
    await panel.click()
    await expect.poll(() => menu.innerText()).toContain('Position hat sich geändert')
    await expect.poll(() => badge(page).isVisible()).toBe(false)
    await menu.locator('[data-test="position-nearby"]').click()
    // The path is decoded first, since the colon and comma may be percent-encoded. It carries the
    // new position with all four decimals; the rounding only decides about the badge.
    await page.waitForURL((url) => decodeURIComponent(url.pathname) === '/geo:47.3901,14.2911/poi/')
  })
})

describe('the container search', () => {
  async function openSearch(path = '/land-talvero/', options: NewPageOptions & { clock?: boolean } = {}): Promise<Page> {
    const page = await quietPage(path, options)
    await page.locator('[data-test="search-open"]').click()
    await page.locator('[data-test="search-dialog-card"]').waitFor()
    return page
  }

  const termField = (page: Page) => page.locator('[data-test="search-term"] input[role="combobox"]')
  const regionField = (page: Page) => page.locator('[data-test="search-region"] input[role="combobox"]')

  it('finds categories of the container and leads to their directory', async () => {
    const page = await openSearch()
    expect(await page.locator('[data-test="search-dialog-card"]').innerText()).toContain('In der Talvero.example Talvero Datenbank nach Inhalten suchen.')
    await termField(page).click()
    // Types key by key, as a user would, so that the suggestions follow the input. The suggestion
    // chosen next decides the path: this category lies below "handwerk", so both slugs appear in
    // it.
    await termField(page).pressSequentially('Tischl', { delay: 20 })
    await page.getByRole('option', { name: 'Tischlereien' }).click()
    await page.locator('[data-test="search-submit"]').click()
    await page.waitForURL(/\/land-talvero\/poi\/handwerk\/tischlereien\/$/)
    await page.locator('[data-test="search-dialog-card"]').waitFor({ state: 'hidden' })

    await page.locator('[data-test="search-open"]').click()
    await termField(page).click()
    await termField(page).fill('')
    await termField(page).pressSequentially('Handw', { delay: 20 })
    // The sidebar's category tree has an entry of that name too; the suggestion is in the overlay.
    await page.locator('.v-overlay-container').getByRole('option', { name: 'Handwerk' }).click()
    await termField(page).press('Enter')
    await page.waitForURL(/\/land-talvero\/poi\/handwerk\/$/)
  })

  it('gives the term field the focus once the dialog has grown in, so its suggestions open where the field stands', async () => {
    const page = await quietPage('/land-talvero/')
    // The listener must be in place before the dialog opens. At the moment the field gets the
    // focus, it notes how many animations run on the dialog's own box.
    await page.evaluate(() => {
      document.addEventListener('focusin', (event) => {
        const target = event.target as Element
        if (!target.matches('[data-test="search-term"] input')) return
        const dialog = target.closest('.v-overlay__content')!
        // The dialog grows in by an animation of its own box.
        ;(window as unknown as { focusedWhile: number }).focusedWhile = dialog.getAnimations().length
      })
    })
    await page.locator('[data-test="search-open"]').click()
    await expect.poll(() => termField(page).evaluate((input) => input === document.activeElement), { timeout: 20_000 }).toBe(true)
    // 0 means the growing had ended when the focus came. If the field had never been focused, the
    // value would be undefined and the check would fail as well.
    expect(await page.evaluate(() => (window as unknown as { focusedWhile?: number }).focusedWhile)).toBe(0)
  })

  it('searches a category name typed further as a term', async () => {
    const page = await openSearch()
    await termField(page).click()
    await termField(page).pressSequentially('Cafés', { delay: 20 })
    await page.getByRole('option', { name: 'Cafés' }).click()
    // The picked category's name stays in the field and the caret is put behind it. With " am See"
    // added the text no longer names the category, so Enter has to search it as the term `q`.
    await termField(page).press('End')
    await termField(page).pressSequentially(' am See', { delay: 20 })
    await termField(page).press('Enter')
    await page.waitForURL((url) => url.pathname === '/land-talvero/poi/' && url.searchParams.get('q') === 'Cafés am See')
  })

  it('finds regions through the server, debounced, and leads to the start page of the picked one', async () => {
    const page = await openSearch('/land-talvero/', { clock: true })
    // Loading the page may have logged requests already. Emptying the log here leaves only those
    // that the typing causes.
    stack.contentServer.requestLog.clear()
    await regionField(page).click()
    // The paused clock keeps the debounce from firing between two keys, however slow the machine.
    await pauseClockSoon(page, 1_000)
    await regionField(page).pressSequentially('Aldenbr', { delay: 30 })
    // Lets 100 ms pass on the paused clock, then hands over to normal time, in which the rest of
    // the debounce runs out and the answer can arrive.
    await page.clock.runFor(100)
    await page.clock.resume()
    // The opening bracket after the name keeps out longer names such as "Aldenbruck-Oberdorf".
    // Waiting for this option also makes sure that the request is in the log before it is read.
    const option = page.getByRole('option', { name: /^Aldenbruck \(/ })
    await option.waitFor()
    const phrases = stack.contentServer.requestLog
      .entries()
      .filter((entry) => entry.operationName === 'searchContainer')
      .map((entry) => entry.variables.phrase)
    // Seven keys make one request, with the whole phrase. A search per key would have listed "A",
    // "Al" and so on.
    expect(phrases).toEqual(['Aldenbr'])
    await option.click()
    await page.waitForURL(/\/gemeinde-aldenbruck\/$/)
  })

  it('leads to the picked region with the term as query', async () => {
    const page = await openSearch()
    await termField(page).click()
    await termField(page).pressSequentially('Honig', { delay: 20 })
    await regionField(page).click()
    await regionField(page).pressSequentially('Fernhag', { delay: 20 })
    // Picking a region navigates at once, without the submit button, and takes along the term
    // typed before.
    await page.getByRole('option', { name: /^Fernhag \(/ }).click()
    await page.waitForURL((url) => url.pathname === '/gemeinde-fernhag/poi/' && url.searchParams.get('q') === 'Honig')
  })

  it('leads to the directory of the current container for an empty form', async () => {
    const page = await openSearch('/gemeinde-fernhag/')
    await page.locator('[data-test="search-submit"]').click()
    await page.waitForURL((url) => url.pathname === '/gemeinde-fernhag/poi/' && url.search === '')
    await page.locator('[data-test="search-dialog-card"]').waitFor({ state: 'hidden' })
  })

  // 800 px is both the breakpoint and the largest card width. At 799 the dialog fills the screen
  // and the card is 799 wide; at 800 it is an ordinary dialog that happens to be as wide as the
  // window; at 1280 the card stays at 800.
  it.each([
    [799, true, 799],
    [800, false, 800],
    [1280, false, 800],
  ])('at a viewport %s px wide fills the screen: %s, %s px wide', async (width, fullscreen, cardWidth) => {
    const page = await openSearch('/land-talvero/', { viewport: { width, height: 700 } })
    const dialog = page.locator('.v-dialog', { has: page.locator('[data-test="search-dialog-card"]') })
    // The second pattern matches only a class list in which the fullscreen class occurs nowhere,
    // so one `toMatch` serves both outcomes.
    expect(await dialog.getAttribute('class')).toMatch(fullscreen ? /v-dialog--fullscreen/ : /^(?!.*v-dialog--fullscreen)/)
    // Read once the opening transition has ended.
    await expect.poll(async () => (await page.locator('[data-test="search-dialog-card"]').boundingBox())?.width).toBe(cardWidth)
  })
})

describe('a container whose flags hide the region', () => {
  it('has no region field in the search, no buttons in the position menu and no container navigation', async () => {
    const ort = stack.contentServer.region.containers.find((c) => c.slug === 'ort-fernhag-au')!
    // Replaces all flags of this container, before the page loads and reads them. The object
    // belongs to the running server's data, so the change holds for the rest of the run.
    ort.app_startpage_flags = JSON.stringify({ hide_region: true })
    const page = await quietPage('/ort-fernhag-au/', {
      context: { geolocation: { latitude: 47.3743, longitude: 14.2907 }, permissions: ['geolocation'] },
    })
    await page.locator('[data-test="position-panel"] .mdi-crosshairs-gps').waitFor({ timeout: 15_000 })
    await page.locator('[data-test="position-panel"]').click()
    const menu = page.locator('[data-test="position-menu"]')
    await menu.locator('[data-test="position-coordinates"]').waitFor()
    expect(await menu.locator('button').allInnerTexts()).not.toContain('Einträge meiner Umgebung')
    await page.keyboard.press('Escape')

    await page.getByRole('button', { name: 'Menü' }).click()
    await page.locator('[data-test="app-drawer"].v-navigation-drawer--active').waitFor()
    expect(await page.locator('[data-test="sidebar-children"]').count()).toBe(0)
    expect(await page.locator('[data-test="sidebar-default-region"]').count()).toBe(0)
    // The imprint button shows that the sidebar's content is there, so the zeros above are not
    // those of an empty drawer.
    expect(await page.locator('[data-test="sidebar-imprint"]').count()).toBe(1)

    await page.locator('[data-test="search-open"]').click()
    await page.locator('[data-test="search-dialog-card"]').waitFor()
    expect(await page.locator('[data-test="search-region"]').count()).toBe(0)
    await page.locator('[data-test="search-term"] input[role="combobox"]').fill('Honig')
    await page.locator('[data-test="search-submit"]').click()
    // Without a region field the search stays in the current container, and only the term becomes
    // part of the address.
    await page.waitForURL((url) => url.pathname === '/ort-fernhag-au/poi/' && url.searchParams.get('q') === 'Honig')
  })
})

describe('the container sidebar', () => {
  // A function, because the body of `describe` runs while the tests are collected, before
  // beforeAll has set `stack`.
  const containers = () => stack.contentServer.region.containers
  // Returns the server's own object, not a copy, so assigning to its flags changes what the server
  // delivers. An unknown slug gives undefined and fails at the first property read.
  const bySlug = (slug: string) => containers().find((c) => c.slug === slug)!

  async function openDrawer(page: Page): Promise<void> {
    // A closed drawer is only moved out of sight, so its state is read from the drawer itself.
    const openDrawer = page.locator('[data-test="app-drawer"].v-navigation-drawer--active')
    // The menu button is pressed only if the drawer is not open yet, so the helper can be called
    // in either state without closing a drawer that is already open.
    if (!(await openDrawer.count())) await page.getByRole('button', { name: 'Menü' }).click()
    await openDrawer.waitFor()
    await page.locator('[data-test="container-sidebar"]').waitFor()
  }

  async function expandGroup(page: Page, key: string): Promise<void> {
    await page.locator(`[data-test="sidebar-group-${key}"] .v-list-item`).first().click()
  }

  it('shows the navigation groups in their order, with distances to the nearby containers', async () => {
    // Just inside the north-east corner of an Ort, which is then the position's container.
    const ort = containers().find((c) => c.depth === 4 && c.parentSlug === 'gemeinde-aldenbruck')!
    // A box is [west, south, east, north]. Cutting to four decimals and taking off another 0.0001
    // lands 0.0001 to 0.0002 degrees inside the edge: a north edge of 47.38456 becomes 47.3845 and
    // then 47.3844.
    const latitude = Math.floor(ort.box[3] * 1e4) / 1e4 - 0.0001
    const longitude = Math.floor(ort.box[2] * 1e4) / 1e4 - 0.0001
    const page = await quietPage('/bezirk-morvental/', { context: { geolocation: { latitude, longitude }, permissions: ['geolocation'] } })
    await openDrawer(page)
    const groups = page.locator('[data-test="sidebar-children"] > .v-list-group > .v-list-item .v-list-item-title')
    await expect.poll(() => groups.allInnerTexts(), { timeout: 15_000 }).toEqual(['Ausweiten', 'Einschränken', 'Standortumkreis'])
    expect(await page.locator('[data-test="sidebar-position-container"]').innerText()).toBe(`${ort.name}\nMein Standort`)

    await expandGroup(page, 'standortumkreis')
    const entries = page.locator('[data-test="sidebar-group-standortumkreis"] .v-list-group__items .v-list-item')
    await entries.first().waitFor()
    // Reads all the entries in a single call, so that they come from one state of the list. The
    // missing parts of an entry become empty strings, which then fail the comparison with a clear
    // message.
    const shown = await entries.evaluateAll((items) =>
      items.map((item) => ({
        name: item.querySelector('.v-list-item-title')?.textContent?.trim() ?? '',
        subtitle: item.querySelector('.v-list-item-subtitle')?.textContent?.trim() ?? '',
        strong: Boolean(item.querySelector('.font-weight-black')),
      })),
    )
    expect(shown.length).toBeGreaterThan(2)
    for (const entry of shown) {
      const container = containers().find((c) => c.name === entry.name)!
      if (container.slug === ort.slug) {
        expect(entry).toEqual({ name: ort.name, subtitle: 'meine Position', strong: true })
        continue
      }
      const [w, s, e, n] = container.box
      // The expected distance runs from the device to the middle of the container's box. Turf
      // takes longitude before latitude, the reverse of the geolocation option above.
      const km = distance([longitude, latitude], [(w + e) / 2, (s + n) / 2], { units: 'kilometers' })
      // Below one kilometre the distance is shown in whole metres, otherwise in whole kilometres:
      // 0.6374 gives "637m" and 4.6 gives "5km".
      expect(entry.subtitle).toBe(km < 1 ? `${Math.round(km * 1000)}m` : `${Math.round(km)}km`)
      expect(entry.strong).toBe(false)
    }
    // The Gemeinde's centre lies in the gap between its Orte, under a kilometre away.
    expect(shown.find((entry) => entry.name === 'Aldenbruck')?.subtitle).toMatch(/^\d{3}m$/)
    // Together with the check before it, this makes sure that both units really occurred, so that
    // neither branch of the comparison in the loop went untested.
    expect(shown.some((entry) => /^\d+km$/.test(entry.subtitle))).toBe(true)
  })

  it('keeps the directory map and its query when widening to a parent', async () => {
    const page = await quietPage('/gemeinde-aldenbruck/map/?q=Honig')
    await openDrawer(page)
    await expandGroup(page, 'ausweiten')
    await page.locator('[data-test="sidebar-entry-bezirk-morvental"]').click()
    await page.waitForURL((url) => url.pathname === '/bezirk-morvental/map/' && url.searchParams.get('q') === 'Honig')
  })

  it('lists the configured navigation in order and opens only http and https addresses, without opener', async () => {
    const hostile = bySlug('gemeinde-seewinkelau')
    const flags = JSON.parse(hostile.app_startpage_flags) as Record<string, unknown>
    // The other flags are kept, and only the two addresses and the sidebar navigation are
    // replaced. This has to happen before the page is opened, since the page is built from these
    // flags.
    hostile.app_startpage_flags = JSON.stringify({
      ...flags,
      impressum_url: 'javascript:alert(document.domain)',
      datenschutz_url: '//fremd.example/datenschutz',
      navigation: {
        ...(flags.navigation as object),
        sidebar: [
          { name: 'region', label: 'Region', icon: 'mdi-map', to: { name: 'region' } },
          {
            name: 'mehr',
            label: 'Mehr',
            children: [
              { name: 'start', label: 'Start', to: { name: 'geocontainer' } },
              { name: 'wetter', label: 'Wetter', text: 'Vorhersage', href: 'https://wetter.example/' },
              { name: 'falle', label: 'Falle', href: 'javascript:alert(document.domain)' },
            ],
          },
          { name: 'sparten', label: 'Sparten', text: 'Alle Kategorien', to: { name: 'sparten' } },
        ],
      },
    })
    const page = await quietPage('/gemeinde-seewinkelau/')
    await openDrawer(page)
    // Takes top-level titles only: plain entries sit directly in the list, group headers one level
    // deeper. The children of a group lie deeper still and are left out, which matters because
    // "Mehr" starts unfolded.
    const titles = page.locator('[data-test="sidebar-default-content"] > .v-list > * > .v-list-item .v-list-item-title, [data-test="sidebar-default-content"] > .v-list > .v-list-item .v-list-item-title')
    await expect.poll(() => titles.allInnerTexts()).toEqual(['Region', 'Mehr', 'Sparten'])
    const group = page.locator('[data-test="sidebar-nav-group-mehr"]')
    // Its "Start" entry is the page shown, so the group starts open; without an icon it shows a plus.
    expect(await group.getAttribute('data-expanded')).toBe('true')
    expect(await group.locator('.mdi-plus').count()).toBe(1)
    const weather = group.locator('[data-test="sidebar-nav-entry-wetter"]')
    expect(await weather.getAttribute('href')).toBe('https://wetter.example/')
    expect(await weather.getAttribute('target')).toBe('_blank')
    expect(await weather.getAttribute('rel')).toContain('noopener')
    // The entry itself is still rendered, and only its address is dropped: `getAttribute` waits
    // for the element, so null means that it is there without an `href`.
    expect(await group.locator('[data-test="sidebar-nav-entry-falle"]').getAttribute('href')).toBeNull()
    for (const link of ['sidebar-imprint', 'sidebar-privacy']) {
      const button = page.locator(`[data-test="${link}"]`)
      // Neither the script address of the imprint nor the privacy address without a scheme is
      // taken over. The buttons stay in place, disabled.
      expect(await button.getAttribute('href')).toBeNull()
      expect(await button.isDisabled()).toBe(true)
    }
  })

  it("leads to the demo's imprint and privacy pages, which the demo server serves", async () => {
    // One whose flags no other case here changes.
    const plain = containers().find((c) => c.depth === 3 && !['gemeinde-seewinkelau', 'gemeinde-fernhag'].includes(c.slug))!
    const page = await quietPage(`/${plain.slug}/`)
    await openDrawer(page)
    for (const [link, path, heading] of [
      ['sidebar-imprint', '/site_media/demo/talvero/impressum/', 'Impressum'],
      ['sidebar-privacy', '/site_media/demo/talvero/datenschutzerklaerung/', 'Datenschutzerklärung'],
    ] as const) {
      const href = await page.locator(`[data-test="${link}"]`).getAttribute('href')
      expect(href).toBe(path)
      // The wait for the new tab starts before the click and is awaited after it. Started later,
      // it could miss a tab that opens at once.
      const opened = page.waitForEvent('popup')
      await page.locator(`[data-test="${link}"]`).click()
      const tab = await opened
      await tab.waitForLoadState()
      expect(await tab.locator('h1').innerText()).toBe(heading)
      await tab.close()
    }
  })

  it('opens an in-app imprint in the app and an outside privacy address in a new tab', async () => {
    const sound = bySlug('gemeinde-fernhag')
    const flags = JSON.parse(sound.app_startpage_flags) as Record<string, unknown>
    // One address is a path inside the application, the other a full https address on another
    // host. That difference decides whether the button navigates in place or opens a new tab.
    sound.app_startpage_flags = JSON.stringify({ ...flags, impressum_url: '/gemeinde-fernhag/region', datenschutz_url: 'https://amt.example/datenschutz' })
    const page = await quietPage('/gemeinde-fernhag/')
    await openDrawer(page)
    const privacy = page.locator('[data-test="sidebar-privacy"]')
    expect(await privacy.getAttribute('href')).toBe('https://amt.example/datenschutz')
    expect(await privacy.getAttribute('target')).toBe('_blank')
    expect(await privacy.getAttribute('rel')).toContain('noopener')
    expect(await page.locator('[data-test="sidebar-contact"]').getAttribute('rel')).toBe('noopener')
    await page.locator('[data-test="sidebar-imprint"]').click()
    // The route changes in the same page object, which shows that the imprint opened in the
    // running application and not in a tab of its own.
    await waitForRoute(page, 'region')
    expect(new URL(page.url()).pathname).toBe('/gemeinde-fernhag/region')
  })
})
