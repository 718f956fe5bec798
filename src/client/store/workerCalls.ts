// Requests from the worker: each names a store action as module and op.
import type { Store } from 'vuex'
import type { ModuleNames } from './pathAccess'
import type { AppStore } from './createStore'

export function createWorkerCallDispatcher(typed: AppStore, names: ModuleNames) {
  // The worker names actions at run time; they are checked against the module's names instead.
  const store = typed as unknown as Store<object>
  return function dispatchWorkerCall(message: unknown): void {
    if (!message || typeof message !== 'object') return
    const { module, op, args } = message as { module?: unknown; op?: unknown; args?: unknown }
    if (typeof module !== 'string' || typeof op !== 'string' || !module || !op) return
    // An action the store does not have has no effect (and no console noise).
    if (!names[module]?.actions.has(op)) return
    void Promise.resolve(store.dispatch(`${module}/${op}`, args ?? {})).catch(() => undefined)
  }
}
