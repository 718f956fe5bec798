// Old directory addresses ("list/...") from earlier releases and shared links.
import type { RouteLocation, RouteLocationRaw } from 'vue-router'

function paramText(value: RouteLocation['params'][string] | undefined): string {
  if (Array.isArray(value)) return value.join('/')
  return value ?? ''
}

/** "list/:sparte_slug/:page" pointed at a page of a category; paging is now by scrolling, so the page is dropped. */
export function listPageRedirect(to: RouteLocation): RouteLocationRaw {
  const container = encodeURIComponent(paramText(to.params.container_slug))
  const sparte = encodeURIComponent(paramText(to.params.sparte_slug))
  return { path: `/${container}/poi/${sparte}/` }
}

/** Any other "list" address keeps its shape with "poi" in place of "list". */
export function listPathRedirect(to: RouteLocation): RouteLocationRaw {
  return { path: to.path.replace(/^(\/[^/]+\/)list(?=\/|$)/, '$1poi') }
}
