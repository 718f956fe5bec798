// What the directory map has to change on its drawn markers when the marker
// answer, the cards on screen or the labels switch change: a scroll step
// flips a few markers between the cluster and the apart group, and every
// other marker stays as it is drawn.
import type { Marker } from '@/shared/records'
import { hasLabel, listVisibleMarkers, markerLabel } from './markerMapLogic'

/** How one marker is drawn. */
export interface MarkerDrawing {
  marker: Marker
  /** In the apart group (large, purple), not in the cluster. */
  apart: boolean
  labelled: boolean
  /** Position, account and label text: a marker whose look changed is drawn anew. */
  look: string
}

export interface MarkerChange extends MarkerDrawing {
  id: string
}

export interface MarkerChanges {
  /** Drawn markers to take off the map: gone from the answer, or drawn anew (also in `added`). */
  removed: string[]
  added: MarkerChange[]
  /** Between the cluster and the apart group, with the other icon and label. */
  moved: MarkerChange[]
  /** In the same group, label switched on or off. */
  relabelled: MarkerChange[]
  /** Drawn as they are, now standing for a newer record. */
  renewed: MarkerChange[]
}

export function drawnLook(marker: Marker): string {
  return `${marker.lat},${marker.lng}|${marker.account?._id ?? ''}|${markerLabel(marker.adresse?.label, marker.account?.name)}`
}

export function hasNoChanges(changes: MarkerChanges): boolean {
  return !changes.removed.length && !changes.added.length && !changes.moved.length && !changes.relabelled.length && !changes.renewed.length
}

/**
 * The changes from the drawn markers to those of `markers`, a marker apart
 * while its account's card is on screen. Markers are matched by `_id`, so a
 * new answer holding the same addresses moves nothing; an `_id` that comes
 * twice is drawn once.
 */
export function markerChanges(
  drawn: ReadonlyMap<string, MarkerDrawing>,
  markers: readonly Marker[] | null | undefined,
  visibleIds: ReadonlySet<string>,
  showLabels: boolean,
): MarkerChanges {
  const changes: MarkerChanges = { removed: [], added: [], moved: [], relabelled: [], renewed: [] }
  const seen = new Set<string>()
  const apartMarkers = new Set(listVisibleMarkers(markers, visibleIds))
  for (const marker of markers ?? []) {
    const id = marker._id
    if (seen.has(id)) continue
    seen.add(id)
    const apart = apartMarkers.has(marker)
    const labelled = hasLabel(showLabels, apart, apart)
    const before = drawn.get(id)
    // The look is worked out only for a record that changed: a scroll step compares flags alone.
    const look = before && before.marker === marker ? before.look : drawnLook(marker)
    const change: MarkerChange = { id, marker, apart, labelled, look }
    if (!before) {
      changes.added.push(change)
    } else if (before.look !== look) {
      changes.removed.push(id)
      changes.added.push(change)
    } else if (before.apart !== apart) {
      changes.moved.push(change)
    } else {
      if (before.labelled !== labelled) changes.relabelled.push(change)
      if (before.marker !== marker) changes.renewed.push(change)
    }
  }
  for (const id of drawn.keys()) if (!seen.has(id)) changes.removed.push(id)
  return changes
}

/**
 * What a change costs to draw, in markers: a label is an element of its own,
 * with its events and its place beside the marker.
 */
const LABEL_COST = 4
const costOf = (change: MarkerChange) => (change.labelled ? LABEL_COST : 1)

/** What the changes cost to draw, in markers; renewals draw nothing. */
export function changeCost(changes: MarkerChanges): number {
  const added = new Set(changes.added.map((change) => change.id))
  const removedOnly = changes.removed.filter((id) => !added.has(id)).length
  return [...changes.added, ...changes.moved, ...changes.relabelled].reduce((sum, change) => sum + costOf(change), removedOnly)
}

/**
 * The changes to draw in one task, costing at most `budget` (and at least
 * one change), and how many are left for later ones. The moves between the
 * groups and the labels come first, as they follow the cards on screen; then
 * markers drawn anew, each taken off and put on in the same task so that it
 * keeps its open popup; then new markers, then those to take off. Renewals
 * draw nothing and all come at once.
 */
export function sliceOfChanges(changes: MarkerChanges, budget: number): { now: MarkerChanges; left: number } {
  let room = budget
  let left = 0
  let first = true
  const take = <T>(items: readonly T[], cost: (item: T) => number): T[] => {
    const taken: T[] = []
    for (const item of items) {
      const price = cost(item)
      if (first || price <= room) {
        taken.push(item)
        room -= price
        first = false
      } else {
        room = 0
        left++
      }
    }
    return taken
  }
  const added = new Map(changes.added.map((change) => [change.id, change]))
  const removed = new Set(changes.removed)
  const moved = take(changes.moved, costOf)
  const relabelled = take(changes.relabelled, costOf)
  const redrawn = new Set(take(changes.removed.filter((id) => added.has(id)), (id) => costOf(added.get(id)!)))
  const fresh = take(changes.added.filter((change) => !removed.has(change.id)), costOf)
  const gone = take(changes.removed.filter((id) => !added.has(id)), () => 1)
  return {
    now: {
      removed: [...redrawn, ...gone],
      added: [...changes.added.filter((change) => redrawn.has(change.id)), ...fresh],
      moved,
      relabelled,
      renewed: changes.renewed,
    },
    left,
  }
}

/** What one task spends drawing markers, so that with the page's own work it stays under 50 ms on a slow phone. */
export const DRAW_TASK_MS = 20
const FIRST_BUDGET = 10
const LEAST_BUDGET = 5
const MOST_TASKS = 50

/** The pace of a drawing's last task: changes costing `cost` drawn in `ms`; `least` is the drawing's smallest slice. */
export interface DrawPace {
  cost: number
  ms: number
  least: number
}

/**
 * What the next task of a drawing draws of changes costing `pending`: as
 * much as fits `DRAW_TASK_MS` at the pace of its last task, and at most twice
 * that, as the pace of a few changes says little about many. A slice is never
 * smaller than a fiftieth of what the drawing began with, so that a large
 * answer is drawn in a bounded number of tasks.
 */
export function drawBudget(last: DrawPace | null, pending: number): { budget: number; least: number } {
  const least = last?.least ?? Math.max(LEAST_BUDGET, Math.ceil(pending / MOST_TASKS))
  if (!last || last.cost <= 0) return { budget: Math.max(least, FIRST_BUDGET), least }
  const fits = last.ms > 0 ? Math.floor((DRAW_TASK_MS * last.cost) / last.ms) : Number.POSITIVE_INFINITY
  return { budget: Math.max(least, Math.min(fits, 2 * last.cost)), least }
}
