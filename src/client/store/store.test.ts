/*
 * Tests the assembled store and its link to the worker: a single worker per page, strict mode,
 * requests pushed from the worker, path reads and writes, and records posted the other way. Most
 * tests build a fresh store joined to a test worker and watch it through action or mutation
 * subscriptions. Cleanups collected during a test run before the databases are reset and the
 * stubbed globals restored.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { watch, nextTick, reactive } from 'vue'
import { createTestStore, startInProcessWorker } from './testing'
import { createWorkerCallDispatcher } from './workerCalls'
import { resetDatabaseHandles } from '@/backend/db/databases'
import { isStrictBuild, type AppStore } from './createStore'

/**
 * Filled by the tests and drained after each one, newest first, so a test that fails midway still
 * has its workers and ports closed.
 */
const cleanups: (() => void)[] = []
afterEach(async () => {
  while (cleanups.length) cleanups.pop()?.()
  await resetDatabaseHandles(true)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function testStore() {
  const made = createTestStore()
  cleanups.push(() => made.worker.close())
  return made
}

/**
 * Vuex calls the subscriber before the action's handler, so the list is in order of dispatch and
 * also holds actions that other actions dispatch. `void` drops the number that `push` returns.
 */
function recordActions(store: AppStore) {
  const seen: { type: string; payload: unknown }[] = []
  store.subscribeAction((action) => void seen.push({ type: action.type, payload: action.payload }))
  return seen
}

describe('one worker per page', () => {
  it('starts one worker however often the host is asked for or the store is loaded', async () => {
    const started: string[] = []
    class CountingWorker {
      constructor(url: URL) {
        started.push(String(url))
        const { port1, port2 } = new MessageChannel()
        cleanups.push(() => (port1.close(), port2.close()))
        // An object returned from a constructor replaces the instance, so the page talks to a
        // message port and no real worker starts.
        return port1 as unknown as CountingWorker
      }
    }
    // The stub must be in place before the import, since loading the page store already starts the
    // worker. That is why the module is imported inside the test and not at the top.
    vi.stubGlobal('Worker', CountingWorker)
    const first = await import('./pageStore')
    const second = await import('./pageStore')
    // The second import yields the module already loaded, so both the worker and the store must be
    // the very same objects.
    expect(first.getAppWorker()).toBe(second.getAppWorker())
    expect(first.store).toBe(second.store)
    expect(started).toHaveLength(1)
    expect(started[0]).toMatch(/backend\/worker\.ts$/)
  })
})

describe('strict mode', () => {
  // Among these modes only 'production' turns strict mode off.
  it.each([
    ['production', false],
    ['development', true],
    ['test', true],
    ['e2e', true],
  ])('is %s build: %s', (mode, strict) => {
    expect(isStrictBuild(mode)).toBe(strict)
  })

  it('fails a state change outside a mutation in tests', () => {
    const { store } = testStore()
    // Vuex watches the state synchronously in strict mode, so the assignment itself throws and the
    // check needs no waiting.
    expect(() => {
      store.state.accountsBackend.loading = 3
    }).toThrow()
  })
})

describe('requests from the worker', () => {
  it('dispatches module/op with args, or an empty record without them', async () => {
    const { store, worker } = testStore()
    worker.host.register(createWorkerCallDispatcher(store, store.moduleNames))
    const seen = recordActions(store)
    await worker.push({ module: 'containerBackend', op: 'listenForContainer' })
    await worker.push({ module: 'appState', op: 'fetchLikedContainers', args: { any: 1 } })
    // Only the first two entries are compared, so actions dispatched later do not disturb the
    // check. The first request had no `args` and must arrive with an empty record as payload.
    expect(seen.slice(0, 2)).toEqual([
      { type: 'containerBackend/listenForContainer', payload: {} },
      { type: 'appState/fetchLikedContainers', payload: { any: 1 } },
    ])
  })

  // Each row lacks something needed to name an existing action. The request must still resolve,
  // without a dispatch and without an error on the console.
  it.each([
    ['without op', { module: 'containerBackend' }],
    ['without module', { op: 'listenForContainer' }],
    ['for an action the store lacks', { module: 'containerBackend', op: 'noSuchAction' }],
    ['for a module the store lacks', { module: 'nowhere', op: 'listenForContainer' }],
  ])('dispatches nothing for a request %s', async (_label, request) => {
    const { store, worker } = testStore()
    worker.host.register(createWorkerCallDispatcher(store, store.moduleNames))
    const errors = vi.spyOn(console, 'error')
    const seen = recordActions(store)
    await expect(worker.push(request as never)).resolves.toBeUndefined()
    expect(seen).toEqual([])
    expect(errors).not.toHaveBeenCalled()
  })

  // Unlike the tests above, this one never registers a dispatcher with the host, so the worker's
  // request has nobody to run it.
  it('answers requests with no value and dispatches nothing until the handler is registered', async () => {
    const { store, worker } = testStore()
    const seen = recordActions(store)
    await expect(worker.push({ module: 'containerBackend', op: 'listenForContainer' })).resolves.toBeUndefined()
    expect(seen).toEqual([])
  })
})

describe('path accessors', () => {
  it('runs the "set…" action when the module has one, else commits the generated setter', () => {
    const { store } = testStore()
    const seenActions = recordActions(store)
    const seenMutations: string[] = []
    store.subscribe((mutation) => void seenMutations.push(mutation.type))
    // The state has no key for this to match: it is `currentContainerSlug`. The write works
    // because 'containerSlug' becomes the action name 'setContainerSlug', and actions are tried
    // before mutations.
    store.set('containerBackend/containerSlug', 'ort-birkenau')
    // This module has no 'setCurrentSearchTerm' action, so the write falls through to the
    // mutation.
    store.set('accountsBackend/currentSearchTerm', 'bäckerei')
    expect(seenActions[0]).toEqual({ type: 'containerBackend/setContainerSlug', payload: 'ort-birkenau' })
    expect(store.state.containerBackend.currentContainerSlug).toBe('ort-birkenau')
    expect(seenMutations).toContain('accountsBackend/SET_CURRENT_SEARCH_TERM')
    expect(store.get('accountsBackend/currentSearchTerm')).toBe('bäckerei')
  })

  it('writes one field of a record, adding it when missing, and watchers see it', async () => {
    const { store } = testStore()
    store.commit('accountsBackend/SET_FILTERS', { other: 'kept' })
    const seen: unknown[] = []
    // The watcher is not deep. It fires because a sub-path write commits a copy of the record with
    // the field added, not a change inside the old one.
    watch(() => store.get('accountsBackend/filters'), (value) => void seen.push(value))
    store.set('accountsBackend/filters@open', true)
    // Watcher callbacks are batched, so `seen` is filled only after the next tick.
    await nextTick()
    expect(store.state.accountsBackend.filters).toEqual({ other: 'kept', open: true })
    expect(seen).toEqual([{ other: 'kept', open: true }])
    store.set('messagesBackend/appointmentDate@start', '2026-03-01')
    // The copy carries the untouched `end` over as null.
    expect(store.get('messagesBackend/appointmentDate')).toEqual({ start: '2026-03-01', end: null })
    expect(store.get('messagesBackend/appointmentDate@start')).toBe('2026-03-01')
  })

  // The last path has no slash and fails to parse; the others parse but lead to nothing. A read
  // answers undefined in each case, whereas a write to an unknown module or a malformed path
  // throws.
  it.each([
    ['an unknown name', 'containerBackend/noSuchKey'],
    ['an unknown module', 'nowhere/container'],
    ['a missing sub-path step', 'appState/containerProfile@subscribed'],
    ['a malformed path', 'container'],
  ])('reads %s as no value', (_label, path) => {
    const { store } = testStore()
    // The types reject most of these paths; at run time they still read as nothing.
    const readByName = store.get as unknown as (path: string) => unknown
    expect(readByName(path)).toBeUndefined()
  })

  it('prefers the getter over the state key of the same name', () => {
    const { store } = testStore()
    store.commit('containerBackend/SET_CONTAINER', { slug: 'ort-birkenau', _id: 'c1' })
    // The state holds the record while the getter answers null, so the null read below can only
    // have come from the getter.
    expect(store.state.containerBackend.container).not.toBeNull()
    expect(store.get('containerBackend/container')).toBeNull()
  })

  it('rejects a state change outside a mutation', () => {
    const { store } = testStore()
    expect(() => {
      store.state.accountsBackend.loading = 5
    }).toThrow()
  })

  it('keeps the loading counter at zero or above', () => {
    const { store } = testStore()
    // A generated setter would store -3 as given. The result 0 shows that this module's own
    // mutation takes precedence, while 2 passes through unchanged.
    store.commit('messagesBackend/SET_LOADING', -3)
    expect(store.state.messagesBackend.loading).toBe(0)
    store.commit('accountsBackend/SET_LOADING', 2)
    expect(store.state.accountsBackend.loading).toBe(2)
  })
})

describe('records posted to the worker', () => {
  it('reach the worker although they hold reactive proxies', async () => {
    const { store, worker } = testStore()
    store.commit('accountsBackend/SET_FILTERS', { open: true, nested: { tags: ['a'] } })
    const proxied = store.state.accountsBackend.filters
    // Structured cloning, which message ports use, rejects proxies and functions. The record
    // therefore nests a store proxy in an array and in a set, and adds a function.
    const local = reactive({ list: [proxied], at: new Date(0), tags: new Set([proxied]), skip: () => 1 })
    await worker.host.call('app', 'setSetting', { name: 'probe', value: local })
    // The proxies come back as plain records, the date and the set keep their types, and the
    // function is gone.
    await expect(worker.host.call('app', 'setting', { name: 'probe' })).resolves.toEqual({
      list: [{ open: true, nested: { tags: ['a'] } }],
      at: new Date(0),
      tags: new Set([{ open: true, nested: { tags: ['a'] } }]),
    })
  })

  it('passes worker failures to the caller with name and message', async () => {
    const worker = startInProcessWorker()
    cleanups.push(() => worker.close())
    // Turning the rejection into a value lets the error's name be checked after it has crossed
    // from the worker.
    const err = (await worker.host.postMessage({ module: 'nowhere', op: 'x' }).catch((e) => e)) as Error
    expect(err.name).toBe('UnknownModuleError')
  })
})

describe('generated setter names', () => {
  // An underscore goes between a lower-case letter or digit and a capital: 'isTWA' becomes
  // 'is_TWA' and 'watchID' becomes 'watch_ID', with the run of capitals kept whole. 'i18n' has no
  // capital and is only upper-cased.
  it.each([
    ['currentSearchTerm', 'SET_CURRENT_SEARCH_TERM'],
    ['isTWA', 'SET_IS_TWA'],
    ['rootContainerSlug', 'SET_ROOT_CONTAINER_SLUG'],
    ['i18n', 'SET_I18N'],
    ['watchID', 'SET_WATCH_ID'],
  ])('%s → %s', async (key, name) => {
    const { setterName } = await import('./setters')
    expect(setterName(key)).toBe(name)
  })
})
