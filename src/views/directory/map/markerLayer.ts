// The directory map's markers on the map: the changes `markerChanges` works
// out, applied to the two groups the markers stand in (the cluster, and the
// group apart for the accounts whose cards are on screen). Each marker stays
// drawn until it changes, so a scroll step of the list moves only the few
// markers whose cards came or went, and the others keep their elements,
// labels and open popup.
import { escapeHtml } from '@/client/viewHelpers/plainText'
import { markerLabel } from './markerMapLogic'
import { hasNoChanges, type MarkerChange, type MarkerChanges } from './markerChanges'

export const LABEL_CLASS = 'marker-map-marker-tooltip'

export interface LabelOptions {
  permanent: boolean
  className: string
}

/** What the drawing uses of a map marker. */
export interface DrawableMarker<Icon> {
  setIcon(icon: Icon): unknown
  getTooltip(): unknown
  bindTooltip(content: string, options: LabelOptions): unknown
  unbindTooltip(): unknown
}

export interface MarkerGroup<M> {
  addLayer(marker: M): unknown
  removeLayer(marker: M): unknown
}

/** The cluster takes and gives up its markers in batches, which it lays out once. */
export interface MarkerCluster<M> {
  addLayers(markers: M[]): unknown
  removeLayers(markers: M[]): unknown
}

export interface MarkerLayerParts<M extends DrawableMarker<Icon>, Icon> {
  apart: MarkerGroup<M>
  cluster: MarkerCluster<M>
  icon(apart: boolean): Icon
  /** A new map marker for `change`, with its icon, events and popup. */
  create(change: MarkerChange): M
  /** The key of the open popup, and reopening it on its marker after the marker changed group. */
  openKey(): string | null
  reopen(marker: M): void
}

export interface DrawnMarker<M> extends MarkerChange {
  layer: M
}

export interface MarkerLayer<M> {
  readonly drawn: ReadonlyMap<string, DrawnMarker<M>>
  apply(changes: MarkerChanges): void
}

export function createMarkerLayer<M extends DrawableMarker<Icon>, Icon>(parts: MarkerLayerParts<M, Icon>): MarkerLayer<M> {
  const drawn = new Map<string, DrawnMarker<M>>()

  // Bound before the marker joins its group; unbound before it leaves one, or Leaflet can leave the label behind.
  function setLabel(entry: DrawnMarker<M>, labelled: boolean): void {
    if (labelled === Boolean(entry.layer.getTooltip())) return
    if (!labelled) {
      entry.layer.unbindTooltip()
      return
    }
    entry.layer.bindTooltip(escapeHtml(markerLabel(entry.marker.adresse?.label, entry.marker.account?.name)), { permanent: true, className: LABEL_CLASS })
  }

  function apply(changes: MarkerChanges): void {
    if (hasNoChanges(changes)) return
    // A marker that moves keeps its open popup, and the content in it stays mounted.
    const openKey = parts.openKey()
    let reopened: M | null = null

    const leavingCluster: M[] = []
    const takeOff = (entry: DrawnMarker<M>) => {
      setLabel(entry, false)
      if (entry.apart) parts.apart.removeLayer(entry.layer)
      else leavingCluster.push(entry.layer)
    }
    for (const id of changes.removed) {
      const entry = drawn.get(id)
      if (!entry) continue
      takeOff(entry)
      drawn.delete(id)
    }
    const moved = changes.moved.flatMap((change) => {
      const entry = drawn.get(change.id)
      if (!entry) return []
      takeOff(entry)
      return [Object.assign(entry, change)]
    })
    if (leavingCluster.length) parts.cluster.removeLayers(leavingCluster)

    const joiningCluster: M[] = []
    const putOn = (entry: DrawnMarker<M>) => {
      setLabel(entry, entry.labelled)
      if (entry.apart) parts.apart.addLayer(entry.layer)
      else joiningCluster.push(entry.layer)
      if (entry.id === openKey) reopened = entry.layer
    }
    for (const entry of moved) {
      entry.layer.setIcon(parts.icon(entry.apart))
      putOn(entry)
    }
    for (const change of changes.relabelled) {
      const entry = drawn.get(change.id)
      if (!entry) continue
      entry.labelled = change.labelled
      setLabel(entry, change.labelled)
    }
    for (const change of changes.renewed) {
      const entry = drawn.get(change.id)
      if (entry) entry.marker = change.marker
    }
    for (const change of changes.added) {
      const entry: DrawnMarker<M> = { ...change, layer: parts.create(change) }
      drawn.set(change.id, entry)
      putOn(entry)
    }
    if (joiningCluster.length) parts.cluster.addLayers(joiningCluster)
    if (reopened) parts.reopen(reopened)
  }

  return { drawn, apply }
}
