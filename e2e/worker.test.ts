// The real worker bundle in Chromium: real IndexedDB, real fetch and
// WebSocket to the content server, spoken to with the app's own channel frames.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { defaultDistDir } from '../content-server/app-server'
import { startStack, type Stack } from './harness'

let stack: Stack
let page: Page
let workerPath: string

// One page and one worker serve most tests here. The page must first be on the app's address,
// because a worker script has to be same-origin with the page that starts it.
beforeAll(async () => {
  // The bundle's name has a variable part after "worker-", so it is looked up in the build folder.
  // The app has to be built before this suite runs.
  const file = readdirSync(join(defaultDistDir, 'assets')).find((f) => /^worker-.*\.js$/.test(f))
  if (!file) throw new Error('the build holds no worker bundle')
  workerPath = `/assets/${file}`
  stack = await startStack()
  page = await stack.newPage()
  await page.goto(stack.appUrl)
  await page.evaluate(
    ({ path, origin }) => {
      // The worker receives its content server as JSON in its name, the one value available to it
      // before any message arrives.
      const worker = new Worker(path, { type: 'module', name: JSON.stringify({ contentServer: origin }) })
      let next = 1
      // Maps a request id to the resolver of its promise, so answers may arrive in any order: if 2
      // is answered before 1, each caller still gets its own frame.
      const pending = new Map<number, (answer: unknown) => void>()
      worker.addEventListener('message', (event: MessageEvent) => {
        const frame = event.data as { kind: string; id: number }
        // Failure frames resolve the promise as well. A caller sees a failed operation as ok:
        // false, not as a rejection, and a frame with an unknown id is ignored.
        if (frame.kind === 'rpc-answer') pending.get(frame.id)?.(frame)
      })
      ;(window as unknown as { askWorker: (p: unknown) => Promise<unknown> }).askWorker = (payload: unknown) =>
        new Promise((resolve) => {
          const id = next++
          pending.set(id, resolve)
          worker.postMessage({ kind: 'rpc-request', id, payload })
        })
    },
    { path: workerPath, origin: stack.contentServer.origin },
  )
})

afterAll(async () => {
  await stack?.stop()
})

/**
 * Runs in the test process and crosses into the page, then into the worker. Payload and answer are
 * copied on the way, so they must be serialisable.
 */
const ask = (payload: unknown) =>
  page.evaluate((p) => (window as unknown as { askWorker: (p: unknown) => Promise<unknown> }).askWorker(p), payload) as Promise<{
    ok: boolean
    value?: unknown
    error?: { name: string; message: string }
  }>

describe('worker in the browser', () => {
  it('keeps settings in the browser database', async () => {
    await ask({ module: 'app', op: 'setSetting', args: { name: 'startContainer', value: 'gemeinde-probe' } })
    expect(await ask({ module: 'app', op: 'setting', args: { name: 'startContainer' } })).toMatchObject({ ok: true, value: 'gemeinde-probe' })
  })

  it('answers null for an unknown operation and fails for an unknown module, logging the error', async () => {
    const messages: string[] = []
    // Attached before the requests, since console events are not replayed to late listeners.
    page.on('console', (m) => messages.push(m.text()))
    expect(await ask({ module: 'app', op: 'noSuchOp' })).toMatchObject({ ok: true, value: null })
    const failed = await ask({ module: 'elsewhere', op: 'setting' })
    expect(failed.ok).toBe(false)
    expect(failed.error?.message).toMatch(/unknown worker module/)
    // Polled because the log line reaches the test by another route than the answer and may arrive
    // after it.
    await expect.poll(() => messages.some((m) => m.startsWith('Error in Worker:'))).toBe(true)
  })

  it("names the error in its log line when the browser refuses IndexedDB", async () => {
    // A separate page keeps the crippled worker and its log lines apart from the shared page used
    // by the other tests.
    const other = await stack.newPage()
    await other.goto(stack.appUrl)
    const messages: string[] = []
    other.on('console', (m) => messages.push(m.text()))
    const failed = await other.evaluate(
      ({ path, origin }) =>
        new Promise<{ kind: string; error?: { name: string; message: string } }>((resolve) => {
          // A worker whose IndexedDB refuses every opening, as a browser with storage switched off does.
          const boot = `
            const refuse = () => { throw new DOMException('The user denied permission to access the database.', 'SecurityError') };
            const factory = Object.create(IDBFactory.prototype, { open: { value: refuse }, deleteDatabase: { value: refuse }, databases: { value: refuse } });
            Object.defineProperty(self, 'indexedDB', { configurable: true, value: factory });
            await import(${JSON.stringify(new URL(path, location.href).href)});`
          // The boot module replaces indexedDB first and loads the real bundle with a dynamic
          // import afterwards; a static import would run before the replacement. The bundle's
          // address is made absolute because a root-relative path can't be resolved against a blob
          // URL.
          const worker = new Worker(URL.createObjectURL(new Blob([boot], { type: 'text/javascript' })), {
            type: 'module',
            name: JSON.stringify({ contentServer: origin }),
          })
          // Requests sent before the worker has set its handler go unheard, so one is sent until the first answer.
          let id = 0
          const ask = () => worker.postMessage({ kind: 'rpc-request', id: ++id, payload: { module: 'container', op: 'getCachedContainerSpartenTree', args: { slug: 'land-talvero' } } })
          const asking = setInterval(ask, 200)
          // Without this, a worker that fails while loading would never answer and the test would
          // hang until its timeout.
          worker.addEventListener('error', (event) => resolve({ kind: 'error', error: { name: 'WorkerError', message: String(event.message) } }))
          worker.addEventListener('message', (event: MessageEvent) => {
            const frame = event.data as { kind: string; id: number; error?: { name: string; message: string } }
            if (frame.kind !== 'rpc-answer') return
            clearInterval(asking)
            // The repeated requests may bring several answers; the first one settles the promise
            // and later calls have no effect.
            resolve(frame)
          })
          ask()
        }),
      { path: workerPath, origin: stack.contentServer.origin },
    )
    // Checked first so that the search below can't be looking for the text "undefined".
    expect(failed.error?.name).toBeTruthy()
    // The empty fallback lets the poll go on until the line turns up, instead of handing undefined
    // to toContain.
    await expect.poll(() => messages.find((m) => m.startsWith('Error in Worker:')) ?? '').toContain(`${failed.error!.name}: ${failed.error!.message}`)
  })

  it('loads a container from the content server', async () => {
    const answer = await ask({ module: 'container', op: 'getContainer', args: { slug: 'land-talvero' } })
    expect(answer.ok).toBe(true)
    expect((answer.value as { slug: string }).slug).toBe('land-talvero')
  })
})
