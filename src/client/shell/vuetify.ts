// Material control kit: German texts, the app's breakpoints, the light theme.
import 'vuetify/styles'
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
 * of them, and its font is large) loads once the page is up and the browser
 * idles, so that neither holds back the first paint nor the first requests.
 */
export function loadIconsWhenIdle(win: Window = window): void {
  const load = () => void import('@mdi/font/css/materialdesignicons.css')
  const whenIdle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(load, { timeout: 2_000 })
    else win.setTimeout(load, 200)
  }
  if (win.document.readyState === 'complete') whenIdle()
  else win.addEventListener('load', whenIdle, { once: true })
}

export function createAppVuetify() {
  return createVuetify({
    locale: { locale: 'de', messages: { de } },
    display: { mobileBreakpoint: 'sm', thresholds: { xs: 0, sm: 600, md: 960, lg: 1264, xl: 1904, xxl: 100000 } },
    theme: { defaultTheme: 'light', themes: { light: { dark: false, colors: builtInColors() } } },
    icons: { defaultSet: 'mdi' },
  })
}
