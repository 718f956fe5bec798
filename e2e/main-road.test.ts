// The main road through the app: start-up, addresses, loading screen and
// watchdog, modes, the offline second visit, head data and redirects.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './harness'
import type { Region } from '../content-server/testing'

/**
 * Shared by the whole file. Some tests change containers of the region in place to alter what the
 * content server answers, and each must put the old values back for the tests after it.
 */
let stack: Stack
let region: Region
let root: { slug: string; name: string }
let gemeinde: { slug: string; name: string }

beforeAll(async () => {
  stack = await startStack({ seed: 3 })
  region = stack.contentServer.region
  const rootRecord = region.containers.find((c) => c.slug === region.rootSlug)!
  root = { slug: rootRecord.slug, name: rootRecord.name }
  // The first container of depth 3 is the default place for most tests. Tests that need another
  // one filter this slug out, so changes to theirs do not touch it.
  const g = region.containers.find((c) => c.depth === 3)!
  gemeinde = { slug: g.slug, name: g.name }
})
// The optional call covers a failed start, after which there is no stack to stop.
afterAll(() => stack?.stop())
// Runs after failed tests too, so a latency or a hanging server never reaches the next test.
afterEach(() => stack.contentServer.faults.reset())

/**
 * The base from which the mode tests derive their agents: one appends a word, the other replaces
 * the browser token, and the rest stays equal.
 */
const chromeUa = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36'

/**
 * Reads the route from attributes of the app's root element. Before the app is mounted the answer
 * is an empty name and no parameters, not an error.
 */
async function currentRoute(page: Page) {
  return page.evaluate(() => {
    const app = document.querySelector('.v-application')
    return { name: app?.getAttribute('data-route-name') ?? '', params: JSON.parse(app?.getAttribute('data-route-params') ?? '{}') }
  })
}

/**
 * The container's name in the app bar is the sign that the loading screen is gone and the record
 * is there. It need only be part of the text, and a missing element counts as not yet.
 */
async function waitForFrame(page: Page, containerName: string) {
  await page.waitForFunction(
    (name) => document.querySelector('[data-test="container-name"]')?.textContent?.includes(name) ?? false,
    containerName,
    { timeout: 30_000 },
  )
}

/** A page whose visitor accepted cookies on an earlier visit, so no consent dialog covers the frame. */
async function openConsented(address: string, options: { viewport?: { width: number; height: number } } = {}) {
  // Opened without an address on purpose: the init script has to be registered before the first
  // load, or the app would start without the consent.
  const page = await stack.newPage(options)
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(address, stack.appUrl).href)
  return page
}

/** Makes the start page tall and scrolls it 1200 px down. */
async function scrollDownTallStartPage(page: Page) {
  await page.evaluate(() => {
    const tall = document.createElement('div')
    tall.style.height = '5000px'
    document.querySelector('.v-main')!.appendChild(tall)
    // Start-page blocks still arriving above would otherwise move the page by scroll anchoring.
    document.documentElement.style.overflowAnchor = 'none'
    // The 5000 px block makes the document long enough that this offset is reached in full and not
    // cut off at the end of the page.
    window.scrollTo(0, 1200)
  })
}

/**
 * Path and query only, so expectations hold for whatever origin the app server runs on.
 */
function path(page: Page): string {
  const url = new URL(page.url())
  return url.pathname + url.search
}

describe('the start address', () => {
  it('leads to the root container on a first visit and to the home container once one is set', async () => {
    const page = await stack.newPage({ path: '/' })
    await waitForFrame(page, root.name)
    expect(path(page)).toBe(`/${root.slug}/`)
    expect((await currentRoute(page)).name).toBe('geocontainer')
    await page.waitForSelector('[data-test="start-content"]')

    // Local storage belongs to the origin and outlives the page, so the full load below finds the
    // home container at start-up.
    await page.evaluate((slug) => localStorage.setItem('startContainer', slug), gemeinde.slug)
    await page.goto(new URL('/', stack.appUrl).href)
    await waitForFrame(page, gemeinde.name)
    expect(path(page)).toBe(`/${gemeinde.slug}/`)
  })
})

describe('addresses', () => {
  it('land on their routes with their parameters', async () => {
    const g = gemeinde.slug
    // Each row holds the address, the expected route name, the parameters and, where the app
    // rewrites the address, the one it ends on. The old form list/gastro/3, for example, ends on
    // poi/gastro/ without the number, while list/gastro/cafe keeps its second part and its query.
    const cases: Array<[string, string, Record<string, unknown>, string?]> = [
      [`/${g}`, 'geocontainer', { container_slug: g }],
      [`/${g}/liste/`, 'poi', { container_slug: g }],
      [`/${g}/news/`, 'poi', { container_slug: g, poitype: 'news' }],
      [`/${g}/list/gastro/3`, 'poi', { poitype: 'poi', sparte_slug: 'gastro' }, `/${g}/poi/gastro/`],
      [`/${g}/list/gastro/cafe?q=pizza`, 'poi', { sparte_slug: 'gastro', subsparte_slug: 'cafe' }, `/${g}/poi/gastro/cafe?q=pizza`],
      [`/${g}/termine/2024/5/17/`, 'termine-tag', { year: '2024', month: '5', day: '17' }],
      [`/${g}/termine/kalender`, 'termine-kalender', { container_slug: g }],
      [`/${g}/region/map/`, 'region-map', { container_slug: g }],
      [`/${g}/hofladen/news/2023/5/`, 'container-account-news', { account_slug: 'hofladen', y: '2023', m: '5' }],
      [`/${g}/hofladen/news/5f1c2a/`, 'container-account-newsitem', { newsitem_id: '5f1c2a' }],
      ['/a/hofladen/campaign/42', 'event', { account_slug: 'hofladen', event_id: '42' }],
      ['/a/hofladen/anything/else', 'account-fetchall', { account_slug: 'hofladen' }],
      ['/null/', 'geocontainer', { container_slug: root.slug }, `/${root.slug}/`],
    ]
    const page = await stack.newPage({ path: '/' })
    for (const [address, name, params, landsOn] of cases) {
      await page.goto(new URL(address, stack.appUrl).href)
      // Each address is a full load with a new document, so the wait cannot be satisfied by the
      // row before, even where both have the same route name.
      await page.waitForSelector(`.v-application[data-route-name="${name}"]`, { timeout: 15_000 })
      const route = await currentRoute(page)
      // Only the parameters named in the row are compared; further ones may be present. The
      // address serves as the message, so a failure tells which row it was.
      expect(route.params, address).toMatchObject(params)
      // Rows without a fourth entry leave the final address unchecked.
      if (landsOn) await page.waitForURL((url) => url.pathname + url.search === landsOn)
    }
  })

  it("of a position container reload and show the app, though their slug has a dot", async () => {
    const box = region.containers.find((c) => c.slug === gemeinde.slug)!.box
    // The box lists longitude before latitude, so places 1 and 3 give the latitude of the middle.
    // Rounding keeps three decimals: 47.12345 becomes 47123 after scaling and then 47.123, which
    // puts a dot into the slug.
    const lat = Math.round(((box[1] + box[3]) / 2) * 1000) / 1000
    const lng = Math.round(((box[0] + box[2]) / 2) * 1000) / 1000
    const page = await openConsented(`/geo:${lat},${lng}/`)
    await waitForFrame(page, gemeinde.name)
    // A path ending in a dotted name can be taken for a static file; the status shows that the
    // server answers it with the app's page.
    const reloaded = await page.reload()
    expect(reloaded?.status()).toBe(200)
    await waitForFrame(page, gemeinde.name)
    expect((await currentRoute(page)).params).toMatchObject({ container_slug: `geo:${lat},${lng}` })
  })
})

describe('a content server that accepts requests and never answers', () => {
  it('still lets the app move to a visited container within a few seconds, showing its cached record', async () => {
    const other = region.containers.find((c) => c.depth === 3 && c.slug !== gemeinde.slug)!
    const page = await stack.newPage()
    // Installed before the load so that the app's own time limit for an answer runs on the fake
    // clock and can be skipped below.
    await page.clock.install()
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    await page.goto(new URL(`/${gemeinde.slug}/`, stack.appUrl).href)
    await waitForFrame(page, gemeinde.name)
    // Goes through the router of the mounted app, so no page is loaded anew. The promise is
    // dropped on purpose: with a hanging server the navigation stays open for seconds, and waiting
    // for it would block the test.
    const push = (address: string) =>
      page.evaluate((to) => {
        const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } } }).__vue_app__
        void app.config.globalProperties.$router.push(to)
      }, address)
    // This visit puts the other container's record into the cache; the way back then makes it a
    // place to move to while the server hangs.
    await push(`/${other.slug}/`)
    await waitForFrame(page, other.name)
    // The cache writes do not hold up the answers; give them a moment.
    await page.waitForTimeout(1_000)
    await push(`/${gemeinde.slug}/`)
    await waitForFrame(page, gemeinde.name)

    // Must come after both visits, or the cached record that the app falls back on would not
    // exist.
    stack.contentServer.faults.hang(true)
    await push(`/${other.slug}/`)
    await page.clock.fastForward(1_000)
    // One second in, the app still waits for the answer and stays where it was, so the fallback
    // does not come at once.
    expect((await currentRoute(page)).params).toMatchObject({ container_slug: gemeinde.slug })
    // Makes five seconds in all, by which time the app must have given up waiting and moved on.
    await page.clock.fastForward(4_000)
    await page.waitForFunction((slug) => document.querySelector('.v-application')?.getAttribute('data-route-params')?.includes(slug), other.slug, { timeout: 5_000 })
    await waitForFrame(page, other.name)
    expect(path(page)).toBe(`/${other.slug}/`)
  })
})

describe('the loading screen', () => {
  async function slowFirstVisit(options: { viewport?: { width: number; height: number }; address?: string } = {}) {
    const page = await stack.newPage({ viewport: options.viewport })
    await page.clock.install()
    // The latency counts in the server's real time while fastForward moves only the page's clock,
    // so the record stays away however far a test jumps ahead.
    stack.contentServer.faults.setLatency(60_000)
    // Waits only for the document to be parsed, since these tests look at the page while its data
    // is still missing.
    await page.goto(new URL(options.address ?? `/${root.slug}/`, stack.appUrl).href, { waitUntil: 'domcontentloaded' })
    await page.waitForSelector('[data-test="container-loading"]')
    return page
  }

  it('offers a reload after 10 s while the container record does not come', async () => {
    const page = await slowFirstVisit()
    // At 9 s there is no offer yet; the next jump makes it 10.5 s, so the limit is held from both
    // sides.
    await page.clock.fastForward(9_000)
    expect(await page.getByText('Die Ladezeit ist ungewöhnlich lange.').count()).toBe(0)
    await page.clock.fastForward(1_500)
    await page.getByText('Die Ladezeit ist ungewöhnlich lange.').waitFor()
    await page.getByRole('button', { name: 'neu Laden' }).waitFor()
    expect(await page.locator('[data-test="loading-spinner"]').count()).toBe(1)
  })

  it('waits 30 s in terminal mode and shows no spinner there', async () => {
    // The tall, narrow viewport alone puts the app into terminal mode, without any change to the
    // user agent.
    const page = await slowFirstVisit({ viewport: { width: 1000, height: 1900 } })
    // Past the 10 s limit of the ordinary mode, where the text would already show. The later jump
    // brings the total to 31 s.
    await page.clock.fastForward(12_000)
    expect(await page.getByText('Die Ladezeit ist ungewöhnlich lange.').count()).toBe(0)
    expect(await page.locator('[data-test="loading-spinner"]').count()).toBe(0)
    await page.clock.fastForward(19_000)
    await page.getByText('Die Ladezeit ist ungewöhnlich lange.').waitFor()
  })

  it('takes its colour from the query flag mainColor', async () => {
    const page = await slowFirstVisit({ address: '/?mainColor=blue' })
    expect(await page.locator('[data-test="container-loading"]').getAttribute('class')).toContain('bg-blue-lighten-4')
  })

  it('gives way to the frame once the record arrives', async () => {
    // Long enough for the loading screen to be seen, short enough for the record to arrive while
    // the test waits.
    stack.contentServer.faults.setLatency(1_500)
    const page = await stack.newPage({ path: `/${gemeinde.slug}/` })
    await page.waitForSelector('[data-test="container-loading"]')
    await waitForFrame(page, gemeinde.name)
    expect(await page.locator('[data-test="container-loading"]').count()).toBe(0)
  })
})

describe('modes', () => {
  it.each([
    { label: 'a portrait kiosk screen', options: { viewport: { width: 1000, height: 1900 } }, terminal: true, consent: 'true' },
    { label: 'a user agent with "kiosk"', options: { context: { userAgent: `${chromeUa} Kiosk` } }, terminal: true, consent: 'true' },
    {
      label: 'the headless renderer',
      options: { context: { userAgent: chromeUa.replace('Chrome/', 'HeadlessChrome/') } },
      terminal: false,
      consent: 'true',
    },
    { label: 'an ordinary browser', options: {}, terminal: false, consent: null },
  ])('$label: terminal $terminal, cookies accepted $consent', async ({ options, terminal, consent }) => {
    const page = await stack.newPage({ ...options, path: `/${gemeinde.slug}/` })
    await waitForFrame(page, gemeinde.name)
    // Null means the key was never set. Kiosks and the headless renderer, which nobody sits at to
    // answer the dialog, get the consent by themselves.
    expect(await page.evaluate(() => localStorage.getItem('im_ok_with_cookies'))).toBe(consent)
    // The kiosk layout has no loading line in its app bar; it comes with the bar's other buttons.
    await page.locator('[data-test="app-bar"] a:not([data-test="container-name"])').first().waitFor()
    expect(await page.locator('[data-test="loading-line"]').count()).toBe(terminal ? 0 : 1)
  })
})

describe('the frame', () => {
  // Tells the two drawer forms apart by their classes: active means it is shown, temporary means
  // it lies over the content instead of beside it.
  const drawerState = (page: Page) =>
    page.locator('[data-test="app-drawer"]').evaluate((el) => ({
      open: el.classList.contains('v-navigation-drawer--active'),
      overlay: el.classList.contains('v-navigation-drawer--temporary'),
    }))

  it('pins the drawer beside a view with drawer content on wide screens', async () => {
    const page = await openConsented(`/${gemeinde.slug}/poi/`)
    await waitForFrame(page, gemeinde.name)
    await page.waitForSelector('[data-test="sparten-list"]')
    expect(await drawerState(page)).toEqual({ open: true, overlay: false })
    // A pinned drawer needs no toggle, so the menu button is missing here; on the phone it is the
    // way to open the drawer.
    expect(await page.getByRole('button', { name: 'Menü' }).count()).toBe(0)
  })

  it('shows the loading line while a list is loading', async () => {
    const page = await openConsented(`/${gemeinde.slug}/`)
    await waitForFrame(page, gemeinde.name)
    const line = page.locator('[data-test="loading-line"]')
    // The line is in the app bar all the time and only its active class changes, so its presence
    // alone would say nothing.
    expect(await line.getAttribute('class')).not.toContain('v-progress-linear--active')
    // Set after the frame is there, so the delay meets only the list requested by the click.
    stack.contentServer.faults.setLatency(3_000)
    await page.locator('[data-test="app-bar"]').getByRole('link', { name: 'Verzeichnis' }).click()
    await page.waitForSelector('[data-test="loading-line"].v-progress-linear--active')
    stack.contentServer.faults.setLatency(0)
    // An inactive line may not count as visible, which is what this wait asks for by default, so
    // it waits for the element to be attached.
    await page.waitForSelector('[data-test="loading-line"]:not(.v-progress-linear--active)', { state: 'attached', timeout: 15_000 })
  })

  it('scrolls to the top on a click on the app bar, but not on one on the drawer toggle', async () => {
    const page = await openConsented(`/${gemeinde.slug}/`)
    await waitForFrame(page, gemeinde.name)
    await scrollDownTallStartPage(page)
    // Fixed at the top while the page scrolls.
    expect(await page.locator('[data-test="app-bar"]').evaluate((el) => el.getBoundingClientRect().top)).toBe(0)
    await page.getByRole('button', { name: 'Menü' }).click()
    // Gives a wrongly started scroll the time to show; reading the offset at once would pass even
    // if one had just begun.
    await page.waitForTimeout(800)
    expect(await page.evaluate(() => window.scrollY)).toBe(1200)
    // Closes the drawer opened before, so that the next click lands on the bar and not on what
    // covers the page.
    await page.keyboard.press('Escape')
    const bar = page.locator('[data-test="app-bar"] .v-toolbar__content')
    const box = (await bar.boundingBox())!
    // Clicks by coordinates at 60 % of the width, for example at x = 768 in a bar of 1280, to hit
    // the bar itself and not one particular control in it.
    await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  })

  it('keeps the scroll position in the history entry as it hides the page, without reading the page’s layout then', async () => {
    const page = await stack.newPage()
    // The script runs again in the reloaded document and watches there as well, while the notes of
    // the hidden page stay in the session storage.
    await page.addInitScript(() => {
      localStorage.setItem('im_ok_with_cookies', 'true')
      // What the hidden page does is noted in the session's storage, which outlives it.
      const note = (key: string, value: unknown) => sessionStorage.setItem(key, JSON.stringify([...(JSON.parse(sessionStorage.getItem(key) ?? '[]') as unknown[]), value]))
      // Each read of a scroll offset while the page is hidden forces a style pass of the whole page.
      for (const name of ['scrollX', 'scrollY', 'pageXOffset', 'pageYOffset']) {
        // The property may sit on the window itself or on its prototype, so both are searched; a
        // name without a getter is left alone.
        const get = (Object.getOwnPropertyDescriptor(window, name) ?? Object.getOwnPropertyDescriptor(Window.prototype, name))?.get
        if (!get) continue
        Object.defineProperty(window, name, {
          configurable: true,
          get() {
            if (document.visibilityState === 'hidden') note('hiddenReads', name)
            // The real getter still answers, so the app sees correct offsets; it has to be called
            // on the window, or it would throw.
            return get.call(window)
          },
        })
      }
      // Bound to its object because the built-in method fails when called without it.
      const replace = history.replaceState.bind(history)
      history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
        // Notes the scroll value of entries written while hidden, then passes the call on
        // unchanged, so the history works as it would without the watcher.
        if (document.visibilityState === 'hidden') note('hiddenScrolls', (state as { scroll?: unknown } | null)?.scroll)
        replace(state, unused, url)
      }
    })
    await page.goto(new URL(`/${gemeinde.slug}/`, stack.appUrl).href)
    await waitForFrame(page, gemeinde.name)
    await scrollDownTallStartPage(page)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(1200)
    // Reloading hides the old document, which is the moment under test; the new one in the same
    // tab can read what was noted.
    await page.reload()
    await waitForFrame(page, gemeinde.name)
    const hidden = await page.evaluate(() => ({ scrolls: sessionStorage.getItem('hiddenScrolls'), reads: sessionStorage.getItem('hiddenReads') }))
    expect(JSON.parse(hidden.scrolls ?? '[]')).toContainEqual({ left: 0, top: 1200 })
    // Null means no hidden read was ever noted, since the first note would have created the key.
    expect(hidden.reads).toBeNull()
  })

  it('opens the drawer over the content on a phone and closes it on a tap outside', async () => {
    const page = await openConsented(`/${gemeinde.slug}/poi/`, { viewport: { width: 390, height: 800 } })
    await page.waitForSelector('[data-test="bottom-navigation"]')
    await page.evaluate(() => {
      const tall = document.createElement('div')
      tall.style.height = '5000px'
      document.querySelector('.v-main')!.appendChild(tall)
      window.scrollTo(0, 1200)
    })
    // The bottom navigation stays at the bottom of the screen while the page scrolls.
    expect(await page.locator('[data-test="bottom-navigation"]').evaluate((el) => el.getBoundingClientRect().bottom)).toBe(800)
    expect((await drawerState(page)).open).toBe(false)
    await page.getByRole('button', { name: 'Menü' }).click()
    await page.waitForFunction(() => document.querySelector('[data-test="app-drawer"]')?.classList.contains('v-navigation-drawer--active'))
    expect(await drawerState(page)).toEqual({ open: true, overlay: true })
    // The screen is 390 px wide and the drawer opens from the left, so x = 370 lies beside it on
    // the covered content.
    await page.mouse.click(370, 400)
    await page.waitForFunction(() => !document.querySelector('[data-test="app-drawer"]')?.classList.contains('v-navigation-drawer--active'))
  })
})

describe('a second visit', () => {
  it('shows the frame and the cached container while the content server is down', async () => {
    const page = await stack.newPage({ path: `/${gemeinde.slug}/` })
    await waitForFrame(page, gemeinde.name)
    // The cache write does not hold up the answer; give it a moment.
    await page.waitForTimeout(1_000)
    // Taken down after the first visit has filled the cache; the finally block brings the server
    // back even when a wait fails, because the following tests share it.
    await stack.contentServer.faults.down()
    try {
      await page.reload()
      await waitForFrame(page, gemeinde.name)
    } finally {
      await stack.contentServer.faults.up()
    }
  })
})

describe('head data', () => {
  it('links the static manifest until the frame brings its own', async () => {
    // The delay holds back the container's record and with it the frame, so the link still points
    // at the static manifest when it is read.
    stack.contentServer.faults.setLatency(60_000)
    const page = await stack.newPage()
    await page.goto(new URL(`/${gemeinde.slug}/`, stack.appUrl).href, { waitUntil: 'domcontentloaded' })
    await page.waitForSelector('[data-test="container-loading"]')
    const href = await page.locator('link#static_manifest').getAttribute('href')
    stack.contentServer.faults.setLatency(0)
    // The link may be relative, and this request runs in the test process and not in the page, so
    // it is resolved against the app's address first.
    const manifest = (await (await fetch(new URL(href!, stack.appUrl))).json()) as {
      theme_color: string
      background_color: string
      icons: Array<{ sizes: string; purpose: string }>
      [field: string]: unknown
    }
    expect(manifest).toMatchObject({
      theme_color: '#DCEDC8',
      background_color: '#DCEDC8',
      display: 'standalone',
      orientation: 'any',
      categories: ['business', 'food', 'news'],
    })
    expect(manifest.start_url).toBe(manifest.scope)
    expect(manifest.id).toBe(manifest.scope)
    const sizes = ['192x192', '512x512', '72x72', '128x128', '256x256']
    // The order counts: all five sizes for the purpose any, then the same five as maskable, ten
    // icons in all.
    expect(manifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`)).toEqual([
      ...sizes.map((size) => `any ${size}`),
      ...sizes.map((size) => `maskable ${size}`),
    ])
  })

  it('has a favicon from the first load on', async () => {
    const page = await stack.newPage()
    // Starts listening before the load, because the browser may ask for the icon before goto
    // returns. The promise is awaited only afterwards.
    const favicon = page.waitForResponse((response) => /favicon/.test(response.url()))
    await page.goto(new URL(`/${gemeinde.slug}/`, stack.appUrl).href)
    const answer = await favicon
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/svg+xml'])
  })

  it('has the title, the theme colour and a manifest generated for the container', async () => {
    const page = await stack.newPage({ path: `/${gemeinde.slug}/` })
    await waitForFrame(page, gemeinde.name)
    // The page starts with the static link, so the test waits until the address is a blob, the
    // sign that the generated manifest has taken its place.
    await page.waitForFunction(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href')?.startsWith('blob:'))
    // A blob address can be fetched only within the browser that made it, so the manifest is read
    // inside the page and handed out as data.
    const head = await page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]')!.getAttribute('href')!
      return {
        title: document.title,
        themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        manifest: await (await fetch(href)).json(),
      }
    })
    // The start page is titled with the container's main account.
    const mainAccount = region.accounts.find((a) => a.containerSlug === gemeinde.slug && a.mainFor.includes(''))!
    expect(head.title).toBe(mainAccount.name)
    expect(head.themeColor).toBe('#AED581')
    expect(head.manifest).toMatchObject({
      name: gemeinde.name,
      short_name: 'Talvero.example',
      start_url: `${new URL(stack.appUrl).origin}/${gemeinde.slug}`,
      display: 'standalone',
      theme_color: '#AED581',
    })
    expect(head.manifest.icons).toHaveLength(10)

    // The title rule depends on the route, so a second address of the same container is checked;
    // here the view's title comes before the account's name.
    await page.goto(new URL(`/${gemeinde.slug}/region`, stack.appUrl).href)
    await waitForFrame(page, gemeinde.name)
    // Any other route is titled with its view's title and the main account.
    await page.waitForFunction((title) => document.title === title, `Region ${gemeinde.name} | ${mainAccount.name}`)
  })
})

describe('container redirects', () => {
  it('follow a redirect once, also when two containers point at each other', async () => {
    const [first, second] = region.containers.filter((c) => c.depth === 4)
    // The two entries form a circle: following every redirect would send the page back and forth
    // without end.
    first.redirectToSlug = second.slug
    second.redirectToSlug = first.slug
    try {
      const page = await stack.newPage()
      let loads = 0
      // Registered before the first load so that the first one is counted as well.
      page.on('load', () => loads++)
      await page.goto(new URL(`/${first.slug}/region?tag=x`, stack.appUrl).href)
      await page.waitForURL((url) => url.pathname === `/${second.slug}/region`, { timeout: 30_000 })
      await waitForFrame(page, second.name)
      // Leaves time for a further redirect to happen; without the pause the checks could pass
      // between two hops.
      await page.waitForTimeout(2_000)
      expect(path(page)).toBe(`/${second.slug}/region?tag=x`)
      // One load for the address asked for and one for the redirect's target. A third would mean
      // the way back was followed too.
      expect(loads).toBe(2)
    } finally {
      first.redirectToSlug = null
      second.redirectToSlug = null
    }
  })
})

describe('the account panel', () => {
  it('opens over the container page for the query flag s', async () => {
    // Falls back to the region's first account if the container has none of its own, so the panel
    // has something to show either way.
    const account = region.accounts.find((a) => a.containerSlug === gemeinde.slug) ?? region.accounts[0]
    const page = await openConsented(`/${gemeinde.slug}/?s=${account.slug}&tag=x`)
    await waitForFrame(page, gemeinde.name)
    await page.waitForSelector('[data-test="account-bottom-panel"]')
    await page.getByText(account.name).first().waitFor()

    await page.locator('[data-test="account-bottom-panel"]').getByRole('button', { name: 'Schließen' }).click()
    await page.waitForURL((url) => !url.searchParams.has('s'))
    // Closing takes away only the flag that opened the panel; the other query value has to stay.
    expect(path(page)).toBe(`/${gemeinde.slug}/?tag=x`)
    await page.waitForSelector('[data-test="account-bottom-panel"]', { state: 'detached' })
  })
})

describe("a container's own colours", () => {
  it('replace the colour set of its main colour, so the app bar shows its shade', async () => {
    // Takes the second of the other containers, while the navigation test takes the first, so the
    // two change different records.
    const container = region.containers.filter((c) => c.depth === 3 && c.slug !== gemeinde.slug)[1]
    const saved = container.app_startpage_flags
    // The flags are stored as a JSON string, so they are parsed, extended and written back whole.
    // The untouched original string is what gets restored at the end.
    container.app_startpage_flags = JSON.stringify({
      ...(JSON.parse(saved) as object),
      mainColor: 'vorrelinde',
      themes: { light: { vorrelinde: { base: '#204060', lighten4: '#d0e0f0' } } },
    })
    try {
      const page = await openConsented(`/${container.slug}/`)
      await waitForFrame(page, container.name)
      const bar = page.locator('[data-test="app-bar"]')
      // The bar takes the lighten4 shade and not the base: #d0e0f0 is 208, 224 and 240 in decimal,
      // the form in which browsers report computed colours.
      await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(208, 224, 240)')
      // The head's theme colour stays that of the built-in set.
      expect(await page.locator('meta[name="theme-color"]').first().getAttribute('content')).toBe('#00aba3')
    } finally {
      container.app_startpage_flags = saved
    }
  })
})

describe('configured navigation', () => {
  it('leaves out an item whose target does not resolve and keeps the others, in the app bar and below', async () => {
    const container = region.containers.filter((c) => c.depth === 3 && c.slug !== gemeinde.slug)[0]
    const saved = container.app_startpage_flags
    const flags = JSON.parse(saved) as { navigation: Record<string, unknown> }
    // Replaces only the default navigation and spreads the rest, so the container keeps its other
    // settings. Of the five items, one names an unknown route, one an account page without an
    // account, and one has no target; only the first and the last are expected to remain.
    container.app_startpage_flags = JSON.stringify({
      ...flags,
      navigation: {
        ...flags.navigation,
        default: [
          { name: 'start', label: 'Start', icon: 'mdi-home', to: { name: 'geocontainer' }, exact: true },
          { name: 'kaputt', label: 'Kaputt', icon: 'mdi-alert', to: { name: 'gibt-es-nicht' } },
          { name: 'profil', label: 'Profil', icon: 'mdi-account', to: { name: 'container-account-profile' } },
          { name: 'ohne', label: 'Ohne Ziel', icon: 'mdi-help' },
          { name: 'termine', label: 'Termine', icon: 'mdi-calendar', to: { name: 'termine' } },
        ],
      },
    })
    try {
      for (const viewport of [
        { width: 1280, height: 800 },
        { width: 390, height: 800 },
      ]) {
        // A fresh page for each width, so that errors and layout of the wide run do not mix with
        // the narrow one.
        const page = await stack.newPage({ viewport })
        const errors: string[] = []
        // Listens before the load, since an unknown route name makes the router throw; leaving the
        // item out must not cost an error in the page.
        page.on('pageerror', (error) => errors.push(error.message))
        await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
        await page.goto(new URL(`/${container.slug}/region`, stack.appUrl).href)
        // Below 960 px the items are in the bottom navigation, above in the app bar, where the
        // container's name is a link too and must not be counted.
        const links = page.locator(
          viewport.width < 960 ? '[data-test="bottom-navigation"] a' : '[data-test="app-bar"] a:not([data-test="container-name"])',
        )
        await expect
          .poll(() => links.allInnerTexts().then((texts) => texts.map((text) => text.trim())), { timeout: 30_000 })
          .toEqual(['Start', 'Termine'])
        // The items name only their routes, so these addresses show that the current container's
        // slug is filled in.
        expect(await links.evaluateAll((els) => els.map((el) => el.getAttribute('href')))).toEqual([
          `/${container.slug}/`,
          `/${container.slug}/termine`,
        ])
        expect(errors).toEqual([])
      }
    } finally {
      container.app_startpage_flags = saved
    }
  })
})
