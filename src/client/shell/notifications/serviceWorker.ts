// Registers the app's service worker (public/sw.js), which web push needs for
// the readiness wait, the push manager and the display of pushed messages.
export const SERVICE_WORKER_PATH = '/sw.js'

export function registerServiceWorker(nav: Navigator | undefined = typeof navigator !== 'undefined' ? navigator : undefined): void {
  if (!nav || !('serviceWorker' in nav)) return
  // Without a service worker, push stays unavailable; the activation's bounded wait covers it.
  nav.serviceWorker.register(SERVICE_WORKER_PATH, { scope: '/' }).catch(() => undefined)
}
