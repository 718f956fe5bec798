// "Load more" in the directory of the large region, in the built app in
// Chromium: the list is scrolled as a reader would scroll it, and each page is
// timed from the list's request for it to the first frame with its first cards
// drawn, for pages 2 to 10 of the root container's list (10,000 accounts). A
// page should cost the same however many are listed. A page that brings no
// card of its own (all its accounts already listed among the map's entries)
// is not timed, and the next request stands in for it.
//
// The list asks for page 2 only once its first page is all on screen, after
// the directory's first render. Asked the moment the first page is in the
// store, the second page waits for that render (the map, the cards, the
// sidebar) and for the requests of the start; that figure is printed too,
// without a goal, as the cost of the directory's start.
import type { Page } from 'playwright-core'
import { startStack, type Stack } from '../e2e/harness'
import { appBuild } from './appBuild'
import { goalNote } from './goals'

interface Row {
  name: string
  value: number
  unit: string
  note?: string
}

const SESSIONS = 5
const AT_START_SESSIONS = 3
const LAST_PAGE = 10

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

async function openDirectory(stack: Stack): Promise<Page> {
  const page = await stack.newPage()
  page.setDefaultTimeout(60_000)
  // The consent dialog blocks the page's scrolling while it is open.
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.goto(new URL(`/${stack.contentServer.region.rootSlug}/poi/`, stack.appUrl).href)
  // tsx names the functions below with a helper of its own, which the page lacks.
  await page.evaluate('globalThis.__name = (fn) => fn')
  return page
}

/** Milliseconds of pages 2 … lastPage, each from the list's request to the first frame showing its cards. */
function scrolledPages(page: Page): Promise<number[]> {
  return page.evaluate(async (lastPage) => {
    type Action = { type: string; payload?: { fetchMore?: boolean } | null }
    type Store = {
      state: { accountsBackend: { mapBounds: unknown; loading: number; accountFeed: { accounts: unknown[] } | null } }
      subscribeAction(handlers: { before(action: Action): void }): () => void
    }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
    const store = app.config.globalProperties.$store
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    const shown = () => Number(document.querySelector('[data-test="account-list"]')?.getAttribute('data-shown') ?? 0)
    while (!document.querySelector('.account-list-item')) await frame()
    // A reader starts once the page has gone quiet. The map reports its bounds late, and the
    // accounts on it then start the list anew; that is waited for too.
    // On a busy machine the map can take long to report: a list started anew under the reader fails the run.
    const settled = performance.now() + 60_000
    while ((store.state.accountsBackend.mapBounds === null || store.state.accountsBackend.loading > 0) && performance.now() < settled) await frame()
    const quietBy = performance.now() + 10_000
    for (let quiet = 0; quiet < 2 && performance.now() < quietBy; ) {
      const remaining = await new Promise<number>((resolve) => requestIdleCallback((deadline) => resolve(deadline.timeRemaining())))
      quiet = remaining >= 40 ? quiet + 1 : 0
    }
    const listed = () => store.state.accountsBackend.accountFeed?.accounts.length ?? 0
    // Taken as the list asks: on a busy machine the answer can be in and drawn before the next frame.
    let requestedAt: number | null = null
    let shownAtRequest = 0
    let listedAtRequest = 0
    store.subscribeAction({
      before: (action) => {
        if (action.type !== 'accountsBackend/fetchAccounts' || !action.payload?.fetchMore || requestedAt !== null) return
        requestedAt = performance.now()
        // The step that asks adds no card, and its render is still to come: the count drawn is the one before the request.
        shownAtRequest = shown()
        listedAtRequest = listed()
      },
    })
    const times: number[] = []
    let pagesWithoutCards = 0
    for (let n = 2; n <= lastPage; n++) {
      requestedAt = null
      // Step the list through what is loaded until it asks for the next page. The end of the
      // list comes into view a frame after it left it: scrolled back within one frame, the
      // list's visibility observer would not see it leave, and the list would not step.
      let below = 0
      let still = 0
      for (let i = 0; i < 2000 && requestedAt === null; i++) {
        const sentinel = document.querySelector('[data-test="account-list-sentinel"]')
        const top = sentinel ? sentinel.getBoundingClientRect().top : Number.POSITIVE_INFINITY
        if (top >= innerHeight) {
          still = 0
          if (++below > 1) {
            window.scrollTo(0, document.documentElement.scrollHeight)
            below = 0
          }
        } else if (++still > 10) {
          // In view and not stepping: scroll away, so that it comes into view anew.
          window.scrollBy(0, -innerHeight)
          still = 0
        }
        await frame()
      }
      const start = requestedAt as number | null
      if (start === null) throw new Error(`the list never asked for page ${n}`)
      const before = shownAtRequest
      const page = () => document.querySelector('[data-test="account-list"]')?.getAttribute('data-page')
      const steppedAt = page()
      const listedBefore = listedAtRequest
      let settledFrames = 0
      while (shown() <= before && settledFrames < 3) {
        // Started anew meanwhile (the map's accounts changed): this page shows no cards of its own.
        if (page() !== steppedAt) throw new Error(`the list started anew while page ${n} was on its way`)
        if (performance.now() - start > 30_000) throw new Error(`page ${n} showed no cards within 30 s (shown ${shown()})`)
        // Arrived and drawn without a card of its own: with map entries listed first, a page can
        // hold only accounts already shown among them.
        if (listed() > listedBefore && store.state.accountsBackend.loading === 0) settledFrames++
        await frame()
      }
      if (shown() <= before) {
        if (++pagesWithoutCards > 10) throw new Error(`more than 10 pages brought no new cards (at page ${n})`)
        n--
        continue
      }
      await frame()
      times.push(performance.now() - start)
    }
    return times
  }, LAST_PAGE)
}

/** Milliseconds of the second page asked for the moment the first is in the store. */
function secondPageAtStart(page: Page): Promise<number> {
  return page.evaluate(async () => {
    type Store = { state: { accountsBackend: { accountFeed: { accounts: unknown[] } | null } }; dispatch(type: string, payload: unknown): Promise<unknown> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
    const store = app.config.globalProperties.$store
    const listed = () => store.state.accountsBackend.accountFeed?.accounts.length ?? 0
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    while (listed() === 0) await frame()
    const before = listed()
    const start = performance.now()
    await store.dispatch('accountsBackend/fetchAccounts', { fetchMore: true })
    while (listed() <= before) {
      if (performance.now() - start > 30_000) throw new Error(`the second page asked at the start was not in the store within 30 s (listed ${listed()})`)
      await frame()
    }
    await frame()
    return performance.now() - start
  })
}

export default async function directoryPaging(): Promise<Row[]> {
  const app = await appBuild('directory-paging')
  const stack = await startStack({ large: true, distDir: app.distDir })
  try {
    const sessions: number[][] = []
    for (let i = 0; i < SESSIONS; i++) {
      const page = await openDirectory(stack)
      sessions.push(await scrolledPages(page))
      await page.context().close()
    }
    const atStart: number[] = []
    for (let i = 0; i < AT_START_SESSIONS; i++) {
      const page = await openDirectory(stack)
      atStart.push(await secondPageAtStart(page))
      await page.context().close()
    }
    const pageMs = (n: number) => median(sessions.map((times) => times[n - 2]!))
    const second = pageMs(2)
    const tenth = pageMs(LAST_PAGE)
    const ratio = Math.round((tenth / second) * 100) / 100
    const startMs = median(atStart)
    const note = `median of ${SESSIONS} lists of the root container scrolled to page ${LAST_PAGE}, large region, built app in Chromium; the list's request to the first frame with the page's first cards`
    return [
      { name: 'directory "load more", second page', value: Math.round(second), unit: 'ms', note: `${goalNote(second, 150)}; ${note}` },
      { name: `directory "load more", page ${LAST_PAGE}`, value: Math.round(tenth), unit: 'ms', note: `${goalNote(tenth, 150)}; ${note}` },
      { name: `directory "load more", page ${LAST_PAGE} / second page`, value: ratio, unit: 'ratio', note: goalNote(ratio, 1.5, 'times') },
      {
        name: 'second page asked as the first is in the store',
        value: Math.round(startMs),
        unit: 'ms',
        note: `no goal (the list asks later): waits for the directory's first render and the start's requests; median of ${AT_START_SESSIONS}, to the first frame after the page is in the store`,
      },
    ]
  } finally {
    await stack.stop()
    await app.remove()
  }
}
