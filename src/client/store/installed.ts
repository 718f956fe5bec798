// The store main.ts (or a test) has installed, for the entry and its composables.
import type { AppStore } from './createStore'

let current: AppStore | null = null

export function installStore(store: AppStore): void {
  current = store
}

export function appStore(): AppStore {
  if (!current) throw new Error('the store is not installed yet')
  return current
}
