// What the root component does once it is mounted, in this order; the router
// view renders only afterwards, so the first address's guards find the root
// container slug and the modes in the store.
import { markRaw } from 'vue'
import type { StartupProps } from '@/config/appConfig'
import { dispatchInBackground, type AppStore } from '@/client/store'
import { PLATFORM_COOKIE, readCookie } from '@/client/platform/cookies'
import { isHeadless, isInstalled, isTerminal } from './modes'
import { hasConsent, storeConsent } from '@/client/shell/consent/consentStorage'
import { isText } from '@/shared/text'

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

/** Start-up properties use "" for "not given" (the deployment config cannot express a missing key). */
export function runMountSteps(store: AppStore, props: Partial<StartupProps>, env: StartupEnvironment): void {
  const win = env.window
  const storage = storageOf(win)
  // The path layer's writer needs no receiver.
  const set = store.set

  win.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault()
    // Kept raw: the browser's prompt() refuses to run on a reactive proxy of the event.
    store.commit('appState/SET_INSTALL_PROMPT', markRaw(event as InstallPromptEvent))
  })
  win.addEventListener('appinstalled', () => store.commit('appState/SET_INSTALL_PROMPT', null))

  store.commit('plattform/SET_NAME', props.name ?? '')

  if (isText(props.root_container)) {
    dispatchInBackground('plattform/setRootContainer', { rootContainerSlug: props.root_container }, store)
  } else if (isText(props.endpoint)) {
    store.commit('plattform/SET_ENDPOINT', props.endpoint)
  }

  if (isText(props.subtitle)) set('plattform/subtitle', props.subtitle)
  if (isText(props.logo)) set('plattform/logo', props.logo)
  if (isText(props.splash)) set('plattform/splash', props.splash)

  const supportAccount = isText(props.supportAccount) ? props.supportAccount : undefined
  dispatchInBackground('plattform/setSupportAccount', { supportAccount }, store)

  if (isText(props.impressum)) set('plattform/impressum', props.impressum)
  if (isText(props.dsgvo)) set('plattform/dsgvo', props.dsgvo)
  if (isText(props.lang)) set('plattform/currentLang', props.lang)
  if (isText(props.vapid)) set('appState/vapid', props.vapid)
  if (isText(props.defaultMapLayer)) set('appState/defaultMapLayer', props.defaultMapLayer)
  if (isText(props.iosApp)) set('plattform/iosApp', props.iosApp)
  if (isText(props.androidApp)) set('plattform/androidApp', props.androidApp)
  if (isText(props.telegramBot)) set('plattform/telegramBot', props.telegramBot)

  const userAgent = win.navigator.userAgent
  if (isTerminal(env.viewport, userAgent)) {
    storeConsent(storage)
    set('plattform/terminalMode', true)
    set('plattform/isTWA', true)
    env.tagManager.enable()
  }
  if (isHeadless(userAgent)) {
    storeConsent(storage)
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

  dispatchInBackground('appState/fetchLikedContainers', undefined, store)

  win.addEventListener('online', () => set('appState/online', true))
  win.addEventListener('offline', () => set('appState/online', false))

  if (isText(env.queryMainColor)) set('plattform/mainColor', env.queryMainColor)
  else if (isText(props.mainColor)) set('plattform/mainColor', props.mainColor)

  if (isText(props.bgGradient)) set('plattform/bgGradient', props.bgGradient)
  if (isText(props.bgImage)) set('plattform/bgImage', props.bgImage)

  env.registerWorkerPushHandler()
}
