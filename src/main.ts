// Page entry: the store (which starts the worker), the router, the control
// kit and the head manager are in place before the root component exists.
import { createApp } from 'vue'
import { createHead } from '@unhead/vue/client'
import App from './App.vue'
import { store } from './client/store/pageStore'
import { installStore } from '@/client/store'
import { createAppRouter } from './client/shell/router/createAppRouter'
import { createAppVuetify } from './client/shell/vuetify'
import { iconFont } from './client/shell/icons/lateIconFont'
import { helpersPlugin, tagManagerPlugin } from '@/client/viewHelpers'
import { readPageConfig } from './config/appConfig'
import { registerServiceWorker } from './client/shell/notifications/serviceWorker'
import { picturesSettled } from './client/shell/startup/picturesSettled'
import { nextTask } from './client/shell/startup/renderStages'
import { reloadOnStaleChunks } from './client/shell/startup/staleBuild'

// The tag manager's container id is a build setting; without a script address nothing outside is loaded.
const TAG_MANAGER_ID = 'GTM-T4LV3R0'

installStore(store)

// On a slow phone the bundle's evaluation and the app's set-up in one go are
// the longest task of a start: each step gets a task of its own. The router
// is installed in the task that mounts, as installing it starts the first
// navigation, whose guards read what the mount steps put into the store.
async function start(): Promise<void> {
  await nextTask()
  const vuetify = createAppVuetify()
  const head = createHead()
  const router = createAppRouter()
  await nextTask()
  const app = createApp(App, { ...readPageConfig().startup })
    .use(store)
    .use(store.geolocationPlugin)
    .use(vuetify)
    .use(head)
    .use(helpersPlugin)
  await nextTask()
  app
    .use(router)
    .use(tagManagerPlugin({ id: TAG_MANAGER_ID, router }))
    .mount('#app')

  const firstScreen = router.isReady().then(() => picturesSettled(window))
  iconFont.allowWhenIdle(window, firstScreen)
  registerServiceWorker(navigator, firstScreen)
}

reloadOnStaleChunks(window)

void start()
