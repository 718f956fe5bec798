// Notifications in the built app: registration, push activation, the live
// snackbar, the notifications page and the account bell. Chromium here has no
// push service, so the notification permission and the push manager are
// replaced by a small seam in the page; the service worker is the app's own.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, transitionsEnded, type Stack } from './harness'
import type { NotificationRecord } from '../content-server/testing'

/**
 * One stack serves the whole suite, and nothing here empties its client registry between tests.
 * Tests therefore take a set of the known client ids before opening a page and look for ids
 * outside it, rather than expecting an empty registry.
 */
let stack: Stack
let gemeinde: { _id: string; slug: string; name: string }
let account: { _id: string; slug: string; name: string }

beforeAll(async () => {
  // Push activation depends on the app's own service worker becoming ready, as the row without one
  // shows, so the stack has to let workers register.
  stack = await startStack({ seed: 7, serviceWorkers: 'allow' })
  const region = stack.contentServer.region
  // The `!` only quiets the type checker. If the seeded region held no container of depth 3, `g`
  // would be undefined and the next line would throw, failing the whole setup. The same goes for
  // the first account below.
  const g = region.containers.find((c) => c.depth === 3)!
  gemeinde = { _id: g._id, slug: g.slug, name: g.name }
  const a = region.accounts[0]!
  account = { _id: a._id, slug: a.slug, name: a.name }
})
// `stack` is still undefined when `startStack` rejects; the optional call keeps the teardown from
// adding a second error on top of that one.
afterAll(() => stack?.stop())
// Faults live on the shared server, so an operation set to fail would go on failing in the tests
// that follow. Resetting here also covers a test that stops halfway at a failed expectation.
afterEach(() => stack.contentServer.faults.reset())

// 65 bytes: an uncompressed P-256 point, URL-safe base64 without padding.
const VAPID = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U'
/**
 * Shaped like the JSON form of a push subscription. It is handed into the page and later compared
 * with what the server stored, so both ends of the activation are checked against this one object.
 */
const FAKE_SUBSCRIPTION = { endpoint: 'https://push.example.test/send/device-1', expirationTime: null, keys: { p256dh: 'p-key-1', auth: 'auth-1' } }
const chromeUa = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36'

/** A page whose visitor has already accepted cookies, so no consent dialog covers the app. */
async function newPage(options: Parameters<Stack['newPage']>[0] = {}): Promise<Page> {
  const page = await stack.newPage(options)
  // An init script runs in each new document before the page's own scripts, so the flag is already
  // there at first start and again after a reload. It has to be added before the first navigation.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  return page
}

/**
 * `permission` is what the page reads before it asks, and `answer` is what the request returns and
 * what `permission` becomes from then on. `subscribeFails` matters only once the app goes on to
 * subscribe.
 */
interface PushSeam {
  permission: string
  answer: string
  subscribeFails: boolean
  /** The service worker is never registered, so it never becomes ready. */
  noServiceWorker?: boolean
}

/** Permission and push manager of the page, answering as the test says. */
async function installPushSeam(page: Page, seam: PushSeam): Promise<void> {
  // The function is serialized and run inside the browser, where this module's variables don't
  // exist, so the seam and the subscription travel as its argument. It runs afresh for each
  // document: after a reload the permission is back at its starting value and no subscription is
  // held.
  await page.addInitScript(
    ({ seam, subscription }) => {
      const state = { ...seam, subscribed: null as unknown, keyLength: 0 }
      // Exposed on `window` so that a test can read back what the app passed in, such as the key
      // length. The stubs below share this same object.
      Object.assign(window, { __pushSeam: state })
      // The returned promise stays pending for good. It neither resolves nor rejects, so the app
      // gets no error to react to and has to end its wait by itself.
      if (state.noServiceWorker) navigator.serviceWorker.register = () => new Promise<ServiceWorkerRegistration>(() => undefined)
      // `Notification.permission` is a read-only accessor, so a plain assignment would not change
      // it. A getter is used instead of a fixed value because the permission must change once the
      // request below has been answered.
      Object.defineProperty(Notification, 'permission', { configurable: true, get: () => state.permission })
      Notification.requestPermission = async () => {
        state.permission = state.answer
        return state.answer as NotificationPermission
      }
      // `JSON.stringify` calls `toJSON`, so the wrapped object serializes to exactly the given
      // JSON, while the spread keeps fields such as `endpoint` readable directly, as on a real
      // subscription.
      const wrap = (json: unknown) => ({ ...(json as object), toJSON: () => json })
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        // Thrown before anything is recorded, so `getSubscription` goes on answering null after a
        // failed attempt.
        if (state.subscribeFails) throw new DOMException('push service not available', 'AbortError')
        // Records the byte length of the key as the app passes it. The 87 base64 characters of
        // `VAPID` carry 522 bits, which is 65 whole bytes. A key left as undecoded text, or left
        // out, would give 0 here, because `Uint8Array` finds no length in it.
        state.keyLength = new Uint8Array(options?.applicationServerKey as ArrayBuffer).length
        state.subscribed = subscription
        return wrap(subscription) as unknown as PushSubscription
      }
      PushManager.prototype.getSubscription = async function () {
        return (state.subscribed ? wrap(state.subscribed) : null) as unknown as PushSubscription | null
      }
    },
    { seam, subscription: FAKE_SUBSCRIPTION },
  )
}

/** Start-up properties laid over the served configuration. */
async function withStartup(page: Page, startup: Record<string, string>): Promise<void> {
  // Takes effect for requests made after this call, so it must come before the page is opened. The
  // real script is fetched and one line is appended, which relies on that script having set
  // `window.__APP_CONFIG__`. Given keys win over served ones and the rest stay: passing
  // `telegramBot` alone leaves the other start-up properties as they were.
  await page.route('**/app-config.js', async (route) => {
    const served = await route.fetch()
    const body = `${await served.text()}\nwindow.__APP_CONFIG__.startup = Object.assign({}, window.__APP_CONFIG__.startup, ${JSON.stringify(startup)});\n`
    await route.fulfill({ response: served, body })
  })
}

/**
 * Reads the server's state directly in the test process, without a request, so looking at it adds
 * nothing to the request log. It is fetched anew on each call, which lets the polling probes see
 * later changes.
 */
function clients() {
  return stack.contentServer.server.state.notifications.clients
}

/**
 * Polls every 100 ms until the probe gives something other than null, undefined or false, and
 * returns that value. 0 and the empty string count as found, so a count must be compared:
 * `listQueries(id)` would end the wait at 0, `listQueries(id) > 0` does not. A probe that throws
 * ends the wait at once. The deadline is checked after the probe, so it runs at least once.
 */
async function waitFor<T>(probe: () => T | null | undefined | false, timeoutMs = 20_000): Promise<T> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const value = probe()
    if (value !== null && value !== undefined && value !== false) return value
    if (Date.now() > until) throw new Error('condition not met in time')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** The client that registered after `known` was taken. */
async function newClientId(known: Set<string>): Promise<string> {
  // `known` must be taken before the page opens. Taken later, it could already contain the new id,
  // and the wait would run into its timeout.
  return waitFor(() => [...clients().keys()].find((id) => !known.has(id)))
}

async function openGemeinde(page: Page, query = ''): Promise<void> {
  await page.goto(new URL(`/${gemeinde.slug}/${query}`, stack.appUrl).href)
  // The callback runs in the page, so the name is passed as an argument. Seeing the name shows
  // that the container has rendered, not that the client has registered; tests that need the
  // client wait for it separately.
  await page.waitForFunction((name) => document.querySelector('[data-test="container-name"]')?.textContent?.includes(name) ?? false, gemeinde.name, {
    timeout: 30_000,
  })
}

function listQueries(clientId: string): number {
  // A running total since the log was last cleared, not a count per page load. To notice a new
  // load, take the count first and wait for it to rise.
  return stack.contentServer.requestLog.entries().filter((e) => e.operationName === 'notifications' && e.variables.id === clientId).length
}

async function listening(clientId: string): Promise<void> {
  // Waits for a websocket entry carrying this client's id. A notification published before the
  // stream exists might not arrive live, so the snackbar tests publish only after this.
  await waitFor(() => stack.contentServer.requestLog.entries().some((e) => e.transport === 'ws' && e.variables.id === clientId))
  // The server starts its stream for the subscription right after logging it.
  await new Promise((resolve) => setTimeout(resolve, 300))
}

describe('registration', () => {
  it('registers no client in kiosk mode', async () => {
    const known = new Set(clients().keys())
    // Registrations by clients of earlier tests would otherwise still be in the log and break the
    // check that none was requested.
    stack.contentServer.requestLog.clear()
    const page = await newPage({ context: { userAgent: `${chromeUa} Kiosk` } })
    await openGemeinde(page)
    // Nothing can be awaited when the point is that nothing happens. Without the pause the checks
    // below could pass merely because a registration had not been sent yet.
    await page.waitForTimeout(2500)
    expect(await page.locator('[data-test="notification-bell"]').count()).toBe(0)
    expect([...clients().keys()].filter((id) => !known.has(id))).toEqual([])
    expect(stack.contentServer.requestLog.entries().filter((e) => e.operationName === 'notificationRegister')).toEqual([])
  })

  it('registers without a subscription on the first start and keeps the client id on the next', async () => {
    const known = new Set(clients().keys())
    const page = await newPage()
    await openGemeinde(page)
    const id = await newClientId(known)
    expect(clients().get(id)!.browserSubscription).toBeNull()
    await waitFor(() => listQueries(id) > 0)

    // Taken before the reload as a baseline. If 1 query is logged now, the wait ends at 2. A page
    // that lost its id would send its query under another one, and this wait would time out.
    const listed = listQueries(id)
    await page.reload()
    await waitFor(() => listQueries(id) > listed)
    expect([...clients().keys()].filter((c) => !known.has(c))).toEqual([id])
  })

  it('starts the panel when the first registration fails, and registers at the next start', async () => {
    const known = new Set(clients().keys())
    stack.contentServer.requestLog.clear()
    // Must be set before the page opens, since registration belongs to the start-up.
    stack.contentServer.faults.failOperations(['notificationRegister'])
    // The error list is shared by the stack's pages, so only entries added from here on are judged
    // at the end of the first start.
    const errorsBefore = stack.pageErrors().length
    const page = await newPage()
    await openGemeinde(page)
    await waitFor(() => stack.contentServer.requestLog.entries().some((e) => e.operationName === 'notificationRegister'))

    // The start-up goes on past the failed registration: the dot for push not yet allowed, and a working drop-down.
    await expect.poll(() => page.locator('[data-test="notification-dot"]').getAttribute('data-shown'), { timeout: 10_000 }).toBe('true')
    await page.click('[data-test="notification-bell"]')
    await page.locator('[data-test="notification-activation"]').waitFor()
    expect(await page.locator('[data-test="notification-telegram"]').count()).toBe(0)
    // The drop-down grows into place; on a busy machine a click in its opening lands beside the link.
    await transitionsEnded(page)
    await page.click('[data-test="notification-all"]')
    await page.waitForURL((url) => url.pathname === `/${gemeinde.slug}/notifications/` || url.pathname === `/${gemeinde.slug}/notifications`)
    expect([...clients().keys()].filter((id) => !known.has(id))).toEqual([])
    // Missing demo images may log failed loads; nothing else may go wrong.
    expect(stack.pageErrors().slice(errorsBefore).filter((message) => !message.startsWith('Failed to load resource'))).toEqual([])

    // The reset after each test would come too late: the reload below needs a working registration
    // within this same test.
    stack.contentServer.faults.reset()
    await page.reload()
    const id = await newClientId(known)
    expect(clients().get(id)!.browserSubscription).toBeNull()
  })
})

describe('push activation', () => {
  // The last column says whether push should end up switched on. The three `false` rows stop at
  // different steps: the permission, the subscribe call, and the wait for the service worker.
  it.each([
    ['allowed', { answer: 'granted', subscribeFails: false }, true],
    ['refused', { answer: 'denied', subscribeFails: false }, false],
    ['failing at the push service', { answer: 'granted', subscribeFails: true }, false],
    ['without a service worker that becomes ready', { answer: 'granted', subscribeFails: false, noServiceWorker: true }, false],
  ])('%s', async (_label, seam, switchedOn) => {
    const known = new Set(clients().keys())
    const page = await newPage()
    // The seam and the start-up properties both act on later navigations only, so they have to be
    // in place before `openGemeinde`.
    await installPushSeam(page, { permission: 'default', ...seam })
    await withStartup(page, { vapid: VAPID })
    await openGemeinde(page)
    const id = await newClientId(known)
    await waitFor(() => listQueries(id) > 0)

    await page.click('[data-test="notification-bell"]')
    const activate = page.locator('[data-test="notification-activate"]')
    await activate.click()
    const toggle = page.locator('[data-test="notification-switch"] input')
    if (switchedOn) {
      // The subscription reaches the server as a JSON string, hence the parse below. The probe
      // returns that string, so null keeps the wait going.
      await waitFor(() => clients().get(id)!.browserSubscription)
      expect(JSON.parse(clients().get(id)!.browserSubscription!)).toEqual(FAKE_SUBSCRIPTION)
      expect(await page.evaluate(() => (window as unknown as { __pushSeam: { keyLength: number } }).__pushSeam.keyLength)).toBe(65)
      await waitFor(() => clients().get(id)!.containers.has(gemeinde._id))
      await expect.poll(() => toggle.isChecked(), { timeout: 10_000 }).toBe(true)
      await expect.poll(() => page.locator('[data-test="notification-activation"]').count(), { timeout: 10_000 }).toBe(0)
    } else {
      // The activation ends (the button comes back) with nothing registered or switched on.
      await expect.poll(() => activate.isEnabled(), { timeout: 20_000 }).toBe(true)
      await expect.poll(() => activate.getAttribute('class'), { timeout: 20_000 }).not.toContain('v-btn--loading')
      expect(clients().get(id)!.browserSubscription).toBeNull()
      expect(clients().get(id)!.containers.has(gemeinde._id)).toBe(false)
      expect(await toggle.isChecked()).toBe(false)
    }
  })
})

describe('the container panel', () => {
  it('shows the red dot while a notification is unread and drops it once the last one is read', async () => {
    const known = new Set(clients().keys())
    const page = await newPage()
    // Permission given, so only unread notifications light the dot.
    await installPushSeam(page, { permission: 'granted', answer: 'granted', subscribeFails: false })
    await openGemeinde(page)
    const id = await newClientId(known)
    await waitFor(() => listQueries(id) > 0)
    const dot = page.locator('[data-test="notification-dot"]')
    stack.contentServer.publishNotification(id, { subject: 'Abholung Grünschnitt', message: 'Am Samstag', geocontainer_name: gemeinde.name })

    await page.click('[data-test="notification-bell"]')
    const unreadToggles = page.locator('[data-test="notification-panel"] [data-test="notification-read-toggle"][data-read="false"]')
    await expect.poll(() => unreadToggles.count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await dot.getAttribute('data-shown')).toBe('true')
    // The locator matches unread toggles only, so a row drops out once read and `first()` moves on
    // to the next: 3, 2, 1, 0. Waiting for the count to fall matters, because a second click on
    // the same row would turn it back to unread. The loop doesn't assume that the published
    // notification is the only unread one.
    while ((await unreadToggles.count()) > 0) {
      const before = await unreadToggles.count()
      await unreadToggles.first().click()
      await expect.poll(() => unreadToggles.count()).toBeLessThan(before)
    }
    await expect.poll(() => dot.getAttribute('data-shown')).toBe('false')
  })

  it('asks the iOS wrapper for permission and switches on when it reports "authorized"', async () => {
    const known = new Set(clients().keys())
    const page = await newPage()
    // Stands in for the message handlers of the iOS web view. Each posted message is recorded as
    // `name:message`, and the token cookie is set before the app starts so that the registration
    // can pick it up.
    await page.addInitScript(() => {
      const posted: string[] = []
      const handler = (name: string) => ({ postMessage: (message: string) => posted.push(`${name}:${message}`) })
      Object.assign(window, {
        __posted: posted,
        webkit: { messageHandlers: { 'fcm-token': handler('fcm-token'), 'push-permission-state': handler('push-permission-state'), 'push-permission-request': handler('push-permission-request') } },
      })
      document.cookie = 'fcmToken=wrapper-token-1; path=/'
    })
    await openGemeinde(page)
    const id = await newClientId(known)
    await waitFor(() => clients().get(id)!.fcmToken === 'wrapper-token-1')

    await page.click('[data-test="notification-bell"]')
    await page.click('[data-test="notification-activate"]')
    // The comparison covers the whole list in order: the state is asked first, then the
    // permission, and any further message, for instance to `fcm-token`, would fail it.
    expect(await page.evaluate(() => (window as unknown as { __posted: string[] }).__posted)).toEqual([
      'push-permission-state:push-permission-state',
      'push-permission-request:push-permission-request',
    ])
    // The wrapper answers through events on `window`, with the result in `detail`. Only after this
    // report is the container expected among the client's subscriptions.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('push-permission-state', { detail: 'authorized' })))
    await waitFor(() => clients().get(id)!.containers.has(gemeinde._id))
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('fcm-token', { detail: 'wrapper-token-2' })))
    await waitFor(() => clients().get(id)!.fcmToken === 'wrapper-token-2')
  })
})

/** A page on the container whose new client has its list and its live subscription. */
async function listeningPage(): Promise<{ page: Page; id: string }> {
  const known = new Set(clients().keys())
  const page = await newPage()
  await openGemeinde(page)
  const id = await newClientId(known)
  await waitFor(() => listQueries(id) > 0)
  await listening(id)
  return { page, id }
}

describe('live notifications and the notifications page', () => {
  it('announces a published notification, opens it with "lesen", and keeps read and delete marks over a reload', async () => {
    const { page, id } = await listeningPage()

    // The message carries an image tag with an error handler and the url uses the `javascript:`
    // scheme. Either would set `__hit` if it ran, which the dialog checks below rule out. The
    // returned record is kept for its `_id`, by which the row and the server's copy are found.
    const [published] = stack.contentServer.publishNotification(id, {
      subject: 'Neue Parkordnung am Marktplatz',
      message: 'Ab Montag gilt die neue Ordnung.\nDetails im Gemeindeamt.<img src="x" onerror="window.__hit = 1">',
      geocontainer_name: gemeinde.name,
      basisdaten_name: 'Bäckerei Kornfeld',
      url: 'javascript:window.__hit = 2',
    }) as [NotificationRecord]
    const snackbar = page.locator('[data-test="notification-snackbar-text"]')
    await expect.poll(() => snackbar.textContent(), { timeout: 20_000 }).toContain('Neue Parkordnung am Marktplatz')
    expect(await snackbar.textContent()).toContain(gemeinde.name)

    await page.click('[data-test="notification-snackbar-read"]')
    const dialog = page.locator('[data-test="notification-dialog"]')
    await dialog.waitFor()
    expect(await dialog.locator('[data-test="notification-dialog-subject"]').textContent()).toBe('Neue Parkordnung am Marktplatz')
    // The line break in the message becomes a `<br>` and the image tag is gone, while the text
    // around it stays whole.
    expect(await dialog.locator('[data-test="notification-content"]').innerHTML()).toBe('Ab Montag gilt die neue Ordnung.<br>Details im Gemeindeamt.')
    expect(await dialog.locator('[data-test="notification-link"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await waitFor(() => clients().get(id)!.notifications.find((n) => n._id === published._id)?.is_read)

    await dialog.locator('[data-test="notification-close"]').first().click()
    await expect.poll(() => page.locator('[data-test="notification-snackbar"] .v-snackbar__wrapper').count()).toBe(0)

    // The page: the read mark toggles from the row and survives a reload.
    await page.goto(new URL(`/${gemeinde.slug}/notifications/`, stack.appUrl).href)
    // Locators are looked up anew on each use, so these two stay valid across the reload and the
    // navigations that follow.
    const row = page.locator(`[data-notification-id="${published._id}"]`)
    const readToggle = row.locator('[data-test="notification-read-toggle"]')
    await expect.poll(() => readToggle.getAttribute('data-read'), { timeout: 20_000 }).toBe('true')
    await readToggle.click()
    await expect.poll(() => readToggle.getAttribute('data-read')).toBe('false')
    // The comparison turns a stored `false` into a `true` that ends the wait; returning `is_read`
    // itself would look like "not yet" forever. Waiting here also keeps the reload from overtaking
    // the request that saves the mark.
    await waitFor(() => clients().get(id)!.notifications.find((n) => n._id === published._id)?.is_read === false)
    await page.reload()
    await expect.poll(() => readToggle.getAttribute('data-read'), { timeout: 20_000 }).toBe('false')

    // Opened by address, the dialog marks it read again; deleting it removes it for good.
    await page.goto(new URL(`/${gemeinde.slug}/notifications/${published._id}`, stack.appUrl).href)
    await dialog.waitFor({ timeout: 20_000 })
    await expect.poll(() => readToggle.getAttribute('data-read'), { timeout: 10_000 }).toBe('true')
    await dialog.locator('[data-test="notification-delete"]').click()
    await expect.poll(() => row.count()).toBe(0)
    // Deletion is a flag: the record stays in the server's list with `is_deleted` set, and the row
    // must stay away when the page is loaded again.
    await waitFor(() => clients().get(id)!.notifications.find((n) => n._id === published._id)?.is_deleted)
    await page.goto(new URL(`/${gemeinde.slug}/notifications/`, stack.appUrl).href)
    await page.locator('[data-test="notifications-page"]').waitFor({ timeout: 20_000 })
    await waitFor(() => listQueries(id) > 3)
    await page.waitForTimeout(500)
    expect(await row.count()).toBe(0)

    // A topic chip switches at once and sends the switched-off keys.
    const chip = page.locator('[data-test="notification-topic"][data-topic="termine"]')
    await expect.poll(() => chip.getAttribute('data-subscribed'), { timeout: 20_000 }).toBe('true')
    await chip.click()
    await expect.poll(() => chip.getAttribute('data-subscribed')).toBe('false')
    await waitFor(() => clients().get(id)!.switchedOffTopics.has('termine'))
  })

  it('shows the sender apart from the message with a loaded avatar, and cuts a long subject to the snackbar', async () => {
    const { page, id } = await listeningPage()

    // The two senders cover both kinds of logo, a relative path and a full address, and each has
    // to load as an avatar in the list further down.
    const remote = stack.contentServer.region.accounts.find((a) => a.logo?.startsWith('http'))!
    const long = 'Sehr lange Betreffzeile über die Baustelle am Marktplatz '.repeat(30)
    stack.contentServer.publishNotification(id, { subject: 'Wochenmarkt', message: 'Der Markt beginnt um acht.', basisdaten_name: 'Aldenbruck', logo: 'demo/logo.png' })
    stack.contentServer.publishNotification(id, { subject: 'Neue Öffnungszeiten', message: 'Ab Montag länger offen.', basisdaten_name: remote.name, logo: remote.logo })
    stack.contentServer.publishNotification(id, { subject: long, message: 'Kurz.', geocontainer_name: gemeinde.name })

    const snackbar = page.locator('[data-test="notification-snackbar-text"]')
    await expect.poll(() => snackbar.textContent(), { timeout: 20_000 }).toContain('Sehr lange Betreffzeile')
    // A computed line height of `normal` parses to NaN, and 20 px is used instead. The limit is
    // then four lines, 80 px in that case.
    const lineHeight = await snackbar.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 20)
    expect((await snackbar.boundingBox())!.height).toBeLessThanOrEqual(lineHeight * 4)
    await page.click('[data-test="notification-snackbar-read"]')
    const dialogSubject = page.locator('[data-test="notification-dialog-subject"]')
    await dialogSubject.waitFor()
    // An exact comparison with the full subject, down to its trailing space: the cut belongs to
    // the snackbar and not to the stored text.
    expect(await dialogSubject.textContent()).toBe(long)
    await page.locator('[data-test="notification-dialog"] [data-test="notification-close"]').first().click()

    await page.goto(new URL(`/${gemeinde.slug}/notifications/`, stack.appUrl).href)
    const rows = page.locator('[data-test="notification-row"]')
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(3)
    for (const [sender, message] of [
      ['Aldenbruck', 'Der Markt beginnt um acht.'],
      [remote.name, 'Ab Montag länger offen.'],
    ]) {
      const row = rows.filter({ hasText: message })
      // `innerText` follows the layout and puts a newline between blocks, where `textContent`
      // would run sender and message together. The expected newline therefore shows that they
      // stand on separate lines.
      const text = await row.locator('[data-test="notification-row-sender"]').evaluate((el) => (el.parentElement as HTMLElement).innerText)
      expect(text).toBe(`${sender}\n${message}`)
      const avatar = row.locator('.v-avatar img')
      // Gives `false` while the image is loading and its natural width afterwards. A broken image
      // is also complete but has width 0, so only one that really loaded reaches 80.
      await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 }).toBe(80)
    }
  })

  it('links the Telegram bot with the client id once both are known', async () => {
    const known = new Set(clients().keys())
    const page = await newPage()
    await withStartup(page, { telegramBot: 'LindentalBot' })
    await openGemeinde(page)
    const id = await newClientId(known)
    await waitFor(() => listQueries(id) > 0)
    await page.click('[data-test="notification-bell"]')
    await page.locator('[data-test="notification-telegram"]').waitFor()

    await page.goto(new URL(`/${gemeinde.slug}/notifications/`, stack.appUrl).href)
    // The link opens in a popup, which is a page of its own, so the route is set on the context; a
    // route on `page` would not cover it. The answer comes from here and no request leaves the
    // machine.
    await page.context().route('https://t.me/**', (route) => route.fulfill({ status: 200, body: 'bot' }))
    // The wait for the popup starts together with the click, since a popup that opened before
    // anyone listened would be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('[data-test="notifications-telegram"]')])
    expect(popup.url()).toBe(`https://t.me/LindentalBot?start=${id}`)
  })
})

describe('the account bell', () => {
  it('subscribes and unsubscribes the account, and a refusal turns the switch back', async () => {
    const known = new Set(clients().keys())
    const page = await newPage()
    await openGemeinde(page, `?s=${encodeURIComponent(account.slug)}`)
    await page.locator('[data-test="account-bell"]').waitFor({ timeout: 30_000 })
    const id = await newClientId(known)
    await waitFor(() => listQueries(id) > 0)

    await page.click('[data-test="account-bell"]')
    const panel = page.locator('[data-test="account-notification-panel"]')
    expect(await panel.textContent()).toContain(`Benachrichtigungen für ${account.name}`)
    const toggle = panel.locator('[data-test="account-notification-switch"] input')
    await expect.poll(() => toggle.isEnabled(), { timeout: 20_000 }).toBe(true)

    await toggle.click()
    await waitFor(() => clients().get(id)!.accounts.has(account._id))
    expect(await toggle.isChecked()).toBe(true)

    await toggle.click()
    await waitFor(() => !clients().get(id)!.accounts.has(account._id))
    await expect.poll(() => toggle.isChecked()).toBe(false)

    // Set after a full round of on and off, so the switch is off and the account unsubscribed when
    // the refused attempt begins. The click moves the switch on, and it has to end up off again
    // with the server unchanged.
    stack.contentServer.faults.failOperations(['notificationSubscribe'])
    await toggle.click()
    await waitFor(() => stack.contentServer.requestLog.entries().some((e) => e.operationName === 'notificationSubscribe' && e.variables.account === account._id))
    await expect.poll(() => toggle.isChecked(), { timeout: 10_000 }).toBe(false)
    expect(clients().get(id)!.accounts.has(account._id)).toBe(false)
  })
})
