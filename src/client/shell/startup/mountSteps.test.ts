/*
 * Runs the start-up steps against a test store and a happy-dom window, then reads the results from
 * the store, the window's local storage and two recorded callbacks. `start` does the set-up for
 * each case from a few optional settings. The cases cover copied properties, terminal and headless
 * mode, consent, the main colour, and the window events that the steps keep listening to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import type { StartupProps } from '@/config/appConfig'
import { createTestStore } from '@/client/store/testing'
import { runMountSteps } from './mountSteps'
import { consentKey } from '@/client/shell/consent/consentStorage'

const desktopUa = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36'
const closers: Array<() => void> = []
// `splice(0)` empties the list while returning its entries, so a worker is closed after its own
// test and not again after the next.
afterEach(() => closers.splice(0).forEach((close) => close()))

/**
 * What a case may set; `start` supplies an ordinary desktop browser with no stored consent for
 * whatever is left out.
 */
interface Case {
  props?: Partial<StartupProps>
  userAgent?: string
  viewport?: { width: number; height: number }
  queryMainColor?: string | null
  storedConsent?: string
}

function start(given: Case = {}) {
  const { store, worker } = createTestStore()
  closers.push(() => worker.close())
  const win = new Window({ url: 'http://127.0.0.1/', settings: { navigator: { userAgent: given.userAgent ?? desktopUa } } })
  // Written before the steps run, since they read it. The comparison with undefined lets a case
  // store an empty text, which a truthiness test would skip.
  if (given.storedConsent !== undefined) win.localStorage.setItem(consentKey, given.storedConsent)
  let tagManagerEnabled = false
  let pushHandlerRegistered = false
  // Given properties replace the default ones as a whole and are not merged with them, so a case
  // that passes just an endpoint has no name and no root container.
  runMountSteps(store, given.props ?? { name: 'Talvero', root_container: 'land-talvero' }, {
    window: win as unknown as globalThis.Window,
    viewport: given.viewport ?? { width: 1280, height: 800 },
    queryMainColor: given.queryMainColor ?? null,
    tagManager: { enable: () => (tagManagerEnabled = true) },
    registerWorkerPushHandler: () => (pushHandlerRegistered = true),
  })
  // The two flags are returned as functions, so a case reads their value at the time it asks, not
  // a copy taken here.
  return { store, win, tagManagerEnabled: () => tagManagerEnabled, pushHandlerRegistered: () => pushHandlerRegistered }
}

describe('start-up steps', () => {
  it('copies the properties and registers the worker handler last', () => {
    const { store, pushHandlerRegistered } = start({
      props: { name: 'Talvero', root_container: 'land-talvero', endpoint: 'www.example.test', lang: 'de-de', bgGradient: 'linear-gradient(#fff, #000)' },
    })
    expect(store.state.plattform.name).toBe('Talvero')
    expect(store.state.plattform.rootContainerSlug).toBe('land-talvero')
    // The endpoint was given, but a root container was too, and then the endpoint is not kept; the
    // next case leaves the root container out.
    expect(store.state.plattform.endpoint).toBeNull()
    expect(store.state.plattform.currentLang).toBe('de-de')
    expect(store.state.plattform.bgGradient).toBe('linear-gradient(#fff, #000)')
    expect(pushHandlerRegistered()).toBe(true)
  })

  it('keeps the endpoint when no root container is given, and an empty name when none is', () => {
    const { store } = start({ props: { endpoint: 'www.example.test' } })
    expect(store.state.plattform.endpoint).toBe('www.example.test')
    expect(store.state.plattform.rootContainerSlug).toBeNull()
    expect(store.state.plattform.name).toBe('')
  })

  // The last row adds the headless name in lower case, which must not count: the match is
  // case-sensitive, unlike the one for kiosk words.
  it.each([
    ['a portrait kiosk screen', { viewport: { width: 1080, height: 1920 } }, true, false],
    ['a kiosk user agent', { userAgent: `${desktopUa} KIOSK` }, true, false],
    ['the headless renderer', { userAgent: desktopUa.replace('Chrome/', 'HeadlessChrome/') }, false, true],
    ['a lower-case headless name', { userAgent: `${desktopUa} headlesschrome` }, false, false],
  ])('%s: terminal %s, headless %s', (_label, given: Case, terminal, headless) => {
    const { store, win, tagManagerEnabled } = start(given)
    expect(store.state.plattform.terminalMode).toBe(terminal)
    expect(store.state.plattform.headlessMode).toBe(headless)
    // Both modes have the same side effects: `isTWA` is set, consent is stored as "true" and the
    // tag manager is enabled. An ordinary browser gets none of them, and its consent entry stays
    // absent.
    const special = terminal || headless
    expect(store.state.plattform.isTWA).toBe(special)
    expect(win.localStorage.getItem(consentKey)).toBe(special ? 'true' : null)
    expect(tagManagerEnabled()).toBe(special)
  })

  // An empty stored text is present but falsy, and does not count as consent.
  it.each([
    ['true', true],
    ['', false],
  ])('a consent stored earlier as %j enables the tag manager: %s', (stored, expected) => {
    expect(start({ storedConsent: stored }).tagManagerEnabled()).toBe(expected)
  })

  // The query flag wins over the property, and the property over "light-green". An empty property
  // counts as not given, which is why the last row ends at the default.
  it.each([
    ['blue', 'vorrelinde', 'blue'],
    [null, 'vorrelinde', 'vorrelinde'],
    [null, '', 'light-green'],
  ])('query flag %s and property %j give the main colour %s', (query, property, expected) => {
    const { store } = start({ queryMainColor: query, props: { name: 'Talvero', mainColor: property } })
    expect(store.state.plattform.mainColor).toBe(expected)
  })

  it('keeps the browser install offer instead of its own prompt, and drops it once installed', () => {
    const { store, win } = start()
    // It has to be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
    // would stay false.
    const offer = new win.Event('beforeinstallprompt', { cancelable: true })
    win.dispatchEvent(offer)
    expect(offer.defaultPrevented).toBe(true)
    // The store must hold the same event object, not a copy, as the browser's prompt can be opened
    // only through that event.
    expect(store.state.appState.installPrompt).toBe(offer)
    win.dispatchEvent(new win.Event('appinstalled'))
    expect(store.state.appState.installPrompt).toBeNull()
  })

  it('follows the browser going offline and online', () => {
    const { store, win } = start()
    // The listeners sit on the window passed to `start`, so events dispatched there after the
    // steps have run still reach the store.
    win.dispatchEvent(new win.Event('offline'))
    expect(store.state.appState.online).toBe(false)
    win.dispatchEvent(new win.Event('online'))
    expect(store.state.appState.online).toBe(true)
  })
})
