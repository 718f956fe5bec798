// Routes that come from server data (configured navigation) are checked
// before they are offered: the router must know them, and the resolved path
// must stay in the app.
import type { RouteLocationRaw, Router } from 'vue-router'

// Browsers read "//host" and "/\host" as another site, so such a path never stays in the app.
export function leavesApp(path: string): boolean {
  return path.startsWith('//') || path.startsWith('/\\')
}

/** The route when the router knows it and it stays in the app; otherwise undefined (never throws). */
export function inAppRoute(router: Router, to: RouteLocationRaw | undefined | null): RouteLocationRaw | undefined {
  if (to === undefined || to === null) return undefined
  try {
    const resolved = router.resolve(to)
    return resolved.matched.length && !leavesApp(resolved.fullPath) ? to : undefined
  } catch {
    return undefined
  }
}
