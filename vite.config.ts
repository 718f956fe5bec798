import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { VitePWA } from 'vite-plugin-pwa'
import { appConfigPlugin } from './content-server/app-config-plugin'
import { precompressPlugin } from './content-server/precompress-plugin'
import { firstScreenPlugin } from './content-server/first-screen-plugin'
import { devtoolsOffPlugin } from './content-server/devtools-off-plugin'
import { kitSingletonsPlugin } from './content-server/kit-singletons-plugin'
import { firstScreenViews } from './src/client/shell/router/firstScreenViews'
import { iconPathsPlugin } from './content-server/icon-paths-plugin'
import { workerPreloadPlugin } from './content-server/worker-preload-plugin'
import { kitLocalePlugin } from './content-server/kit-locale-plugin'

export default defineConfig({
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The same version's modern ES module: the package's default entry wraps its ES5 build.
      { find: /^dexie$/, replacement: 'dexie/dist/modern/dexie.mjs' },
    ],
  },
  plugins: [
    vue(),
    vuetify({ autoImport: true }),
    iconPathsPlugin({ registry: 'src/client/shell/icons/iconPaths.ts', skip: ['src/backend'] }),
    appConfigPlugin(),
    devtoolsOffPlugin(),
    kitSingletonsPlugin(),
    kitLocalePlugin(),
    firstScreenPlugin({ earlyEntry: 'src/startWorker.ts', views: firstScreenViews }),
    // The service worker (src/serviceWorker/sw.ts, served as /sw.js) with the list of the built files it keeps.
    // The page registers it itself, once its first screen has settled, and the web manifest is public/'s.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/serviceWorker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      // Browsers that run this app take woff2; the font's older formats would only fill the cache.
      injectManifest: { globPatterns: ['index.html', 'favicon.svg', 'manifest.webmanifest', 'assets/*.{js,css,woff2}'] },
      devOptions: { enabled: true, type: 'module' },
    }),
    precompressPlugin(),
  ],
  // Every component here is written with setup: without the options API the runtime is smaller.
  define: { __VUE_OPTIONS_API__: 'false' },
  worker: { format: 'es', plugins: () => [workerPreloadPlugin()] },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
