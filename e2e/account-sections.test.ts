// The content sections of an account page in Chromium against the local
// content server: services and categories, profile blocks, campaign cards,
// public downloads, photos, galleries and the panorama viewer.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './harness'
import { SECTIONS_SLUGS as slugs } from '../content-server/fixtures/extras/sections'

/**
 * One stack serves every test in this file, while each test opens its own page on it. Whatever a
 * test changes on the content server therefore stays in force for the next one until it is reset.
 */
let stack: Stack

beforeAll(async () => {
  stack = await startStack({ seed: 7 })
})
// The optional call covers a failed start: if startStack rejects, stack is still undefined and
// teardown must not add a second error.
afterAll(() => stack?.stop())
// Faults set with failOperations or failAssets live on the shared server, so without this reset a
// later test would meet requests that still fail.
afterEach(() => stack.contentServer.faults.reset())

type Viewport = { width: number; height: number }
/**
 * The row expectations below depend on these sizes. The same seven services lie 4 + 3 at 1100 and
 * 1300 pixels, 2 + 2 + 2 + 1 at 700 and one to a row at 400, so changing a width can push a test
 * into another layout.
 */
const widths: Record<'xs' | 'sm' | 'md' | 'lg', Viewport> = {
  xs: { width: 400, height: 800 },
  sm: { width: 700, height: 900 },
  md: { width: 1100, height: 900 },
  lg: { width: 1300, height: 900 },
}

/** An account page of a visitor who accepted cookies earlier, so nothing covers the page and the tag manager records. */
async function openAccount(slug: string, options: { viewport?: Viewport; query?: string; userAgent?: string } = {}): Promise<Page> {
  // The user agent belongs to the browser context and is fixed when that is created, so it has to
  // be passed here and not set on the page later. Without one the empty object adds nothing to the
  // context.
  const page = await stack.newPage({ viewport: options.viewport ?? widths.lg, context: options.userAgent ? { userAgent: options.userAgent } : {} })
  // Must be registered before goto. An init script runs in each new document ahead of the page's
  // own scripts, so the consent is already there on the first read and again after a reload.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  // The query is appended as it stands and has to bring its own question mark: '?hideSparten=1'
  // gives /a/<slug>?hideSparten=1 on the app's origin.
  await page.goto(new URL(`/a/${slug}${options.query ?? ''}`, stack.appUrl).href)
  return page
}

/** Scrolls down until the lazily mounted section shows up. */
async function reveal(page: Page, selector: string): Promise<void> {
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline) {
    const found = await page.$(selector)
    if (found) {
      await found.scrollIntoViewIfNeeded()
      return
    }
    await page.mouse.wheel(0, 500)
    await page.waitForTimeout(100)
  }
  throw new Error(`${selector} did not appear`)
}

/** The lightbox's counter once its opening animation has ended (a close is deferred until then). */
async function lightboxCounter(page: Page): Promise<string | null> {
  await page.locator('.pswp__counter').waitFor()
  // every() is true for an empty list, so this condition means something only after the counter
  // above has shown that the lightbox is in the page.
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLElement>('.pswp__item')).every((item) => item.style.display === 'block'))
  return page.locator('.pswp__counter').textContent()
}

/**
 * Counts the cells inside each row element in document order, so seven tiles broken after the
 * fourth give [4, 3] and a page without rows gives []. The cell selector is handed over as an
 * argument because the callback runs in the browser and cannot see the test's variables. It does
 * not wait, so reveal the section first.
 */
const rowLengths = (page: Page, row: string, cell: string) =>
  page.$$eval(row, (rows, cellSelector) => rows.map((r) => r.querySelectorAll(cellSelector).length), cell)

describe('services and categories', () => {
  // Each list adds up to the same seven services, so a lost or doubled tile fails here just as a
  // wrong line break does.
  it.each<[keyof typeof widths, number[]]>([
    ['lg', [4, 3]],
    ['md', [4, 3]],
    ['sm', [2, 2, 2, 1]],
    ['xs', [1, 1, 1, 1, 1, 1, 1]],
  ])('ordinary services on %s lie in rows of %j beside the category grid', async (width, expected) => {
    const page = await openAccount(slugs.ordinary, { viewport: widths[width] })
    await reveal(page, '[data-test="services-grid"]')
    expect(await rowLengths(page, '[data-test="services-row"]', '[data-test="service-tile"]')).toEqual(expected)
    expect(await page.$$eval('[data-test="sparte-tile"]', (tiles) => tiles.map((t) => t.textContent?.trim()))).toEqual(['Café', 'Gastronomie'])
  })

  it('links a tile in this window only to a web address or an in-app path, and shows sanitised texts', async () => {
    const page = await openAccount(slugs.ordinary)
    await reveal(page, '[data-test="services-grid"]')
    // The values are collected in the browser in one pass, since DOM nodes cannot be handed to the
    // test. getAttribute gives null for a missing attribute, so href null means a tile without a
    // link.
    const tiles = await page.$$eval('[data-test="service-tile"]', (all) =>
      all.map((tile) => ({
        name: tile.querySelector('[data-test="service-name"]')?.textContent?.trim(),
        href: tile.getAttribute('href'),
        target: tile.getAttribute('target'),
        badge: !!tile.querySelector('[data-test="share-badge"]'),
      })),
    )
    // A tile without a usable link stays in the grid with href null and no badge, which is why all
    // seven are listed. A target of null on the linked ones keeps them in this window.
    expect(tiles).toEqual([
      { name: 'Beratung', href: `/a/${slugs.blocks}`, target: null, badge: true },
      { name: 'Reparatur', href: 'https://werkstatt-tanzberger.example/reparatur', target: null, badge: true },
      { name: 'Abholung', href: null, target: null, badge: false },
      { name: 'Kurse', href: null, target: null, badge: false },
      { name: 'Vermietung', href: null, target: null, badge: false },
      { name: 'Lieferung', href: null, target: null, badge: false },
      { name: 'Gutscheine', href: null, target: null, badge: false },
    ])
    const texts = await page.$$eval('[data-test="service-text"]', (all) => all.map((text) => text.innerHTML))
    // On an array toContain wants one element that is exactly equal, so any markup left over in
    // the "Kurse" text would fail.
    expect(texts).toContain('<p>Kurse</p>')
    // Comparing the HTML could not show whether a script had already run; the flag on window
    // would.
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined()

    // The wait is on the same page object, so a link that opened a new tab would time out here.
    await page.click(`[data-test="service-tile"][href="/a/${slugs.blocks}"]`)
    await page.waitForURL(`**/a/${slugs.blocks}`)
  })

  it('hides only the categories with ?hideSparten=1', async () => {
    const page = await openAccount(slugs.ordinary, { query: '?hideSparten=1' })
    await reveal(page, '[data-test="services-grid"]')
    expect(await page.$$('[data-test="service-tile"]')).toHaveLength(7)
    // page.$ does not wait, so an absence check proves something only once the neighbourhood has
    // been rendered; the service grid revealed above takes care of that.
    expect(await page.$('[data-test="sparten-grid"]')).toBeNull()
  })

  it('shows no category grid beside ordinary and highlighted services, and builds the highlighted tiles in view', async () => {
    const page = await openAccount(slugs.highlighted)
    await reveal(page, '[data-test="services-grid"]')
    expect(await page.$$('[data-test="service-tile"]')).toHaveLength(4)
    // The highlighted services need a reveal of their own because they are built only when
    // scrolled to, so their tiles may not be queried before this.
    await reveal(page, '[data-test="highlighted-services"]')
    expect(await page.$$eval('[data-test="highlighted-tile"] [data-test="service-name"]', (names) => names.map((n) => n.textContent?.trim()))).toEqual([
      'Maßmöbel',
      'Küchen',
    ])
    expect(await page.getAttribute('[data-test="highlighted-services"]', 'data-background')).toBe('u/sek/hervor/moebel.png')
    expect(await page.$('[data-test="sparten-grid"]')).toBeNull()
  })

  // Five categories break after the third on lg, giving 3 + 2, and stand one to a row on xs.
  it.each<[keyof typeof widths, number[]]>([
    ['lg', [3, 2]],
    ['xs', [1, 1, 1, 1, 1]],
  ])('without services shows only the five categories, on %s in rows of %j', async (width, expected) => {
    const page = await openAccount(slugs.noServices, { viewport: widths[width] })
    await reveal(page, '[data-test="sparten-grid"]')
    expect(await page.$('[data-test="services-grid"]')).toBeNull()
    expect(await rowLengths(page, '[data-test="sparten-row"]', '[data-test="sparte-tile"]')).toEqual(expected)
  })
})

/**
 * Scrolls on until at least count blocks are mounted and returns their handles in document order.
 * Call it after reveal, which stops at the section and may leave later blocks unbuilt. More than
 * count blocks also end the loop, so a test that cares about the exact number has to check the
 * result's length.
 */
async function allBlocks(page: Page, count: number) {
  const deadline = Date.now() + 20_000
  while ((await page.$$('[data-test="profile-block"]')).length < count) {
    if (Date.now() > deadline) throw new Error('profile blocks did not all mount')
    await page.mouse.wheel(0, 400)
    await page.waitForTimeout(100)
  }
  return page.$$('[data-test="profile-block"]')
}

/**
 * nth counts from 0, so blockAt(3) is the fourth block. The selector is resolved afresh at each
 * use and thus survives a block being redrawn, but the block has to be mounted already, hence
 * allBlocks before it.
 */
const blockAt = (n: number) => `[data-test="profile-block"] >> nth=${n}`

describe('profile blocks', () => {
  it('show in their three layouts, with "&nbsp;" titles empty and centred content centred, each counted when seen', async () => {
    const page = await openAccount(slugs.blocks)
    await reveal(page, '[data-test="account-details-profile-blocks"]')
    const blocks = await allBlocks(page, 6)
    // The numbers passed to blockAt rest on this order: 0 is the parallax block, 3 the one with a
    // background, the rest are plain. A block inserted in the fixture shifts all that follow.
    expect(await Promise.all(blocks.map((b) => b.getAttribute('data-layout')))).toEqual(['parallax', 'plain', 'plain', 'background', 'plain', 'plain'])
    expect(await page.locator(blockAt(0)).locator('[data-test="profile-block-title"]').textContent()).toContain('Willkommen am Hof')
    expect(await page.locator(blockAt(0)).locator('[data-test="profile-block-content"]').count()).toBe(0)
    // Count 0 means that an empty title leaves out the heading element altogether and does not
    // render a blank one. The picture check after it shows that the block itself is there.
    expect(await page.locator(blockAt(1)).locator('[data-test="profile-block-title"]').count()).toBe(0)
    expect(await page.locator(blockAt(1)).locator('[data-test="profile-block-picture"]').count()).toBe(1)
    const centred = page.locator(blockAt(2))
    expect(await centred.locator('h2[data-test="profile-block-title"]').getAttribute('class')).toContain('text-center')
    expect(await centred.locator('[data-test="profile-block-text"]').getAttribute('class')).toContain('text-center')
    // Block views are read back from the tag manager's queue on window. If the queue is missing,
    // the empty list makes the next comparison fail with a readable difference instead of a thrown
    // error.
    const shown = await page.evaluate(() =>
      ((window as unknown as { dataLayer: Array<Record<string, unknown>> }).dataLayer ?? []).filter((entry) => entry.target === 'Landingpage Content Block'),
    )
    // Other blocks report too, and the order depends on scrolling, so the three titles need only
    // be among the entries; '' is the entry of an untitled block. This line also guarantees that
    // the list is not empty, for which every() below would be true.
    expect(shown.map((entry) => entry['target-properties'])).toEqual(expect.arrayContaining(['Willkommen am Hof', '', 'In der Mitte']))
    expect(shown.every((entry) => entry.userSlug === slugs.blocks && entry.action === 'show' && entry.value === 300)).toBe(true)
  })

  it('open and close a collapsible block on click', async () => {
    const page = await openAccount(slugs.blocks)
    await reveal(page, '[data-test="account-details-profile-blocks"]')
    await allBlocks(page, 6)
    const folded = page.locator(blockAt(3))
    await folded.scrollIntoViewIfNeeded()
    await folded.locator('[data-test="profile-block-teaser"]').waitFor()
    // Folded is the starting state: the teaser is shown and the body is not in the page. Each
    // click swaps the two, and the waits for attached and detached let a transition finish before
    // the next click.
    expect(await folded.locator('[data-test="profile-block-body"]').count()).toBe(0)
    await folded.locator('[data-test="profile-block-content"]').click()
    await folded.locator('[data-test="profile-block-body"]').waitFor()
    await folded.locator('[data-test="profile-block-teaser"]').waitFor({ state: 'detached' })
    await folded.locator('[data-test="profile-block-content"]').click()
    await folded.locator('[data-test="profile-block-body"]').waitFor({ state: 'detached' })
    await folded.locator('[data-test="profile-block-teaser"]').waitFor()
  })

  it('show teaser and body together to a headless client', async () => {
    // The steps match those of the collapse test apart from this user agent, which names
    // HeadlessChrome. There teaser and body replace each other; here both must be in the page
    // without a click.
    const page = await openAccount(slugs.blocks, {
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
    })
    await reveal(page, '[data-test="account-details-profile-blocks"]')
    await allBlocks(page, 6)
    for (const n of [3, 4]) {
      const block = page.locator(blockAt(n))
      expect(await block.locator('[data-test="profile-block-teaser"]').count()).toBe(1)
      expect(await block.locator('[data-test="profile-block-body"]').count()).toBe(1)
    }
  })

  it('open the lightbox at the gallery picture clicked, again after closing', async () => {
    const page = await openAccount(slugs.blocks)
    await reveal(page, '[data-test="account-details-profile-blocks"]')
    await allBlocks(page, 6)
    const gallery = page.locator(blockAt(5)).locator('[data-test="gallery-picture"]')
    expect(await gallery.count()).toBe(4)
    for (let round = 0; round < 2; round++) {
      // nth(2) is the third picture, hence '3 / 4'. The second round shows that closing leaves
      // nothing behind that would stop a reopening or change its start position.
      await gallery.nth(2).click()
      expect(await lightboxCounter(page)).toBe('3 / 4')
      await page.keyboard.press('Escape')
      // The next click has to wait until the lightbox is gone, or the overlay would still lie over
      // the gallery.
      await page.locator('.pswp').waitFor({ state: 'detached' })
    }
  })

  it('keep the cached blocks when the server cannot be asked', async () => {
    const page = await openAccount(slugs.blocks)
    await reveal(page, '[data-test="account-details-profile-blocks"]')
    await allBlocks(page, 6)
    // The fault comes after a complete first visit, which fills the cache. Set any earlier, there
    // would be no blocks to keep.
    stack.contentServer.faults.failOperations(['accountProfileBlocks'])
    await page.reload()
    await reveal(page, '[data-test="account-details-profile-blocks"]')
    // Gives the failing request time to come back. Counting at once could pass before an error had
    // the chance to empty the section.
    await page.waitForTimeout(1000)
    expect(await (await allBlocks(page, 6)).length).toBe(6)
  })
})

describe('campaign cards', () => {
  it('show "mehr" on a picture and the own label otherwise, and lead to their campaign page', async () => {
    const page = await openAccount(slugs.campaigns)
    await reveal(page, '[data-test="account-details-events"]')
    // An absent text or button becomes null on purpose: toEqual treats an undefined property like
    // a missing one, while null has to be matched explicitly.
    const cards = await page.$$eval('[data-test="event-card"]', (all) =>
      all.map((card) => ({
        form: card.getAttribute('data-form'),
        title: card.querySelector('[data-test="event-title"]')?.textContent?.trim(),
        dates: card.querySelector('[data-test="event-dates"]')?.textContent?.trim(),
        text: card.querySelector('[data-test="event-text"]')?.textContent?.trim() ?? null,
        button: card.querySelector('[data-test="event-button"]')?.textContent?.trim() ?? null,
        href: card.getAttribute('href'),
      })),
    )
    // The third card has neither text nor button and still carries its href, so the link belongs
    // to the card and not to the button.
    expect(cards).toEqual([
      { form: 'jumbotron', title: 'Frühlingsfest', dates: '3. März 2025 - 2. April 2025', text: 'Jetzt dabei sein.', button: 'mehr', href: `/a/${slugs.campaigns}/c/evt-sek-bild` },
      { form: 'plain', title: 'Verkostung', dates: '10. Mai 2025 - 11. Mai 2025', text: null, button: 'Platz sichern', href: `/a/${slugs.campaigns}/c/evt-sek-knopf` },
      { form: 'jumbotron', title: 'Stille Woche', dates: '3. März 2025 - 2. April 2025', text: null, button: null, href: `/a/${slugs.campaigns}/c/evt-sek-still` },
    ])
    // The button sits inside the linked card, so a click on it must follow the card's own address.
    await page.locator('[data-test="event-button"]', { hasText: 'Platz sichern' }).click()
    await page.waitForURL(`**/a/${slugs.campaigns}/c/evt-sek-knopf`)
  })
})

describe('downloads', () => {
  // Used before and after the failure so that both states are compared field by field. The text is
  // read as innerHTML to show which markup is kept, such as the <strong> in the first entry.
  const entries = (page: Page) =>
    page.$$eval('[data-test="download-entry"]', (all) =>
      all.map((entry) => ({
        name: entry.querySelector('.v-list-item-title')?.textContent?.trim(),
        href: entry.getAttribute('href'),
        target: entry.getAttribute('target'),
        text: entry.querySelector('[data-test="download-text"]')?.innerHTML ?? null,
        button: entry.querySelector('[data-test="download-button"]')?.getAttribute('href'),
      })),
    )

  it('lists only the first public folder, opening each file in a new context, and keeps it when the server fails', async () => {
    const page = await openAccount(slugs.downloads)
    await reveal(page, '[data-test="account-details-files"]')
    // Taken from the running server, so the expected links follow it wherever it listens. Entry
    // and button must carry the same file address.
    const origin = stack.contentServer.origin
    const expected = [
      { name: 'Preisliste', href: `${origin}/site_media/u/sek/downloads/preisliste.pdf`, target: '_blank', text: '<p>Gültig ab <strong>März</strong></p>', button: `${origin}/site_media/u/sek/downloads/preisliste.pdf` },
      { name: 'Lageplan', href: `${origin}/site_media/u/sek/downloads/lageplan.png`, target: '_blank', text: null, button: `${origin}/site_media/u/sek/downloads/lageplan.png` },
    ]
    expect(await entries(page)).toEqual(expected)
    expect(await page.locator('[data-test="account-details-files"]').textContent()).toContain('Downloads')
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined()

    // From here on only what the first visit stored can fill the list; the pause after the reload
    // leaves time for the failed request to do damage, if it could.
    stack.contentServer.faults.failOperations(['accountDownloads'])
    await page.reload()
    await reveal(page, '[data-test="account-details-files"]')
    await page.waitForTimeout(1000)
    expect(await entries(page)).toEqual(expected)
  })
})

describe('photos and galleries', () => {
  // Seven photos stand two to a column on md, which leaves one in the fourth, and singly on sm.
  // The media account has twenty, so ten columns of two on lg; the lightbox counter '3 / 20' below
  // rests on the same number.
  it.each<[string, keyof typeof widths, number[]]>([
    [slugs.fewPhotos, 'md', [2, 2, 2, 1]],
    [slugs.fewPhotos, 'sm', [1, 1, 1, 1, 1, 1, 1]],
    [slugs.media, 'lg', Array.from({ length: 10 }, () => 2)],
  ])('%s on %s: photo columns of %j', async (slug, width, expected) => {
    const page = await openAccount(slug, { viewport: widths[width] })
    await reveal(page, '[data-test="photo-strip"]')
    expect(await rowLengths(page, '[data-test="photo-column"]', '[data-test="photo"]')).toEqual(expected)
  })

  it('open the photo lightbox at the photo, and a gallery tile its own lightbox', async () => {
    const page = await openAccount(slugs.media)
    await reveal(page, '[data-test="photo-strip"]')
    await page.locator('[data-test="photo"]').nth(2).click()
    expect(await lightboxCounter(page)).toBe('3 / 20')
    await page.keyboard.press('Escape')
    await page.locator('.pswp').waitFor({ state: 'detached' })

    await reveal(page, '[data-test="gallery-card"]')
    expect(await page.$$eval('[data-test="gallery-name"]', (names) => names.map((n) => n.textContent?.trim()))).toEqual(['Sommer am Hof', 'Winter am Hof'])
    await page.locator('[data-test="gallery-card"]').first().click()
    // The total of 4 instead of 20 shows that the gallery opened its own set and not the photo
    // strip's.
    expect(await lightboxCounter(page)).toBe('1 / 4')
    // The lightbox can hold neighbouring slides as well, so the first picture has to be among the
    // images and need not be the sole one.
    expect(await page.$$eval('.pswp__img', (images) => images.map((image) => image.getAttribute('src') ?? ''))).toContainEqual(expect.stringContaining('u/sek/medien/sommer-1.png'))
  })
})

describe('panoramas', () => {
  const previews = (page: Page) => page.locator('[data-test="panorama-preview"]')
  // Matches a viewer only inside an overlay that is open. Waiting for 'detached' on it thus means
  // that the dialog is no longer active, whether or not its content is still in the page.
  const activeDialog = (page: Page) => page.locator('.v-overlay--active [data-test="panorama-viewer"]')

  it('page by "mehr Panoramen"', async () => {
    const page = await openAccount(slugs.media)
    await reveal(page, '[data-test="panoramas"]')
    const counts = [await previews(page).count()]
    // Each click adds up to three previews until the button itself disappears and ends the loop:
    // 3, 6, 9 and, with one left over, 10.
    while (await page.locator('[data-test="more-panoramas"]').count()) {
      await page.locator('[data-test="more-panoramas"]').click()
      await page.waitForTimeout(100)
      counts.push(await previews(page).count())
    }
    expect(counts).toEqual([3, 6, 9, 10])
  })

  it('load the viewer once with the record, keep it on a second opening and unload it with the section', async () => {
    const page = await openAccount(slugs.media)
    const scriptRequests: string[] = []
    // Listening starts before the section is revealed, so the empty list after it shows that
    // previews alone do not request the viewer script.
    page.on('request', (request) => {
      if (request.url().endsWith('/pano.js')) scriptRequests.push(request.url())
    })
    await reveal(page, '[data-test="panoramas"]')
    expect(scriptRequests).toEqual([])
    const base = `${stack.contentServer.origin}/pano/site_media/u/sek/medien/pano-1`

    await previews(page).first().click()
    await activeDialog(page).locator('.pano-standin').waitFor()
    const calls = await page.evaluate(() => (window as unknown as { embedpanoCalls: Array<Record<string, unknown>> }).embedpanoCalls)
    expect(calls).toHaveLength(1)
    // The number in the target id is not fixed, so only its form is compared here; the next check
    // ties it to the element that is really in the dialog.
    expect(calls[0]).toEqual({ swf: `${base}/pano.swf`, xml: `${base}/pano.xml`, target: expect.stringMatching(/^pano_\d+$/), html5: 'prefer', passQueryParameters: true })
    expect(await activeDialog(page).locator('[data-test="panorama-target"]').getAttribute('id')).toBe(calls[0]!.target)
    expect(await activeDialog(page).locator('[data-test="panorama-spinner"]').count()).toBe(0)

    await activeDialog(page).locator('[data-test="panorama-close"]').click()
    await activeDialog(page).waitFor({ state: 'detached' })
    await previews(page).first().click()
    await activeDialog(page).locator('.pano-standin').waitFor()
    // One request and one embedpano call after two openings: the second opening reuses the
    // embedded viewer. The call count is needed as well, because a viewer could be embedded anew
    // without loading its script again.
    expect(scriptRequests).toEqual([`${base}/pano.js`])
    expect(await page.evaluate(() => (window as unknown as { embedpanoCalls: unknown[] }).embedpanoCalls.length)).toBe(1)
    // Escape reaches the dialog once the focus has moved into it, as it has when a user sees it open.
    await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('.v-overlay--active')))).toBe(true)
    await page.keyboard.press('Escape')
    await activeDialog(page).waitFor({ state: 'detached' })

    expect(await page.locator('script[src$="/pano.js"]').count()).toBe(1)
    await reveal(page, `[data-test="service-tile"][href="/a/${slugs.campaigns}"]`)
    // This has to be an in-app navigation. The window lives on, so the script element goes away
    // only if the section removes it, and the counters on window carry on to 2 after going back.
    await page.click(`[data-test="service-tile"][href="/a/${slugs.campaigns}"]`)
    await page.waitForURL(`**/a/${slugs.campaigns}`)
    await expect.poll(() => page.locator('script[src$="/pano.js"]').count()).toBe(0)

    await page.goBack()
    await reveal(page, '[data-test="panoramas"]')
    await previews(page).first().click()
    await activeDialog(page).locator('.pano-standin').waitFor()
    // The browser may answer the second request from its cache; the script runs anew either way.
    expect(await page.evaluate(() => (window as unknown as { embedpanoLoads: number }).embedpanoLoads)).toBe(2)
    expect(await page.evaluate(() => (window as unknown as { embedpanoCalls: unknown[] }).embedpanoCalls.length)).toBe(2)
  })

  it('keep the spinner when the viewer is missing, and still close', async () => {
    const page = await openAccount(slugs.media)
    // Setting the fault after the page has loaded is early enough, since the script is requested
    // when the viewer opens. It concerns pano-2 alone, which is why the second preview, nth(1), is
    // clicked.
    stack.contentServer.faults.failAssets(['u/sek/medien/pano-2/pano.js'])
    await reveal(page, '[data-test="panoramas"]')
    await previews(page).nth(1).click()
    await activeDialog(page).waitFor()
    // After this second the load has had time to fail, so a spinner still standing was kept and is
    // not just about to go.
    await page.waitForTimeout(1000)
    expect(await activeDialog(page).locator('[data-test="panorama-spinner"]').count()).toBe(1)
    expect(await activeDialog(page).locator('[data-test="panorama-target"]').count()).toBe(0)
    await activeDialog(page).locator('[data-test="panorama-close"]').click()
    await activeDialog(page).waitFor({ state: 'detached' })
  })
})
