/*
 * Starts the directory's background loads and sets the drawer flags while the router changes
 * pages. Both guards return true without waiting for a dispatch, so navigation goes ahead before
 * the data has come. `accountsLoaderGuard` hands on both routes, because the load for the map
 * depends on the page the visitor comes from.
 */
import type { NavigationGuardWithThis, RouteLocationNormalized } from 'vue-router'
import { dispatchInBackground, appStore } from '@/client/store'
import { setDrawerFlags } from '@/views/drawerFlags'
import { paramText } from '@/views/routeParams'

function tagList(to: RouteLocationNormalized): string[] {
  const raw = to.query.tag
  // One value, a repeated one and a missing one take the same path: `?tag=a&tag=&tag=b` gives
  // ['a', 'b'], no tag gives [].
  const values = Array.isArray(raw) ? raw : [raw]
  return values.filter((value): value is string => typeof value === 'string' && value !== '')
}

function startDirectoryLoad(to: RouteLocationNormalized, from: RouteLocationNormalized): void {
  // The alias "liste/" has no path word and shows the account list.
  const poitype = paramText(to.params.poitype) ?? 'poi'
  const fetchAccounts = () =>
    dispatchInBackground('accountsBackend/fetchAccounts', { slug: paramText(to.params.container_slug), fetchMore: false })
  if (poitype === 'poi') fetchAccounts()
  else if (poitype === 'map') {
    if (paramText(from.params.poitype) === 'map') dispatchInBackground('accountsBackend/fetchMarkersFromBounds')
    else fetchAccounts()
  } else if (poitype === 'news' || poitype === 'aktuelles') {
    // Set before the fetch is dispatched; a route without tags stores [], which replaces an
    // earlier selection.
    appStore().set('messagesBackend/selectedTags', tagList(to))
    dispatchInBackground('messagesBackend/fetchMessages', { fetchMore: false })
  }
}

export const accountsLoaderGuard: NavigationGuardWithThis<unknown> = (to, from) => {
  setDrawerFlags({ rightDrawerContent: true, rightDrawer: true, appDrawerContent: true })
  startDirectoryLoad(to, from)
  return true
}

export const spartenGuard: NavigationGuardWithThis<unknown> = (to) => {
  dispatchInBackground('containerBackend/fetchContainerSpartenTree', { slug: paramText(to.params.container_slug) })
  setDrawerFlags({ appDrawerContent: false, rightDrawerContent: false, rightDrawer: false })
  return true
}
