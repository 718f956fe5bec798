/*
 * Drives deferred actions through a small one-module Vuex store whose loader is a mock, so each
 * test decides when the action code arrives or fails. The first two cases follow dispatches from a
 * pending or failed fetch to loaded code, checking both the answers and the entries the store has
 * recorded. The last case builds the real action objects and compares their keys with the
 * hand-written name lists, since the stubs are created from those lists before the code is there.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore, type ActionTree } from 'vuex'
import { deferredActions, deferredCode } from './deferredActions'
import { accountsBackendActionNames } from './accountsBackend'
import { accountsBackendActions } from './accountsBackend/actions'
import { messagesBackendActionNames } from './messagesBackend'
import { messagesBackendActions } from './messagesBackend/actions'
import { appStateNotificationActionNames } from './appState'
import { appStateNotificationActions } from './appState/notificationActions'
import { containerAccountActionNames } from './containerBackend'
import { containerAccountActions } from './containerBackend/actionsContainerAccount'
import { testStoreDeps } from './testing'
import type { WorkerHost } from './workerHost'

interface Log {
  entries: string[]
}

/**
 * Takes the place of a loaded module. Its action both commits and returns the text, so a test can
 * check the order of the runs and the answer each dispatcher gets.
 */
const code = {
  actions: () =>
    ({
      note({ commit }, text: string) {
        commit('NOTE', text)
        return text
      },
    }) satisfies ActionTree<Log, object>,
}

/**
 * The module is namespaced, so the plain 'NOTE' commit reaches its mutation only if the deferred
 * action hands on the module's own context.
 */
function logStore(actions: ActionTree<Log, object>) {
  return createStore<object>({
    modules: {
      log: {
        namespaced: true,
        state: (): Log => ({ entries: [] }),
        mutations: { NOTE: (state: Log, text: string) => void state.entries.push(text) },
        actions,
      },
    },
  })
}

const entries = (store: ReturnType<typeof logStore>) => (store.state as { log: Log }).log.entries

describe('deferred store actions', () => {
  it('fetch their code with the first dispatch, run the dispatches made meanwhile in order, and then run at once', async () => {
    // Assigned inside the promise executor, which runs when `load` is called, so `release()` works
    // only after a first dispatch.
    let release!: () => void
    const load = vi.fn(() => new Promise<typeof code>((resolve) => (release = () => resolve(code))))
    const shared = deferredCode(load)
    const first = logStore(deferredActions(['note'], shared, (c) => c.actions()))
    const answers = [first.dispatch('log/note', 'a'), first.dispatch('log/note', 'b')]
    expect(entries(first)).toEqual([])
    release()
    expect(await Promise.all(answers)).toEqual(['a', 'b'])
    expect(entries(first)).toEqual(['a', 'b'])

    // Loaded: the commit happens within the dispatch, for this store and for any made from the same code.
    void first.dispatch('log/note', 'c')
    // Nothing is awaited since the dispatch, so 'c' is there only if the action ran synchronously.
    expect(entries(first)).toEqual(['a', 'b', 'c'])
    const second = logStore(deferredActions(['note'], shared, (c) => c.actions()))
    void second.dispatch('log/note', 'd')
    expect(entries(second)).toEqual(['d'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fail the dispatches of a failed fetch, and the next dispatch fetches again', async () => {
    const load = vi.fn<() => Promise<typeof code>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(code)
    const store = logStore(deferredActions(['note'], deferredCode(load), (c) => c.actions()))
    await expect(store.dispatch('log/note', 'a')).rejects.toThrow('Failed to fetch')
    await expect(store.dispatch('log/note', 'b')).resolves.toBe('b')
    // The failed dispatch is not replayed: 'a' is lost and only 'b' is recorded.
    expect(entries(store)).toEqual(['b'])
    expect(load).toHaveBeenCalledTimes(2)
  })

  // An empty worker is enough, because the actions are built for their keys and not run.
  const deps = testStoreDeps({} as WorkerHost)
  it.each([
    ['accountsBackend', accountsBackendActionNames, () => accountsBackendActions(deps)],
    ['messagesBackend', messagesBackendActionNames, () => messagesBackendActions(deps)],
    ["appState's notifications", appStateNotificationActionNames, () => appStateNotificationActions(deps)],
    ["containerBackend's account pages", containerAccountActionNames, () => containerAccountActions()],
  ])('of %s are named as their code makes them', (_module, names, make) => {
    // Array equality also compares positions, so a name list must follow the property order of the
    // object its code returns.
    expect([...names]).toEqual(Object.keys(make()))
  })
})
