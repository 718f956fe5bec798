// The directory's marker map in Chromium with 10,000 markers of the large
// region, 200 of them standing apart as list-visible: the longest main-thread
// task from handing the markers to the store until all are drawn (long-task
// observer), and the frames per second over a scripted run of pans and zooms.
// Needs the built app ("vite build").
import type { Page } from 'playwright-core'
import { startStack } from '../e2e/harness'
import type { AddressRecord, Region } from '../content-server/fixtures/types'
import type { Measurement } from './run'
import { goalAtLeastNote, goalNote } from './goals'

const MARKERS = 10_000
const LIST_VISIBLE = 200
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

function regionMarkers(region: Region): { markers: BenchMarker[]; visible: BenchMarker['account'][] } {
  const markers: BenchMarker[] = []
  const visible: BenchMarker['account'][] = []
  let apart = 0
  for (const record of region.accounts) {
    const account = { _id: record._id, name: record.name, slug: record.slug }
    const addresses = record.adressen.filter((a): a is AddressRecord & { lat: number; lng: number } => typeof a?.lat === 'number' && typeof a.lng === 'number')
    if (!addresses.length || markers.length + addresses.length > MARKERS) continue
    // Single-address accounts make up the list-visible ones, so exactly 200 markers stand apart.
    if (apart < LIST_VISIBLE && addresses.length === 1) {
      visible.push(account)
      apart++
    }
    addresses.forEach((address, i) => {
      markers.push({
        _id: `${record._id}-${i}`,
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
    if (markers.length === MARKERS) break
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

export default async function markerMapBench(): Promise<Measurement[]> {
  const stack = await startStack({ seed: 1, large: true })
  try {
    const { markers, visible } = regionMarkers(stack.contentServer.region)
    if (markers.length !== MARKERS) throw new Error(`the large region holds only ${markers.length} geocoded addresses`)
    const top = stack.contentServer.region.containers.reduce((a, b) => (b.depth < a.depth ? b : a))
    const page = await stack.newPage({ viewport: { width: 1400, height: 900 } })
    await page.addInitScript(() => localStorage.setItem('im_ok_with_cookies', 'true'))
    await page.addInitScript(recordMainThread)
    await page.goto(new URL(`/${top.slug}/map/`, stack.appUrl).href)
    await page.locator('[data-test="account-list-map"] .leaflet-container').waitFor({ timeout: 60_000 })
    // The app's own loads settle first, and map moves load nothing that would replace the bench's markers.
    await page.waitForTimeout(3000)
    await inApp(page, "store.set('accountsBackend/updateListFromMap', false)")
    // Handed over before the clock starts: taking in the data is not the map's work.
    await page.evaluate((data) => ((window as unknown as { benchMarkers: unknown }).benchMarkers = data), { markers, visible })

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
    const clustering = await longestSince(page, started)

    const box = (await page.locator('[data-test="account-list-map"] .leaflet-container').boundingBox())!
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    const frames = () => page.evaluate(() => ({ at: performance.now(), frames: (window as unknown as { benchFrames: number }).benchFrames }))
    const steps: { name: string; act: () => Promise<void> }[] = [
      ...[[250, 0], [0, 180], [-250, 0], [0, -180], [200, 150], [-200, -150]].map(([dx, dy]) => ({
        name: 'drag',
        act: async () => {
          await page.mouse.move(cx, cy)
          await page.mouse.down()
          await page.mouse.move(cx + dx, cy + dy, { steps: 10 })
          await page.mouse.up()
          await page.waitForTimeout(300)
        },
      })),
      ...[-300, -300, 300, 300].map((delta) => ({
        name: 'wheel zoom',
        act: async () => {
          await page.mouse.move(cx, cy)
          await page.mouse.wheel(0, delta)
          await page.waitForTimeout(700)
        },
      })),
    ]
    const run = await frames()
    let end = run
    let slowest = { name: '', ms: 0 }
    let capped: string | null = null
    for (const step of steps) {
      const from = Date.now()
      // A step is done once the page answers again; one that takes longer than the cap ends the run,
      // and its time counts as the cap, a lower bound.
      const done = await Promise.race([
        step.act().then(frames),
        new Promise<null>((resolve) => setTimeout(() => resolve(null), STEP_CAP_MS)),
      ])
      const ms = Date.now() - from
      if (ms > slowest.ms) slowest = { name: step.name, ms }
      if (!done) {
        capped = step.name
        break
      }
      end = done
    }
    const stepsDone = capped ? `stopped at a ${capped} over ${STEP_CAP_MS / 1000} s` : `${steps.length} steps`
    // While a step is over the cap the page draws no frame, so the frames so far over the whole time give an upper bound.
    const seconds = capped ? (end.at - run.at + STEP_CAP_MS) / 1000 : (end.at - run.at) / 1000
    const fps = (end.frames - run.frames) / seconds
    const moving = capped ? null : await longestSince(page, run.at)

    return [
      {
        name: `longest main-thread task while clustering ${MARKERS.toLocaleString('en-US')} markers`,
        value: Math.round(clustering.longest),
        unit: 'ms',
        note: `${goalNote(clustering.longest, 100)}; ${clustering.count} long tasks, ${drawn} markers drawn (${apart} apart) after ${settledMs} ms`,
      },
      {
        name: 'frames per second over pans and zooms',
        value: Math.round(fps * 10) / 10,
        unit: 'fps',
        note: `${capped ? 'at most; ' : ''}${goalAtLeastNote(fps, 30, 'fps')}; ${seconds.toFixed(1)} s of 6 drags of 10 steps and 4 wheel zooms, ${stepsDone}; slowest ${slowest.name} ${capped ? '≥ ' : ''}${slowest.ms} ms${moving ? `; longest task ${Math.round(moving.longest)} ms` : ''}`,
      },
    ]
  } finally {
    await stack.stop()
  }
}
