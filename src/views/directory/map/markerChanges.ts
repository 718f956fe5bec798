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
