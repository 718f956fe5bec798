// The lightbox runs in real Chromium: PhotoSwipe measures, animates and
// listens to wheel and pointer events of a real page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'esbuild'
import { PNG } from 'pngjs'
import { chromium, type Browser, type Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'

/**
 * One browser and one bundle serve all tests, while `freshPage` replaces the page, so no scroll
 * lock, style or report carries over from the test before.
 */
let browser: Browser
let page: Page
let bundle: { js: string; css: string }

function picture(width: number, height: number): Buffer {
  const png = new PNG({ width, height })
  png.data.fill(180)
  return PNG.sync.write(png)
}

beforeAll(async () => {
  // The entry is given as text, so `resolveDir` is what lets './lightbox' be found. Without code
  // splitting, the dynamic imports end up inside the one script, and the page needs no server to
  // fetch modules from.
  const built = await build({
    stdin: {
      contents: `
        import { openLightbox } from './lightbox'
        window.openTestLightbox = (count, options) => {
          window.reports = { changes: [], closed: 0 }
          const images = Array.from({ length: count }, (_, i) => ({ thumb: 'https://bilder.example/t' + i + '.png', src: 'https://bilder.example/g' + i + '.png' }))
          return openLightbox(images, {
            ...options,
            onChange: (index) => window.reports.changes.push(index),
            onClose: () => { window.reports.closed++ },
          }).then((handle) => { window.lightbox = handle; return handle !== null })
        }`,
      resolveDir: fileURLToPath(new URL('.', import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    outdir: 'lightbox-test',
    write: false,
  })
  bundle = {
    js: built.outputFiles.find((file) => file.path.endsWith('.js'))!.text,
    css: built.outputFiles.find((file) => file.path.endsWith('.css'))?.text ?? '',
  }
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
}, 60_000)

afterAll(async () => {
  // The browser is still unset when the build or the launch failed; the optional call keeps that
  // first error the one reported.
  await browser?.close()
})

async function freshPage(options: { hasTouch?: boolean } = {}): Promise<Page> {
  await page?.close()
  page = await browser.newPage({ viewport: { width: 1280, height: 720 }, ...options })
  // Answers the picture requests from memory. The "/t" in the address tells a thumbnail (40 wide)
  // from a large picture (600 wide).
  await page.route('https://bilder.example/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: picture(route.request().url().includes('/t') ? 40 : 600, 500) }),
  )
  // Taller than the 720 pixel viewport, so the page could really scroll if the lock or the wheel
  // handling failed.
  await page.setContent('<!doctype html><html><head></head><body><main style="height: 3000px">Seite</main></body></html>')
  await page.addStyleTag({ content: bundle.css })
  await page.addScriptTag({ content: bundle.js })
  return page
}

/**
 * Gives a copy of the page's record at this moment, so tests that wait for a change must call it
 * again on each poll.
 */
const reports = () => page.evaluate(() => (window as unknown as { reports: { changes: number[]; closed: number } }).reports)
/** Opens and waits until the opening animation has ended (PhotoSwipe defers a close until then). */
async function open(count: number, options: Record<string, unknown> = {}): Promise<boolean> {
  // The handle holds a function and cannot leave the page. It stays there as `window.lightbox`,
  // and only whether there is one comes back.
  const opened = await page.evaluate(
    ([n, o]) => (window as unknown as { openTestLightbox: (n: number, o: unknown) => Promise<boolean> }).openTestLightbox(n, o),
    [count, options] as const,
  )
  // At the end of the opening animation the neighbouring pictures are shown.
  if (opened && count > 1) await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLElement>('.pswp__item')).every((item) => item.style.display === 'block'))
  return opened
}

describe('lightbox', () => {
  it('opens at the given picture in front of the page, locks page scrolling and reports its closing once', async () => {
    await freshPage()
    expect(await open(4, { index: 2 })).toBe(true)
    await page.locator('.pswp').waitFor()
    expect(await page.locator('.pswp').evaluate((element) => getComputedStyle(element).zIndex)).toBe('999')
    expect(await page.locator('.pswp__counter').textContent()).toBe('3 / 4')
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe('hidden')

    await page.keyboard.press('Escape')
    await page.locator('.pswp').waitFor({ state: 'detached', timeout: 5000 })
    // Opening at position 2 is no change, because `reported` starts at the opening position.
    expect(await reports()).toEqual({ changes: [], closed: 1 })
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe('visible')
  })

  it('stacks above an open dialog of the control kit', async () => {
    await freshPage()
    await page.evaluate(() => {
      const overlay = document.createElement('div')
      // `stackLevel` looks for this active class. It finds 2400, which is above 999, and goes one
      // higher, to 2401.
      overlay.className = 'v-overlay v-overlay--active'
      overlay.style.cssText = 'position: fixed; inset: 0; z-index: 2400'
      document.body.appendChild(overlay)
    })
    await open(2)
    expect(await page.locator('.pswp').evaluate((element) => getComputedStyle(element).zIndex)).toBe('2401')
  })

  it('steps one picture per wheel gesture, wrapping at the end, and reports each change', async () => {
    await freshPage()
    await open(3, { index: 1 })
    await page.locator('.pswp__img:not(.pswp__img--placeholder)').first().waitFor()
    await page.mouse.move(640, 360)
    await page.mouse.wheel(0, 120)
    // Comes within 350 ms of the first event, so it counts as the same gesture and must not move
    // on to picture 0.
    await page.mouse.wheel(0, 120)
    await expect.poll(async () => (await reports()).changes).toEqual([2])
    // Longer than the 350 ms step time, so the next event starts a new gesture.
    await page.waitForTimeout(400)
    await page.mouse.wheel(0, 120)
    await expect.poll(async () => (await reports()).changes).toEqual([2, 0])
    await page.waitForTimeout(400)
    await page.mouse.wheel(0, -120)
    await expect.poll(async () => (await reports()).changes).toEqual([2, 0, 2])
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })

  // All cases start at position 1 of 4. Two steps back add up to -2 and are made as one jump, 1 -
  // 2 = -1, which wraps to 3, so a single change is reported. A close drops the steps collected
  // before it.
  it.each([
    ['a step forward', ['ArrowRight'], [2], 0],
    ['two steps back, wrapping at the start', ['ArrowLeft', 'ArrowLeft'], [3], 0],
    ['a close', ['ArrowRight', 'Escape'], [], 1],
  ])('carries out keys pressed while it opens: %s', async (_case, keys, changes, closed) => {
    await freshPage()
    // A slow thumbnail holds the opening animation back for its longest wait.
    await page.route('https://bilder.example/t*', async (route) => {
      // This route is added after the one in `freshPage` and therefore answers first for
      // thumbnails.
      await new Promise((resolve) => setTimeout(resolve, 400))
      await route.fulfill({ contentType: 'image/png', body: picture(40, 500) })
    })
    // Calls the page directly, because `open` would wait until the opening has ended and the keys
    // would come too late.
    await page.evaluate(() => (window as unknown as { openTestLightbox: (n: number, o: unknown) => Promise<boolean> }).openTestLightbox(4, { index: 1 }))
    for (const key of keys) await page.keyboard.press(key)
    // The keys went in before the neighbouring pictures were shown, which marks the end of the opening.
    expect(await page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.pswp__item')).every((item) => item.style.display === 'block'))).toBe(false)
    if (closed) await page.locator('.pswp').waitFor({ state: 'detached', timeout: 5000 })
    else await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLElement>('.pswp__item')).every((item) => item.style.display === 'block'))
    // Leaves time for a surplus change or a second closing to show up before the exact comparison.
    await page.waitForTimeout(300)
    expect(await reports()).toEqual({ changes, closed })
    if (!closed) expect(await page.locator('.pswp__counter').textContent()).toBe(`${(changes[0] ?? 1) + 1} / 4`)
  })

  it('zooms from its zoom bar', async () => {
    await freshPage()
    await open(1)
    await page.locator('.pswp__zoom-bar').waitFor()
    const slider = page.locator('.pswp__zoom-bar input[type=range]')
    // The slider stays disabled while there is no range between the fitted and the largest zoom.
    await expect.poll(() => slider.isEnabled()).toBe(true)
    expect(await slider.inputValue()).toBe('0')
    await page.getByRole('button', { name: 'vergrößern' }).click()
    await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(0)
    // Each button moves by 25 of 100 from the slider's current value. Pressed while the zoom in is
    // still running, it clamps at 0, so the end value is the same.
    await page.getByRole('button', { name: 'verkleinern' }).click()
    await expect.poll(async () => Number(await slider.inputValue())).toBe(0)
  })

  it('offers a thumbnail strip that shows the chosen picture', async () => {
    await freshPage()
    // A close asked for during the opening animation is carried out after it.
    await page.evaluate(async () => {
      // Opens without the waiting of `open`, so that `close` is called while the opening animation
      // still runs and is only noted for later.
      const test = window as unknown as { openTestLightbox: (n: number, o: unknown) => Promise<boolean>; lightbox: { close(): void } }
      await test.openTestLightbox(2, {})
      test.lightbox.close()
    })
    await expect.poll(async () => (await reports()).closed, { timeout: 5000 }).toBe(1)
    await page.locator('.pswp').waitFor({ state: 'detached', timeout: 5000 })
    await open(4, { thumbnails: true })
    const thumbs = page.locator('.pswp__thumbnails button')
    await expect.poll(() => thumbs.count()).toBe(4)
    expect(await thumbs.nth(0).getAttribute('aria-current')).toBe('true')
    await thumbs.nth(3).click()
    await expect.poll(async () => (await reports()).changes).toEqual([3])
    expect(await thumbs.nth(3).getAttribute('aria-current')).toBe('true')
    await page.evaluate(() => (window as unknown as { lightbox: { close(): void } }).lightbox.close())
    // One and not two, since each opening starts a new record.
    await expect.poll(async () => (await reports()).closed, { timeout: 5000 }).toBe(1)
  })

  it('leaves room above it when asked', async () => {
    await freshPage()
    await open(2, { top: 40 })
    const box = await page.locator('.pswp').boundingBox()
    // 720 pixels of viewport less the 40 left free give a height of 680.
    expect(box).toMatchObject({ y: 40, height: 680 })
    const picture = page.locator('.pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)')
    await picture.waitFor()
    const shown = await picture.evaluate((img) => img.getBoundingClientRect().toJSON() as DOMRect)
    expect(shown.top).toBeGreaterThanOrEqual(40)
    expect(shown.bottom).toBeLessThanOrEqual(720)
  })

  it.each([
    ['closes when asked to', { closeOnOutsideTap: true }, 1],
    ['only shows or hides its controls otherwise', {}, 0],
  ])('on a touch screen, a tap beside the picture %s', async (_case, options, closed) => {
    await freshPage({ hasTouch: true })
    await open(1, options)
    await page.locator('.pswp__img:not(.pswp__img--placeholder)').first().waitFor()
    // The 1200 x 1000 box is scaled to the height of 720 and is 864 wide, so it runs from 208 to
    // 1072. A tap at 30 is well beside it.
    await page.touchscreen.tap(30, 360)
    // A tap waits out the time of a double tap; the closing animation follows.
    await page.waitForTimeout(1000)
    expect((await reports()).closed).toBe(closed)
    expect(await page.locator('.pswp').count()).toBe(1 - closed)
  })

  it('gives nothing for an empty list and reports it closed at once', async () => {
    await freshPage()
    expect(await open(0)).toBe(false)
    // The closing is reported although no lightbox appeared, so a caller can tidy up in `onClose`
    // alone.
    expect(await reports()).toEqual({ changes: [], closed: 1 })
  })
})
