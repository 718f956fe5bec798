// Material control kit: German texts, the app's breakpoints, the light theme, the icon set.
import 'vuetify/styles'
import './theme/focusRing.css'
import './theme/kitScale.css'
import { createVuetify } from 'vuetify'
import { de } from 'vuetify/locale'
import { builtInColorSets, themeColorsOf } from './theme/colorSets'
import { appIcons } from './icons/iconSet'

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

export function createAppVuetify() {
  return createVuetify({
    // German is the fallback as well: the build leaves the kit's English catalog out (kit-locale-plugin.ts).
    locale: { locale: 'de', fallback: 'de', messages: { de } },
    display: { mobileBreakpoint: 'sm', thresholds: { xs: 0, sm: 600, md: 960, lg: 1264, xl: 1904, xxl: 100000 } },
    // Subtitles and hints in the kit's medium emphasis fall just short of a readable contrast on white.
    theme: { defaultTheme: 'light', themes: { light: { dark: false, colors: builtInColors(), variables: { 'medium-emphasis-opacity': 0.7 } } } },
    icons: { defaultSet: 'mdi', sets: { mdi: appIcons } },
    defaults: {
      // A picture is decorative unless its view names it (an account's or an item's name).
      VImg: { alt: '' },
      // A menu's content exists only once it has opened, so its activator cannot own it by id.
      VMenu: { activatorProps: { 'aria-owns': undefined } },
      VSpeedDial: { activatorProps: { 'aria-owns': undefined } },
    },
  })
}
