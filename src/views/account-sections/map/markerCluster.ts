// Leaflet with the marker-cluster plugin. The plugin's bundle extends the
// global `L`, so the global is set before it is evaluated (module order).
import './leafletGlobal'
import 'leaflet.markercluster'
import 'leaflet.markercluster/dist/MarkerCluster.css'
import 'leaflet.markercluster/dist/MarkerCluster.Default.css'

import { L } from './leafletBase'

export * from './leafletBase'

type SetPosition = (this: L.Marker, pos: L.Point) => void
const placeMarker = (L.Marker.prototype as unknown as { _setPos: SetPosition })._setPos
const initIcon = (L.Marker.prototype as unknown as { _initIcon(this: L.Marker): void })._initIcon

/** Whether the layer's map moves markers and labels with a zoom's animation; without, they hide while it runs. */
const followsZoom = (layer: L.Layer) => (layer as unknown as { _map?: L.Map })._map?.options.markerZoomAnimation !== false

/**
 * A marker placed by a 2D translate. Leaflet places markers by translate3d,
 * which gives each its own compositing layer; with thousands on the map every
 * frame then composites thousands of layers.
 */
export class FlatMarker extends L.Marker {
  /** A text label that stays on the map is a `MeasuredLabel`. */
  override bindTooltip(content: ((layer: L.Layer) => L.Content) | L.Tooltip | L.Content, options?: L.TooltipOptions): this {
    if (typeof content === 'string' && options?.permanent) return super.bindTooltip(new MeasuredLabel(options, this).setContent(content))
    return super.bindTooltip(content, options)
  }

  /** On a map whose markers hide while a zoom runs, the marker pane hides as a whole, not each marker by its own class. */
  _initIcon(): void {
    initIcon.call(this)
    const icon = (this as unknown as { _icon?: HTMLElement | null })._icon
    if (icon && !followsZoom(this)) icon.classList.remove('leaflet-zoom-hide')
  }

  _setPos(pos: L.Point): void {
    placeMarker.call(this, pos)
    const icon = (this as unknown as { _icon?: HTMLElement | null })._icon
    if (icon) icon.style.transform = `translate(${pos.x}px, ${pos.y}px)`
  }
}

interface ClusterInternals {
  _map: L.Map & { _zoom: number }
  /** The zoom the group last laid its markers out for. */
  _zoom: number
  /** The highest zoom at which the group merges markers. */
  _maxZoom: number
  _processQueue(): void
  _moveEnd(): void
}
type MergeSplit = (this: L.MarkerClusterGroup) => void
const mergeSplit = (L.MarkerClusterGroup.prototype as unknown as { _mergeSplitClusters: MergeSplit })._mergeSplitClusters

/**
 * A marker cluster that keeps its markers drawn through a zoom between two
 * levels at which it merges nothing. The plugin takes every marker off the
 * map at each zoom and puts it back, building each marker's element and label
 * anew (and closing an open popup); between unmerged levels the markers stay
 * the same, and only those leaving or entering the shown area change, as on a
 * pan.
 */
export class SteadyClusterGroup extends L.MarkerClusterGroup {
  _mergeSplitClusters(): void {
    const group = this as unknown as ClusterInternals
    const unmerged = (zoom: number) => zoom > group._maxZoom
    if (!unmerged(group._zoom) || !unmerged(Math.round(group._map._zoom))) return mergeSplit.call(this)
    group._processQueue()
    group._moveEnd()
  }
}

const measured = (key: 'offsetWidth' | 'offsetHeight') => Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)!.get!

interface Box {
  width: number
  height: number
}

interface TooltipInternals {
  _container: HTMLElement
  _map: L.Map | null
  _updatePosition(): void
}

/**
 * A permanent label whose box the browser reports after its own layout.
 * Leaflet reads the label's size as the label opens and on every zoom step
 * and move, to place it beside its marker; each read forces a layout of the
 * page, one per label while a list scroll sets markers apart with their
 * labels. A resize observer hands over the box the frame's layout found: the
 * label stands unseen until then, and is placed before that frame paints.
 */
export class MeasuredLabel extends L.Tooltip {
  private size: Box | null = null
  private observer: ResizeObserver | null = null

  /** On a map whose markers hide while a zoom runs, the label hides with its pane instead of gliding alone. */
  override getEvents(): { [name: string]: L.LeafletEventHandlerFn } {
    const events = (L.Tooltip.prototype as unknown as { getEvents(this: L.Tooltip): { [name: string]: L.LeafletEventHandlerFn } }).getEvents.call(this)
    if (!followsZoom(this)) delete events.zoomanim
    return events
  }

  override onAdd(map: L.Map): this {
    super.onAdd(map)
    this.observer?.observe((this as unknown as TooltipInternals)._container)
    return this
  }

  override onRemove(map: L.Map): this {
    this.observer?.disconnect()
    return super.onRemove(map)
  }

  _initLayout(): void {
    ;(L.Tooltip.prototype as unknown as { _initLayout(this: L.Tooltip): void })._initLayout.call(this)
    const internals = this as unknown as TooltipInternals
    const element = internals._container
    if (!followsZoom(this)) element.classList.remove('leaflet-zoom-animated')
    const size = typeof ResizeObserver === 'undefined' ? this.sizeOnRead(element) : this.observedSize(internals)
    Object.defineProperty(element, 'offsetWidth', { configurable: true, get: () => size().width })
    Object.defineProperty(element, 'offsetHeight', { configurable: true, get: () => size().height })
  }

  /** The box the observer last reported; the label stands unseen until the first report. */
  private observedSize(internals: TooltipInternals): () => Box {
    const element = internals._container
    element.style.visibility = 'hidden'
    this.observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize?.[0]
      // A label not laid out (its map hidden) waits for the report of its first layout.
      if (!box || box.inlineSize <= 0 || box.blockSize <= 0) return
      this.size = { width: box.inlineSize, height: box.blockSize }
      element.style.visibility = ''
      if (internals._map) internals._updatePosition()
    })
    return () => this.size ?? { width: 0, height: 0 }
  }

  /** Without a resize observer: the first size the label is laid out with serves until its text changes. */
  private sizeOnRead(element: HTMLElement): () => Box {
    return () => {
      if (this.size) return this.size
      const now = { width: measured('offsetWidth').call(element) as number, height: measured('offsetHeight').call(element) as number }
      // A label not yet laid out (its map hidden) is measured again next time.
      if (now.width > 0 && now.height > 0) this.size = now
      return now
    }
  }

  _updateContent(): void {
    // The observer reports a new box of new text itself; measured on read, the text's box is read again.
    if (!this.observer) this.size = null
    ;(L.Tooltip.prototype as unknown as { _updateContent(this: L.Tooltip): void })._updateContent.call(this)
  }
}
