// What the root component does once it is mounted, in this order; the router
// view renders only afterwards, so the first address's guards find the root
// container slug and the modes in the store.
import { markRaw } from 'vue'
import type { StartupProps } from '@/config/appConfig'
import type { AppStore } from '@/client/store'
import { readCookie } from '@/client/platform/cookies'
import { isHeadless, isInstalled, isTerminal } from './modes'

export const CONSENT_KEY = 'im_ok_with_cookies'
const PLATFORM_COOKIE = 'app-platform cookie'

export interface StartupEnvironment {
  window: Window
  viewport: { width: number; height: number }
  /** The query flag `mainColor` of the first address, when it has one. */
  queryMainColor: string | null
  tagManager: { enable(): void }
  registerWorkerPushHandler(): void
}

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>
}

function storageOf(win: Window): Storage | null {
  try {
    return win.localStorage
  } catch {
    return null
  }
}

function given(value: string | undefined | null): value is string {
  return typeof value === 'string' && value !== ''
}

function acceptCookies(storage: Storage | null): void {
  try {
    storage?.setItem(CONSENT_KEY, 'true')
  } catch {
    // Without storage the consent holds for this page only, through the enabled tag manager.
  }
}

function hasConsent(storage: Storage | null): boolean {
  try {
    return Boolean(storage?.getItem(CONSENT_KEY))
  } catch {
    return false
  }
}

function background(result: unknown): void {
  if (result instanceof Promise) result.catch(() => undefined)
}

/** Start-up properties use "" for "not given" (the deployment config cannot express a missing key). */
export function runMountSteps(store: AppStore, props: Partial<StartupProps>, env: StartupEnvironment): void {
  const win = env.window
  const storage = storageOf(win)
  const set = (path: string, value: unknown) => store.set(path, value)

  win.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault()
    // Kept raw: the browser's prompt() refuses to run on a reactive proxy of the event.
    store.commit('appState/SET_INSTALL_PROMPT', markRaw(event as InstallPromptEvent))
  })
  win.addEventListener('appinstalled', () => store.commit('appState/SET_INSTALL_PROMPT', null))

  store.commit('plattform/SET_NAME', props.name ?? '')

  if (given(props.root_container)) {
    background(store.dispatch('plattform/setRootContainer', { rootContainerSlug: props.root_container }))
  } else if (given(props.endpoint)) {
    store.commit('plattform/SET_ENDPOINT', props.endpoint)
  }

  if (given(props.subtitle)) set('plattform/subtitle', props.subtitle)
  if (given(props.logo)) set('plattform/logo', props.logo)
  if (given(props.splash)) set('plattform/splash', props.splash)

  const supportAccount = given(props.supportAccount) ? props.supportAccount : undefined
  background(store.dispatch('plattform/setSupportAccount', { supportAccount }))

  if (given(props.impressum)) set('plattform/impressum', props.impressum)
  if (given(props.dsgvo)) set('plattform/dsgvo', props.dsgvo)
  if (given(props.lang)) set('plattform/currentLang', props.lang)
  if (given(props.vapid)) set('appState/vapid', props.vapid)
  if (given(props.defaultMapLayer)) set('appState/defaultMapLayer', props.defaultMapLayer)
  if (given(props.iosApp)) set('plattform/iosApp', props.iosApp)
  if (given(props.androidApp)) set('plattform/androidApp', props.androidApp)
  if (given(props.telegramBot)) set('plattform/telegramBot', props.telegramBot)

  const userAgent = win.navigator.userAgent
  if (isTerminal(env.viewport, userAgent)) {
    acceptCookies(storage)
    set('plattform/terminalMode', true)
    set('plattform/isTWA', true)
    env.tagManager.enable()
  }
  if (isHeadless(userAgent)) {
    acceptCookies(storage)
    set('plattform/headlessMode', true)
    set('plattform/isTWA', true)
    env.tagManager.enable()
  }
  if (hasConsent(storage)) env.tagManager.enable()

  const installed = isInstalled({
    iosStandalone: Boolean((win.navigator as Navigator & { standalone?: boolean }).standalone),
    standaloneDisplay: win.matchMedia?.('(display-mode: standalone)').matches ?? false,
    referrer: win.document.referrer,
    platformCookie: readCookie(win.document.cookie, PLATFORM_COOKIE),
  })
  if (installed) set('plattform/isTWA', true)

  background(store.dispatch('appState/fetchLikedContainers'))

  win.addEventListener('online', () => set('appState/online', true))
  win.addEventListener('offline', () => set('appState/online', false))

  if (given(env.queryMainColor)) set('plattform/mainColor', env.queryMainColor)
  else if (given(props.mainColor)) set('plattform/mainColor', props.mainColor)

  if (given(props.bgGradient)) set('plattform/bgGradient', props.bgGradient)
  if (given(props.bgImage)) set('plattform/bgImage', props.bgImage)

  env.registerWorkerPushHandler()
}
