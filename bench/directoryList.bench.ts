// The directory's account list over the large region's feed (10,000+
// accounts at the root container), scrolled step by step toward its end in
// Chromium: the most account cards and DOM nodes at once, and the scripting
// time per paging step, with and without a page request. The goal: the DOM
// holds what is on screen plus a margin, however long the list has grown.
//
// Scrolling all the way takes as long as the paging allows: the run stops
// after DIRECTORY_BENCH_BUDGET_S seconds of scrolling (default 240; 0 goes on
// to the end of the feed) and says how far it came.
import type { CDPSession, Page } from 'playwright-core'
import { startStack } from '../e2e/harness'
import { appBuild } from './appBuild'

interface Row {
  name: string
  value: number
  unit: string
  note?: string
}

interface StepFigures {
  shown: number
  cards: number
  nodes: number
  scriptMs: number
  /** The step asked for the next page (the feed grew). */
  paged: boolean
}

const VIEWPORT = { width: 1280, height: 900 }
const DEFAULT_BUDGET_S = 240
// The card row of the list is at least this high; the drawn window spans the screen and one screen above and below.
const MIN_ROW_PX = 150

function percentile(values: number[], p: number): number {
  if (!values.length) return Number.NaN
  const sorted = values.slice().sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!
}

const round = (value: number) => Math.round(value * 10) / 10

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0
}

const listState = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-test="account-list"]')
    type Store = { getters: Record<string, { accounts?: unknown[] } | null> }
    const store = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
      .config.globalProperties.$store
    return {
      shown: Number(list?.getAttribute('data-shown') ?? 0),
      endOfFeed: list?.getAttribute('data-end-of-feed') === 'true',
      feed: store.getters['accountsBackend/accountFeed']?.accounts?.length ?? 0,
    }
  })

/** Scrolls the sentinel into view and waits for the list to grow, or for the feed to end. */
async function pagingStep(page: Page, cdp: CDPSession): Promise<StepFigures | null> {
  const before = await listState(page)
  const script = await scriptSeconds(cdp)
  // Rows drawn for the first time may change the page's length: scroll until the sentinel is on screen.
  // (No named functions inside: the bench runner's transform would wrap them in a helper the page lacks.)
  await page.evaluate(async () => {
    const list = document.querySelector('[data-test="account-list"]')
    const before = list?.getAttribute('data-shown')
    for (let i = 0; i < 20 && list?.getAttribute('data-shown') === before; i++) {
      const sentinel = document.querySelector('[data-test="account-list-sentinel"]')
      if (!sentinel || sentinel.getBoundingClientRect().top >= innerHeight) window.scrollTo(0, document.documentElement.scrollHeight)
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  })
  await page.waitForFunction(
    (shown) => {
      const list = document.querySelector('[data-test="account-list"]')
      return Number(list?.getAttribute('data-shown')) > shown || list?.getAttribute('data-end-of-feed') === 'true'
    },
    before.shown,
    { timeout: 180_000, polling: 50 },
  )
  if ((await listState(page)).shown <= before.shown) return null
  // Two frames: the new rows are drawn and measured.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  const after = await listState(page)
  const dom = await page.evaluate(() => ({
    cards: document.querySelectorAll('.account-list-item').length,
    nodes: document.getElementsByTagName('*').length,
  }))
  return { shown: after.shown, ...dom, scriptMs: ((await scriptSeconds(cdp)) - script) * 1000, paged: after.feed > before.feed }
}

export default async function directoryList(): Promise<Row[]> {
  const budgetS = Number(process.env.DIRECTORY_BENCH_BUDGET_S ?? DEFAULT_BUDGET_S)
  const app = await appBuild('directory-list')
  const stack = await startStack({ seed: 1, large: true, distDir: app.distDir })
  try {
    const region = stack.contentServer.region
    const page = await stack.newPage({ viewport: VIEWPORT })
    page.setDefaultTimeout(180_000)
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    await page.goto(new URL(`/${region.rootSlug}/poi/`, stack.appUrl).href)
    await page.waitForSelector('.account-list-item', { timeout: 180_000 })
    // The map beside the list reports its bounds late, and the accounts on it start the list anew:
    // a reader scrolling before that has the list reset under them.
    await page.waitForFunction(
      () => {
        type Store = { state: { accountsBackend: { mapBounds: unknown; loading: number } } }
        const store = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
          .config.globalProperties.$store
        return store.state.accountsBackend.mapBounds !== null && store.state.accountsBackend.loading === 0
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    )
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')

    const started = Date.now()
    const steps: StepFigures[] = []
    let reachedEnd = false
    while (budgetS === 0 || Date.now() - started < budgetS * 1000) {
      const figures = await pagingStep(page, cdp)
      if (!figures) {
        reachedEnd = (await listState(page)).endOfFeed
        break
      }
      steps.push(figures)
    }
    const seconds = Math.round((Date.now() - started) / 1000)
    const last = await listState(page)
    const plain = steps.filter((s) => !s.paged).map((s) => s.scriptMs)
    const paged = steps.filter((s) => s.paged).map((s) => s.scriptMs)
    const maxCards = Math.max(0, ...steps.map((s) => s.cards))
    const maxNodes = Math.max(0, ...steps.map((s) => s.nodes))
    // The window is full after a few steps; early and late steps then draw alike.
    const early = Math.max(0, ...steps.slice(0, 20).map((s) => s.nodes))
    const late = Math.max(0, ...steps.slice(-20).map((s) => s.nodes))
    const cardBound = Math.ceil((3 * VIEWPORT.height) / MIN_ROW_PX) + 2
    const extent = reachedEnd ? 'to the end of the feed' : `stopped by the ${budgetS} s budget (DIRECTORY_BENCH_BUDGET_S=0 goes to the end)`
    return [
      { name: 'accounts listed', value: last.shown, unit: 'accounts', note: `${steps.length} steps in ${seconds} s, ${extent}; feed ${last.feed} loaded` },
      {
        name: 'most account cards in the DOM at once',
        value: maxCards,
        unit: 'cards',
        note: `goal: at most the screen and one screen above and below (${cardBound} rows of ${MIN_ROW_PX} px)`,
      },
      {
        name: 'most DOM nodes at once',
        value: maxNodes,
        unit: 'nodes',
        note: `most in the first 20 steps ${early}, in the last 20 ${late}; goal: no growth with the list (ratio ${round(late / Math.max(1, early))})`,
      },
      { name: 'scripting per step (median)', value: round(percentile(plain, 50)), unit: 'ms', note: `${plain.length} steps without a page request` },
      { name: 'scripting per step (95th percentile)', value: round(percentile(plain, 95)), unit: 'ms', note: 'steps without a page request' },
      {
        name: 'scripting per step with a page request (median)',
        value: round(percentile(paged, 50)),
        unit: 'ms',
        note: `${paged.length} steps; the last ${round(paged.at(-1) ?? Number.NaN)} ms`,
      },
    ]
  } finally {
    await stack.stop()
    await app.remove()
  }
}
