// Time from navigation start to the container frame with the container's
// name on screen, on a first visit (cold: empty caches) and a repeat visit
// (warm: the worker's caches filled), with every content-server request
// held back by 1,500 ms; the gzipped JavaScript of that first screen; and the
// largest contentful paint of the full demo start page with the CPU slowed
// four times, with the code chunks that page loaded.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from '../e2e/harness'

interface Row {
  name: string
  value: number
  unit: string
  note?: string
}

const RUNS = 10
const LATENCY_MS = 1_500
const CPU_SLOWDOWN = 4

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** Milliseconds since the page's navigation start when the frame shows the container's name. */
async function frameShownAt(page: Page, containerName: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => {
      const shown = document.querySelector('[data-test="container-name"]')?.textContent?.includes(name)
      return shown ? performance.now() : false
    },
    containerName,
    { polling: 'raf', timeout: 60_000 },
  )
  return (await handle.jsonValue()) as number
}

async function coldRun(stack: Stack, address: string, name: string): Promise<number> {
  const page = await stack.newPage()
  await page.goto(address, { waitUntil: 'commit' })
  const shownAt = await frameShownAt(page, name)
  await page.context().close()
  return shownAt
}

async function warmRun(stack: Stack, address: string, name: string): Promise<number> {
  const page = await stack.newPage()
  await page.goto(address, { waitUntil: 'commit' })
  await frameShownAt(page, name)
  // Let the background cache writes of the first visit finish.
  await page.waitForTimeout(500)
  await page.goto(address, { waitUntil: 'commit' })
  const shownAt = await frameShownAt(page, name)
  await page.context().close()
  return shownAt
}

async function firstScreenScriptKb(stack: Stack, address: string, name: string): Promise<{ kb: number; files: number }> {
  const page = await stack.newPage()
  const bodies: Promise<Buffer | null>[] = []
  let collecting = true
  page.context().on('response', (response) => {
    const url = new URL(response.url())
    // A body that cannot be read (a service-worker fetch, a closing context) is left out.
    if (collecting && url.pathname.endsWith('.js') && response.ok()) bodies.push(response.body().catch(() => null))
  })
  await page.goto(address, { waitUntil: 'commit' })
  await frameShownAt(page, name)
  collecting = false
  const scripts = (await Promise.all(bodies)).filter((body): body is Buffer => body !== null)
  await page.context().close()
  const gzipped = scripts.reduce((sum, body) => sum + gzipSync(body).length, 0)
  return { kb: Math.round((gzipped / 1024) * 10) / 10, files: scripts.length }
}

interface StartPageRun {
  lcp: number
  chunks: string[]
  /** Blocks whose place is on the page and in view. */
  seenBlocks: string[]
}

/** "/assets/StartContent-7JNvyzLO.js" → "StartContent". */
function chunkName(pathname: string): string {
  return (pathname.split('/').pop() ?? '').replace(/-[\w-]{8}\.js$/, '').replace(/\.js$/, '')
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

async function startPageRun(stack: Stack, address: string, name: string): Promise<StartPageRun> {
  const page = await stack.newPage({ viewport: { width: 1280, height: 800 } })
  await page.addInitScript(() => {
    localStorage.setItem('im_ok_with_cookies', 'true')
    const paints: number[] = ((window as unknown as { __lcp: number[] }).__lcp = [])
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) paints.push(entry.startTime)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const chunks = new Set<string>()
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (url.pathname.endsWith('.js') && response.ok()) chunks.add(chunkName(url.pathname))
  })
  await page.goto(address, { waitUntil: 'commit' })
  await frameShownAt(page, name)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1_000)
  const measured = await page.evaluate(() => {
    const placed = (document.querySelector('[data-test="start-content"]')?.getAttribute('data-blocks') ?? '').split(' ')
    const unseen = [...document.querySelectorAll('[data-lazy-block][data-shown="false"]')].map((el) => el.getAttribute('data-lazy-block'))
    return { lcp: (window as unknown as { __lcp: number[] }).__lcp.at(-1) ?? Number.NaN, seenBlocks: placed.filter((block) => !unseen.includes(block)) }
  })
  await page.context().close()
  return { ...measured, chunks: [...chunks].sort() }
}

/** A block's code chunk is named after its component ("StartContentTopNews"); the page's own is "StartContent". */
function idleBlockChunks(run: StartPageRun): string[] {
  return run.chunks.filter((chunk) => /^StartContent[A-Z]/.test(chunk) && !run.seenBlocks.includes(kebab(chunk)))
}

async function startPage(stack: Stack, address: string, name: string): Promise<Row[]> {
  const runs: StartPageRun[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await startPageRun(stack, address, name))
  const idle = [...new Set(runs.flatMap(idleBlockChunks))]
  return [
    {
      name: 'start page LCP, CPU 4x slower (median)',
      value: Math.round(median(runs.map((run) => run.lcp))),
      unit: 'ms',
      note: `${RUNS} runs, start page of the root container, no added latency; goal below 2,500 ms`,
    },
    { name: 'start page code chunks', value: runs[0]!.chunks.length, unit: 'files', note: runs[0]!.chunks.join(' ') },
    { name: 'start page chunks of absent or unseen blocks', value: idle.length, unit: 'files', note: idle.length ? idle.join(' ') : 'none' },
  ]
}

export default async function firstScreen(): Promise<Row[]> {
  const distDir = await mkdtemp(join(tmpdir(), 'first-screen-'))
  await build({ logLevel: 'silent', build: { outDir: distDir, emptyOutDir: true } })
  const stack = await startStack({ seed: 1, distDir })
  try {
    const root = stack.contentServer.region.containers.find((c) => c.slug === stack.contentServer.region.rootSlug)!
    const address = new URL(`/${root.slug}/`, stack.appUrl).href
    stack.contentServer.faults.setLatency(LATENCY_MS)
    const cold: number[] = []
    const warm: number[] = []
    for (let i = 0; i < RUNS; i++) cold.push(await coldRun(stack, address, root.name))
    for (let i = 0; i < RUNS; i++) warm.push(await warmRun(stack, address, root.name))
    stack.contentServer.faults.setLatency(0)
    const script = await firstScreenScriptKb(stack, address, root.name)
    const startPageRows = await startPage(stack, address, root.name)
    const coldMedian = median(cold)
    const warmMedian = median(warm)
    const note = `${RUNS} runs, ${LATENCY_MS} ms added to every content-server request`
    return [
      { name: 'first screen, cold (median)', value: Math.round(coldMedian), unit: 'ms', note },
      { name: 'first screen, warm (median)', value: Math.round(warmMedian), unit: 'ms', note },
      { name: 'first screen, warm / cold', value: Math.round((warmMedian / coldMedian) * 100) / 100, unit: 'ratio' },
      { name: 'first screen JavaScript, gzipped', value: script.kb, unit: 'KB', note: `${script.files} files, start page of the root container; goal at most 250 KB` },
      ...startPageRows,
    ]
  } finally {
    await stack.stop()
    await rm(distDir, { recursive: true, force: true })
  }
}
