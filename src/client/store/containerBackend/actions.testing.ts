// Test wiring for the loading actions: a store on the in-process worker whose
// bridge logs every request and can hold chosen answers back, so a test
// decides the order in which answers arrive.
import { afterAll, afterEach, beforeAll } from 'vitest'
import type { WorkerRequest } from '@/shared/workerProtocol'
import { startContentServer, type ContentServerHandle } from '../../../../content-server/testing'
import { resetDatabaseHandles } from '@/backend/db/databases'
import { createAppStore, type AppStore } from '@/client/store/createStore'
import { startInProcessWorker, testStoreDeps, type InProcessWorker } from '@/client/store/testing'
import { createWorkerCallDispatcher } from '@/client/store/workerCalls'
import { callOver, type WorkerHost } from '@/client/store/workerHost'
import type { StoreDeps } from '@/client/store/deps'

export interface HeldAnswers {
  /** Requests held so far, in the order they were sent. */
  readonly count: number
  /** Lets the answer of the i-th held request through (and every later one of this hold, once released). */
  release(index: number): void
  releaseAll(): void
}

export interface LoadingTestStore {
  store: AppStore
  worker: InProcessWorker
  sent: WorkerRequest[]
  sentOps(): string[]
  /** Holds the answers of every later request of `module/op` until released. */
  hold(name: string): HeldAnswers
  close(): void
}

export function loadingTestStore(origin: string, over: Partial<StoreDeps> = {}): LoadingTestStore {
  const worker = startInProcessWorker({ origin })
  const sent: WorkerRequest[] = []
  const holds = new Map<string, { gates: (() => void)[]; waits: Promise<void>[]; open: boolean }>()

  const postMessage = (request: WorkerRequest): Promise<unknown> => {
    sent.push(request)
    const answer = worker.host.postMessage(request)
    const hold = holds.get(`${request.module}/${request.op}`)
    if (!hold || hold.open) return answer
    let open = () => undefined as void
    const wait = new Promise<void>((resolve) => (open = resolve))
    hold.gates.push(open)
    hold.waits.push(wait)
    return answer.then(
      (value) => wait.then(() => value),
      (error: unknown) => wait.then(() => Promise.reject(error)),
    )
  }
  const host: WorkerHost = {
    postMessage,
    call: callOver(postMessage),
    register: (handler) => worker.host.register(handler),
  }
  const store = createAppStore(testStoreDeps(host, over))
  host.register(createWorkerCallDispatcher(store, store.moduleNames))

  return {
    store,
    worker,
    sent,
    sentOps: () => sent.map((request) => `${request.module}/${request.op}`),
    hold(name) {
      const hold = { gates: [] as (() => void)[], waits: [] as Promise<void>[], open: false }
      holds.set(name, hold)
      return {
        get count() {
          return hold.gates.length
        },
        release: (index) => hold.gates[index]?.(),
        releaseAll() {
          hold.open = true
          for (const gate of hold.gates) gate()
        },
      }
    },
    close() {
      for (const hold of holds.values()) for (const gate of hold.gates) gate()
      worker.close()
    },
  }
}

export const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms))

export interface LoadingTestStack {
  /** The content server of this test file (set once its beforeAll has run). */
  readonly server: ContentServerHandle
  /** A loading test store on that server, closed after the test. */
  make(over?: Partial<StoreDeps>): LoadingTestStore
}

/** Starts one content server for the test file; after each test closes the stores made and clears faults and caches. */
export function useLoadingStores(): LoadingTestStack {
  let server: ContentServerHandle | null = null
  const open: LoadingTestStore[] = []
  beforeAll(async () => {
    server = await startContentServer()
  })
  afterAll(async () => {
    await server?.stop()
  })
  afterEach(async () => {
    while (open.length) open.pop()?.close()
    server?.faults.reset()
    await resetDatabaseHandles(true)
  })
  return {
    get server() {
      if (!server) throw new Error('the content server is not started yet')
      return server
    },
    make(over = {}) {
      const made = loadingTestStore(this.server.origin, over)
      open.push(made)
      return made
    },
  }
}
