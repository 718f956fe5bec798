// A start page that the visitor leaves for another container is let go: after
// the next collection nothing of its tree is reachable any more (no timer,
// listener or cache of it stays behind), and going round the containers again
// leaves no reactive records of the frames it showed.
import type { CDPSession, Page } from 'playwright-core'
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

/** The start page of `name` is there with its blocks, its drawer is mounted and nothing is still loading. */
async function startPageSettled(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const button = document.querySelector('[data-test="container-name"]')
      const named = button?.textContent?.includes(wanted) || button?.getAttribute('aria-label') === wanted
      return Boolean(named && document.querySelector('[data-test="start-content"][data-blocks-in="true"]') && document.querySelector('[data-test="app-drawer"]'))
    },
    name,
    { timeout: 30_000 },
  )
  await page.waitForLoadState('networkidle', { timeout: 30_000 })
}

/** Live reactive dependency records of the page (one per key a watcher or computed has read), after a collection. */
async function reactiveRecords(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage')
  const group = 'reactive-records'
  // Any record's prototype: the first one the root component's render depends on.
  const { result: prototype } = await session.send('Runtime.evaluate', {
    expression: `Object.getPrototypeOf(document.querySelector('#app')._vnode.component.effect.deps.dep)`,
    objectGroup: group,
  })
  const { objects } = await session.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId!, objectGroup: group })
  const { result: count } = await session.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.length }',
    returnByValue: true,
  })
  await session.send('Runtime.releaseObjectGroup', { objectGroup: group })
  return count.value as number
}

describe('going round the containers again', () => {
  it('leaves no more reactive records than the first round', { timeout: 180_000 }, async () => {
    const round = region.containers.slice(0, 4)
    const page = await stack.newPage({ viewport: { width: 412, height: 823 } })
    const session = await page.context().newCDPSession(page)
    await page.goto(new URL(`/${round[0].slug}/`, stack.appUrl).href)
    await startPageSettled(page, round[0].name)
    const goRound = async () => {
      for (const next of [...round.slice(1), round[0]]) {
        await pushRoute(page, `/${next.slug}/`)
        await startPageSettled(page, next.name)
      }
    }
    // The first round loads each container's records, which the store keeps.
    await goRound()
    const afterFirst = await reactiveRecords(session)
    await goRound()
    await goRound()
    // Each frame left behind kept several records; the same page shown again may differ by a few.
    expect(await reactiveRecords(session)).toBeLessThan(afterFirst + 2 * round.length)
  })
})
