import { createApp } from 'vue'
import App from './App.vue'
import { createAppVuetify } from './client/shell/vuetify'
import { readPageConfig } from './config/appConfig'

const config = readPageConfig()
createApp(App).use(createAppVuetify(config.startup.mainColor)).mount('#app')
