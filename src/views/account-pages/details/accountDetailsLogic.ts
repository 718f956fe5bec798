// What the details page decides itself: which rows show, when the user's
// move is worth new distances, and which cookies an account without
// tracking leaves in place.
import { distance } from '@turf/distance'
import type { LocationQuery } from 'vue-router'
import type { Account } from '@/shared/records'
import { queryText } from '@/views/routeParams'
import { PLATFORM_COOKIE } from '@/client/platform/cookies'
import type { ShowCondition } from './accountDetailsRows'

export interface ShowInputs {
  query: LocationQuery
  account: Pick<Account, 'is_contactable' | 'adressen'>
  isContainerPlattform: boolean
  endpoint: string | null | undefined
}

export function showConditions({ query, account, isContainerPlattform, endpoint }: ShowInputs): Record<ShowCondition, boolean> {
  return {
    jumbotron: queryText(query, 'hideJumbotron') === null,
    slideshow: queryText(query, 'slideshow') !== null,
    contactable: account.is_contactable === true,
    addresses: (account.adressen ?? []).some((address) => address !== null && address !== undefined),
    places: isContainerPlattform && !endpoint,
  }
}

export function shows(when: ShowCondition | undefined, conditions: Record<ShowCondition, boolean>): boolean {
  return when === undefined || conditions[when]
}

export function canvasClasses(account: Pick<Account, '_id'>): string[] {
  return ['account-canvas', `account-${account._id}`]
}

interface PointLike {
  geometry: { coordinates: number[] }
}

/** Moves up to this far keep the distances the worker gave. */
export const POSITION_FOLLOW_METRES = 2000

/** Whether a change of the rounded position asks the worker for new distances. */
export function positionMoveCounts(previous: PointLike | null | undefined, next: PointLike | null | undefined): boolean {
  if (!next) return false
  if (!previous) return true
  const km = distance(previous.geometry.coordinates, next.geometry.coordinates, { units: 'kilometers' })
  return km * 1000 > POSITION_FOLLOW_METRES
}

// The installed-app marker and the push token belong to the app, not to tracking.
const KEPT_COOKIES = new Set([PLATFORM_COOKIE, 'fcmToken'])

export function trackingCookies(names: readonly string[]): string[] {
  return [...new Set(names)].filter((name) => !KEPT_COOKIES.has(name))
}

/** The drawing step after which every row is placed. */
export const LAST_STEP = 2

/**
 * Whether the row at `index` of the page's rows is placed once `step` drawing
 * steps have run, each in a task of its own: none with the page's card, the
 * head (the first row) after one, all after the last.
 */
export function rowPlaced(index: number, step: number): boolean {
  if (step >= LAST_STEP) return true
  return step >= 1 && index === 0
}
