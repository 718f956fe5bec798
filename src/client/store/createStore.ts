// Assembles the store: strict mode, the path accessors, the six namespaced
// modules with their generated setters, then the position module.
import { createStore, type Module, type Store } from 'vuex'
import type { StoreDeps } from './deps'
import { withGeneratedSetters } from './setters'
import { pathAccessPlugin, type ModuleNames } from './pathAccess'
import type { TypedStoreAccess } from './storeTypes'
import { applyGeolocation } from './geolocation'
import { plattformModule } from './plattform'
import { containerBackendModule } from './containerBackend'
import { appStateModule } from './appState'
import { accountsBackendModule } from './accountsBackend'
import { accountBackendModule } from './accountBackend'
import { messagesBackendModule } from './messagesBackend'
import type { PlattformState } from './plattform/state'
import type { ContainerBackendState } from './containerBackend/state'
import type { AppStateState } from './appState/state'
import type { AccountsBackendState } from './accountsBackend/state'
import type { AccountBackendState } from './accountBackend/state'
import type { MessagesBackendState } from './messagesBackend/state'
import type { GeolocationState } from './geolocation'

export interface RootState {
  plattform: PlattformState
  containerBackend: ContainerBackendState
  appState: AppStateState
  accountsBackend: AccountsBackendState
  accountBackend: AccountBackendState
  messagesBackend: MessagesBackendState
  geolocation: GeolocationState
}

/** The store with its reads, writes, getters and dispatches typed by the modules' own definitions. */
export type AppStore = Omit<Store<RootState>, 'getters' | 'dispatch'> &
  TypedStoreAccess & {
    /** Plugin for `app.use`: the position module's part of the store. */
    geolocationPlugin: { install(app: import('vue').App): void }
    /** Action names of each namespaced module, for dispatching by name without warnings. */
    moduleNames: ModuleNames
  }

/**
 * Strict mode catches state written outside mutations, in development and in
 * every test build; its deep watcher walks the whole state on every commit,
 * so the production build leaves it off.
 */
export function isStrictBuild(mode: string = import.meta.env.MODE): boolean {
  return mode !== 'production'
}

export function createAppStore(deps: StoreDeps): AppStore {
  const modules: Record<string, Module<object, object>> = {
    plattform: plattformModule(deps) as Module<object, object>,
    containerBackend: containerBackendModule(deps) as Module<object, object>,
    appState: appStateModule(deps) as Module<object, object>,
    accountsBackend: accountsBackendModule(deps) as Module<object, object>,
    accountBackend: accountBackendModule(deps) as Module<object, object>,
    messagesBackend: messagesBackendModule(deps) as Module<object, object>,
  }
  const names: ModuleNames = {}
  for (const [name, module] of Object.entries(modules)) {
    const complete = withGeneratedSetters(module)
    modules[name] = complete
    names[name] = {
      actions: new Set(Object.keys(complete.actions ?? {})),
      mutations: new Set(Object.keys(complete.mutations ?? {})),
    }
  }
  const store = createStore<object>({
    strict: isStrictBuild(),
    plugins: [pathAccessPlugin(names)],
    state: {},
    getters: {},
    mutations: {},
    actions: {},
    modules,
  }) as unknown as AppStore
  store.moduleNames = names
  store.geolocationPlugin = applyGeolocation(store as unknown as Store<object>, { autoWatch: false })
  return store
}
