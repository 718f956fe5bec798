import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Marker } from '@/shared/records'
import {
  acceptsCentre,
  avatarPopupLimits,
  centreMarkerShown,
  computedBounds,
  containerBbox,
  hasLabel,
  listVisibleMarkers,
  markerLabel,
  markerLook,
  onUserMoveEnd,
  passesBounds,
  positionZoom,
  trailingDebounce,
} from './markerMapLogic'

describe('the box the map starts on', () => {
  // GeoJSON puts the longitude first, while the expected corners are latitude first. This ring
  // runs over longitudes 9.1 to 9.5 and latitudes 47.2 to 47.6, so its corners are (47.2, 9.1) and
  // (47.6, 9.5).
  const polygon = JSON.stringify({ type: 'Polygon', coordinates: [[[9.1, 47.2], [9.5, 47.2], [9.5, 47.6], [9.1, 47.6], [9.1, 47.2]]] })
  // The last three rows reach the zero box by different ways: no text returns early, broken text
  // fails in `JSON.parse`, and empty coordinates leave no points to measure.
  it.each([
    ['a polygon', polygon, [[47.2, 9.1], [47.6, 9.5]]],
    ['a feature', JSON.stringify({ type: 'Feature', geometry: JSON.parse(polygon) }), [[47.2, 9.1], [47.6, 9.5]]],
    ['no bbox', null, [[0, 0], [0, 0]]],
    ['unreadable text', '{nope', [[0, 0], [0, 0]]],
    ['a geometry without points', JSON.stringify({ type: 'Polygon', coordinates: [] }), [[0, 0], [0, 0]]],
  ])('%s', (_case, text, corners) => {
    expect(computedBounds(containerBbox(text))).toEqual(corners)
  })
})

describe('map reports and buttons', () => {
  it.each([
    ['map', 'xs', true],
    ['poi', 'xs', false],
    ['poi', 'sm', false],
    ['poi', 'md', true],
    [null, 'xl', true],
  ] as const)('bounds with poitype %s on %s pass: %s', (poitype, screen, passes) => {
    expect(passesBounds(poitype, screen)).toBe(passes)
  })

  // Only a longitude of exactly 0 is refused, so a centre just west of it still counts.
  it.each([
    [0, false],
    [9.3, true],
    [-0.0001, true],
    [null, false],
  ])('a centre at lng %s is taken: %s', (lng, taken) => {
    expect(acceptsCentre(lng)).toBe(taken)
  })

  // 13 is the first zoom that hides the marker. Zoom 0 counts like no zoom at all, although it is
  // below 13.
  it.each([
    [{ lat: 1, lng: 1 }, 12, true],
    [{ lat: 1, lng: 1 }, 13, false],
    [{ lat: 1, lng: 1 }, 0, false],
    [{ lat: 1, lng: 1 }, null, false],
    [null, 10, false],
  ])('the centre marker at %o, zoom %s: %s', (centre, zoom, shown) => {
    expect(centreMarkerShown(centre, zoom)).toBe(shown)
  })

  // 15 is where the rule turns: 14 still jumps to 15, while 15 itself goes one closer to 16.
  it.each([
    [null, 15],
    [10, 15],
    [14, 15],
    [15, 16],
    [17, 18],
  ])('the position button from zoom %s goes to %s', (zoom, next) => {
    expect(positionZoom(zoom)).toBe(next)
  })
})

describe('markers', () => {
  const marker = (id: string, accountId: string) => ({ _id: id, account: { _id: accountId } }) as unknown as Marker
  it('keeps the markers of every on-screen account, in marker order', () => {
    const markers = [marker('m1', 'a'), marker('m2', 'b'), marker('m3', 'a'), marker('m4', 'c')]
    // The set names c before a, yet the result follows the marker list: m1, m3, m4.
    expect(listVisibleMarkers(markers, new Set(['c', 'a'])).map((m) => m._id)).toEqual(['m1', 'm3', 'm4'])
    expect(listVisibleMarkers(null, new Set(['a']))).toEqual([])
  })

  // The anchor is the middle of the box's lower edge, half the width and the full height, so a
  // change of size has to change both.
  it.each([
    [true, 'purple', [48, 48], [24, 48]],
    [false, 'blue', [36, 36], [18, 36]],
  ])('apart %s is %s with box %o and anchor %o', (apart, color, box, anchor) => {
    expect(markerLook(apart)).toMatchObject({ color, box, anchor })
  })

  it.each([
    [false, false, false, false],
    [true, false, false, true],
    [false, true, false, false],
    [false, true, true, true],
  ])('switch %s, alwaysVisible %s, visible %s: labelled %s', (permanent, always, visible, labelled) => {
    expect(hasLabel(permanent, always, visible)).toBe(labelled)
  })

  // Both texts are longer than 30 characters, so each is cut by itself to 29 and an ellipsis
  // before they are joined.
  const forty = 'Hauptstraße 12, Hinterdorf am Sonnenhang'
  const thirtyFive = 'Tischlerei Holzwurm und Söhne GmbH'
  it.each([
    ['label and name, both cut', forty, thirtyFive, `${forty.slice(0, 29)}… (${thirtyFive.slice(0, 29)}…)`],
    ['label equal to the name', 'Bäckerei Mehl', 'Bäckerei Mehl', 'Bäckerei Mehl'],
    ['no label', null, 'Bäckerei Mehl', 'Bäckerei Mehl'],
    ['empty label', '', 'Bäckerei Mehl', 'Bäckerei Mehl'],
  ])('%s', (_case, label, name, text) => {
    expect(markerLabel(label, name)).toBe(text)
  })
})

describe('the avatar popup', () => {
  // The marker, tip, frame and both paddings take 56 + 48 + 20 + 2 + 5 = 131 px of the height, so
  // 836 leaves 705 and 200 would leave 69, which the minimum lifts to 150. The width loses 12 px
  // and is then held between 250 and 300: 390 gives 300, 240 gives 250.
  it.each([
    ['a drawer beside the list', 560, 836, 300, 705],
    ['a phone', 390, 560, 300, 429],
    ['a narrow map: never below the card\'s 250 px', 240, 400, 250, 269],
    ['a low map: room for a scrolled card at least', 400, 200, 300, 150],
  ])('on %s (%i × %i) is at most %i wide and %i high', (_case, width, height, maxWidth, maxHeight) => {
    const limits = avatarPopupLimits(width, height)
    expect(limits).toMatchObject({ maxWidth, maxHeight })
    // Popup, its tip and its purple marker fit between the padding at the top and at the bottom.
    if (maxHeight > 150) expect(limits.autoPanPaddingTopLeft[1] + maxHeight + 2 + 20 + 48 + limits.autoPanPaddingBottomRight[1]).toBe(height)
  })

  /** Map events in order; `true` where the handler must run. */
  type Events = ['autopanstart' | 'moveend', boolean][]
  // A pan's start sets a flag that the next `moveend` uses up, so just one move is skipped per
  // pan.
  it.each<[string, Events]>([
    ['a move of the user counts', [['moveend', true]]],
    ['the pan of a popup showing itself does not', [['autopanstart', false], ['moveend', false]]],
    ['a move after the popup\'s pan counts again', [['autopanstart', false], ['moveend', false], ['moveend', true]]],
    [
      'a second pan that stops the first: each ends with its own moveend',
      [['autopanstart', false], ['moveend', false], ['autopanstart', false], ['moveend', false], ['moveend', true]],
    ],
  ])('moves: %s', (_case, events) => {
    const handlers: Record<string, (() => void)[]> = {}
    // Handlers are kept per event type in the order they were registered, and the loop below fires
    // them by hand.
    const map = { on: (type: string, handler: () => void) => (handlers[type] ??= []).push(handler) }
    const handler = vi.fn()
    onUserMoveEnd(map, handler)
    for (const [type, counts] of events) {
      // The calls are counted per event, so a handler that runs at the wrong event fails even when
      // the total is right.
      const before = handler.mock.calls.length
      for (const run of handlers[type] ?? []) run()
      expect(handler.mock.calls.length - before).toBe(counts ? 1 : 0)
    }
  })
})

describe('trailing debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The calls come at 0, 1000 and 2000 ms, each one restarting the wait, so the only run is due at
  // 3500 ms: silent at 3499, then once with 3.
  it('writes only the last value of a run, 1500 ms after the last call', () => {
    const run = vi.fn()
    const debounced = trailingDebounce(1500, run)
    debounced(1)
    vi.advanceTimersByTime(1000)
    debounced(2)
    vi.advanceTimersByTime(1000)
    debounced(3)
    vi.advanceTimersByTime(1499)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run.mock.calls).toEqual([[3]])
    // A fourth value is cancelled while it waits. The 2000 ms that follow outlast its 1500, and
    // the count must stay at one.
    debounced(4)
    debounced.cancel()
    vi.advanceTimersByTime(2000)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
