// The directory's marker map in Chromium, in two cases.
// - 10,000 markers of the large region, 200 of them standing apart as
//   list-visible: the longest main-thread task from handing the markers to the
//   store until all are drawn (long-task observer), and the frames per second
//   over a scripted run of pans and zooms; map moves load no markers.
// - The largest marker answer the worker gives, on a desktop and a phone
//   screen: the longest task while drawing it, and over the same pans and
//   zooms, each move loading the markers of its bounds as the app does.
import type { Page } from 'playwright-core'
import { startStack, type Stack } from '../e2e/harness'
import { MAP_MARKER_LIMIT } from '../src/backend/accounts/markerStore'
import type { AddressRecord, Region } from '../content-server/fixtures/types'
import type { Measurement } from './run'
import { appBuild } from './appBuild'
import { goalAtLeastNote, goalNote } from './goals'
import { PHONE } from './phoneVisit'
import { slowPhone } from './throttle'

const MARKERS = 10_000
const LIST_VISIBLE = 200
/** Of the largest answer, one list page's worth of cards on screen. */
const ANSWER_LIST_VISIBLE = 10
/** A pan or zoom step that takes longer ends the run, so the bench finishes in bounded time. */
const STEP_CAP_MS = 30_000

/** The fields of a marker the map reads, as the worker sends them. */
interface BenchMarker {
  _id: string
  filter: Record<string, number | null>
  accountId: string
  lat: number
  lng: number
  account: { _id: string; name: string; slug: string }
  adresse: { label: string | null }
  point: { type: 'Feature'; properties: Record<string, never>; geometry: { type: 'Point'; coordinates: [number, number] } }
  createdOn: Date
}

interface MarkerSet {
  markers: BenchMarker[]
  visible: BenchMarker['account'][]
}

/** `count` markers of the region's geocoded addresses, those of `listVisible` single-address accounts standing apart. */
function regionMarkers(region: Region, count: number, listVisible: number): MarkerSet {
  const markers: BenchMarker[] = []
  const visible: BenchMarker['account'][] = []
  let apart = 0
  for (const record of region.accounts) {
    const account = { _id: record._id, name: record.name, slug: record.slug }
    const addresses = record.adressen.filter((a): a is AddressRecord & { lat: number; lng: number } => typeof a?.lat === 'number' && typeof a.lng === 'number')
    if (!addresses.length || markers.length + addresses.length > count) continue
    // Single-address accounts make up the list-visible ones, so exactly `listVisible` markers stand apart.
    if (apart < listVisible && addresses.length === 1) {
      visible.push(account)
      apart++
    }
    addresses.forEach((address, i) => {
      markers.push({
        // Named as the worker names its markers, so an answer of the same addresses keeps them drawn.
        _id: `${i}-${record._id}`,
        filter: {},
        accountId: record._id,
        lat: address.lat,
        lng: address.lng,
        account,
        adresse: { label: address.label ?? null },
        point: { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [address.lng, address.lat] } },
        createdOn: new Date(0),
      })
    })
    if (markers.length === count) break
  }
  return { markers, visible }
}

/** Long tasks and frames, recorded from the first script on. */
function recordMainThread(): void {
  const w = window as unknown as { benchLongTasks: { start: number; duration: number }[]; benchFrames: number }
  w.benchLongTasks = []
  w.benchFrames = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.benchLongTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  const frame = () => {
    w.benchFrames++
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

function inApp<T>(page: Page, source: string): Promise<T> {
  return page.evaluate((code) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    return new Function('store', `return (${code})`)(app.config.globalProperties.$store)
  }, source) as Promise<T>
}

const longestSince = (page: Page, since: number) =>
  page.evaluate((from) => {
    const tasks = (window as unknown as { benchLongTasks: { start: number; duration: number }[] }).benchLongTasks.filter((t) => t.start >= from)
    return { longest: Math.max(0, ...tasks.map((t) => t.duration)), count: tasks.length }
  }, since)

const drawnMarkers = (page: Page) => page.locator('.marker-map-marker').count()

async function untilSettled(page: Page): Promise<number> {
  let last = -1
  for (let i = 0; i < 120; i++) {
    await page.waitForTimeout(500)
    const now = await drawnMarkers(page)
    if (now > 0 && now === last) return now
    last = now
  }
  throw new Error('the markers never settled')
}

interface Screen {
  name: string
  viewport: { width: number; height: number }
  deviceScaleFactor?: number
  /** The main thread this many times slower, from when the app's own loads have settled. */
  cpuRate?: number
}
const DESKTOP: Screen = { name: 'desktop', viewport: { width: 1400, height: 900 } }
const SLOW_PHONE: Screen = { name: `phone, CPU ${slowPhone.cpuRate}x slower`, ...PHONE, cpuRate: slowPhone.cpuRate }

const mapSelector = '[data-test="account-list-map"] .leaflet-container'

/**
 * The directory's map of the region's top container, the app's own loads
 * settled; with `loadsOnMove` false, map moves load nothing that would
 * replace the bench's markers.
 */
async function openMap(stack: Stack, screen: Screen, loadsOnMove: boolean): Promise<Page> {
  const top = stack.contentServer.region.containers.reduce((a, b) => (b.depth < a.depth ? b : a))
  const page = await stack.newPage({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor })
  await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
  await page.addInitScript(recordMainThread)
  await page.goto(new URL(`/${top.slug}/map/`, stack.appUrl).href)
  await page.locator(mapSelector).waitFor({ timeout: 60_000 })
  // The app's own loads settle first.
  await page.waitForTimeout(3000)
  if (!loadsOnMove) await inApp(page, "store.set('accountsBackend/updateListFromMap', false)")
  if (screen.cpuRate) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: screen.cpuRate })
  return page
}

interface Drawing {
  longest: number
  count: number
  drawn: number
  apart: number
  settledMs: number
}

/** Hands the markers to the store and waits until the map shows them all. */
async function drawSet(page: Page, set: MarkerSet): Promise<Drawing> {
  // Handed over before the clock starts: taking in the data is not the map's work.
  await page.evaluate((data) => ((window as unknown as { benchMarkers: unknown }).benchMarkers = data), set)
  const started = await page.evaluate(() => performance.now())
  const startedAt = Date.now()
  // From a timer of the page's own: work begun by a devtools call is not reported as long tasks.
  await inApp(
    page,
    `setTimeout(() => (store.commit('accountsBackend/SET_LIST_VISIBLE_ACCOUNTS', window.benchMarkers.visible),
      store.commit('accountsBackend/SET_MARKERS_FROM_BOUNDS', { fetchedMarkers: window.benchMarkers.markers, bounds: null })))`,
  )
  const drawn = await untilSettled(page)
  const settledMs = Date.now() - startedAt
  const apart = await page.locator('.marker-map-marker--purple').count()
  return { ...(await longestSince(page, started)), drawn, apart, settledMs }
}

interface MoveRun {
  fps: number
  seconds: number
  slowest: { name: string; ms: number }
  steps: number
  /** The step that ran over the cap and ended the run. */
  capped: string | null
  /** Long tasks of the run; null when it was cut short. */
  moving: { longest: number; count: number } | null
  /** The longest task of the steps of each kind. */
  byKind: Record<string, number>
}

/** 6 drags of 10 steps and 4 wheel zooms over the map's centre, `settle` awaited after each. */
async function moveAround(page: Page, settle: () => Promise<void>): Promise<MoveRun> {
  const box = (await page.locator(mapSelector).boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  // Drags of at most a third of the map, so a phone's map is not thrown off its area.
  const reach = Math.min(1, box.width / 750, box.height / 540)
  const frames = () => page.evaluate(() => ({ at: performance.now(), frames: (window as unknown as { benchFrames: number }).benchFrames }))
  const steps: { name: string; act: () => Promise<void> }[] = [
    ...[[250, 0], [0, 180], [-250, 0], [0, -180], [200, 150], [-200, -150]].map(([dx, dy]) => ({
      name: 'drag',
      act: async () => {
        await page.mouse.move(cx, cy)
        await page.mouse.down()
        await page.mouse.move(cx + dx * reach, cy + dy * reach, { steps: 10 })
        await page.mouse.up()
        await page.waitForTimeout(300)
        await settle()
      },
    })),
    ...[-300, -300, 300, 300].map((delta) => ({
      name: 'wheel zoom',
      act: async () => {
        await page.mouse.move(cx, cy)
        await page.mouse.wheel(0, delta)
        await page.waitForTimeout(700)
        await settle()
      },
    })),
  ]
  const run = await frames()
  let end = run
  let slowest = { name: '', ms: 0 }
  let capped: string | null = null
  const byKind: Record<string, number> = {}
  for (const step of steps) {
    const from = Date.now()
    const since = (await frames()).at
    // A step is done once the page answers again; one that takes longer than the cap ends the run,
    // and its time counts as the cap, a lower bound; a step that fails ends it too.
    const done = await Promise.race([
      step.act().then(frames, () => null),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), STEP_CAP_MS)),
    ])
    const ms = Date.now() - from
    if (ms > slowest.ms) slowest = { name: step.name, ms }
    if (!done) {
      capped = step.name
      break
    }
    end = done
    byKind[step.name] = Math.max(byKind[step.name] ?? 0, (await longestSince(page, since)).longest)
  }
  // While a step is over the cap the page draws no frame, so the frames so far over the whole time give an upper bound.
  const seconds = capped ? (end.at - run.at + STEP_CAP_MS) / 1000 : (end.at - run.at) / 1000
  const fps = (end.frames - run.frames) / seconds
  const moving = capped ? null : await longestSince(page, run.at)
  return { fps, seconds, slowest, steps: steps.length, capped, moving, byKind }
}

const stepsDone = (run: MoveRun) => (run.capped ? `stopped at a ${run.capped} over ${STEP_CAP_MS / 1000} s` : `${run.steps} steps`)
const longestByKind = (run: MoveRun) =>
  Object.entries(run.byKind)
    .map(([kind, ms]) => `${kind}s ${Math.round(ms)} ms`)
    .join(', ')
const slowestStep = (run: MoveRun) => `slowest ${run.slowest.name} ${run.capped ? '≥ ' : ''}${run.slowest.ms} ms`

/** Counts the map's bounds reports to the store; the loads they start show in the loading counter. */
function countBoundsReports(page: Page): Promise<void> {
  return inApp(page, `store.subscribeAction((action) => { if (action.type === 'accountsBackend/setMapBounds') window.benchBoundsReports = (window.benchBoundsReports ?? 0) + 1 })`)
}

/** The map's bounds report after a move (it waits for the move to rest), and the marker load it starts, done and drawn. */
async function untilLoaded(page: Page, reportsBefore: number): Promise<void> {
  await page.waitForFunction((before) => ((window as unknown as { benchBoundsReports?: number }).benchBoundsReports ?? 0) > before, reportsBefore, {
    timeout: STEP_CAP_MS,
    polling: 100,
  })
  await page.waitForFunction(
    (code) => new Function('store', `return (${code})`)((document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__.config.globalProperties.$store),
    'store.state.accountsBackend.loading === 0',
    { timeout: STEP_CAP_MS, polling: 100 },
  )
  // The markers of the answer are drawn in the frames after it is committed.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

async function tenThousand(stack: Stack): Promise<Measurement[]> {
  const set = regionMarkers(stack.contentServer.region, MARKERS, LIST_VISIBLE)
  if (set.markers.length !== MARKERS) throw new Error(`the large region holds only ${set.markers.length} geocoded addresses`)
  const page = await openMap(stack, DESKTOP, false)
  const clustering = await drawSet(page, set)
  const run = await moveAround(page, async () => undefined)
  await page.close()
  return [
    {
      name: `longest main-thread task while clustering ${MARKERS.toLocaleString('en-US')} markers`,
      value: Math.round(clustering.longest),
      unit: 'ms',
      note: `${goalNote(clustering.longest, 100)}; ${clustering.count} long tasks, ${clustering.drawn} markers drawn (${clustering.apart} apart) after ${clustering.settledMs} ms`,
    },
    {
      name: 'frames per second over pans and zooms',
      value: Math.round(run.fps * 10) / 10,
      unit: 'fps',
      note: `${run.capped ? 'at most; ' : ''}${goalAtLeastNote(run.fps, 30, 'fps')}; ${run.seconds.toFixed(1)} s of 6 drags of 10 steps and 4 wheel zooms, ${stepsDone(run)}; ${slowestStep(run)}${run.moving ? `; longest task ${Math.round(run.moving.longest)} ms` : ''}`,
    },
  ]
}

/** The largest answer on one screen: drawn, then moved about, every move loading the markers of its bounds. */
async function largestAnswer(stack: Stack, screen: Screen): Promise<Measurement[]> {
  const set = regionMarkers(stack.contentServer.region, MAP_MARKER_LIMIT, ANSWER_LIST_VISIBLE)
  if (set.markers.length !== MAP_MARKER_LIMIT) throw new Error(`the large region holds only ${set.markers.length} geocoded addresses`)
  const page = await openMap(stack, screen, true)
  const drawing = await drawSet(page, set)
  await countBoundsReports(page)
  const reports = () => page.evaluate(() => (window as unknown as { benchBoundsReports?: number }).benchBoundsReports ?? 0)
  const run = await moveAround(page, async () => untilLoaded(page, await reports()))
  const loads = await reports()
  const shown = await drawnMarkers(page)
  await page.close()
  const goal = 50
  const moving = run.moving ? Math.round(run.moving.longest) : null
  return [
    {
      name: `longest main-thread task drawing ${MAP_MARKER_LIMIT} markers, ${screen.name}`,
      value: Math.round(drawing.longest),
      unit: 'ms',
      note: `${goalNote(drawing.longest, goal)}; ${drawing.count} long tasks, ${drawing.drawn} markers drawn (${drawing.apart} apart) after ${drawing.settledMs} ms`,
    },
    {
      name: `longest main-thread task panning and zooming ${MAP_MARKER_LIMIT} markers, ${screen.name}`,
      value: moving ?? Number.NaN,
      unit: 'ms',
      note: `${moving === null ? 'not measured' : goalNote(moving, goal)}; ${run.moving?.count ?? '?'} long tasks over 6 drags and 4 wheel zooms, ${stepsDone(run)}, each move's bounds report awaited (${loads} reports, their marker loads done; ${shown} markers on the map at the end); longest task in ${longestByKind(run)}; ${slowestStep(run)}`,
    },
  ]
}

export default async function markerMapBench(): Promise<Measurement[]> {
  const build = await appBuild('marker-map')
  const stack = await startStack({ seed: 1, large: true, distDir: build.distDir })
  try {
    return [...(await tenThousand(stack)), ...(await largestAnswer(stack, DESKTOP)), ...(await largestAnswer(stack, SLOW_PHONE))]
  } finally {
    await stack.stop()
    await build.remove()
  }
}
