// Time from navigation start to the container frame with the container's
// name on screen, on a first visit (cold: empty caches) and a repeat visit
// (warm: the worker's caches filled), with every content-server request
// held back by 1,500 ms; and the gzipped JavaScript of that first screen.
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
    const coldMedian = median(cold)
    const warmMedian = median(warm)
    const note = `${RUNS} runs, ${LATENCY_MS} ms added to every content-server request`
    return [
      { name: 'first screen, cold (median)', value: Math.round(coldMedian), unit: 'ms', note },
      { name: 'first screen, warm (median)', value: Math.round(warmMedian), unit: 'ms', note },
      { name: 'first screen, warm / cold', value: Math.round((warmMedian / coldMedian) * 100) / 100, unit: 'ratio' },
      { name: 'first screen JavaScript, gzipped', value: script.kb, unit: 'KB', note: `${script.files} files, start page of the root container` },
    ]
  } finally {
    await stack.stop()
    await rm(distDir, { recursive: true, force: true })
  }
}
