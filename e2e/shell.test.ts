/*
 * Runs a built web app in a real Chromium against a local content server and checks its shell:
 * start-up, worker requests, first paint and moves between pages. One stack, started before the
 * tests, serves the suites that open pages. What happens early in a page is caught by scripts
 * installed before navigation, which leave records on `window` for the test to read later. Request
 * checks read the content server's shared log, so the log is cleared before the page that should
 * fill it is opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findChromium, startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack({ seed: 1 })
})
// The optional call matters when the start itself failed: `stack` is then still undefined, and the
// teardown must not hide the first error behind its own.
afterAll(() => stack?.stop())

/**
 * Polls about every 100 ms until the probe gives something other than null. Null alone means "not
 * yet": false, 0 or undefined would end the wait as a result. The probe runs before the deadline
 * is checked, so it gets one try even with a timeout of 0, and an error it throws ends the wait at
 * once.
 */
async function waitFor<T>(probe: () => T | null, timeoutMs = 20_000): Promise<T> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const value = probe()
    if (value !== null) return value
    if (Date.now() > until) throw new Error('condition not met in time')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

describe('the built app in Chromium', () => {
  it('mounts its root component and routes the start address', async () => {
    const page = await stack.newPage({ path: '/' })
    await page.waitForSelector('.v-application[data-route-name]')
    expect(await page.evaluate(() => navigator.userAgent)).not.toContain('Headless')
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Europe/Vienna')
  })

  it('has its worker ask the content server for the container of the address and the support account', async () => {
    // Pages opened by earlier tests leave entries in the same log; without clearing, one of them
    // could satisfy the probe below.
    stack.contentServer.requestLog.clear()
    await stack.newPage({ path: '/land-talvero/' })
    const asked = await waitFor(() => {
      const entries = stack.contentServer.requestLog.entries()
      const container = entries.find((e) => e.operationName === 'container' && e.variables.slug === 'land-talvero')
      const support = entries.find((e) => e.operationName === 'supportAccount')
      // Both requests have to be in the log before the wait ends, in whichever order they arrive.
      return container && support ? { container, support } : null
    })
    expect(asked.support.variables).toEqual({ slug: 'talvero-support' })
  })

  it('shows the name of the root container that came through the worker', async () => {
    const page = await stack.newPage({ path: '/land-talvero/' })
    // The `undefined` fills the place of the page function's argument, so that the timeout lands
    // in the options and not in the argument.
    await page.waitForFunction(() => document.querySelector('[data-test="container-name"]')?.textContent?.includes('Talvero') ?? false, undefined, { timeout: 30_000 })
  })

  it("makes its date formats in its first script, while the main bundle is still on its way", async () => {
    // Opened without a path, because an init script takes effect only for navigations that start
    // after it was added.
    const page = await stack.newPage()
    await page.addInitScript(() => {
      // The first format of the page's locale loads the locale's data: which script made it shows in its call stack.
      const made: string[] = []
      Object.assign(window, { formatsMade: made })
      // The trap sees calls with `new`; a plain call passes through unrecorded. The real
      // constructor still builds each format, so the app behaves as usual.
      Intl.DateTimeFormat = new Proxy(Intl.DateTimeFormat, {
        construct(target, args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
          if (args[0] === 'de-AT') made.push(new Error().stack ?? '')
          return Reflect.construct(target, args)
        },
      })
    })
    await page.goto(new URL('/land-talvero/', stack.appUrl).href)
    await page.waitForSelector('[data-test="container-name"]')
    // Position 0 is the earliest recorded format. If none was made, `first` is undefined and the
    // match below fails, so an empty record cannot pass.
    const [first] = await page.evaluate(() => (window as unknown as { formatsMade: string[] }).formatsMade)
    expect(first).toMatch(/\/assets\/first-[\w-]+\.js/)
    // The stack may name several scripts. A format made in the first script but called from the
    // main bundle would pass the line above and fail here.
    expect(first).not.toMatch(/\/assets\/index-[\w-]+\.js/)
  })

  it('serves the configuration that points the page at the content server', async () => {
    const page = await stack.newPage({ path: '/' })
    const config = await page.evaluate(() => (window as unknown as { __APP_CONFIG__?: { contentServer?: string } }).__APP_CONFIG__)
    expect(config?.contentServer).toBe(stack.contentServer.origin)
  })
})

describe('finding Chromium', () => {
  it('names the Debian package when there is none', () => {
    // The environment is handed in, so a Chromium installed on the test machine does not count.
    // The expected text includes the double quotes and has to occur somewhere in the message.
    expect(() => findChromium({ PATH: '/nonexistent' })).toThrow('"chromium"')
  })
})

describe('the frame on a wide screen', () => {
  it('paints a drawer that is on screen together with the bars and the content, which then stay in place', async () => {
    const page = await stack.newPage({ viewport: { width: 1366, height: 768 } })
    await page.addInitScript(() => {
      localStorage.setItem('im_ok_with_cookies', 'true')
      // An animation frame's callbacks run just before its paint: what they see is what is painted.
      const look = () => {
        const bar = document.querySelector('[data-test="app-bar"]')
        const main = document.querySelector('.v-main')
        // Tries again frame by frame until bar and main area both exist. After that the look is
        // taken once and not scheduled again, so it describes the first frame that had both.
        if (!bar || !main) return requestAnimationFrame(look)
        ;(window as unknown as { firstPaint: unknown }).firstPaint = {
          drawer: Boolean(document.querySelector('[data-test="app-drawer"]')),
          contentLeft: Math.round(main.getBoundingClientRect().left + parseFloat(getComputedStyle(main).paddingLeft)),
        }
      }
      requestAnimationFrame(look)
    })
    await page.goto(new URL('/land-talvero/poi/', stack.appUrl).href)
    await page.locator('[data-test="app-drawer"]').waitFor()
    const first = await page.waitForFunction(() => (window as unknown as { firstPaint?: unknown }).firstPaint).then((handle) => handle.jsonValue())
    // Repeats the sum of the first look now that the drawer is in: a main area at left 0 with
    // 256px of left padding gives 256. A different number would mean that the content moved.
    const contentLeft = await page.evaluate(() => {
      const main = document.querySelector('.v-main')!
      return Math.round(main.getBoundingClientRect().left + parseFloat(getComputedStyle(main).paddingLeft))
    })
    // Proves that the drawer takes up room. Otherwise two zeros would count as a match in the next
    // check.
    expect(contentLeft).toBeGreaterThan(0)
    expect(first).toEqual({ drawer: true, contentLeft })
  })
})

describe('the frame after the first screen', () => {
  it('comes with its content and whole bars when the visit began elsewhere: no frame stands with its bars and without its page', async () => {
    const region = stack.contentServer.region
    const account = region.accounts.find((a) => a.visible)!
    const page = await stack.newPage({ path: `/a/${account.slug}` })
    await page.locator('[data-test="account-details"]').waitFor({ timeout: 30_000 })
    // Checked after every change of the page: a frame's bars without anything in its main area.
    await page.evaluate(() => {
      const w = window as unknown as { frameWithoutPage: boolean }
      w.frameWithoutPage = false
      // The callback gets changes in batches, after the script that made them has finished, so
      // states inside one synchronous update are not judged. The flag goes from false to true and
      // never back, which keeps a short lapse visible to the final check.
      new MutationObserver(() => {
        const frame = document.querySelector('[data-test="container-frame"]')
        if (!frame?.querySelector('[data-test="app-bar"]')) return
        // Its page without its bars' loading line counts too: the bars fill late only on the first screen.
        if (!frame.querySelector('.v-main [data-test]') || !frame.querySelector('[data-test="loading-line"]')) w.frameWithoutPage = true
      }).observe(document.body, { childList: true, subtree: true })
    })
    // Moves through the app's own router, since a page load would discard the observer with its
    // flag and make this a first screen again.
    await page.evaluate((path) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } } }).__vue_app__
      return app.config.globalProperties.$router.push(path).then(() => undefined)
    }, `/${region.rootSlug}/`)
    await page.locator('[data-test="start-content"]').waitFor({ timeout: 30_000 })
    expect(await page.evaluate(() => (window as unknown as { frameWithoutPage: boolean }).frameWithoutPage)).toBe(false)
  })
})

describe("the phone's first screen", () => {
  it('paints its bars in place with the name before the bottom buttons, which come after the head and move nothing', async () => {
    const page = await stack.newPage({ viewport: { width: 390, height: 844 } })
    await page.addInitScript(() => {
      type Look = { name: boolean; buttons: boolean; head: boolean; bars: string; page: number | null }
      const looks: Look[] = []
      Object.assign(window, { looks })
      // An animation frame's callbacks run just before its paint: what they see is what is painted.
      const look = () => {
        const bar = document.querySelector('[data-test="app-bar"]')
        const bottom = document.querySelector('[data-test="bottom-navigation"]')
        const content = document.querySelector('[data-test="start-content"]')
        // Frames that lack the bar, the bottom bar or the content are not recorded, so the looks
        // begin with the first frame that has all three.
        if (bar && bottom && content) {
          const box = (el: Element) => JSON.stringify(el.getBoundingClientRect())
          looks.push({
            name: Boolean(bar.querySelector('[data-test="container-name"]')),
            buttons: Boolean(bottom.querySelector('a')),
            head: Boolean(content.querySelector('[data-test="start-slide"]')),
            bars: box(bar) + box(bottom),
            page: Math.round(content.getBoundingClientRect().top),
          })
          // Ends the loop with the first frame that has buttons. That makes the last look the one
          // with buttons and those before it looks without.
          if (looks[looks.length - 1]!.buttons) return
        }
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.goto(new URL('/land-talvero/', stack.appUrl).href)
    const looks = await page
      .waitForFunction(() => {
        const seen = (window as unknown as { looks: Array<{ buttons: boolean }> }).looks
        return seen.at(-1)?.buttons ? seen : null
      }, undefined, { timeout: 30_000 })
      .then((handle) => handle.jsonValue() as Promise<Array<{ name: boolean; buttons: boolean; head: boolean; bars: string; page: number | null }>>)
    // The page stands in its bars, the container's name among them, before the bottom buttons are in, and the head is in by the time they come.
    expect(looks.every((l) => l.name)).toBe(true)
    // A first look without buttons, together with a last one that has them, means at least two
    // looks, so the comparisons below have something to compare.
    expect(looks[0]!.buttons).toBe(false)
    expect(looks.at(-1)!.head).toBe(true)
    // Neither the bars nor the page move when the buttons come.
    expect(new Set(looks.map((l) => l.bars)).size).toBe(1)
    expect(new Set(looks.map((l) => l.page)).size).toBe(1)
  })
})
