// Named navigation that keeps the directory's category and query. vue-router
// carries over only the required parameters of the current route, so the
// optional `sparte_slug` and `subsparte_slug` and the whole query are lost
// unless they are passed on explicitly.
import type { LocationQuery, LocationQueryRaw, RouteLocationNamedRaw, RouteParamsRawGeneric, RouteRecordNameGeneric } from 'vue-router'

export interface CurrentRoute {
  params: Record<string, string | string[] | undefined>
  query: LocationQuery
}

export interface CategoryTarget {
  name: RouteRecordNameGeneric
  /** Given parameters win; null or "" drops a category slug. */
  params?: Record<string, string | null | undefined>
  /** Replaces the current query when given. */
  query?: LocationQueryRaw
}

const categoryParams = ['sparte_slug', 'subsparte_slug'] as const

function single(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value
  return text ? text : undefined
}

export function categoryLocation(current: CurrentRoute, target: CategoryTarget): RouteLocationNamedRaw {
  const params: RouteParamsRawGeneric = {}
  for (const key of categoryParams) {
    const kept = single(current.params[key])
    if (kept) params[key] = kept
  }
  for (const [key, value] of Object.entries(target.params ?? {})) {
    if (value === null || value === undefined || value === '') delete params[key]
    else params[key] = value
  }
  // A sub-category means nothing without its top category.
  if (!params.sparte_slug) delete params.subsparte_slug
  return { name: target.name, params, query: target.query ?? { ...current.query } }
}
