// The app's service worker. It keeps the built app (page, scripts, styles,
// fonts) and its settings script, so that a reload or a new tab without a
// network starts the app, which then shows what the data worker has cached;
// and it shows pushed notifications. A new build takes over at once, and the
// page loaded after it is the new one.
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { NetworkFirst } from 'workbox-strategies'
import { installPushMessages } from './pushMessages'
import { APP_CONFIG_PATH, isAppNavigation, SHELL_PAGE } from './shellRoutes'

declare let self: ServiceWorkerGlobalScope

const APP_CONFIG_CACHE = 'app-config'

const sameOrigin = (url: URL) => url.origin === self.location.origin

self.addEventListener('install', (event) => {
  void self.skipWaiting()
  // Filled at once, so a page opened offline right after the first visit has its settings too.
  event.waitUntil(
    caches
      .open(APP_CONFIG_CACHE)
      .then((cache) => cache.add(APP_CONFIG_PATH))
      .catch(() => undefined),
  )
})
clientsClaim()

// The settings change without a new build: the network's copy whenever there is one.
registerRoute(({ url }) => sameOrigin(url) && url.pathname === APP_CONFIG_PATH, new NetworkFirst({ cacheName: APP_CONFIG_CACHE }))

const manifest: Array<PrecacheEntry | string> = self.__WB_MANIFEST
precacheAndRoute(manifest)
cleanupOutdatedCaches()

// The development server's worker has no built page to answer with.
if (manifest.some((entry) => (typeof entry === 'string' ? entry : entry.url) === SHELL_PAGE)) {
  registerRoute(({ request, url }) => request.mode === 'navigate' && sameOrigin(url) && isAppNavigation(url.pathname), createHandlerBoundToURL(SHELL_PAGE))
}

installPushMessages(self)
