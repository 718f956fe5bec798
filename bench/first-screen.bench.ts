// Time from navigation start to the container frame with the container's
// name on screen, on a first visit (cold: empty caches) and a repeat visit
// (warm: the worker's caches filled), with every content-server request
// held back by 1,500 ms; and the demo start page on a slow phone (see
// throttle.ts), as a new user's first visit and their second, the consent
// dialog not yet answered (phoneVisit.ts): the largest contentful paint, the
// layout shift, the longest main-thread task, the icons drawn in the paint
// that first shows them, the JavaScript of the first screen as it came over
// the network, and the code chunks loaded.
import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from '../e2e/harness'
import { installedKitAliases, namesWrittenBelow } from '../content-server/icon-paths-plugin'
import { appBuild } from './appBuild'
import { goalAtLeastNote, goalNote } from './goals'
import { slowPhone } from './throttle'
import { median, phoneRuns, phoneVisits, type PhoneVisit } from './phoneVisit'

interface Row {
  name: string
  value: number
  unit: string
  note?: string
}

const RUNS = 10
const LATENCY_MS = 1_500
const THROTTLED_RUNS = phoneRuns(5)

/** Milliseconds since the page's navigation start when the frame shows the container's name. */
async function frameShownAt(page: Page, containerName: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => {
      // Wide screens write the name; on a phone it is the label of an icon button.
      const button = document.querySelector('[data-test="container-name"]')
      const shown = button?.textContent?.includes(name) || button?.getAttribute('aria-label') === name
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

interface StartPageVisit {
  lcp: number
  layoutShift: number
  longestTask: number
  /** Code chunks the visit loaded, by name. */
  chunks: string[]
  /** Blocks whose place is on the page and in view. */
  seenBlocks: string[]
  /** Bytes sent of the scripts that had arrived when the frame showed (page and worker), in the coding the browser took. */
  scriptBytes: number
  /** The same scripts gzipped. */
  scriptGzipBytes: number
  /**
   * Icon elements of the app bar, and of the bottom bar and the welcome tiles,
   * whose names the code writes: how many were shown, and how many were drawn
   * in the paint that first showed them; and those named by server data.
   */
  icons: Record<IconPlace, IconCount>
}

interface IconCount {
  shown: number
  drawn: number
  fromData: number
}

type IconPlace = 'appBar' | 'barsAndTiles'

const ICON_PLACES: Record<IconPlace, string> = {
  appBar: '[data-test="app-bar"] .v-icon',
  barsAndTiles: '[data-test="bottom-navigation"] .v-icon, [data-test="start-main-tiles"] .v-icon',
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

const isScript = (url: string) => new URL(url).pathname.endsWith('.js')

const suffixes: Record<string, string> = { br: '.br', gzip: '.gz' }

/** Size of the build's copy of `url` in `encoding` (null: the file itself). */
async function sentSize(distDir: string, url: string, encoding: string | null): Promise<number> {
  const file = join(distDir, new URL(url).pathname)
  try {
    return (await stat(file + (encoding ? suffixes[encoding] : ''))).size
  } catch {
    // A file too small for compressed copies goes out as it is.
    return (await stat(file)).size
  }
}

async function gzippedSize(distDir: string, url: string): Promise<number> {
  const file = join(distDir, new URL(url).pathname)
  try {
    return (await stat(`${file}.gz`)).size
  } catch {
    // Files too small for a compressed copy go out as they are.
    return gzipSync(await readFile(file)).length
  }
}

interface IconNames {
  /** Names the app's code and the control kit's aliases write. */
  code: string[]
  /** Names the page's server data gives its bars (the container's navigation), whether or not some code writes them too. */
  data: string[]
}

function iconNames(container: { app_startpage_flags: string }): IconNames {
  const written = [...namesWrittenBelow(fileURLToPath(new URL('../src/', import.meta.url))).values()].flat()
  const flags = JSON.parse(container.app_startpage_flags || '{}') as { navigation?: { default?: { icon?: string }[] } }
  return {
    code: [...new Set([...written, ...installedKitAliases().values()])],
    data: (flags.navigation?.default ?? []).flatMap((item) => (item.icon ? [item.icon] : [])),
  }
}

/** Counts, from each visit's first script on, the icons drawn in the paint that first shows them. */
async function observeIcons(page: Page, names: IconNames): Promise<void> {
  // tsx names the functions below with a helper of its own, which the page lacks.
  await page.addInitScript('globalThis.__name = (fn) => fn')
  await page.addInitScript(({ places, names }: { places: Record<IconPlace, string>; names: IconNames }) => {
    const seen: { icons: Record<string, IconCount> } = { icons: {} }
    ;(window as unknown as { __icons: typeof seen }).__icons = seen
    // An animation frame's callbacks run just before its paint: an icon element met there for the
    // first time is painted in that frame, so it counts as drawn if it has a path, or a glyph of a loaded font.
    const fontLoaded = () => [...document.fonts].some((face) => face.family.includes('Material Design Icons') && face.status === 'loaded')
    const drawn = (icon: Element) =>
      Boolean(icon.querySelector('svg path')?.getAttribute('d')) || (!['none', 'normal', ''].includes(getComputedStyle(icon, '::before').content) && fontLoaded())
    const met = new WeakSet<Element>()
    const ofCode = new Set(names.code)
    const ofData = new Set(names.data)
    const frame = () => {
      for (const [place, selector] of Object.entries(places)) {
        const count = (seen.icons[place] ??= { shown: 0, drawn: 0, fromData: 0 })
        for (const icon of document.querySelectorAll(selector)) {
          if (met.has(icon)) continue
          met.add(icon)
          // The first name is the icon's; an icon given as slot text has none until the kit has read it.
          const name = icon.className.match(/mdi-[a-z0-9-]+/)?.[0]
          if (!name) met.delete(icon)
          else if (ofData.has(name) || !ofCode.has(name)) count.fromData++
          else {
            count.shown++
            if (drawn(icon)) count.drawn++
          }
        }
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, { places: ICON_PLACES, names })
}

async function startPageVisit(run: PhoneVisit, settled: Settled, address: string, distDir: string): Promise<StartPageVisit> {
  // The build's scripts (the page's small /app-config.js is written by the server, and the service worker's script serves web push, not the screen).
  const assets = new URL('/assets/', address).href
  const scripts = run.scriptsAtShown.filter(([url]) => isScript(url) && url.startsWith(assets))
  const sum = (sizes: number[]) => sizes.reduce((a, b) => a + b, 0)
  return {
    lcp: run.lcp,
    layoutShift: run.layoutShift,
    longestTask: run.longestTask,
    chunks: run.chunks,
    seenBlocks: settled.seenBlocks,
    icons: settled.icons,
    scriptBytes: sum(await Promise.all(scripts.map(([url, encoding]) => sentSize(distDir, url, encoding)))),
    scriptGzipBytes: sum(await Promise.all(scripts.map(([url]) => gzippedSize(distDir, url)))),
  }
}

interface Settled {
  seenBlocks: string[]
  icons: Record<IconPlace, IconCount>
}

/** Blocks placed on the start page and in view, and the icons counted, read when the visit has settled. */
function settledOf(page: Page): Promise<Settled> {
  return page.evaluate(() => {
    const placed = (document.querySelector('[data-test="start-content"]')?.getAttribute('data-blocks') ?? '').split(' ')
    const unseen = [...document.querySelectorAll('[data-lazy-block][data-shown="false"]')].map((el) => el.getAttribute('data-lazy-block'))
    const icons = (window as unknown as { __icons: { icons: Record<IconPlace, IconCount> } }).__icons.icons
    return { seenBlocks: placed.filter((block) => !unseen.includes(block)), icons }
  })
}

/** A new user's first visit, and their second in the same browser, the consent dialog unanswered. */
async function startPageVisits(stack: Stack, address: string, name: string, distDir: string, names: IconNames): Promise<{ first: StartPageVisit; second: StartPageVisit }> {
  const seen: Settled[] = []
  const { first, second } = await phoneVisits(stack, {
    address,
    shown: (page) => frameShownAt(page, name),
    // The blocks mount one after the other; the page marks when the last is in.
    settled: '[data-test="start-content"][data-blocks-in="true"]',
    observe: (page) => observeIcons(page, names),
    atSettled: async (page) => void seen.push(await settledOf(page)),
  })
  return {
    first: await startPageVisit(first, seen[0]!, address, distDir),
    second: await startPageVisit(second, seen[1]!, address, distDir),
  }
}

/**
 * The block names of the start page's registry. Its entries load components,
 * which Node cannot import, so they are read from the source.
 */
async function registeredBlocks(): Promise<Set<string>> {
  const source = await readFile(new URL('../src/views/start/startContentBlocks.ts', import.meta.url), 'utf8')
  const names = new Set([...source.matchAll(/^\s*'(start-content-[a-z-]+)':/gm)].map((match) => match[1]!))
  if (names.size === 0) throw new Error('no block names found in startContentBlocks.ts')
  return names
}

/**
 * A block's code chunk is named after its component ("StartContentTopNews").
 * Chunks of helpers shared by blocks ("StartContentSlide") are not blocks.
 */
function idleBlockChunks(run: StartPageVisit, blocks: Set<string>): string[] {
  return run.chunks.filter((chunk) => blocks.has(kebab(chunk)) && !run.seenBlocks.includes(kebab(chunk)))
}

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10

async function startPage(stack: Stack, address: string, name: string, distDir: string, names: IconNames): Promise<Row[]> {
  const runs: { first: StartPageVisit; second: StartPageVisit }[] = []
  for (let i = 0; i < THROTTLED_RUNS; i++) runs.push(await startPageVisits(stack, address, name, distDir, names))
  const firsts = runs.map((run) => run.first)
  const seconds = runs.map((run) => run.second)
  const blocks = await registeredBlocks()
  const idle = [...new Set(firsts.flatMap((run) => idleBlockChunks(run, blocks)))]
  const note = `median of ${THROTTLED_RUNS}, ${slowPhone.label}, a phone screen, consent not yet answered`
  const figure = (label: string, value: number, goal: number): Row => ({ name: label, value: Math.round(value), unit: 'ms', note: `${goalNote(value, goal)}; ${note}` })
  const shift = (label: string, value: number): Row => ({ name: label, value: Math.round(value * 1000) / 1000, unit: 'score', note: `${goalNote(value, 0.05, 'score')}; ${note}` })
  // Every icon in every run, as a share of those shown: one undrawn icon in one run shows.
  const iconsDrawn = (label: string, visits: StartPageVisit[], place: IconPlace): Row => {
    const total = (key: keyof IconCount) => visits.reduce((sum, run) => sum + (run.icons[place]?.[key] ?? 0), 0)
    const [shown, drawn, fromData] = [total('shown'), total('drawn'), total('fromData')]
    const share = shown ? Math.round((drawn / shown) * 1000) / 10 : 0
    const data = fromData ? `; besides, ${fromData} named by server data, which wait for the late icon font` : ''
    return {
      name: label,
      value: share,
      unit: '%',
      note: `${goalAtLeastNote(share, 100, '%')}; ${drawn} of ${shown} icon elements named by the code, in ${visits.length} runs${data}; ${slowPhone.label}`,
    }
  }
  const gzipped = kb(median(firsts.map((run) => run.scriptGzipBytes)))
  const sent = kb(median(firsts.map((run) => run.scriptBytes)))
  return [
    figure('start page LCP, first visit', median(firsts.map((run) => run.lcp)), 2_500),
    figure('start page LCP, second visit', median(seconds.map((run) => run.lcp)), 1_500),
    shift('start page layout shift, first visit', median(firsts.map((run) => run.layoutShift))),
    shift('start page layout shift, second visit', median(seconds.map((run) => run.layoutShift))),
    figure('longest task at start, first visit', median(firsts.map((run) => run.longestTask)), 200),
    figure('longest task at start, second visit', median(seconds.map((run) => run.longestTask)), 200),
    iconsDrawn('app bar icons drawn with their buttons, first visit', firsts, 'appBar'),
    iconsDrawn('app bar icons drawn with their buttons, second visit', seconds, 'appBar'),
    iconsDrawn('bottom bar and tile icons drawn with them, first visit', firsts, 'barsAndTiles'),
    {
      name: 'first screen JavaScript, gzipped',
      value: gzipped,
      unit: 'KB',
      note: `${goalNote(gzipped, 200, 'KB')}; the scripts of the page and its worker that had come over the network when the frame showed, first visit`,
    },
    { name: 'first screen JavaScript, as sent', value: sent, unit: 'KB', note: `${goalNote(sent, 200, 'KB')}; the same on the wire, in the coding the browser took` },
    { name: 'start page code chunks', value: firsts[0]!.chunks.length, unit: 'files', note: firsts[0]!.chunks.join(' ') },
    { name: 'start page chunks of absent or unseen blocks', value: idle.length, unit: 'files', note: idle.length ? idle.join(' ') : 'none' },
  ]
}

export default async function firstScreen(): Promise<Row[]> {
  const app = await appBuild('first-screen')
  const distDir = app.distDir
  // Served over HTTP/2 with compression and long-lived hashed files, as the README asks of a production host, with the service worker a returning user has.
  const stack = await startStack({ seed: 1, distDir, http2: true, serviceWorkers: 'allow' })
  try {
    const root = stack.contentServer.region.containers.find((c) => c.slug === stack.contentServer.region.rootSlug)!
    const address = new URL(`/${root.slug}/`, stack.appUrl).href
    stack.contentServer.faults.setLatency(LATENCY_MS)
    const cold: number[] = []
    const warm: number[] = []
    for (let i = 0; i < RUNS; i++) cold.push(await coldRun(stack, address, root.name))
    for (let i = 0; i < RUNS; i++) warm.push(await warmRun(stack, address, root.name))
    stack.contentServer.faults.setLatency(0)
    const startPageRows = await startPage(stack, address, root.name, distDir, iconNames(root))
    const coldMedian = median(cold)
    const warmMedian = median(warm)
    const note = `${RUNS} runs, ${LATENCY_MS} ms added to every content-server request`
    return [
      { name: 'first screen, cold (median)', value: Math.round(coldMedian), unit: 'ms', note },
      { name: 'first screen, warm (median)', value: Math.round(warmMedian), unit: 'ms', note },
      { name: 'first screen, warm / cold', value: Math.round((warmMedian / coldMedian) * 100) / 100, unit: 'ratio' },
      ...startPageRows,
    ]
  } finally {
    await stack.stop()
    await app.remove()
  }
}
