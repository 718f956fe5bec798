// A page on the slow phone (throttle.ts) as a new user sees it: the consent
// dialog not yet answered, a first visit with empty caches and a second one
// in the same browser (its caches and stored data in place). Each visit
// records the largest contentful paint, the layout shift (the largest
// session window, as the browser's own figure counts it), the longest
// main-thread task and the code chunks loaded.
import type { Page, Response } from 'playwright-core'
import type { Stack } from '../e2e/harness'
import { throttle, type ThrottledPage } from './throttle'

export const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 2 }

export interface PhoneVisit {
  lcp: number
  layoutShift: number
  longestTask: number
  /** Code chunks the visit loaded, by name. */
  chunks: string[]
  /** The page's and its workers' finished responses when `shown` resolved: address and coding. */
  scriptsAtShown: [string, string | null][]
}

export interface PhoneVisitOptions {
  address: string
  /** Resolves once the page's first screen is there (the scripts that had come then are counted). */
  shown: (page: Page) => Promise<unknown>
  /** Attached once the page has placed all it shows at first. */
  settled: string
  /** Adds what else a bench watches from each visit's first script on (init scripts). */
  observe?: (page: Page) => Promise<void>
  /** Reads what else a bench wants to know once the visit has settled. */
  atSettled?: (page: Page) => Promise<void>
}

/** "/assets/StartContent-7JNvyzLO.js" → "StartContent". */
export function chunkName(pathname: string): string {
  return (pathname.split('/').pop() ?? '').replace(/-[\w-]{8}\.js$/, '').replace(/\.js$/, '')
}

const isScript = (url: string) => new URL(url).pathname.endsWith('.js')

export function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** Records paints, shifts and long tasks from the page's first script on; stores nothing, so the consent dialog shows. */
async function observe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { lcp: [] as number[], tasks: [] as number[], shifts: [] as { at: number; value: number }[] }
    ;(window as unknown as { __phone: typeof seen }).__phone = seen
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.lcp.push(entry.startTime)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.tasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) seen.shifts.push({ at: entry.startTime, value: entry.value })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** Shifts less than 1 s apart form a window of at most 5 s; the largest window counts. */
export function layoutShiftScore(shifts: readonly { at: number; value: number }[]): number {
  let best = 0
  let sum = 0
  let windowStart = Number.NEGATIVE_INFINITY
  let last = Number.NEGATIVE_INFINITY
  for (const shift of [...shifts].sort((a, b) => a.at - b.at)) {
    if (shift.at - last > 1_000 || shift.at - windowStart > 5_000) {
      sum = 0
      windowStart = shift.at
    }
    sum += shift.value
    last = shift.at
    best = Math.max(best, sum)
  }
  return best
}

async function visit(page: Page, throttled: ThrottledPage, options: PhoneVisitOptions): Promise<PhoneVisit> {
  throttled.finished.clear()
  const chunks = new Set<string>()
  const onResponse = (response: Response) => {
    if (isScript(response.url()) && response.ok()) chunks.add(chunkName(new URL(response.url()).pathname))
  }
  page.on('response', onResponse)
  await page.goto(options.address, { waitUntil: 'commit', timeout: 120_000 })
  await options.shown(page)
  const scriptsAtShown = [...throttled.finished]
  await page.waitForSelector(options.settled, { state: 'attached', timeout: 120_000 })
  await page.waitForLoadState('networkidle', { timeout: 120_000 })
  // Pictures that fade in paint their last frame after the network is quiet.
  await page.waitForTimeout(1_000)
  page.off('response', onResponse)
  await options.atSettled?.(page)
  const seen = await page.evaluate(() => (window as unknown as { __phone: { lcp: number[]; tasks: number[]; shifts: { at: number; value: number }[] } }).__phone)
  return {
    lcp: seen.lcp.at(-1) ?? Number.NaN,
    layoutShift: layoutShiftScore(seen.shifts),
    longestTask: Math.max(0, ...seen.tasks),
    chunks: [...chunks].sort(),
    scriptsAtShown,
  }
}

/** A new user's first visit, and their second in the same browser. */
export async function phoneVisits(stack: Stack, options: PhoneVisitOptions): Promise<{ first: PhoneVisit; second: PhoneVisit }> {
  const page = await stack.newPage({ viewport: PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor })
  try {
    await observe(page)
    await options.observe?.(page)
    const throttled = await throttle(page)
    const first = await visit(page, throttled, options)
    const second = await visit(page, throttled, options)
    return { first, second }
  } finally {
    await page.context().close()
  }
}

/** How many sessions of a page to run: `fallback`, unless the environment sets PHONE_RUNS. */
export function phoneRuns(fallback: number): number {
  const given = Number(process.env.PHONE_RUNS)
  return Number.isInteger(given) && given > 0 ? given : fallback
}
