import { createRouter, type RouterHistory } from 'vue-router'
import { routes } from './routes'
import { scrollBehavior } from './scrollBehavior'
import { createAppWebHistory } from './webHistory'
import { withDialogEntries } from './dialogEntries'
import { drawerViewsBeforeResolve, leadsToFirstScreen } from './drawerView'
import { frameContent } from '@/client/shell/startup/renderStages'

declare module 'vue-router' {
  interface RouteMeta {
    noscroll?: boolean
  }
}

/**
 * The app's router. vue-router's named resolution already fills the required
 * parameters of the destination from the current route and leaves optional
 * ones out, which is what links below a container rely on. In the browser,
 * dialogs get history entries of their own (dialogEntries.ts), and the
 * scroll position a hidden page keeps is the one of its last scroll (webHistory.ts).
 */
export function createAppRouter(history: RouterHistory = withDialogEntries(createAppWebHistory())) {
  const router = createRouter({ history, routes, scrollBehavior })
  router.beforeResolve(drawerViewsBeforeResolve)
  router.beforeResolve((_to, from) => {
    if (!leadsToFirstScreen(from)) frameContent.leaveFirstScreen()
  })
  return router
}
