// A start page that the visitor leaves for another container is let go: after
// the next collection nothing of its tree is reachable any more (no timer,
// listener or cache of it stays behind).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pushRoute, startStack, type Stack } from './harness'
import type { Region } from '../content-server/testing'

let stack: Stack
let region: Region

beforeAll(async () => {
  stack = await startStack({ seed: 1 })
  region = stack.contentServer.region
})
afterAll(async () => {
  await stack?.stop()
})

describe('a start page left for another container', () => {
  it('is no longer reachable after the next collection', async () => {
    const [first, second, third] = region.containers.filter((container) => container.depth === 3)
    const page = await stack.newPage()
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    await page.goto(new URL(`/${first.slug}/`, stack.appUrl).href)
    await page.locator('[data-test="start-slides"] .v-carousel, [data-test="main-account-slides"]').first().waitFor({ timeout: 30_000 })

    await page.evaluate(() => {
      const holder = window as unknown as { leftPage?: WeakRef<Element> }
      holder.leftPage = new WeakRef(document.querySelector('[data-test="start-content"]')!)
    })
    // Two steps on, so that nothing of the first page can linger as the frame's previous state.
    for (const next of [second, third]) {
      await pushRoute(page, `/${next.slug}/`)
      await expect.poll(() => page.locator('[data-test="start-content"]').count(), { timeout: 30_000 }).toBe(1)
      await page.getByText(next.name, { exact: false }).first().waitFor({ timeout: 30_000 })
    }

    await expect.poll(() => page.evaluate(() => (window as unknown as { leftPage: WeakRef<Element> }).leftPage.deref()?.isConnected ?? false)).toBe(false)
    // A few collections a frame apart, not a wait on time: a timer of the left page would hold it for many seconds.
    const session = await page.context().newCDPSession(page)
    let released = false
    for (let round = 0; round < 5 && !released; round++) {
      await session.send('HeapProfiler.collectGarbage')
      released = await page.evaluate(async () => {
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        return (window as unknown as { leftPage: WeakRef<Element> }).leftPage.deref() === undefined
      })
    }
    expect(released).toBe(true)
  })
})
