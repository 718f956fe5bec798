// A route's drawer view loads when the drawer first draws it. The router
// waits for the code of every view of the route it enters; the first screen
// would then wait for a list that, on a phone, sits in a closed drawer.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { START_LOCATION, type RouteLocationNormalized } from 'vue-router'
import { loadOnce } from '@/shared/loadOnce'

export type DrawerView = Component & {
  /** Fetches the view's code (once), for a host that renders the view at once. */
  preload(): Promise<unknown>
}

/**
 * For a view that only reads what others load: whatever a view does as it
 * mounts would now come after the navigation. One per view, so routes that
 * share it keep one instance across their navigations.
 */
export function drawerView(name: string, load: () => Promise<Component | { default: Component }>): DrawerView {
  const preload = loadOnce(load)
  const view = defineAsyncComponent(preload)
  // An object, not the loader, so the router renders it at once; attributes fall through to the view.
  return Object.assign(defineComponent({ name: `${name}InDrawer`, setup: () => () => h(view) }), { preload })
}

/** Whether a route's view is a drawer view. */
export function isDrawerView(component: unknown): component is DrawerView {
  return typeof component === 'object' && component !== null && typeof (component as { preload?: unknown }).preload === 'function'
}

/** Fetches the code of the drawer views of `route` (a failed fetch settles as well). */
export function preloadDrawerViews(route: Pick<RouteLocationNormalized, 'matched'>): Promise<unknown> {
  const views = route.matched.flatMap((record) => Object.values(record.components ?? {})).filter(isDrawerView)
  return Promise.all(views.map((view) => view.preload().catch(() => undefined)))
}

/**
 * The router's last guard: the first screen does not wait for the drawer views
 * (on a phone the drawer is closed), whether the address leads to it or the
 * loading screen of the start address hands over to it; every later navigation
 * waits for them as for its other views, so that a drawer on screen changes
 * with the page, not a moment after it.
 */
export async function drawerViewsBeforeResolve(to: Pick<RouteLocationNormalized, 'matched'>, from: RouteLocationNormalized): Promise<void> {
  if (leadsToFirstScreen(from)) return
  await preloadDrawerViews(to)
}

/** Whether a navigation from `from` is the one to the first screen: the first, or the loading screen's hand-over. */
export function leadsToFirstScreen(from: RouteLocationNormalized): boolean {
  return from === START_LOCATION || from.name === 'start'
}
