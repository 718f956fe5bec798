// Configured navigation items of the start-page flags and where they lead.
import type { RouteLocationRaw, Router } from 'vue-router'
import { outsideHref } from './linkTargets'
import { inAppRoute } from '@/client/shell/router/inAppRoute'
import type { NavItem } from '@/client/shell/navItem'

export type { NavItem }

export function configuredSidebarItems(flags: Record<string, unknown> | null | undefined): NavItem[] {
  const navigation = flags?.navigation as { sidebar?: unknown } | null | undefined
  const list = navigation?.sidebar
  return Array.isArray(list) ? (list as NavItem[]).filter((item) => item !== null && typeof item === 'object') : []
}

export function isGroup(item: NavItem): boolean {
  return Array.isArray(item.children)
}

/** The item's route when the router knows it and it stays in the app; a broken one from the server must not break the list. */
export const routeOf = inAppRoute

/** The full address (path and query) of an item's route, or null. */
export function fullPathOf(router: Router, to: RouteLocationRaw | undefined): string | null {
  if (!routeOf(router, to)) return null
  return router.resolve(to!).fullPath
}

export { outsideHref }
