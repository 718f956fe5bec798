// Material control kit: German texts, the app's breakpoints, the light theme.
import 'vuetify/styles'
import './theme/focusRing.css'
import './theme/kitScale.css'
import { createVuetify } from 'vuetify'
import { de } from 'vuetify/locale'
import { builtInColorSets, themeColorsOf } from './theme/colorSets'

function builtInColors(): Record<string, string> {
  const colors: Record<string, string> = {
    primary: '#616161',
    secondary: '#2196F3',
    accent: '#FF9800',
    error: '#F44336',
    warning: '#FFC107',
    info: '#009688',
    success: '#8BC34A',
  }
  for (const [name, set] of Object.entries(builtInColorSets)) Object.assign(colors, themeColorsOf(name, set))
  return colors
}

/**
 * The icon set (its stylesheet names every icon, as the server may send any
 * of them, and its font is large) loads once the page is up, `firstScreen`
 * has settled and the browser idles, so that it neither holds back the first
 * paint nor shares the line with the first requests and pictures.
 */
export function loadIconsWhenIdle(win: Window = window, firstScreen: Promise<unknown> = Promise.resolve()): void {
  const load = () => void import('@mdi/font/css/materialdesignicons.css')
  const whenIdle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(load, { timeout: 2_000 })
    else win.setTimeout(load, 200)
  }
  const loaded = new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve()
    else win.addEventListener('load', () => resolve(), { once: true })
  })
  // A first screen that fails to settle still gets its icons.
  void Promise.all([loaded, firstScreen.catch(() => undefined)]).then(whenIdle)
}

export function createAppVuetify() {
  return createVuetify({
    locale: { locale: 'de', messages: { de } },
    display: { mobileBreakpoint: 'sm', thresholds: { xs: 0, sm: 600, md: 960, lg: 1264, xl: 1904, xxl: 100000 } },
    // Subtitles and hints in the kit's medium emphasis fall just short of a readable contrast on white.
    theme: { defaultTheme: 'light', themes: { light: { dark: false, colors: builtInColors(), variables: { 'medium-emphasis-opacity': 0.7 } } } },
    icons: { defaultSet: 'mdi' },
    defaults: {
      // A picture is decorative unless its view names it (an account's or an item's name).
      VImg: { alt: '' },
      // A menu's content exists only once it has opened, so its activator cannot own it by id.
      VMenu: { activatorProps: { 'aria-owns': undefined } },
      VSpeedDial: { activatorProps: { 'aria-owns': undefined } },
    },
  })
}
