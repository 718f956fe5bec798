// Parameters for a navigation by the current route's name. The directory's
// alias "liste/" carries no path word, while the route's own pattern needs
// one: resolving it by name with the alias's parameters throws. The list's
// word "poi" stands in, as the alias shows the account list.
import type { RouteLocation, RouteParamsRawGeneric } from 'vue-router'

export function namedParams(route: Pick<RouteLocation, 'name' | 'params'>): RouteParamsRawGeneric {
  const params: RouteParamsRawGeneric = { ...route.params }
  if (route.name === 'poi' && !params.poitype) params.poitype = 'poi'
  return params
}
