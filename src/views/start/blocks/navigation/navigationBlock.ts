// The navigation block's tiles: the configured `sidebar` entries of the
// start-page flags, and where a tile or a menu entry leads. The entries come
// from the server, so a route must be one the router knows inside the app and
// an outside address must be plain http(s).
import type { Router } from 'vue-router'
import type { NavItem } from '@/client/shell/navItem'
import { inAppRoute } from '@/client/shell/router/inAppRoute'
import { outsideHref } from '@/client/shell/sidebar/linkTargets'

export type { NavItem }

/** The `sidebar` list of the flags' `navigation` when both are set, else null. */
export function navigationItems(flags: Record<string, unknown> | null | undefined): NavItem[] | null {
  const navigation = flags?.navigation
  if (!navigation || typeof navigation !== 'object') return null
  const list = (navigation as { sidebar?: unknown }).sidebar
  if (!Array.isArray(list)) return null
  return list.filter((item): item is NavItem => item !== null && typeof item === 'object')
}

export function childItems(item: NavItem): NavItem[] {
  return Array.isArray(item.children) ? item.children.filter((child): child is NavItem => child !== null && typeof child === 'object') : []
}

/** A tile with sub-entries opens a menu; any other is a plain link tile. */
export function hasChildren(item: NavItem): boolean {
  return childItems(item).length > 0
}

export function itemIcon(item: NavItem): string | undefined {
  return typeof item.icon === 'string' && item.icon !== '' ? item.icon : undefined
}

export function menuIcon(item: NavItem): string {
  return itemIcon(item) ?? 'mdi-plus'
}

export function itemKey(item: NavItem, index: number): string {
  return typeof item.name === 'string' && item.name !== '' ? item.name : `#${index}`
}

export interface MenuEntry {
  key: string
  item: NavItem
  icon: string | undefined
  title: string
  subtitle: string | undefined
  lines: 'one' | 'two'
  to: NavItem['to'] | undefined
  href: string | undefined
  target: '_blank' | '_self'
  rel: string | undefined
}

/** One entry of a tile's menu: an address opens in a new tab, a route in the app; neither gives an entry that leads nowhere. */
export function menuEntry(router: Router, item: NavItem, index: number): MenuEntry {
  const hasHref = typeof item.href === 'string' && item.href !== ''
  const href = hasHref ? outsideHref(item.href) ?? undefined : undefined
  const text = typeof item.text === 'string' && item.text !== '' ? item.text : undefined
  return {
    key: itemKey(item, index),
    item,
    icon: itemIcon(item),
    title: item.label ?? '',
    subtitle: text,
    lines: text ? 'two' : 'one',
    to: hasHref ? undefined : inAppRoute(router, item.to),
    href,
    target: hasHref ? '_blank' : '_self',
    rel: href ? 'noopener noreferrer' : undefined,
  }
}
