// What the store modules take from the page. Tests pass their own worker
// endpoint, storage and geolocation; the page passes the real ones.
import type { WorkerHost } from './workerHost'
import type { KeyValueStorage } from '@/client/platform/storage'
import type { TileSettings } from './appState/mapLayers'
import type { PushPlatform } from '@/client/platform/pushPlatform'

export interface PermissionQuery {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>
}

export interface StoreDeps {
  worker: WorkerHost
  storage: KeyValueStorage | null
  geolocation: Geolocation | null
  permissions: PermissionQuery | null
  devicePixelRatio: () => number
  /** True inside a native phone wrapper. */
  isNativePlatform: () => boolean
  /** The device's push interfaces, read at each use (tests put their own in place). */
  pushPlatform: () => PushPlatform
  tiles: TileSettings
}

/** A loose record from the worker; each module names the fields it reads. */
export type WireRecord = Record<string, unknown>
