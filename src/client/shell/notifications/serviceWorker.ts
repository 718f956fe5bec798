// Registers the app's service worker (src/serviceWorker/sw.ts), which keeps
// the built app for starts without a network and which web push needs for the
// readiness wait, the push manager and the display of pushed messages.
export const SERVICE_WORKER_PATH = '/sw.js'

// The development server serves the worker's source as a module at its own address.
const DEV_SERVICE_WORKER_PATH = '/dev-sw.js?dev-sw'

/**
 * Registers once `firstScreen` has settled: the worker's first install fetches
 * the whole build, which must not share the line with the first screen.
 */
export function registerServiceWorker(
  nav: Navigator | undefined = typeof navigator !== 'undefined' ? navigator : undefined,
  firstScreen: Promise<unknown> = Promise.resolve(),
): void {
  if (!nav || !('serviceWorker' in nav)) return
  const register = () =>
    import.meta.env.DEV
      ? nav.serviceWorker.register(DEV_SERVICE_WORKER_PATH, { scope: '/', type: 'module' })
      : nav.serviceWorker.register(SERVICE_WORKER_PATH, { scope: '/' })
  // Without a service worker, push stays unavailable; the activation's bounded wait covers it.
  void firstScreen
    .catch(() => undefined)
    .then(register)
    .catch(() => undefined)
}
