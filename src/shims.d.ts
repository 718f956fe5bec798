// Vuex 4.1's package "exports" hides its typings from bundler resolution.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
