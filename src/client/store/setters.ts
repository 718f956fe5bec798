// Every state key of a store module gets a "SET_" mutation that replaces its
// value; a mutation the module declares under the same name wins.
import type { Module, MutationTree } from 'vuex'

/** `currentSearchTerm` → `CURRENT_SEARCH_TERM`. */
export function toUpperSnake(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .toUpperCase()
}

export function setterName(key: string): string {
  return `SET_${toUpperSnake(key)}`
}

/** `containerSlug` → `setContainerSlug`. */
export function setterActionName(key: string): string {
  return `set${key.charAt(0).toUpperCase()}${key.slice(1)}`
}

export function withGeneratedSetters<S extends object, R>(module: Module<S, R>): Module<S, R> {
  const makeState = module.state
  const sample = (typeof makeState === 'function' ? (makeState as () => S)() : makeState) ?? ({} as S)
  const declared: MutationTree<S> = module.mutations ?? {}
  const mutations: MutationTree<S> = {}
  for (const key of Object.keys(sample)) {
    const name = setterName(key)
    mutations[name] = (state: S, value: unknown) => {
      ;(state as Record<string, unknown>)[key] = value
    }
  }
  return { ...module, mutations: { ...mutations, ...declared } }
}
