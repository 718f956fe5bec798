// The store and router libraries hand their state to the browser's Vue
// devtools through '@vue/devtools-api'. A build never does (production
// flags are off), yet the store library's run-time check keeps the bridge
// in the page's first script: a build gets an empty one.
import type { Plugin } from 'vite'

const EMPTY_BRIDGE = '\0devtools-off'

export function devtoolsOffPlugin(): Plugin {
  return {
    name: 'devtools-off',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === '@vue/devtools-api' ? EMPTY_BRIDGE : null
    },
    load(id) {
      return id === EMPTY_BRIDGE ? 'export function setupDevtoolsPlugin() {}\n' : null
    },
  }
}
