// The store values that many components read alike: the current container,
// the platform's mode flags and how the container looks.
import { computed, type ComputedRef } from 'vue'
import type { KnownPath, PathValue, StorePath } from './storeTypes'
import type { ShownContainer } from './containerBackend/getters'
import { appStore } from './installed'

export interface PlatformFlags {
  /** The kiosk terminal: no account menus, bigger type, the screensaver. */
  terminalMode: ComputedRef<boolean>
  /** Shown inside another page, without the app's frame. */
  headlessMode: ComputedRef<boolean>
  /** Running as an installed app: the phone wrapper or a home-screen app. */
  installed: ComputedRef<boolean>
  /** The developer's extra lines and controls. */
  devMode: ComputedRef<boolean>
}

export interface ContainerLook {
  /** The container's colour (a palette name or a CSS colour), else the platform's. */
  mainColor: ComputedRef<string>
  logo: ComputedRef<string | null>
  splash: ComputedRef<string | null>
  bgImage: ComputedRef<string | null>
  bgGradient: ComputedRef<string | null>
}

/** A path of the installed store as a computed value; the signature checks the path, the store reads it by name. */
const read = <P extends StorePath>(path: P & KnownPath<P>): ComputedRef<PathValue<P>> => computed(() => appStore().get(path as never))

/** The container shown (its record once loaded): the keyed getter, read as a computed. */
export const useCurrentContainer = (): ComputedRef<ShownContainer | null> => read('containerBackend/container')

export const usePlatformFlags = (): PlatformFlags => ({
  terminalMode: read('plattform/terminalMode'),
  headlessMode: read('plattform/headlessMode'),
  installed: read('plattform/isTWA'),
  devMode: read('appState/devMode'),
})

export const useContainerLook = (): ContainerLook => ({
  mainColor: read('containerBackend/mainColor'),
  logo: read('plattform/logo'),
  splash: read('plattform/splash'),
  bgImage: read('plattform/bgImage'),
  bgGradient: read('plattform/bgGradient'),
})
