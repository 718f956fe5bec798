// Material control kit set up with German texts and the app's breakpoints.
import 'vuetify/styles'
import '@mdi/font/css/materialdesignicons.css'
import { createVuetify } from 'vuetify'
import { de } from 'vuetify/locale'

export function createAppVuetify(mainColor = '#1d6b5f') {
  return createVuetify({
    locale: { locale: 'de', messages: { de } },
    display: { mobileBreakpoint: 'sm', thresholds: { xs: 0, sm: 600, md: 960, lg: 1264, xl: 1904, xxl: 100000 } },
    theme: { defaultTheme: 'light', themes: { light: { colors: { primary: mainColor } } } },
    icons: { defaultSet: 'mdi' },
  })
}
