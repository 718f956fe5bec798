// The start page in Chromium against the local content server: which blocks
// stand where, the widget list, lazy places, footer, head data, the start
// content requests and the blurred background frame.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type NewPageOptions, type Stack } from './harness'
import { startAppServer, type AppServerHandle } from '../content-server/app-server'
import { DEPTH_ZERO_SLUG, startPageCases, type StartPageCases } from '../content-server/fixtures/extras/startPage'
import { demoStartupProps } from '../src/config/appConfig'
import type { Region } from '../content-server/testing'

/**
 * These are filled in `beforeAll`, after the `describe` bodies have run. Code that runs while
 * tests are being collected, such as the rows of a table, can reach them only through a function
 * that is called later.
 */
let stack: Stack
let region: Region
let cases: StartPageCases
// A second app server on the same content server, whose start-up properties carry a background gradient and image.
let backgroundApp: AppServerHandle
/**
 * Written with `rgb(...)` and explicit stops, the form in which the browser reports computed
 * styles, because a test looks for this exact text in the computed background.
 */
const bgGradient = 'linear-gradient(45deg, rgb(220, 237, 200) 0%, rgb(174, 213, 129) 50%)'
const bgImage = 'demo/hintergrund.png'

beforeAll(async () => {
  // The order counts: the cases are worked out from the region, and the second app server needs
  // the origin of the running content server.
  stack = await startStack({ seed: 1, optIn: ['depth-zero-container'] })
  region = stack.contentServer.region
  cases = startPageCases(region)
  backgroundApp = await startAppServer({
    contentServer: stack.contentServer.origin,
    env: { APP_STARTUP: JSON.stringify({ bgGradient, bgImage }) },
  })
})
afterAll(async () => {
  // Stopped before the stack, as this app server works against the stack's content server. Both
  // calls tolerate a start that failed before the variable was set.
  await backgroundApp?.stop()
  await stack?.stop()
})
// Runs after failed tests too, so a latency or failure set in one test does not reach the next.
// The request log is not touched here; tests that count requests clear it themselves.
afterEach(() => stack.contentServer.faults.reset())

/**
 * Looks up the first container of depth 3 at call time, since `region` is not set while the file
 * is being collected.
 */
const gemeinde = () => region.containers.find((c) => c.depth === 3)!

function kioskAgent(): string {
  const major = stack.browser.version().split('.')[0]
  return `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Safari/537.36 Kiosk`
}

/**
 * A visitor who accepted cookies before, so no consent dialog covers the page.
 * With `slidesUnseen` the head's photos never report themselves in view, so
 * no slide reaches the background unless a test shows one.
 */
async function openStart(address: string, options: NewPageOptions & { base?: string; slidesUnseen?: boolean } = {}): Promise<Page> {
  const page = await stack.newPage(options)
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  if (options.slidesUnseen) {
    await page.addInitScript(() => {
      const observe = IntersectionObserver.prototype.observe
      // A plain function and not an arrow, because `this` has to be the observer on which the page
      // called it. Targets inside the slide areas are dropped and others are passed on, so lazy
      // places still notice when they come into view.
      IntersectionObserver.prototype.observe = function (target: Element) {
        if (target.closest('[data-test="start-slides"], [data-test="main-account-slides"]')) return
        observe.call(this, target)
      }
    })
  }
  await page.goto(new URL(address, options.base ?? stack.appUrl).href)
  // `attached` asks for the element in the document, not for it to be visible or complete. Blocks
  // may still be mounting when this returns, so tests that need certain blocks wait for them
  // separately.
  await page.waitForSelector('[data-test="start-content"]', { state: 'attached', timeout: 30_000 })
  return page
}

/**
 * The attribute lists the block names separated by spaces. A missing or empty one gives an empty
 * list, where a bare `split` of empty text would give a list with one empty name.
 */
const blocksOf = (page: Page) => page.locator('[data-test="start-content"]').getAttribute('data-blocks').then((text) => (text ? text.split(' ') : []))

async function blocksOnceSettled(page: Page, wanted: (blocks: string[]) => boolean): Promise<string[]> {
  let blocks: string[] = []
  // The list is stored within the poll, so the caller gets the very reading that met the
  // condition. Reading again afterwards could give a different list while blocks still mount.
  await expect.poll(async () => wanted((blocks = await blocksOf(page))), { timeout: 15_000 }).toBe(true)
  return blocks
}

/** Commits a current slide, as the photo slides do when one of their photos comes into view. */
async function showSlide(page: Page, image: string): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the image path is handed
  // over as an argument.
  await page.evaluate((path) => {
    type Store = { commit(type: string, payload: unknown): void }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
    app.config.globalProperties.$store.commit('containerBackend/SET_CURRENT_START_CONTENT_SLIDE', { slide: { image: path }, url: '' })
  }, image)
}

describe('the fixed order', () => {
  it.each([
    {
      label: 'a container without main account starts with the head and has no main-account slots',
      // A function, because the table is built before `cases` exists; the test calls it once the
      // set-up is done.
      address: () => `/${cases.withoutMainAccount.slug}/`,
      options: {},
      present: ['start-content-head', 'start-content-app-install', 'start-content-messages', 'start-content-children'],
      absent: [
        'start-content-main-account',
        'start-content-main-account-screensaver',
        'start-content-main-account-leistungen',
        'start-content-top-news',
        'start-content-top-appointments',
        'start-content-main-account-profile-blocks',
        'start-content-container-children',
        'start-content-search',
      ],
    },
    {
      label: 'a container with main account starts with it and has its slots',
      address: () => `/${gemeinde().slug}/`,
      options: {},
      present: [
        'start-content-main-account',
        'start-content-main-account-screensaver',
        'start-content-main-account-leistungen',
        'start-content-top-news',
        'start-content-top-appointments',
        'start-content-main-account-profile-blocks',
        'start-content-support-account-profile-blocks',
      ],
      absent: ['start-content-head', 'start-content-container-children', 'start-content-search', 'start-content-nearby'],
    },
    {
      label: 'a container at depth 0 without a position has search and sub-areas, and no nearby places',
      address: () => `/${DEPTH_ZERO_SLUG}/`,
      options: {},
      present: ['start-content-search', 'start-content-container-children'],
      absent: ['start-content-nearby'],
    },
  ])('$label', async ({ address, options, present, absent }) => {
    const page = await openStart(address(), options)
    // Waits until the expected names are all there before checking for absent ones. On an early,
    // half-filled list the absence checks would prove little.
    const blocks = await blocksOnceSettled(page, (list) => present.every((name) => list.includes(name)))
    for (const name of absent) expect(blocks).not.toContain(name)
    // `includes` cannot tell one block from two, so the count is checked as well.
    expect(blocks.filter((name) => name === 'start-content-children')).toHaveLength(1)
  })

  it('a container at depth 0 shows nearby places once a position is known', async () => {
    const land = region.containers.find((c) => c.slug === region.rootSlug)!
    // The box runs west, south, east, north, and the position is its middle: a box of 10, 46, 12,
    // 48 gives latitude 47 and longitude 11.
    const [w, s, e, n] = land.box
    const page = await openStart(`/${DEPTH_ZERO_SLUG}/`, {
      context: { geolocation: { latitude: (s + n) / 2, longitude: (w + e) / 2 }, permissions: ['geolocation'] },
    })
    const blocks = await blocksOnceSettled(page, (list) => list.includes('start-content-nearby'))
    expect(blocks.indexOf('start-content-nearby')).toBe(blocks.indexOf('start-content-container-children') + 1)
  })

  it('in terminal mode puts the categories before the search and news and leaves out the app install', async () => {
    const page = await openStart(`/${gemeinde().slug}/`, { context: { userAgent: kioskAgent() } })
    const blocks = await blocksOnceSettled(page, (list) => list.includes('start-content-main-account'))
    expect(blocks).not.toContain('start-content-app-install')
    expect(blocks.filter((name) => name === 'start-content-children')).toHaveLength(1)
    // Directly after the appointments: with those at index 4, the categories have to be at 5 and
    // the messages somewhere later.
    expect(blocks.indexOf('start-content-children')).toBe(blocks.indexOf('start-content-top-appointments') + 1)
    expect(blocks.indexOf('start-content-children')).toBeLessThan(blocks.indexOf('start-content-messages'))
  })
})

describe('a widget list', () => {
  it('shows its blocks in order with the footer, and a name without a block harms nothing', async () => {
    // The error list belongs to the whole stack and not to one page. Remembering its length lets
    // the check at the end look at this test's errors alone.
    const errorsBefore = stack.pageErrors().length
    const page = await openStart(`/${cases.unknownWidget.slug}/`)
    expect(await page.locator('[data-test="start-content"]').getAttribute('data-layout')).toBe('widgets')
    expect(await blocksOf(page)).toEqual(['start-content-messages', 'start-content-top-news'])
    await page.locator('[data-test="start-content-footer"]').waitFor()
    // Waits until the blocks are reported as in, so the two checks below cover the finished page
    // and not one that is still filling.
    await page.locator('[data-test="start-content"][data-blocks-in="true"]').waitFor()
    expect(await page.locator('[data-lazy-block]').count()).toBe(0)
    expect(stack.pageErrors().slice(errorsBefore)).toEqual([])
  })

  it.each([
    ['with the terminal profile, its list', '?deviceProfile=terminal', 'widgets'],
    ['without it, the fixed order', '', 'slots'],
  ])('of a device profile applies only there: %s', async (_label, query, layout) => {
    // Both rows open the same container and differ in the query alone, so a different layout can
    // come from nothing else.
    const page = await openStart(`/${region.rootSlug}/${query}`)
    const start = page.locator('[data-test="start-content"]')
    expect(await start.getAttribute('data-layout')).toBe(layout)
    if (layout === 'widgets') {
      expect(await blocksOf(page)).toEqual(['start-content-head', 'start-content-messages', 'start-content-appointments', 'start-content-banners'])
    }
  })
})

describe('lazy places', () => {
  // The alternatives must follow `StartContent` directly and end at the hyphen:
  // `StartContentAccount-x1.js` matches, while `StartContentMainAccount-x1.js` does not, since
  // `MainAccount` alone is not among them.
  const lazyChunk = /\/StartContent(Appointments|Images|ProfileBlocks|MainAccountProfileBlocks|SupportAccountProfileBlocks|Account)-[\w-]+\.js$/
  // The lazy blocks' own requests: the start page's profile blocks, and accounts by id.
  const lazyRequest = (entry: { operationName: string | null; variables: Record<string, unknown> }) =>
    entry.operationName === 'containerStartProfileBlocks' || (entry.operationName === 'account' && Boolean(entry.variables._id))

  it('fetch no code and send no request before they come into view, then mount and stay', async () => {
    // Does not go through `openStart`, because the tall style and the script listener must be in
    // place before the navigation starts.
    const page = await stack.newPage({ viewport: { width: 1280, height: 720 } })
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    // The blocks above fill the first screen, as on a full page.
    await page.addInitScript(() => {
      // An init script runs before the page's markup is parsed, so there may be no head yet to
      // append the style to.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style')
        style.textContent = '.start-content::before { content: ""; display: block; height: 3000px; }'
        document.head.append(style)
      })
    })
    const scripts: string[] = []
    // Listens from before the navigation, so scripts of the first load are covered too. Keeping
    // the pathname alone lets the pattern's end anchor work when an address has a query.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
    })
    await page.goto(new URL(`/${gemeinde().slug}/`, stack.appUrl).href)
    await page.waitForSelector('[data-test="start-content"]', { state: 'attached', timeout: 30_000 })
    const lazy = page.locator('[data-lazy-block]')
    // Waits for the six places to exist before the log is cleared; the checks that follow would
    // mean little on a page that has not laid them out yet.
    await expect.poll(() => lazy.count()).toBe(6)
    stack.contentServer.requestLog.clear()
    // Nothing is meant to happen, so there is no condition to poll for; the fixed pause gives an
    // unwanted fetch time to show up.
    await page.waitForTimeout(1500)
    expect(await lazy.evaluateAll((places) => places.map((place) => place.getAttribute('data-shown')))).toEqual(Array(6).fill('false'))
    expect(scripts.filter((path) => lazyChunk.test(path))).toEqual([])
    expect(stack.contentServer.requestLog.entries().filter(lazyRequest)).toEqual([])

    // One place after the other: blocks that mount above can push the later places out of a single bottom screen.
    for (let index = 0; index < 6; index++) {
      // The locator is evaluated anew on each use, so the scroll goes to where the place stands
      // now, after the blocks above it have mounted and moved it.
      await lazy.nth(index).scrollIntoViewIfNeeded()
      await expect.poll(() => lazy.nth(index).getAttribute('data-shown')).toBe('true')
    }
    expect(await lazy.evaluateAll((places) => places.map((place) => place.getAttribute('data-shown')))).toEqual(Array(6).fill('true'))
    // At the top the places are out of view again. They have to stay shown, which rules out blocks
    // that unmount when scrolled away.
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.waitForTimeout(300)
    expect(await lazy.evaluateAll((places) => places.map((place) => place.getAttribute('data-shown')))).toEqual(Array(6).fill('true'))
  })
})

describe('footer and head', () => {
  // `getAttribute` gives the address as written in the markup, not resolved against the page, so a
  // path is compared as a path. A link without a target gives null.
  const legal = (page: Page, test: string) =>
    page.locator(`[data-test="${test}"]`).evaluate((link) => ({
      text: link.textContent?.trim(),
      href: link.getAttribute('href'),
      target: link.getAttribute('target'),
    }))

  async function jsonLd(page: Page): Promise<Array<Record<string, unknown>>> {
    // Takes the last such script in the document. Its content is a list in which the tests expect
    // the breadcrumb first and the city second.
    const text = await page.locator('script[type="application/ld+json"]').last().textContent()
    return JSON.parse(text ?? 'null') as Array<Record<string, unknown>>
  }

  it('comes below the fold, before the last staged block is in', async () => {
    const page = await stack.newPage({ viewport: { width: 1280, height: 800 } })
    await page.addInitScript(() => {
      localStorage.setItem('im_ok_with_cookies', 'true')
      const samples: Array<{ top: number; viewport: number; blocksIn: string | null }> = []
      Object.assign(window, { footerSamples: samples })
      const sample = () => {
        const footer = document.querySelector('[data-test="start-content-footer"]')
        const blocksIn = document.querySelector('[data-test="start-content"]')?.getAttribute('data-blocks-in') ?? null
        // Frames before the footer exists leave no sample. The frame in which the blocks are first
        // reported as in is still sampled, and then the loop ends.
        if (footer) samples.push({ top: footer.getBoundingClientRect().top, viewport: innerHeight, blocksIn })
        if (blocksIn !== 'true') requestAnimationFrame(sample)
      }
      requestAnimationFrame(sample)
    })
    await page.goto(new URL(`/${region.rootSlug}/`, stack.appUrl).href)
    await page.locator('[data-test="start-content"][data-blocks-in="true"]').waitFor({ state: 'attached', timeout: 30_000 })
    const samples = await page.evaluate(() => (window as unknown as { footerSamples: Array<{ top: number; viewport: number; blocksIn: string | null }> }).footerSamples)
    // The first sighting of the footer has to fall before the blocks are complete. Without any
    // sample the value is undefined and the check fails.
    expect(samples[0]?.blocksIn).toBe('false')
    // Never on screen while blocks still mount above it, so it never jumps in sight.
    expect(samples.filter((s) => s.top < s.viewport)).toEqual([])
    // The lazy blocks at the end mount when their place comes into view and push the footer
    // down again: scrolled on to the end, as a reader does, it shows below them.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            // Scrolls again on every poll, because each lazy block that mounts makes the page
            // longer and moves its end.
            window.scrollTo(0, document.documentElement.scrollHeight)
            // Waits two animation frames, so that a frame has been rendered after the scroll
            // before the footer is measured.
            await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
            const { top, bottom } = document.querySelector('[data-test="start-content-footer"]')!.getBoundingClientRect()
            return top < innerHeight && bottom > 0
          }),
        { timeout: 30_000 },
      )
      .toBe(true)
  })

  it('opens imprint and privacy in a new tab, also for a path, and the contact inside the app', async () => {
    const page = await openStart(`/${region.rootSlug}/`)
    // The Land's flags name the privacy page by a path.
    expect(await legal(page, 'footer-imprint')).toEqual({ text: 'Impressum', href: `${demoStartupProps.impressum}/impressum/`, target: '_blank' })
    expect(await legal(page, 'footer-privacy')).toEqual({ text: 'Datenschutz', href: '/site_media/demo/datenschutz.html', target: '_blank' })
    expect(await legal(page, 'footer-contact')).toEqual({ text: 'Kontakt', href: `/${region.rootSlug}/kontakt`, target: null })
    await page.locator('[data-test="footer-contact"]').click()
    // The click has to move this same page; a contact opened in a new tab would leave its address
    // unchanged and the wait would time out. The address reached ends in a slash, which the link
    // itself does not have.
    await page.waitForURL((url) => url.pathname.endsWith('/kontakt/'))
  })

  it('takes the privacy page from the imprint base without a flag, never from the platform’s own address', async () => {
    const page = await openStart(`/${gemeinde().slug}/`)
    expect((await legal(page, 'footer-privacy')).href).toBe(`${demoStartupProps.impressum}/datenschutzerklaerung/`)
  })

  it('gives title, description, Open Graph, canonical address and JSON-LD', async () => {
    const container = gemeinde()
    const page = await openStart(`/${container.slug}/`)
    const mainName = region.accounts.find((a) => a.containerSlug === container.slug && a.mainFor.includes(''))!.name
    // The page title is the main account's name, while `og:title` below uses the container's.
    // Polling also waits for the head data, so the tags after it can be read once.
    await expect.poll(() => page.title()).toBe(mainName)
    const description = `${demoStartupProps.name} - Info App für ${container.name}. Informationen und aktuelle Meldungen zu ${container.name} - Wirtschaftsindex mit Firmen, Freiberuflern, Direktvermarktern etc.`
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBe(description)
    expect(await page.locator('meta[property="og:description"]').getAttribute('content')).toBe(description)
    expect(await page.locator('meta[property="og:title"]').getAttribute('content')).toBe(`${container.name} | ${demoStartupProps.name}`)
    expect(await page.locator('link[rel="canonical"]').getAttribute('href')).toBe(container.canonical_url)
    expect(await page.locator('meta[property="og:url"]').getAttribute('content')).toBe(container.canonical_url)
    const [breadcrumb, city] = await jsonLd(page)
    const land = region.containers.find((c) => c.slug === region.rootSlug)!
    const bezirk = region.containers.find((c) => c.slug === container.parentSlug)!
    // The trail runs from the root through the parent to the container, at positions 1, 2 and 3.
    // `toEqual` allows no further entry, while the city below is matched in part and may carry
    // more fields.
    expect(breadcrumb).toEqual({
      '@context': 'http://schema.org/',
      '@type': 'BreadcrumbList',
      itemListElement: [land, bezirk, container].map((entry, index) => ({
        '@type': 'ListItem',
        position: index + 1,
        name: entry.name,
        item: `https://talvero.example/${entry.slug}/`,
      })),
    })
    expect(city).toMatchObject({ '@context': 'http://schema.org/', '@type': 'City', name: container.name, geo: { '@type': 'GeoCoordinates' } })
  })

  it('without a canonical address gives neither canonical link nor og:url, and names the page’s own host', async () => {
    const container = cases.withoutCanonical
    const page = await openStart(`/${container.slug}/`)
    // Waits for a title first, because missing tags prove nothing before the head data is in.
    await expect.poll(() => page.title()).not.toBe('')
    expect(await page.locator('link[rel="canonical"]').count()).toBe(0)
    expect(await page.locator('meta[property="og:url"]').count()).toBe(0)
    const [breadcrumb] = await jsonLd(page)
    const items = breadcrumb.itemListElement as Array<{ item: string; name: string }>
    // Positions start at 1, so the last one equals the length of the list. `hostname` leaves out
    // the port, and the expected scheme is https whatever the app's own address uses.
    expect(items.at(-1)).toEqual({ '@type': 'ListItem', position: items.length, name: container.name, item: `https://${new URL(stack.appUrl).hostname}/${container.slug}/` })
  })

  it('of a container without parents lists the container alone and keeps the City record', async () => {
    const page = await openStart(`/${DEPTH_ZERO_SLUG}/`)
    await expect.poll(() => page.title()).toBe('Talverisches Gesamtgebiet Info App')
    const [breadcrumb, city] = await jsonLd(page)
    // With no parents, the trail is a single entry at position 1 for the container itself.
    expect(breadcrumb.itemListElement).toEqual([
      { '@type': 'ListItem', position: 1, name: 'Talverisches Gesamtgebiet', item: `https://talvero.example/${DEPTH_ZERO_SLUG}/` },
    ])
    expect(city).toMatchObject({ '@type': 'City', name: 'Talverisches Gesamtgebiet' })
  })
})

describe('start content requests and drawers', () => {
  const startContentRequests = (slug: string) =>
    stack.contentServer.requestLog.entries().filter((entry) => entry.operationName === 'containerStartContent' && entry.variables.slug === slug)

  it('asks once on entry, not when only the query changes, and leaves the drawers alone then', async () => {
    const container = gemeinde()
    stack.contentServer.requestLog.clear()
    const page = await openStart(`/${container.slug}/`)
    await expect.poll(() => startContentRequests(container.slug).length).toBe(1)
    // Counts drawers by their active class, because a closed drawer may still be in the document.
    expect(await page.locator('[data-test="app-drawer"].v-navigation-drawer--active').count()).toBe(0)

    await page.getByRole('button', { name: 'Menü' }).click()
    const openDrawer = page.locator('[data-test="app-drawer"].v-navigation-drawer--active')
    await openDrawer.waitFor()
    await page.evaluate(() => {
      // Changes the query in the history and then sends the event a browser sends on back or
      // forward, so the app sees an address change without a page load. The old state is kept for
      // the new entry.
      history.pushState(history.state, '', `${location.pathname}?ref=test`)
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    })
    await page.waitForFunction(() => document.querySelector('.v-application')?.getAttribute('data-route-params') !== null)
    // Gives an unwanted second request time to arrive; the count has to stay at one and the drawer
    // open.
    await page.waitForTimeout(1000)
    expect(startContentRequests(container.slug)).toHaveLength(1)
    expect(await openDrawer.count()).toBe(1)
  })
})

describe('moving to another container’s start page', () => {
  const routeSlug = (page: Page) =>
    page.evaluate(() => JSON.parse(document.querySelector('.v-application')?.getAttribute('data-route-params') ?? '{}').container_slug as string)
  const push = (page: Page, address: string) =>
    page.evaluate((to) => {
      type Router = { push(to: string): Promise<unknown> }
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: Router } } } }).__vue_app__
      // The promise is deliberately not returned: `evaluate` would otherwise wait for the
      // navigation to end, and the test needs to look at the page while it is still under way.
      void app.config.globalProperties.$router.push(to)
    }, address)

  it('closes the drawers before the start content answers, and goes on when it fails', async () => {
    const [first, second] = region.containers.filter((c) => c.depth === 3)
    const page = await openStart(`/${first!.slug}/`)
    await page.getByRole('button', { name: 'Menü' }).click()
    const openDrawer = page.locator('[data-test="app-drawer"].v-navigation-drawer--active')
    await openDrawer.waitFor()

    // Set once the first page is open, so that it slows the move and not the first load.
    stack.contentServer.faults.setLatency(2_500)
    await push(page, `/${second!.slug}/`)
    // The limit of one second is shorter than the latency of 2.5 seconds, so drawers that waited
    // for the answer would fail here. The next line confirms that the route has not changed yet.
    await expect.poll(() => openDrawer.count(), { timeout: 1_000 }).toBe(0)
    expect(await routeSlug(page)).toBe(first!.slug)
    await expect.poll(() => routeSlug(page), { timeout: 10_000 }).toBe(second!.slug)
    // The navigation waits a few seconds at most, so the slowed request may still be on its way.
    const askedFor = (slug: string) => stack.contentServer.requestLog.entries().some((entry) => entry.operationName === 'containerStartContent' && entry.variables.slug === slug)
    // Has the slowed request in the log before that is cleared below. An entry arriving later
    // would end up in the exact list at the end of this test.
    await expect.poll(() => askedFor(second!.slug), { timeout: 10_000 }).toBe(true)

    stack.contentServer.faults.reset()
    stack.contentServer.faults.failOperations(['containerStartContent'])
    stack.contentServer.requestLog.clear()
    await push(page, `/${first!.slug}/`)
    await expect.poll(() => routeSlug(page), { timeout: 10_000 }).toBe(first!.slug)
    const asked = stack.contentServer.requestLog.entries().filter((entry) => entry.operationName === 'containerStartContent')
    // The route changed although the request failed, and the list shows that it was sent exactly
    // once, without a retry.
    expect(asked.map((entry) => entry.variables.slug)).toEqual([first!.slug])
  })
})

describe('the background frame', () => {
  const layer = (page: Page) =>
    page.evaluate(() => {
      // A photo takes precedence over the light layer when both are in the document. The rectangle
      // goes through `toJSON` so that it reaches the test as a plain object.
      const photo = document.querySelector<HTMLElement>('[data-test="startcontent-bg-photo"]')
      const light = document.querySelector<HTMLElement>('[data-test="startcontent-bg-light"]')
      const shown = photo ?? light
      const style = shown ? getComputedStyle(shown) : null
      return {
        kind: photo ? 'photo' : light ? 'light' : 'none',
        image: style?.backgroundImage ?? '',
        filter: style?.filter ?? '',
        rect: shown ? shown.getBoundingClientRect().toJSON() : null,
      }
    })

  it('shows gradient and image until a slide is seen, then the blurred photo, and keeps it when a later one fails', async () => {
    const page = await openStart(`/${gemeinde().slug}/`, { base: backgroundApp.url, viewport: { width: 1280, height: 720 }, slidesUnseen: true })
    await expect.poll(async () => (await layer(page)).kind).toBe('light')
    const light = await layer(page)
    // The viewport of 1280 × 720 asks for 1300 × 800, and the next test's 1300 × 700 for 1400 ×
    // 800: each side goes to the next hundred above it, even when it already is a full hundred.
    expect(light.image).toContain('resize=1300x800')
    expect(light.image).toContain(bgImage)
    expect(light.image).toContain(bgGradient)
    // The layer is 1.05 times the viewport, 1280 to 1344 and 720 to 756. Starting at -10, it ends
    // at 1334 and 746, beyond the window on all four sides.
    expect(light.rect).toMatchObject({ x: -10, y: -10, width: 1344, height: 756 })

    await showSlide(page, 'u/foto/startseite/bild-1.png')
    await expect.poll(async () => (await layer(page)).kind).toBe('photo')
    const photo = await layer(page)
    // The browser may report the bar between the two filters percent-encoded; decoding lets the
    // readable form match.
    expect(decodeURI(photo.image)).toContain('/f:thumb=350x200|resize=350x200/u/foto/startseite/bild-1.png')
    expect(photo.filter).toBe('blur(150px)')

    stack.contentServer.faults.failAssets(['u/foto/startseite/bild-2.png'])
    await showSlide(page, 'u/foto/startseite/bild-2.png')
    // The photo is expected not to change, so there is nothing to poll for. The pause gives the
    // failing second photo time to replace the first if it were going to.
    await page.waitForTimeout(1000)
    expect((await layer(page)).image).toContain('u/foto/startseite/bild-1.png')
  })

  it('on a 1300 × 700 viewport asks for the platform image at 1400 × 800', async () => {
    const page = await openStart(`/${gemeinde().slug}/`, { base: backgroundApp.url, viewport: { width: 1300, height: 700 }, slidesUnseen: true })
    await expect.poll(async () => (await layer(page)).image).toContain('resize=1400x800')
  })

  it('in terminal mode shows neither the platform background nor a photo', async () => {
    const page = await openStart(`/${gemeinde().slug}/`, { base: backgroundApp.url, context: { userAgent: kioskAgent() } })
    await expect.poll(async () => (await layer(page)).kind).toBe('light')
    // The light layer is there but carries no background: `none` is the computed value for that,
    // unlike the empty text `layer` gives when it finds no layer at all.
    expect((await layer(page)).image).toBe('none')
    // Slides are not held back in this test, and one is committed by hand as well, so the missing
    // photo is not for want of a slide.
    await showSlide(page, 'u/foto/startseite/bild-1.png')
    await page.waitForTimeout(1000)
    expect(await layer(page)).toMatchObject({ kind: 'light', image: 'none' })
  })
})
