// The device position module. It is registered on the finished store with
// automatic watching off: a watch runs only once `appState/activatePosition`
// starts one.
import type { App } from 'vue'
import type { Module, Store } from 'vuex'

export interface PositionFix {
  lat: number
  lng: number
  acc: number | null
  alt: number | null
  altAcc: number | null
  head: number | null
  spd: number | null
  ts: number | null
}

export interface PositionError {
  code: number | null
  message: string
}

export interface GeolocationState {
  lat: number | null
  lng: number | null
  acc: number | null
  alt: number | null
  altAcc: number | null
  head: number | null
  spd: number | null
  ts: number | null
  watchID: number | null
  error: PositionError
}

export function geolocationModule(): Module<GeolocationState, unknown> {
  return {
    namespaced: true,
    state: () => ({
      lat: null,
      lng: null,
      acc: null,
      alt: null,
      altAcc: null,
      head: null,
      spd: null,
      ts: null,
      watchID: null,
      error: { code: null, message: '' },
    }),
    mutations: {
      LOCATION_CHANGED(state, fix: PositionFix) {
        state.lat = fix.lat
        state.lng = fix.lng
        state.acc = fix.acc
        state.alt = fix.alt
        state.altAcc = fix.altAcc
        state.head = fix.head
        state.spd = fix.spd
        state.ts = fix.ts
      },
      LOCATION_ERROR(state, error: PositionError) {
        state.error = { code: error?.code ?? null, message: error?.message ?? '' }
      },
      SET_WATCH_ID(state, id: number | null) {
        state.watchID = id
      },
    },
  }
}

/**
 * Registers the position module on a finished store and returns the plugin
 * for the UI framework, which makes the store reachable as `$geolocation`.
 */
export function applyGeolocation(store: Store<object>, options: { autoWatch: false }) {
  void options
  store.registerModule('geolocation', geolocationModule() as Module<GeolocationState, object>)
  return {
    install(app: App) {
      app.config.globalProperties.$geolocation = store
    },
  }
}
