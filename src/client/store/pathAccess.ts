// Path accessors: "module/name", optionally "@" and a dotted sub-path
// ("appState/containerProfile@subscribed"). Reads prefer the module's getter
// over its state key; writes go to the module's "set…" action when it has one,
// else to its "SET_…" mutation. A sub-path write changes only that field.
import { computed, type WritableComputedRef } from 'vue'
import type { Store } from 'vuex'
import { setterActionName, setterName } from './setters'

export interface StorePath {
  module: string
  name: string
  subPath: string[]
}

export function parsePath(path: string): StorePath | null {
  const at = path.indexOf('@')
  const head = at < 0 ? path : path.slice(0, at)
  const slash = head.indexOf('/')
  if (slash <= 0 || slash === head.length - 1) return null
  const subPath = at < 0 ? [] : path.slice(at + 1).split('.').filter((step) => step !== '')
  return { module: head.slice(0, slash), name: head.slice(slash + 1), subPath }
}

function readSubPath(value: unknown, steps: string[]): unknown {
  let current = value
  for (const step of steps) {
    if (current === null || typeof current !== 'object') return undefined
    current = (current as Record<string, unknown>)[step]
  }
  return current
}

/** A copy of `record` with the field at `steps` set, copying each record on the way. */
function writeSubPath(record: unknown, steps: string[], value: unknown): Record<string, unknown> {
  const base = record !== null && typeof record === 'object' ? { ...(record as Record<string, unknown>) } : {}
  const [first, ...rest] = steps
  base[first] = rest.length ? writeSubPath(base[first], rest, value) : value
  return base
}

/** Which action and mutation names each namespaced module has, taken from its definition. */
export type ModuleNames = Record<string, { actions: ReadonlySet<string>; mutations: ReadonlySet<string> }>

export interface PathAccess {
  get<T = unknown>(path: string): T | undefined
  set(path: string, value: unknown): unknown
}

export function readPath(store: Store<object>, path: string): unknown {
  const parsed = parsePath(path)
  if (!parsed) return undefined
  const fullName = `${parsed.module}/${parsed.name}`
  let value: unknown
  if (Object.prototype.hasOwnProperty.call(store.getters, fullName)) {
    value = (store.getters as Record<string, unknown>)[fullName]
  } else {
    const moduleState = (store.state as Record<string, unknown>)[parsed.module]
    if (moduleState === null || typeof moduleState !== 'object') return undefined
    if (!Object.prototype.hasOwnProperty.call(moduleState, parsed.name)) return undefined
    value = (moduleState as Record<string, unknown>)[parsed.name]
  }
  return readSubPath(value, parsed.subPath)
}

export function writePath(store: Store<object>, names: ModuleNames, path: string, value: unknown): unknown {
  const parsed = parsePath(path)
  const known = parsed ? names[parsed.module] : undefined
  if (!parsed || !known) throw new Error(`no store module for path "${path}"`)
  const { module, name, subPath } = parsed
  const mutation = setterName(name)
  if (subPath.length) {
    const moduleState = (store.state as Record<string, Record<string, unknown>>)[module]
    store.commit(`${module}/${mutation}`, writeSubPath(moduleState[name], subPath, value))
    return undefined
  }
  const action = setterActionName(name)
  if (known.actions.has(action)) return store.dispatch(`${module}/${action}`, value)
  if (!known.mutations.has(mutation)) throw new Error(`no setter for path "${path}"`)
  store.commit(`${module}/${mutation}`, value)
  return undefined
}

/** Store plugin: offers `store.get(path)` and `store.set(path, value)`. */
export function pathAccessPlugin(names: ModuleNames) {
  return (store: Store<object>) => {
    const access: PathAccess = {
      get: <T>(path: string) => readPath(store, path) as T | undefined,
      set: (path: string, value: unknown) => writePath(store, names, path, value),
    }
    Object.assign(store, access)
  }
}

/** A two-way binding of a path for components: reads with `get`, writes with `set`. */
export function syncPath<T = unknown>(store: Store<object> & PathAccess, path: string): WritableComputedRef<T | undefined> {
  return computed<T | undefined>({
    get: () => store.get<T>(path),
    set: (value) => {
      store.set(path, value)
    },
  })
}
