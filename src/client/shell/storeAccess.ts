// The shell, its route guards and the placeholder views reach the store only
// through this handle, so that guards (which run outside components) and
// components read the same store object that main.ts installed.
import type { AppStore } from '../store/createStore'

export type { AppStore }

let current: AppStore | null = null

export function provideShellStore(store: AppStore): void {
  current = store
}

export function shellStore(): AppStore {
  if (!current) throw new Error('the store is not installed yet')
  return current
}

/** Starts an action whose answer nobody waits for; its failure stays with the store. */
export function dispatchInBackground(type: string, payload?: unknown): void {
  // An action that is not (yet) registered answers undefined instead of a promise.
  Promise.resolve(shellStore().dispatch(type, payload)).catch(() => undefined)
}

/** The page's full address for a route path; the account fetch passes it as the site endpoint. */
export function pageAddress(fullPath: string): string {
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return origin + fullPath
}
