// A container can stand in for another (`redirect_to`); the app then loads
// the target's address as a new page. A redirect is followed at most once per
// navigation: a page reached by such a redirect does not redirect again, so a
// container that points to itself, or two that point to each other, cannot
// reload the page for ever.
import type { RouteLocation, Router } from 'vue-router'
import { namedParams } from '@/client/shell/router/namedParams'

export const REDIRECT_ARRIVAL_KEY = 'containerRedirectArrival'
/** A stored arrival older than this belongs to an earlier, unrelated visit. */
const ARRIVAL_TTL_MS = 60_000

export interface RedirectingContainer {
  slug?: string
  redirect_to?: { slug?: string | null } | null
}

interface Arrival {
  slug: string
  at: number
}

function sessionStore(win: Window): Storage | null {
  try {
    return win.sessionStorage
  } catch {
    return null
  }
}

function readArrival(storage: Storage | null): Arrival | null {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(REDIRECT_ARRIVAL_KEY) ?? 'null')
    if (parsed && typeof parsed === 'object' && 'slug' in parsed && 'at' in parsed) return parsed as Arrival
  } catch {
    // an unreadable entry counts as none
  }
  return null
}

export function redirectTarget(container: RedirectingContainer | null | undefined): string | null {
  if (!container?.slug || container.slug.startsWith('geo:')) return null
  const target = container.redirect_to?.slug
  if (!target || target === container.slug) return null
  return target
}

export function createRedirectFollower(router: Router, win: Window, now: () => number = Date.now) {
  const storage = sessionStore(win)
  const arrival = readArrival(storage)
  storage?.removeItem(REDIRECT_ARRIVAL_KEY)
  let arrivedAt = arrival && now() - arrival.at < ARRIVAL_TTL_MS ? arrival.slug : null
  let leaving = false

  /** Loads the target's address as a new page when the container redirects; answers whether it did. */
  return function follow(
    container: RedirectingContainer | null | undefined,
    route: Pick<RouteLocation, 'name' | 'params' | 'query'>,
  ): boolean {
    // The redirected arrival ends once another container shows; a later visit of it redirects again.
    if (container?.slug && container.slug !== arrivedAt) arrivedAt = null
    const target = redirectTarget(container)
    if (!target || leaving) return false
    if (container?.slug === arrivedAt) return false
    const href = router.resolve({
      name: route.name ?? undefined,
      params: { ...namedParams(route), container_slug: target },
      query: route.query,
    }).href
    leaving = true
    try {
      storage?.setItem(REDIRECT_ARRIVAL_KEY, JSON.stringify({ slug: target, at: now() } satisfies Arrival))
    } catch {
      // without session storage a loop is still cut by the self-redirect check only
    }
    win.location.assign(href)
    return true
  }
}
