// An hour of the kiosk slideshow under Playwright's clock in Chromium: every
// slide kind, a refresh per pass. The heap after a forced collection, the
// DOM nodes and the event listeners are taken before and after; none should
// grow beyond noise. Needs the built app ("vite build").
import type { CDPSession, Page } from 'playwright-core'
import { startStack } from '../e2e/harness'
import { KIOSK_SLUG } from '../content-server/fixtures/extras/kiosk'
import type { Measurement } from './run'

const PERIOD = 5000
const HOUR = 3_600_000

interface Snapshot {
  heap: number
  nodes: number
  listeners: number
}

async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

const state = (page: Page) =>
  page.locator('[data-test="screensaver"]').evaluate((el) => ({
    index: Number(el.getAttribute('data-index')),
    current: (el.getAttribute('data-slides') ?? '').split(' ')[Number(el.getAttribute('data-index'))] ?? '',
  }))

export default async function kioskSlideshowBench(): Promise<Measurement[]> {
  const stack = await startStack({ seed: 1, optIn: ['kiosk-region'] })
  try {
    const page = await stack.newPage({ viewport: { width: 1080, height: 1920 } })
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    await page.clock.install()
    await page.goto(new URL(`/${KIOSK_SLUG}/autoplay?slideTimeout=${PERIOD}`, stack.appUrl).href)
    await page.waitForSelector('[data-test="screensaver"][data-slides*="V:"]', { timeout: 30_000 })
    await page.clock.pauseAt(Date.now() + 1000)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    const before = await snapshot(cdp)

    let elapsed = 0
    let steps = 0
    let passes = 0
    let last = (await state(page)).index
    while (elapsed < HOUR) {
      const { current } = await state(page)
      if (current.startsWith('V:')) {
        // A video holds the show until it has played to its end, in real time.
        await page.waitForFunction((from) => Number(document.querySelector('[data-test="screensaver"]')?.getAttribute('data-index')) !== from, last, { timeout: 30_000 })
      } else {
        await page.clock.runFor(PERIOD)
        elapsed += PERIOD
      }
      const { index } = await state(page)
      if (index !== last) steps++
      // The step after a pass's refresh may already have moved past the first slide.
      if (index < last) passes++
      last = index
    }
    const after = await snapshot(cdp)
    const mb = (bytes: number) => bytes / 1_048_576
    return [
      { name: 'slides shown in an hour', value: steps, unit: 'steps', note: `${passes} passes, each ending in a refresh` },
      { name: 'heap before', value: mb(before.heap), unit: 'MB', note: 'after a forced collection' },
      { name: 'heap after an hour', value: mb(after.heap), unit: 'MB', note: `growth ${(mb(after.heap) - mb(before.heap)).toFixed(2)} MB` },
      { name: 'DOM nodes before / after', value: after.nodes - before.nodes, unit: 'nodes', note: `${before.nodes} → ${after.nodes}` },
      { name: 'event listeners before / after', value: after.listeners - before.listeners, unit: 'listeners', note: `${before.listeners} → ${after.listeners}` },
    ]
  } finally {
    await stack.stop()
  }
}
