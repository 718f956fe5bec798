// Which requests the service worker answers from its caches. A navigation to
// any address of the app (container slugs are paths of their own) gets the
// cached page; what the content server, the asset service and the build's
// hashed files answer at this origin is never taken for a page.

/** The built page, as the precache names it. */
export const SHELL_PAGE = 'index.html'

/** The app's settings, written by the app server: fetched anew while online, the last copy when not. */
export const APP_CONFIG_PATH = '/app-config.js'

// First path segments that are not pages: GraphQL over HTTP and WebSocket, the
// asset service's stored and proxied files, QR codes, tiles and booking files,
// and the build's own files.
const notPages = new Set(['graphql', 'ws', 'site_media', 'dl', 'qr', 'tiles', 'booking', 'assets', 'sw.js', 'app-config.js'])

export function isAppNavigation(pathname: string): boolean {
  const first = pathname.split('/')[1] ?? ''
  // Image filters of the asset service: "/f:<filter>/…".
  if (first.startsWith('f:')) return false
  return !notPages.has(first)
}
