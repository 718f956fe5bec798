import { createRouter, createWebHistory, type RouterHistory } from 'vue-router'
import { routes } from './routes'
import { scrollBehavior } from './scrollBehavior'

declare module 'vue-router' {
  interface RouteMeta {
    noscroll?: boolean
  }
}

/**
 * The app's router. vue-router's named resolution already fills the required
 * parameters of the destination from the current route and leaves optional
 * ones out, which is what links below a container rely on.
 */
export function createAppRouter(history: RouterHistory = createWebHistory()) {
  return createRouter({ history, routes, scrollBehavior })
}
