// The top of the start page in Chromium against the local content server:
// the photo slides, the main-account head with its like and home buttons,
// the welcome card and the tiles.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type NewPageOptions, type Stack } from './harness'
import type { Region } from '../content-server/testing'
import {
  ABOUT_ONLY_TEXT,
  ABOUT_ONLY_TILES,
  FALLBACK_SLIDES,
  SLIDES_CONTAINER_SLUG,
  startHeadCases,
  type StartHeadCases,
} from '../content-server/fixtures/extras/startHead'

/**
 * Set once in beforeAll and shared by the tests below. Tables for it.each are built before that
 * hook runs, which is why their slugs, addresses and user agents are functions called inside the
 * test.
 */
let stack: Stack
let region: Region
let cases: StartHeadCases

beforeAll(async () => {
  stack = await startStack({ seed: 1, optIn: ['slides-container'] })
  region = stack.contentServer.region
  cases = startHeadCases(region)
})
afterAll(async () => {
  await stack?.stop()
})
// A fault set for one test stays on the shared server until it is reset, even when that test fails
// halfway.
afterEach(() => stack.contentServer.faults.reset())

/**
 * The two sizes lead to two layouts: at `wide` the jumbotron holds cards in groups of three, at
 * `phone` it holds one photo an item.
 */
const wide = { width: 1280, height: 800 }
const phone = { width: 390, height: 844 }
// Below md and portrait: one photo an item, and the tallest photo decides the height.
const tallTablet = { width: 900, height: 1900 }

const gemeinde = () => region.containers.find((c) => c.depth === 3)!
const mainAccountOf = (slug: string) => region.accounts.find((a) => a.containerSlug === slug && a.mainFor.includes(''))!
/**
 * Lists photos by account in region order and within an account in its own order. The tests expect
 * the slides in just this order, and seven of them.
 */
const slidesOfKaltenau = () =>
  region.accounts.filter((a) => a.containerSlug === SLIDES_CONTAINER_SLUG).flatMap((a) => a.fotos.map((f) => ({ image: f.image, slug: a.slug })))

function kioskAgent(): string {
  const major = stack.browser.version().split('.')[0]
  return `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Safari/537.36 Kiosk`
}

interface OpenOptions extends NewPageOptions {
  /**
   * Replaces the page's timers with a clock the test moves by hand, so a 15 s cycle doesn't take
   * 15 s.
   */
  clock?: boolean
  /** Sets the page up before it opens (routes, say). */
  before?: (page: Page) => Promise<unknown>
}

/** A visitor who accepted cookies before, so no consent dialog covers the page. */
async function openStart(address: string, options: OpenOptions = {}): Promise<Page> {
  const page = await stack.newPage(options)
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  // The clock has to be in place before goto, or timers the page starts while loading would run on
  // real time. The same goes for the routes set up by `before`.
  if (options.clock) await page.clock.install()
  await options.before?.(page)
  await page.goto(new URL(address, stack.appUrl).href)
  // Waits only until the element is in the document, not until it is visible. Tests wait for the
  // part they need themselves.
  await page.waitForSelector('[data-test="start-content"]', { state: 'attached', timeout: 30_000 })
  return page
}

const slidesCard = (page: Page) => page.locator('[data-test="start-slides"]')
const items = (page: Page) => slidesCard(page).locator('.v-window-item')
const activeItem = (page: Page) => slidesCard(page).locator('.v-window-item--active')
/**
 * Before the attribute is set Number(null) gives 0, so callers poll this until the computed height
 * appears.
 */
const height = (page: Page) => slidesCard(page).getAttribute('data-height').then(Number)

/** The current start-content slide as the store holds it. */
function currentSlide(page: Page): Promise<{ image: string; url: string } | null> {
  // Copies just two strings out of the store, since a result has to be serialised to leave the
  // browser. It is null while no slide has been set.
  return page.evaluate(() => {
    type Store = { getters: Record<string, { slide: { image: string }; url: string } | null> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
    const current = app.config.globalProperties.$store.getters['containerBackend/currentStartContentSlide']
    return current ? { image: current.slide.image, url: current.url } : null
  })
}

describe('the jumbotron', () => {
  it('holds three cards an item on wide screens, a third of the row each, and cycles every 15 s', async () => {
    const photos = slidesOfKaltenau()
    const page = await openStart(`/${SLIDES_CONTAINER_SLUG}/`, { viewport: wide, clock: true })
    // Seven photos in threes make three items: 3, 3 and 1.
    await expect.poll(() => items(page).count()).toBe(3)
    expect(await slidesCard(page).getAttribute('data-mode')).toBe('chunks')
    const cardImages = () => activeItem(page).locator('[data-test="start-slide-card"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-image')))
    await expect.poll(cardImages).toEqual(photos.slice(0, 3).map((p) => p.image))

    // Runs the timers due within 15 s. The poll afterwards lets the carousel finish rendering the
    // next item.
    await page.clock.runFor(15_000)
    await expect.poll(cardImages).toEqual(photos.slice(3, 6).map((p) => p.image))
    await page.clock.runFor(15_000)
    await expect.poll(cardImages).toEqual([photos[6]!.image])
    // A lone card must not stretch across the row. The widths are compared as a ratio, with a
    // tolerance of 0.005, so paddings and rounding don't matter.
    const row = await activeItem(page).locator('.v-row').boundingBox()
    const last = await activeItem(page).locator('.v-col').boundingBox()
    expect(last!.width / row!.width).toBeCloseTo(1 / 3, 2)
    // A third step from the last item returns to the first one.
    await page.clock.runFor(15_000)
    await expect.poll(cardImages).toEqual(photos.slice(0, 3).map((p) => p.image))
  })

  it('holds one photo an item on narrow screens, the first loaded at once over a placeholder of a tenth of its size', async () => {
    const first = slidesOfKaltenau()[0]!.image
    // A photo already in when its view mounts shows without a placeholder: this one waits until its placeholder is asked for.
    let placeholderAsked!: () => void
    // Hands the promise's resolver out to the route handler below, which calls it once the
    // placeholder has been requested.
    const asked = new Promise<void>((resolve) => (placeholderAsked = resolve))
    const page = await openStart(`/${SLIDES_CONTAINER_SLUG}/`, {
      viewport: phone,
      // The routes must exist before the page opens, because the first photo is requested during
      // the load.
      before: (opening) =>
        opening.route(
          (url) => decodeURIComponent(url.href).includes(first),
          async (route) => {
            // The resize instruction is percent-encoded in the request, so the address is decoded
            // before it is compared.
            const address = decodeURIComponent(route.request().url())
            // 40x50 is a tenth of 400x500. The large photo is held until the small one has been
            // requested, but for 10 s at most, so a page that never asks for it fails at the
            // expectation and doesn't hang.
            if (address.includes('/f:faces|resize=40x50/')) placeholderAsked()
            else if (address.includes('/f:faces|resize=400x500/')) await Promise.race([asked, new Promise((resolve) => setTimeout(resolve, 10_000))])
            await route.continue()
          },
        ),
    })
    await expect.poll(() => items(page).count()).toBe(7)
    expect(await slidesCard(page).getAttribute('data-mode')).toBe('single')
    const slide = activeItem(page).locator('[data-test="start-slide"]')
    await expect.poll(() => slide.getAttribute('data-image')).toBe(first)
    // The image element of the placeholder carries a preload class. Excluding it leaves the actual
    // photo.
    const photo = slide.locator('.start-content-slide__frame > .v-img > img.v-img__img:not(.v-img__img--preload)')
    await expect.poll(async () => decodeURIComponent((await photo.getAttribute('src')) ?? '')).toContain('/f:faces|resize=400x500/')
    // The browser's own resource timing tells that the placeholder was requested, even if its
    // element has left the page by now.
    const requested = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => decodeURIComponent(entry.name)))
    expect(requested).toContainEqual(expect.stringContaining(`/f:faces|resize=40x50/${first}`))
  })

  it('falls back to the platform slides, which show no chip and open no dialog', async () => {
    // Without an answer to this operation the page has no photos of its own, and the platform's
    // slides must take their place in the given order.
    stack.contentServer.faults.failOperations(['containerStartContent'])
    const page = await openStart(`/${SLIDES_CONTAINER_SLUG}/`, { viewport: wide })
    const cards = activeItem(page).locator('[data-test="start-slide-card"]')
    await expect.poll(() => cards.evaluateAll((list) => list.map((c) => c.getAttribute('data-image')))).toEqual(FALLBACK_SLIDES)
    expect(await slidesCard(page).locator('[data-test="slide-chip"]').count()).toBe(0)
    await cards.first().click()
    // Nothing is expected to happen, and that can't be polled for. The pause gives a dialog the
    // time to open if the click did trigger one.
    await page.waitForTimeout(1000)
    expect(await page.locator('[data-test="account-quick-view"]').count()).toBe(0)
  })

  it.each([
    { label: 'a card on a wide screen', viewport: wide, photo: '[data-test="start-slide-card"]' },
    { label: 'a slide on a phone', viewport: phone, photo: '[data-test="start-slide"] .start-content-slide__frame' },
  ])('opens the account’s quick view from $label, and again after it closed', async ({ viewport, photo }) => {
    const page = await openStart(`/${SLIDES_CONTAINER_SLUG}/`, { viewport })
    const quickView = page.locator('[data-test="account-quick-view"]')
    const first = activeItem(page).locator(photo).first()
    await first.waitFor()
    // Two rounds, because a dialog that opens once might not open again for the same account if
    // its state weren't cleared on closing.
    for (let round = 0; round < 2; round++) {
      await first.click()
      await expect.poll(() => quickView.getAttribute('data-account')).toBe('kaltenau-hof-1')
      await page.locator('[data-test="quick-view-close"]').click()
      // The next round clicks while the closed dialog is still on its way out.
      await expect.poll(() => quickView.count()).toBe(0)
    }
  })

  it.each([
    { label: 'all seven photos, the tallest deciding', failed: [] as string[], count: 7, height: 700 },
    { label: 'a failed photo leaves and the height follows the rest', failed: ['u/kaltenau/kaltenau-hof-1/bild-1.png'], count: 6, height: 600 },
  ])('in single mode: $label', async ({ failed, count, height: expected }) => {
    // The first case passes an empty list and so fails nothing. The second removes the photo that
    // decided the height, which drops from 700 to 600.
    stack.contentServer.faults.failAssets(failed)
    // The error list belongs to the stack and grows over all tests, so only the entries added from
    // here on are looked at.
    const errorsBefore = stack.pageErrors().length
    const page = await openStart(`/${SLIDES_CONTAINER_SLUG}/`, { viewport: tallTablet })
    await expect.poll(() => items(page).count()).toBe(count)
    await expect.poll(() => height(page)).toBe(expected)
    // The attribute is what the component computed. This measures the carousel itself to make sure
    // the value is really applied.
    expect(await page.locator('[data-test="start-slides"] .v-carousel').evaluate((el) => el.getBoundingClientRect().height)).toBe(expected)
    const shown = await activeItem(page).locator('[data-test="start-slide"]').getAttribute('data-image')
    expect(failed).not.toContain(shown)
    // The failed requests are the only errors.
    expect(stack.pageErrors().slice(errorsBefore).every((text) => text.includes('404'))).toBe(true)
  })

  it('keeps its height on a resize under 200 px and recomputes it on a larger one', async () => {
    const page = await openStart(`/${SLIDES_CONTAINER_SLUG}/`, { viewport: wide })
    await expect.poll(() => height(page)).toBe(400)
    // 800 to 950 is a change of 150, below the limit. The next step adds only 100, yet it must
    // recompute: the change counts from 800, the height last used, and is 250 by then.
    await page.setViewportSize({ width: 1280, height: 950 })
    // The height is 400 already, so a poll would pass at once. The pause gives a wrong
    // recomputation time to show.
    await page.waitForTimeout(500)
    expect(await height(page)).toBe(400)
    await page.setViewportSize({ width: 1280, height: 1050 })
    await expect.poll(() => height(page)).toBe(600)
  })

  it('makes the leftmost photo in view the background slide, at the address it asked for', async () => {
    const photos = slidesOfKaltenau()
    const page = await openStart(`/${SLIDES_CONTAINER_SLUG}/`, { viewport: wide, clock: true })
    await expect.poll(async () => (await currentSlide(page))?.image).toBe(photos[0]!.image)
    const asked = await activeItem(page).locator('[data-test="start-slide-card"] .v-img__img').first().getAttribute('src')
    // Both must be the identical address, so the background can use the picture the card has
    // already requested and needs no second size.
    expect((await currentSlide(page))?.url).toBe(asked)
    expect(decodeURIComponent(asked!)).toContain(`/f:faces|resize=400x400/${photos[0]!.image}`)
    await expect.poll(() => page.locator('[data-test="startcontent-bg-photo"]').count()).toBe(1)

    // After one cycle the second group shows, so the leftmost photo is index 3.
    await page.clock.runFor(15_000)
    await expect.poll(async () => (await currentSlide(page))?.image).toBe(photos[3]!.image)
  })
})

describe("the head's first photo", () => {
  // The address the first photo of the head shows, read as the browser resolves it.
  const shownPhoto = (page: Page) =>
    page.evaluate(() => {
      // querySelector gives the first match in document order, whichever layout is in use.
      // Placeholder images are left out.
      const img = document.querySelector('[data-test="start-slide"] .v-img__img:not(.v-img__img--preload), [data-test="start-slide-card"] .v-img__img:not(.v-img__img--preload)')
      return img instanceof HTMLImageElement ? decodeURI(img.src) : null
    })

  // The cases cover both layouts of the jumbotron, the head's own photos and the fallback between
  // them, because the early request has to find the right address in each.
  it.each([
    { label: 'a jumbotron slide on a phone', address: () => `/${SLIDES_CONTAINER_SLUG}/`, viewport: phone },
    { label: 'a jumbotron card on a wide screen', address: () => `/${SLIDES_CONTAINER_SLUG}/`, viewport: wide },
    { label: "the main account's own photo", address: () => `/${cases.aboutOnly.slug}/`, viewport: phone },
    { label: 'the jumbotron beside a main account without photos', address: () => `/${cases.noFotos.slug}/`, viewport: phone },
  ])('is asked for before the head is made, at the address it shows: $label', async ({ address, viewport }) => {
    const page = await stack.newPage({ viewport })
    // Sets up the recording before any script of the page runs. Patched later, the first
    // assignment of a picture address could go unseen.
    await page.addInitScript(() => {
      localStorage.setItem('im_ok_with_cookies', 'true')
      const asked: { href: string; headThere: boolean }[] = []
      ;(window as unknown as { __asked: typeof asked }).__asked = asked
      // Every picture set with high priority, with whether the head was there then.
      const source = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!
      // Spreading the original descriptor keeps its getter, so reading `src` works as before and
      // only the setter is wrapped.
      Object.defineProperty(HTMLImageElement.prototype, 'src', {
        ...source,
        // The original setter runs first so that `this.src` gives the resolved address. The
        // priority attribute is read at this moment, so a picture counts only if its priority was
        // set before its address.
        set(this: HTMLImageElement, value: string) {
          source.set!.call(this, value)
          if (this.getAttribute('fetchpriority') === 'high') {
            asked.push({ href: decodeURI(this.src), headThere: Boolean(document.querySelector('[data-test="start-head"], [data-test="start-main-account"]')) })
          }
        },
      })
    })
    await page.goto(new URL(address(), stack.appUrl).href)
    await expect.poll(() => shownPhoto(page), { timeout: 30_000 }).toBeTruthy()
    const shown = await shownPhoto(page)
    const asked = await page.evaluate(() => (window as unknown as { __asked: { href: string; headThere: boolean }[] }).__asked)
    // Compares the very first high-priority picture. An address that differs from the shown one
    // would mean a wasted download, and `headThere: true` would mean it was asked for too late.
    expect(asked[0]).toEqual({ href: shown, headThere: false })
  })
})

describe('the fade of a photo', () => {
  it('runs once over 0.3 s as the photo first shows, not again when its slide comes back', async () => {
    const page = await stack.newPage({ viewport: phone })
    await page.addInitScript(() => {
      localStorage.setItem('im_ok_with_cookies', 'true')
      const fades: { image: string; name: string; duration: string; easing: string; of: string }[] = []
      ;(window as unknown as { __fades: typeof fades }).__fades = fades
      // Listens on the document, so it also catches photos that are created later. Animations
      // elsewhere on the page are filtered out below.
      document.addEventListener('animationstart', (event) => {
        const img = event.target
        if (!(img instanceof HTMLImageElement) || !img.closest('[data-test="start-slide"]')) return
        const style = getComputedStyle(img)
        // Records which photo faded and whether the placeholder or the photo itself did, so the
        // comparison below can demand that the placeholder has no fade of its own.
        fades.push({
          image: img.closest('[data-test="start-slide"]')!.getAttribute('data-image') ?? '',
          name: event.animationName,
          duration: style.animationDuration,
          easing: style.animationTimingFunction,
          of: img.classList.contains('v-img__img--preload') ? 'placeholder' : 'photo',
        })
      }, true)
    })
    await page.goto(new URL(`/${SLIDES_CONTAINER_SLUG}/`, stack.appUrl).href)
    const first = slidesOfKaltenau()[0]!.image
    const fades = () => page.evaluate(() => (window as unknown as { __fades: unknown[] }).__fades)
    const shownPhoto = activeItem(page).locator('.start-content-slide__frame > .v-img > img.v-img__img:not(.v-img__img--preload)')
    await expect.poll(fades, { timeout: 30_000 }).toEqual([{ image: first, name: 'clazyload-fade', duration: '0.3s', easing: 'ease-in-out', of: 'photo' }])
    // Once it has run, the photo stands at full opacity.
    await expect.poll(() => shownPhoto.evaluate((img) => getComputedStyle(img).opacity + ' ' + img.getAnimations().length)).toBe('1 0')

    // The second photo hasn't been shown before, so it fades and brings the list to two entries.
    await slidesCard(page).locator('.v-window__right').click()
    await expect.poll(() => activeItem(page).locator('[data-test="start-slide"]').getAttribute('data-image')).toBe(slidesOfKaltenau()[1]!.image)
    await expect.poll(() => fades().then((list) => list.length)).toBe(2)
    await slidesCard(page).locator('.v-window__left').click()
    await expect.poll(() => activeItem(page).locator('[data-test="start-slide"]').getAttribute('data-image')).toBe(first)
    // The first photo must stand at full opacity again after coming back, while the list below
    // still has two entries. A repeated fade would have added a third.
    await expect.poll(() => shownPhoto.evaluate((img) => getComputedStyle(img).opacity)).toBe('1')
    const seen = (await fades()) as { image: string }[]
    expect(seen.map((fade) => fade.image)).toEqual([first, slidesOfKaltenau()[1]!.image])
  })
})

describe('a first visit', () => {
  /** Image store paths of the jumbotron feed, in order. */
  const feedImages = (page: Page) =>
    page.evaluate(() => {
      type Store = { getters: Record<string, { jumbotronFeed: { fotos: { image: string }[] } } | null> }
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
      return app.config.globalProperties.$store.getters['containerBackend/startContent']?.jumbotronFeed.fotos.map((f) => f.image) ?? []
    })
  const shownPhoto = (page: Page) => activeItem(page).locator('.start-content-slide__frame > .v-img > img.v-img__img:not(.v-img__img--preload)')
  // `complete` is also true for an image that failed to load. Only a natural width above 0 shows
  // that pixels arrived.
  const loaded = (page: Page) => shownPhoto(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)

  it('asks for the shown photo first and with high priority; hidden photos and pictures below the fold wait until shown', async () => {
    const page = await stack.newPage({ viewport: phone, deviceScaleFactor: 2 })
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    const cdp = await page.context().newCDPSession(page)
    const pictures: { url: string; priority: string }[] = []
    // Chromium's protocol reports requests in the order they are sent and with their initial
    // priority, which the page's own interfaces don't offer in this form. The listener is attached
    // before Network.enable and goto so the list starts at the first request.
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Image') pictures.push({ url: decodeURIComponent(event.request.url), priority: event.request.initialPriority })
    })
    await cdp.send('Network.enable')
    await page.goto(new URL(`/${region.rootSlug}/`, stack.appUrl).href)
    // Waits until the blocks below the head are in. Their pictures would have been requested by
    // then if they didn't wait to be shown.
    await page.waitForSelector('[data-test="start-content"][data-blocks-in="true"]', { state: 'attached', timeout: 30_000 })
    await expect.poll(() => loaded(page)).toBe(true)
    const feed = await feedImages(page)
    // At least two photos besides the shown one are needed, or the check on hidden photos would
    // have little or nothing to look at.
    expect(feed.length).toBeGreaterThan(2)
    const shown = decodeURIComponent((await shownPhoto(page).getAttribute('src'))!)
    expect(shown).toContain(feed[0])

    // findIndex gives -1 when the shown photo was never requested. The entry is then undefined and
    // the priority check fails.
    const first = pictures.findIndex((picture) => picture.url === shown)
    expect(pictures[first]?.priority).toBe('High')
    // Before it only the loading screen's picture and the platform slides shown until the feed arrived.
    const earlier = pictures.slice(0, first).filter((picture) => !picture.url.endsWith('/demo/splash.png') && !FALLBACK_SLIDES.some((image) => picture.url.endsWith(image)))
    expect(earlier).toEqual([])
    // Matches on the end of the address, so a request for the photo in any size counts, the
    // placeholder's included.
    const of = (image: string) => pictures.filter((picture) => picture.url.endsWith(`/${image}`))
    for (const hidden of feed.filter((image) => image !== feed[0])) expect(of(hidden)).toEqual([])
    expect(pictures.filter((picture) => picture.url.includes('/u/banner/'))).toEqual([])

    // Once the second slide is shown its photo must load. This proves that the empty result above
    // came from waiting and not from a photo that can't be found.
    await slidesCard(page).locator('.v-window__right').click()
    await expect.poll(() => activeItem(page).locator('[data-test="start-slide"]').getAttribute('data-image')).toBe(feed[1])
    await expect.poll(() => loaded(page)).toBe(true)
    expect(of(feed[1]!).length).toBeGreaterThan(0)

    // The same counter-check for the banners: requested as soon as they scroll into view.
    await page.locator('[data-test="banner"]').first().scrollIntoViewIfNeeded()
    await expect.poll(() => pictures.filter((picture) => picture.url.includes('/u/banner/')).length).toBeGreaterThan(0)
  })
})

describe('the main-account head', () => {
  // Arrows need both more than one photo and at least md. The logo depends on width alone: over
  // the photos on xs, in the bar above that.
  it.each([
    { label: 'two photos, md: arrows; logo in the bar', slug: () => cases.aboutOnly.slug, viewport: wide, photos: 2, arrows: true, logo: 'bar' },
    { label: 'two photos, sm: no arrows; logo in the bar', slug: () => cases.aboutOnly.slug, viewport: { width: 700, height: 900 }, photos: 2, arrows: false, logo: 'bar' },
    { label: 'two photos, xs: no arrows; logo over the photos', slug: () => cases.aboutOnly.slug, viewport: phone, photos: 2, arrows: false, logo: 'xs' },
    { label: 'one photo, md: no arrows', slug: () => cases.hideRegion.slug, viewport: wide, photos: 1, arrows: false, logo: 'bar' },
  ])('shows its photos in a carousel: $label', async ({ slug, viewport, photos, arrows, logo }) => {
    const page = await openStart(`/${slug()}/`, { viewport })
    const carousel = page.locator('[data-test="main-account-slides"]')
    await expect.poll(() => carousel.locator('.v-window-item').count()).toBe(photos)
    expect(await carousel.locator('.v-window__controls .v-btn').count()).toBe(arrows ? 2 : 0)
    // The head's own photos carry neither chip nor dialog, but still set the background.
    expect(await carousel.locator('[data-test="slide-chip"]').count()).toBe(0)
    await expect.poll(async () => (await currentSlide(page))?.image).toBe(mainAccountOf(slug()).fotos[0]!.image)
    // The head's own photos replace the jumbotron, so the two must not stand on the page together.
    expect(await page.locator('[data-test="start-slides"]').count()).toBe(0)

    // Both places are checked in each case, so a logo shown twice fails as well as a missing one.
    expect(await page.locator('[data-test="main-account-logo-xs"]').count()).toBe(logo === 'xs' ? 1 : 0)
    expect(await page.locator('[data-test="main-account-bar"] [data-test="main-account-logo"]').count()).toBe(logo === 'bar' ? 1 : 0)
    const shown = page.locator(logo === 'xs' ? '[data-test="main-account-logo-xs"] img' : '[data-test="main-account-logo"] img').first()
    await expect.poll(async () => decodeURIComponent((await shown.getAttribute('src')) ?? '')).toContain(`/f:thumb=300x300|quality=100/u/logo/${mainAccountOf(slug()).slug}.png`)
  })

  it('without photos falls back to the jumbotron, names at the top', async () => {
    const page = await openStart(`/${cases.noFotos.slug}/`, { viewport: phone })
    // Waits for a slide of the jumbotron before looking for the head's carousel, so its absence
    // isn't just a page that is still loading.
    await page.locator('[data-test="start-slides"] [data-test="start-slide"]').first().waitFor()
    expect(await page.locator('[data-test="main-account-slides"]').count()).toBe(0)
    const overlay = activeItem(page).locator('[data-test="slide-overlay"]')
    expect(await overlay.getAttribute('class')).toContain('justify-start')
    expect(await overlay.locator('[data-test="slide-logo"]').count()).toBe(0)
  })

  it('shows the profile markup with clickable links, and no script in it runs', async () => {
    const page = await openStart(`/${cases.noFotos.slug}/`, { viewport: wide })
    const profile = page.locator('[data-test="main-account-profile"]')
    // A bold element exists only after the profile has been rendered as markup, so it marks the
    // point from which the links can be read.
    await profile.locator('b').first().waitFor()
    expect(await profile.getAttribute('class')).toContain('overflow-scroll')
    const links = await profile.locator('a').evaluateAll((list) => list.map((a) => ({ text: a.textContent, href: a.getAttribute('href') })))
    // The written link stays, the bare address in the text becomes a link, and the third keeps its
    // text but loses its address.
    expect(links).toEqual([
      { text: 'Unser Programm', href: 'https://ortsverein-oberdorf.example/programm' },
      { text: 'https://ortsverein-oberdorf.example/termine', href: 'https://ortsverein-oberdorf.example/termine' },
      { text: 'Klick', href: null },
    ])
    expect(await profile.evaluate((el) => [el.querySelectorAll('script').length, el.querySelectorAll('[onerror]').length])).toEqual([0, 0])
    // The profile's script would set a global on window. The pause gives delayed handlers time to
    // run before the value is checked to be undefined.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as { __profileScript?: boolean }).__profileScript)).toBeUndefined()
  })

  it('shows the about text when there is no profile, with its address made a link', async () => {
    const page = await openStart(`/${cases.aboutOnly.slug}/`, { viewport: wide })
    const profile = page.locator('[data-test="main-account-profile"]')
    await profile.locator('a').waitFor()
    // The text must come out character for character: turning the address into a link wraps it and
    // changes nothing a visitor reads.
    expect(await profile.textContent()).toBe(ABOUT_ONLY_TEXT)
    expect(await profile.locator('a').getAttribute('href')).toBe('https://dorffest-unterdorf.example/')
  })

  it.each([
    { label: 'an Ort shows like, bell and home', slug: () => cases.aboutOnly.slug, agent: undefined, shown: 1 },
    { label: 'hide_region shows none', slug: () => cases.hideRegion.slug, agent: undefined, shown: 0 },
    { label: 'terminal mode shows none', slug: () => cases.aboutOnly.slug, agent: kioskAgent, shown: 0 },
  ])('buttons: $label', async ({ slug, agent, shown }) => {
    const page = await openStart(`/${slug()}/`, { viewport: wide, context: agent ? { userAgent: agent() } : undefined })
    // The buttons stand inside the name element, so it has to be there first. Otherwise a count of
    // 0 could be read too early and pass.
    await page.locator('[data-test="main-account-name"]').waitFor()
    const buttons = page.locator('[data-test="main-account-name"] [data-test="head-buttons"]')
    expect(await buttons.count()).toBe(shown)
    if (shown) {
      // The order in the document is checked too, since it is the order in which the buttons
      // appear.
      expect(await buttons.locator('button').evaluateAll((list) => list.map((b) => b.getAttribute('data-test')))).toEqual([
        'start-like',
        'notification-quick-bell',
        'start-home',
      ])
    }
  })
})

describe('like and home', () => {
  const heart = (page: Page) => page.locator('[data-test="start-like"]').getAttribute('data-liked')
  const home = (page: Page) => page.locator('[data-test="start-home"]').getAttribute('data-home')
  const storedHome = (page: Page) => page.evaluate(() => localStorage.getItem('startContainer'))
  // Takes the first class that names an icon, such as "mdi-heart-outline". The plain "mdi" class
  // has no hyphen and is skipped.
  const icons = (page: Page) =>
    page.evaluate(() => ['start-like', 'start-home'].map((test) => document.querySelector(`[data-test="${test}"] .v-icon`)?.className.match(/mdi-[a-z-]+/)?.[0]))

  it('change at once and survive a reload; home writes "startContainer", clearing it keeps the favourite', async () => {
    const slug = cases.aboutOnly.slug
    const page = await openStart(`/${slug}/`, { viewport: wide })
    await page.locator('[data-test="start-like"]').waitFor()
    await expect.poll(() => icons(page)).toEqual(['mdi-heart-outline', 'mdi-home-outline'])

    await page.locator('[data-test="start-like"]').click()
    await expect.poll(() => heart(page)).toBe('true')
    // The first check shows that the heart changes at once, the one after the reload that the like
    // was stored. Home goes through the same two steps below.
    await page.reload()
    await expect.poll(() => heart(page)).toBe('true')

    await page.locator('[data-test="start-home"]').click()
    await expect.poll(() => home(page)).toBe('true')
    // The slug itself is stored, not a flag, so one entry says which container is home.
    expect(await storedHome(page)).toBe(slug)
    await page.reload()
    // The head's buttons load after its first paint, which takes long on a busy machine.
    await expect.poll(() => icons(page), { timeout: 15_000 }).toEqual(['mdi-heart', 'mdi-home'])

    await page.locator('[data-test="start-home"]').click()
    await expect.poll(() => home(page)).toBe('false')
    // Clearing removes the entry altogether: getItem gives null only for a key that doesn't exist.
    expect(await storedHome(page)).toBeNull()
    await page.reload()
    // The heart shows once the stored profile has been read.
    await expect.poll(() => heart(page), { timeout: 15_000 }).toBe('true')
    // The heart has already been awaited after the reload, so home is read from a page that knows
    // its stored state. The favourite must outlast the cleared home.
    expect(await home(page)).toBe('false')

    await page.locator('[data-test="start-like"]').click()
    await expect.poll(() => heart(page)).toBe('false')
  })

  it('a setHome link makes the container home, liked and subscribed, and leaves it home on the next visit', async () => {
    const slug = cases.aboutOnly.slug
    const page = await openStart(`/${slug}/?setHome=1`, { viewport: wide })
    await expect.poll(() => home(page)).toBe('true')
    expect(await storedHome(page)).toBe(slug)
    await expect.poll(() => heart(page)).toBe('true')
    // The trailing blank is needed. "mdi-bell-outline" also contains "mdi-bell", and only the
    // blank after the name tells the filled bell from it.
    await expect.poll(() => page.locator('[data-test="notification-quick-bell"] .v-icon').getAttribute('class')).toContain('mdi-bell ')

    // Opens the same link a second time. The start-home button toggles on a click, but the link
    // must set home and leave it set when it already is.
    await page.goto(new URL(`/${slug}/?setHome=1`, stack.appUrl).href)
    // Home shows only once its button has mounted, made the link's check and read the stored home.
    await expect.poll(() => home(page), { timeout: 15_000 }).toBe('true')
    await expect.poll(() => heart(page)).toBe('true')
    await expect.poll(() => page.locator('[data-test="notification-quick-bell"] .v-icon').getAttribute('class')).toContain('mdi-bell ')
    // Repeats the check after the heart and bell have settled, in case one of them changed home on
    // its way.
    expect(await home(page)).toBe('true')
    expect(await storedHome(page)).toBe(slug)
  })
})

describe('the head of a container without main account', () => {
  it('shows the slides and the welcome card with its buttons and text', async () => {
    const page = await openStart(`/${SLIDES_CONTAINER_SLUG}/`, { viewport: wide })
    const welcome = page.locator('[data-test="start-welcome"]')
    await welcome.waitFor()
    // Reads the direct children of the head, so an extra element or a different order fails too.
    expect(await page.locator('[data-test="start-head"] > *').evaluateAll((list) => list.map((el) => el.getAttribute('data-test')))).toEqual([
      'start-slides',
      'start-welcome',
    ])
    // Line breaks and indentation from the template are folded into single blanks before the
    // comparison, which leaves the wording as what counts.
    expect((await welcome.locator('[data-test="welcome-title"]').textContent())?.replace(/\s+/g, ' ').trim()).toBe('Talvero.example Kaltenau')
    expect(await welcome.locator('[data-test="head-buttons"] button').count()).toBe(3)
    const text = (await welcome.locator('[data-test="welcome-text"]').textContent())?.replace(/\s+/g, ' ').trim()
    expect(text).toBe(
      'Willkommen in Kaltenau (Bezirk in Talvero). Über die Plattform Talvero.example werden aktuelle und lokale Informationen zu Wirtschaft, Vereinen, Direktvermarktung etc. in Kaltenau gesammelt und aufbereitet.',
    )
  })

  it('in terminal mode shows the slides only', async () => {
    const page = await openStart(`/${SLIDES_CONTAINER_SLUG}/`, { context: { userAgent: kioskAgent() } })
    // The slides are awaited first, so the missing welcome card is judged on a head that has
    // rendered.
    await page.locator('[data-test="start-slides"]').waitFor()
    expect(await page.locator('[data-test="start-welcome"]').count()).toBe(0)
  })
})

describe('the tiles', () => {
  const tileKeys = (page: Page) => page.locator('[data-test="start-main-tiles"] [data-tile]').evaluateAll((list) => list.map((t) => t.getAttribute('data-tile')))

  // The cases differ in one condition at a time: region goes with hide_region, contact needs a
  // contact account, and autoplay is left out in terminal mode.
  it.each([
    { label: 'an Ort without contact account', slug: () => cases.aboutOnly.slug, agent: undefined, tiles: ['verzeichnis', 'news', 'karte', 'region', 'autoplay'] },
    { label: 'an Ort with hide_region', slug: () => cases.hideRegion.slug, agent: undefined, tiles: ['verzeichnis', 'news', 'karte', 'autoplay'] },
    { label: 'a Gemeinde with its contact account', slug: () => gemeinde().slug, agent: undefined, tiles: ['verzeichnis', 'news', 'karte', 'region', 'autoplay', 'kontakt'] },
    { label: 'a Gemeinde in terminal mode', slug: () => gemeinde().slug, agent: kioskAgent, tiles: ['verzeichnis', 'news', 'karte', 'region', 'kontakt'] },
  ])('fixed tiles follow their conditions: $label', async ({ slug, agent, tiles }) => {
    const page = await openStart(`/${slug()}/`, { viewport: wide, context: agent ? { userAgent: agent() } : undefined })
    await page.locator('[data-test="start-main-tiles"]').waitFor()
    // The appointments tile waits for the start-page appointments.
    const hasAppointments = () =>
      page.evaluate(() => {
        // Asks the store whether appointments have arrived, since the seed and the day can't be
        // relied on for the answer.
        type Store = { getters: Record<string, { appointments?: unknown[] } | unknown[]> }
        const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
        const record = app.config.globalProperties.$store.getters['containerBackend/startContentAppointments'] as { appointments?: unknown[] }
        return (record.appointments?.length ?? 0) > 0
      })
    // The appointments tile takes fourth place. "verzeichnis, news, karte, region, autoplay"
    // becomes "verzeichnis, news, karte, termine, region, autoplay".
    const withAppointments = (has: boolean) => (has ? [...tiles.slice(0, 3), 'termine', ...tiles.slice(3)] : tiles)
    // Tiles and store are read together in every round of the poll. Appointments that arrive
    // between two rounds then change both sides, and the comparison still comes to rest.
    await expect.poll(async () => JSON.stringify(await tileKeys(page)) === JSON.stringify(withAppointments(await hasAppointments()))).toBe(true)
  })

  /** Holds the worker's start-page appointments requests until `until` resolves; counts those held. */
  async function holdAppointments(page: Page, until: () => Promise<unknown>) {
    // An object and not a number, because it is returned before any request comes in. The handler
    // raises the count later and the caller sees it through the same reference.
    const held = { count: 0 }
    // Routed on the context, since a route on the page alone would not cover requests sent by a
    // worker.
    await page.context().route(
      (url) => url.pathname.startsWith('/graphql'),
      async (route) => {
        // fallback hands other GraphQL requests on to the next handler, or to the network if there
        // is none. A request without a body is treated as an empty text.
        if (!(route.request().postData() ?? '').includes('startContentAppointments')) return route.fallback()
        held.count++
        // A rejected wait is swallowed, so the request goes on and isn't held for good. Continuing
        // may fail as well if the page has closed meanwhile, and that must not fail the test.
        await until().catch(() => undefined)
        return route.continue().catch(() => undefined)
      },
    )
    return held
  }

  /** Every list of fixed tiles the page shows, in the order shown, one entry per change. */
  async function recordTileLists(page: Page): Promise<() => Promise<string[][]>> {
    await page.addInitScript(() => {
      const lists: string[][] = []
      Object.assign(window, { tileLists: lists })
      const sample = () => {
        // Looks at the tiles once per animation frame. An empty list is skipped and an unchanged
        // one isn't added again, so a single entry means the tiles appeared once and never moved.
        const keys = [...document.querySelectorAll('[data-test="start-main-tiles"] [data-tile]')].map((tile) => tile.getAttribute('data-tile') ?? '')
        if (keys.length && keys.join() !== lists.at(-1)?.join()) lists.push(keys)
        requestAnimationFrame(sample)
      }
      requestAnimationFrame(sample)
    })
    return () => page.evaluate(() => (window as unknown as { tileLists: string[][] }).tileLists)
  }

  it('a repeat visit put up before its appointments answer shows the tiles once, in place', async () => {
    // The first visit fills the worker's cache. Its appointments tile is awaited, so the reload
    // below starts from a complete first visit.
    const page = await openStart(`/${region.rootSlug}/`, { viewport: phone })
    const all = ['verzeichnis', 'news', 'karte', 'termine', 'region', 'autoplay', 'kontakt']
    await page.locator('[data-tile="termine"]').waitFor({ timeout: 15_000 })
    // The second visit: the container from the worker's cache puts up the page with its head
    // before the appointments, which come from the server, are in.
    const tileLists = await recordTileLists(page)
    // Recorder and hold are both set up before the reload: the recorder takes effect with the next
    // load, and the hold keeps the appointments back until the head is visible.
    const held = await holdAppointments(page, () => page.locator('[data-test="start-main-account"]').waitFor({ timeout: 15_000 }))
    await page.reload()
    await page.locator('[data-tile="termine"]').waitFor({ timeout: 15_000 })
    // Without a held request the page might have had its appointments from the start, and the
    // single list below would prove nothing about the wait.
    expect(held.count).toBeGreaterThan(0)
    expect(await tileLists()).toEqual([all])
  })

  it('a start page whose appointments do not answer shows its tiles all the same', async () => {
    const page = await stack.newPage({ viewport: phone })
    // The placeholder function keeps `answer` callable from the start. The promise's executor runs
    // at once and puts the real resolver in its place.
    let answer = () => {}
    const answered = new Promise<void>((resolve) => (answer = resolve))
    const held = await holdAppointments(page, () => answered)
    try {
      await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
      await page.goto(new URL(`/${region.rootSlug}/`, stack.appUrl).href)
      // This tile must show while the request is still held, which means the page has stopped
      // waiting for the appointments.
      await page.locator('[data-tile="autoplay"]').waitFor({ timeout: 15_000 })
      expect(held.count).toBeGreaterThan(0)
      expect(await page.locator('[data-tile="termine"]').count()).toBe(0)
    } finally {
      // Releases the held requests even when an expectation fails, so no route handler is left
      // waiting.
      answer()
    }
  })

  it('directory and map keep the query, news drops it; the appointments tile takes the container’s own label', async () => {
    const page = await openStart(`/${region.rootSlug}/?position=47.5,14.5`, { viewport: wide })
    const tile = (key: string) => page.locator(`[data-tile="${key}"]`)
    await tile('termine').waitFor({ timeout: 15_000 })
    // The position in the query is useful to directory and map, so their links carry it on
    // unchanged. The news link has the bare path.
    expect(await tile('verzeichnis').getAttribute('href')).toBe(`/${region.rootSlug}/poi/?position=47.5,14.5`)
    expect(await tile('karte').getAttribute('href')).toBe(`/${region.rootSlug}/map/?position=47.5,14.5`)
    expect(await tile('news').getAttribute('href')).toBe(`/${region.rootSlug}/news/`)
    expect((await tile('termine').textContent())?.trim()).toBe('Veranstaltungen')
  })

  it('a configured app path is a router link, "http" opens in "top", its own target wins, no url is no link', async () => {
    const slug = cases.aboutOnly.slug
    const page = await openStart(`/${slug}/`, { viewport: wide })
    const tiles = page.locator('[data-test="start-tiles"] [data-test="start-tile"]')
    await expect.poll(() => tiles.count()).toBe(5)
    const shown = await tiles.evaluateAll((list) =>
      list.map((t) => ({ label: t.textContent?.trim(), tag: t.tagName, href: t.getAttribute('href'), target: t.getAttribute('target') })),
    )
    // The target follows the kind of address: none for a path in the app, "top" for an outside
    // address, and a configured target goes before that. Without an address the tile is a DIV and
    // not a link.
    expect(shown).toEqual([
      { label: ABOUT_ONLY_TILES.appPath, tag: 'A', href: `/${slug}/poi/`, target: null },
      { label: ABOUT_ONLY_TILES.outside, tag: 'A', href: 'https://gemeindeblatt.example/', target: 'top' },
      { label: ABOUT_ONLY_TILES.ownTarget, tag: 'A', href: 'https://wanderkarte.example/', target: '_blank' },
      { label: ABOUT_ONLY_TILES.noUrl, tag: 'DIV', href: null, target: null },
      { label: ABOUT_ONLY_TILES.service, tag: 'A', href: 'https://buergerservice.example/', target: 'top' },
    ])

    // A mark on window survives a route change within the app but is lost when the document is
    // loaded anew. Finding it after the click shows that the router handled the link.
    await page.evaluate(() => ((window as { __samePage?: boolean }).__samePage = true))
    await tiles.first().click()
    await page.waitForURL((url) => url.pathname === `/${slug}/poi/`)
    expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true)
  })

  it('a Gemeinde’s configured paths are router links, also with target "_self"', async () => {
    const page = await openStart(`/${gemeinde().slug}/`, { viewport: wide })
    const tiles = page.locator('[data-test="start-tiles"] [data-test="start-tile"]')
    await expect.poll(() => tiles.count()).toBeGreaterThan(0)
    const links = await tiles.evaluateAll((list) => list.map((t) => t.getAttribute('data-link')))
    // Only the first two links are compared, so further tiles of the container may be of another
    // kind.
    expect(links.slice(0, 2)).toEqual(['route', 'route'])
  })
})

describe('the blocks below the head', () => {
  const photo = '[data-test="start-slide"] img.v-img__img:not(.v-img__img--preload), [data-test="start-slide-card"] img.v-img__img:not(.v-img__img--preload)'

  it('come once the head’s first photo has shown, or after two seconds at most', async () => {
    const page = await stack.newPage({ viewport: phone })
    await page.addInitScript((selector) => {
      localStorage.setItem('im_ok_with_cookies', 'true')
      const seen: { contentAt?: number; photoAt?: number; blocksAt?: number } = {}
      ;(window as unknown as { __seen: typeof seen }).__seen = seen
      // Load events don't bubble, so the listener on the document has to use the capture phase.
      // Only the first matching photo sets the time.
      document.addEventListener('load', (event) => {
        if (seen.photoAt === undefined && event.target instanceof Element && event.target.matches(selector)) seen.photoAt = performance.now()
      }, true)
      // Observes the whole document from the start, since the content element doesn't exist yet.
      // The head is its first child, so a second child marks the arrival of the blocks.
      new MutationObserver(() => {
        const content = document.querySelector('[data-test="start-content"]')
        if (content && seen.contentAt === undefined) seen.contentAt = performance.now()
        if (content && content.children.length > 1 && seen.blocksAt === undefined) seen.blocksAt = performance.now()
      }).observe(document, { childList: true, subtree: true })
    }, photo)
    await page.goto(new URL(`/${region.rootSlug}/`, stack.appUrl).href)
    await page.waitForSelector('[data-test="start-content"][data-blocks-in="true"]', { state: 'attached', timeout: 30_000 })
    // With blocks at 1000 ms after the content, the photo must have loaded more than 250 ms before
    // them, which is the 300 ms fade with some slack. From 1900 ms on the two-second limit may
    // have let them in, so no order is demanded.
    const seen = await page.evaluate(() => (window as unknown as { __seen: { contentAt: number; photoAt?: number; blocksAt: number } }).__seen)
    // The photo's fade runs before the blocks come; only the longest wait lets them in without it.
    if (seen.blocksAt - seen.contentAt < 1_900) expect(seen.blocksAt).toBeGreaterThan(seen.photoAt! + 250)
  })

  it('come all the same when the photos never arrive', async () => {
    const page = await stack.newPage({ viewport: phone })
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    // The handler neither answers nor aborts, so the requests stay pending. That differs from a
    // failed photo, which the page would be told about, and leaves the longest wait as the way for
    // the blocks to come.
    await page.route((url) => url.href.includes('resize'), () => undefined)
    await page.goto(new URL(`/${region.rootSlug}/`, stack.appUrl).href)
    await page.waitForSelector('[data-test="start-content"][data-blocks-in="true"]', { state: 'attached', timeout: 30_000 })
    // The attribute alone only says that the blocks are let in. A visible element from below the
    // head shows that they were really rendered.
    await page.locator('[data-test="user-panel"]').waitFor({ timeout: 30_000 })
  })
})
