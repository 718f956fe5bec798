// "Load more" in the directory of the large region, in the built app in
// Chromium: the time from asking for the next page to the first frame after
// the page is in the store, for pages 2 to 10 of the root container's list
// (10,000 accounts). A page should cost the same however many are listed.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { startStack } from '../e2e/harness'
import { goalNote } from './goals'

interface Row {
  name: string
  value: number
  unit: string
  note?: string
}

const SESSIONS = 5
const LAST_PAGE = 10

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

export default async function directoryPaging(): Promise<Row[]> {
  const distDir = await mkdtemp(join(tmpdir(), 'directory-paging-'))
  await build({ logLevel: 'silent', build: { outDir: distDir, emptyOutDir: true } })
  const stack = await startStack({ large: true, distDir })
  try {
    const root = stack.contentServer.region.rootSlug
    // Milliseconds of pages 2 … LAST_PAGE, one list per session.
    const sessions: number[][] = []
    for (let i = 0; i < SESSIONS; i++) {
      const page = await stack.newPage({ path: `/${root}/poi/` })
      page.setDefaultTimeout(60_000)
      // tsx names the functions below with a helper of its own, which the page lacks.
      await page.evaluate('globalThis.__name = (fn) => fn')
      sessions.push(
        await page.evaluate(async (lastPage) => {
          type Store = { state: { accountsBackend: { accountFeed: { accounts: unknown[] } | null } }; dispatch(type: string, payload: unknown): Promise<unknown> }
          const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
          const store = app.config.globalProperties.$store
          const listed = () => store.state.accountsBackend.accountFeed?.accounts.length ?? 0
          const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
          while (listed() === 0) await frame()
          const times: number[] = []
          for (let n = 2; n <= lastPage; n++) {
            const before = listed()
            const start = performance.now()
            await store.dispatch('accountsBackend/fetchAccounts', { fetchMore: true })
            while (listed() <= before) await frame()
            await frame()
            times.push(performance.now() - start)
          }
          return times
        }, LAST_PAGE),
      )
      await page.context().close()
    }
    const pageMs = (n: number) => median(sessions.map((times) => times[n - 2]!))
    const second = pageMs(2)
    const tenth = pageMs(LAST_PAGE)
    const ratio = Math.round((tenth / second) * 100) / 100
    const note = `median of ${SESSIONS} lists of the root container, large region, built app in Chromium; request to the first frame after the page is in the store`
    return [
      { name: 'directory "load more", second page', value: Math.round(second), unit: 'ms', note: `${goalNote(second, 150)}; ${note}` },
      { name: `directory "load more", page ${LAST_PAGE}`, value: Math.round(tenth), unit: 'ms', note: `${goalNote(tenth, 150)}; ${note}` },
      { name: `directory "load more", page ${LAST_PAGE} / second page`, value: ratio, unit: 'ratio', note: goalNote(ratio, 1.5, 'times') },
    ]
  } finally {
    await stack.stop()
    await rm(distDir, { recursive: true, force: true })
  }
}
