// The page's one store: importing this module creates it and starts the worker.
// Only main.ts and App.vue import it; everything else reaches the store through
// the public entry (./index.ts) after main.ts has installed it there.
import { readPageConfig, contentServerOrigin } from '@/config/appConfig'
import { isNativePlatform } from '@/client/platform/phoneBridge'
import { pushPlatform } from '@/client/platform/pushPlatform'
import { createAppStore, type AppStore } from './createStore'
import { createWorkerCallDispatcher } from './workerCalls'
import { getAppWorker } from './workerHost'
import { pageStorage } from '@/client/platform/storage'
import type { StoreDeps } from './deps'

function pageDeps(): StoreDeps {
  const config = readPageConfig()
  const hasNavigator = typeof navigator !== 'undefined'
  const contentServer = typeof location !== 'undefined' ? contentServerOrigin(config, location) : config.contentServer
  return {
    worker: getAppWorker(),
    storage: pageStorage(),
    geolocation: hasNavigator && navigator.geolocation ? navigator.geolocation : null,
    permissions: hasNavigator && navigator.permissions ? navigator.permissions : null,
    devicePixelRatio: () => (typeof window !== 'undefined' && window.devicePixelRatio) || 1,
    isNativePlatform,
    pushPlatform,
    // Unless configured, the content server serves both tile services (as the demo's does).
    tiles: {
      ownHost: config.tiles.ownHost || contentServer,
      basemapHost: config.tiles.basemapHost || contentServer,
    },
  }
}

export const store: AppStore = createAppStore(pageDeps())

export const dispatchWorkerCall = createWorkerCallDispatcher(store, store.moduleNames)

export { getAppWorker } from './workerHost'
