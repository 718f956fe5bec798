// The whole app, and beside it a small parent of news tiles that pages
// through its list as the directory and the start page do. Both share the
// store and the router, so a quick view in the parent opens the app's panels.
import { createApp } from 'vue'
import { createHead } from '@unhead/vue/client'
import App from '@/App.vue'
import { store } from '@/client/store/pageStore'
import { installStore } from '@/client/store'
import { createAppRouter } from '@/client/shell/router/createAppRouter'
import { createAppVuetify } from '@/client/shell/vuetify'
import { helpersPlugin, tagManagerPlugin } from '@/client/viewHelpers'
import { readPageConfig } from '@/config/appConfig'
import NewsHarness from './NewsHarness.vue'

installStore(store)
const router = createAppRouter()
const vuetify = createAppVuetify()

createApp(App, { ...readPageConfig().startup })
  .use(store)
  .use(store.geolocationPlugin)
  .use(router)
  .use(vuetify)
  .use(createHead())
  .use(helpersPlugin)
  .use(tagManagerPlugin({ id: 'GTM-TEST', router }))
  .mount('#app')

createApp(NewsHarness).use(store).use(router).use(vuetify).use(helpersPlugin).mount('#news-harness')
