// Memory over a long visit: 40 navigations from one container's start page to
// the next, round the demo region's containers, in the built app in Chromium
// with the consent dialog not yet answered. After each the page is left to
// settle and collected; the heap in use and the document's nodes after the
// warm-up rounds are compared with those at the end, both taken on the same
// container's start page (containers differ by thousands of nodes, so unlike
// pages would show as growth). A page that keeps something of every
// container it showed grows with each round.
import type { CDPSession, Page } from 'playwright-core'
import { pushRoute, startStack } from '../e2e/harness'
import { appBuild } from './appBuild'
import { goalNote } from './goals'
import type { Measurement } from './run'

const NAVIGATIONS = 40
const LEAST_WARM_UP = 10
const GROWTH_GOAL = 0.1

interface Sample {
  heap: number
  /** Of `heap`, the engine's compiled code, which grows as functions get hot and are compiled again. */
  code: number
  nodes: number
  listeners: number
}

/** The start page of `slug` is there: its frame names the container and its footer is placed. */
async function startPageShown(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const button = document.querySelector('[data-test="container-name"]')
      const named = button?.textContent?.includes(wanted) || button?.getAttribute('aria-label') === wanted
      return Boolean(named && document.querySelector('[data-test="start-content"][data-blocks-in="true"]'))
    },
    name,
    { timeout: 60_000 },
  )
  await page.waitForLoadState('networkidle', { timeout: 60_000 })
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  // Collected twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage')
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  return { heap: usedSize, code: await compiledCode(cdp), nodes: counters.nodes, listeners: counters.jsEventListeners }
}

/** Bytes of compiled code in a heap snapshot (bytecode, machine code and their tables). */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snapshot.snapshot.meta.node_fields
  const codeType = snapshot.snapshot.meta.node_types[0].indexOf('code')
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) if (snapshot.nodes[i + typeAt] === codeType) bytes += snapshot.nodes[i + sizeAt]!
  return bytes
}

const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10

export default async function navigations(): Promise<Measurement[]> {
  const app = await appBuild('navigations')
  const stack = await startStack({ seed: 1, distDir: app.distDir, serviceWorkers: 'allow' })
  try {
    const containers = stack.contentServer.region.containers
    const page = await stack.newPage({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2 })
    page.setDefaultTimeout(60_000)
    const cdp = await page.context().newCDPSession(page)
    await page.goto(new URL(`/${containers[0]!.slug}/`, stack.appUrl).href)
    await startPageShown(page, containers[0]!.name)
    // The warm-up ends whole rounds before the last navigation, on the container shown last.
    const warmUp = NAVIGATIONS - containers.length * Math.floor((NAVIGATIONS - LEAST_WARM_UP) / containers.length)
    const samples: Sample[] = []
    for (let n = 1; n <= NAVIGATIONS; n++) {
      const next = containers[n % containers.length]!
      await pushRoute(page, `/${next.slug}/`)
      await startPageShown(page, next.name)
      if (n === warmUp || n === NAVIGATIONS) samples.push(await sample(page, cdp))
    }
    const [warm, end] = samples as [Sample, Sample]
    const growth = (from: number, to: number) => (to - from) / from
    const last = containers[NAVIGATIONS % containers.length]!
    const note = `after ${warmUp} and after ${NAVIGATIONS} navigations between the start pages of the ${containers.length} demo containers, both on ${last.slug}, collected; a phone screen, consent not yet answered`
    const heapGrowth = growth(warm.heap, end.heap)
    const objectGrowth = growth(warm.heap - warm.code, end.heap - end.code)
    const nodeGrowth = growth(warm.nodes, end.nodes)
    return [
      { name: `heap in use after ${warmUp} navigations`, value: mb(warm.heap), unit: 'MB' },
      { name: `heap in use after ${NAVIGATIONS} navigations`, value: mb(end.heap), unit: 'MB' },
      { name: 'heap growth after the warm-up', value: Math.round(heapGrowth * 1000) / 10, unit: '%', note: `${goalNote(heapGrowth * 100, GROWTH_GOAL * 100, '%')}; ${note}` },
      { name: `of it compiled code after ${warmUp} / ${NAVIGATIONS} navigations`, value: mb(end.code), unit: 'MB', note: `${mb(warm.code)} MB after ${warmUp}` },
      { name: 'heap growth without compiled code', value: Math.round(objectGrowth * 1000) / 10, unit: '%', note: "what the page's objects keep; the code grows as the engine compiles hot functions again" },
      { name: `document nodes after ${warmUp} navigations`, value: warm.nodes, unit: 'nodes' },
      { name: `document nodes after ${NAVIGATIONS} navigations`, value: end.nodes, unit: 'nodes' },
      { name: 'document node growth after the warm-up', value: Math.round(nodeGrowth * 1000) / 10, unit: '%', note: `${goalNote(nodeGrowth * 100, GROWTH_GOAL * 100, '%')}; ${note}` },
      { name: `event listeners after ${warmUp} / ${NAVIGATIONS} navigations`, value: end.listeners, unit: 'listeners', note: `${warm.listeners} after ${warmUp}` },
    ]
  } finally {
    await stack.stop()
    await app.remove()
  }
}
