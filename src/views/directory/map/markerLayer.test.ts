/*
 * Runs the real `markerChanges` and `createMarkerLayer` together against fake groups that keep a
 * log instead of drawing. Each draw works out the changes from what the layer holds as drawn to
 * the wanted step and applies them, so a step builds on those drawn before it in the same layer.
 * The table checks the exact order of calls, how the markers stand at the end, and that none
 * joined or left a group in a wrong state. The two cases after it look at the label's escaping and
 * at which marker objects live on over several steps.
 */
import { describe, expect, it } from 'vitest'
import type { Marker } from '@/shared/records'
import { markerChanges } from './markerChanges'
import { createMarkerLayer, type DrawableMarker, type MarkerLayer } from './markerLayer'
import { testAnswer, testMarker as marker } from './testMarkers'

type Icon = 'purple' | 'blue'

/** A stand-in for a Leaflet marker: which group it stands in, its icon and its label. */
class FakeMarker implements DrawableMarker<Icon> {
  /**
   * Null until a label is bound. The layer only asks whether `getTooltip` gives something truthy,
   * so this is what decides between binding, unbinding and doing nothing.
   */
  tooltip: string | null = null
  /**
   * Null before the first join and between leaving one group and joining the next; `join` and
   * `leave` check it.
   */
  group: 'apart' | 'cluster' | null = null
  constructor(
    readonly id: string,
    public icon: Icon,
  ) {}
  setIcon(icon: Icon) {
    this.icon = icon
  }
  getTooltip() {
    return this.tooltip
  }
  bindTooltip(content: string) {
    this.tooltip = content
  }
  unbindTooltip() {
    this.tooltip = null
  }
}

interface Step {
  markers: Marker[] | null
  visible: string[]
  labels?: boolean
}

/** A layer over stand-in groups that log each call and note what Leaflet would get wrong. */
function fakeLayer(openKey: string | null = null) {
  const log: string[] = []
  // Wrong steps are collected rather than thrown, so a run goes on to its end and the call log can
  // still be compared.
  const faults: string[] = []
  const join = (marker: FakeMarker, group: 'apart' | 'cluster') => {
    if (marker.group) faults.push(`${marker.id} joins ${group} while in ${marker.group}`)
    marker.group = group
  }
  // The label must already be gone here, which holds only while the layer unbinds it before it
  // takes the marker off.
  const leave = (marker: FakeMarker, group: 'apart' | 'cluster') => {
    if (marker.group !== group) faults.push(`${marker.id} leaves ${group} while in ${marker.group}`)
    if (marker.tooltip) faults.push(`${marker.id} leaves ${group} with its label`)
    marker.group = null
  }
  // Wraps a call so that its text enters the log before its effect runs. A batch is one entry: m1
  // and m4 together give `cluster+ m1,m4`, so two separate calls would show up as a difference.
  const logged = <T extends unknown[]>(name: (...args: T) => string, run: (...args: T) => void) => (...args: T) => {
    log.push(name(...args))
    run(...args)
  }
  const ids = (markers: FakeMarker[]) => markers.map((m) => m.id).join(',')
  const layer = createMarkerLayer<FakeMarker, Icon>({
    apart: {
      addLayer: logged((m) => `apart+ ${m.id}`, (m) => join(m, 'apart')),
      removeLayer: logged((m) => `apart- ${m.id}`, (m) => leave(m, 'apart')),
    },
    cluster: {
      addLayers: logged((ms) => `cluster+ ${ids(ms)}`, (ms) => ms.forEach((m) => join(m, 'cluster'))),
      removeLayers: logged((ms) => `cluster- ${ids(ms)}`, (ms) => ms.forEach((m) => leave(m, 'cluster'))),
    },
    icon: (apart) => (apart ? 'purple' : 'blue'),
    create: (change) => {
      log.push(`create ${change.id}`)
      const marker = new FakeMarker(change.id, change.apart ? 'purple' : 'blue')
      // The plain methods are taken out before the logging ones cover them on this object. A
      // wrapper that called `marker.setIcon` by name would call itself without end. Taken out this
      // way they lose their `this`, hence the `bind` on each.
      const { setIcon, bindTooltip, unbindTooltip } = marker
      marker.setIcon = logged((icon: Icon) => `icon ${marker.id} ${icon}`, setIcon.bind(marker))
      marker.bindTooltip = logged<[string]>(() => `label ${marker.id}`, bindTooltip.bind(marker))
      marker.unbindTooltip = logged(() => `unlabel ${marker.id}`, unbindTooltip.bind(marker))
      return marker
    },
    // The same key answers in every step of this layer, so an earlier step that first draws that
    // marker logs a reopen as well.
    openKey: () => openKey,
    reopen: (m) => log.push(`reopen ${m.id}`),
  })
  // `layer.drawn` is the layer's live map, read anew at each call, so the changes start from the
  // state the last step left.
  const draw = (step: Step) => layer.apply(markerChanges(layer.drawn, step.markers, new Set(step.visible), step.labels ?? false))
  return { layer, log, faults, draw }
}

/** How each drawn marker stands: group, icon and whether it is labelled. */
function standing(layer: MarkerLayer<FakeMarker>): Record<string, string> {
  return Object.fromEntries([...layer.drawn].map(([id, { layer: m }]) => [id, `${m.group} ${m.icon}${m.tooltip === null ? '' : ' labelled'}`]))
}

/** How the markers of `step` must stand: apart, purple and labelled while their account is on screen. */
function expectedStanding(step: Step): Record<string, string> {
  // Built from the step alone, without the layer, so it doesn't depend on the steps before. For
  // `testAnswer` with `visible: ['c']`, m4 must be `apart purple labelled` and the other three
  // `cluster blue`. Null markers give an empty record.
  const out: Record<string, string> = {}
  for (const m of step.markers ?? []) {
    const apart = step.visible.includes(m.account._id)
    out[m._id] = `${apart ? 'apart purple' : 'cluster blue'}${apart || step.labels ? ' labelled' : ''}`
  }
  return out
}

const answer = testAnswer()
/**
 * The same objects serve in every step, so a record counts as new only where a case puts another
 * one in.
 */
const [m1, m2, m3, m4] = answer
/**
 * Same content under another identity: what a fresh answer brings for an unchanged marker.
 */
const renewedM2 = { ...m2 } as Marker

describe('the directory map drawing its marker changes', () => {
  // Each row holds the name, the steps drawn beforehand, the step under test, the key of the open
  // popup and the calls that step must make, in order.
  it.each<[string, Step[], Step, string | null, string[]]>([
    [
      'the first answer: the on-screen account apart, labelled before it joins; the rest into the cluster in one batch',
      [],
      { markers: answer, visible: ['b'] },
      null,
      ['create m1', 'create m2', 'label m2', 'apart+ m2', 'create m3', 'label m3', 'apart+ m3', 'create m4', 'cluster+ m1,m4'],
    ],
    ['nothing changed: no call at all', [{ markers: answer, visible: ['b'] }], { markers: answer, visible: ['b'] }, null, []],
    [
      'a card comes on screen: only its markers change group and icon; the open popup of another marker stays as it is',
      [{ markers: answer, visible: ['a'] }],
      { markers: answer, visible: ['a', 'b'] },
      'm1',
      ['cluster- m2,m3', 'icon m2 purple', 'label m2', 'apart+ m2', 'icon m3 purple', 'label m3', 'apart+ m3'],
    ],
    [
      'a card leaves the screen: its label comes off before its marker leaves the group',
      [{ markers: answer, visible: ['a', 'c'] }],
      { markers: answer, visible: ['a'] },
      null,
      ['unlabel m4', 'apart- m4', 'icon m4 blue', 'cluster+ m4'],
    ],
    [
      'the open popup\'s marker changes group: the popup is opened on it again',
      [{ markers: answer, visible: ['a'] }],
      { markers: answer, visible: ['c'] },
      'm4',
      ['unlabel m1', 'apart- m1', 'cluster- m4', 'icon m1 blue', 'icon m4 purple', 'label m4', 'apart+ m4', 'cluster+ m1', 'reopen m4'],
    ],
    [
      'labels on: the cluster markers get labels where they stand',
      [{ markers: answer, visible: ['a'] }],
      { markers: answer, visible: ['a'], labels: true },
      null,
      ['label m2', 'label m3', 'label m4'],
    ],
    [
      'a new answer: gone markers leave, a new one joins, a renewed record is not drawn again',
      [{ markers: answer, visible: ['a'] }],
      { markers: [m1, renewedM2, marker('m5', 'd')], visible: ['a'] },
      null,
      ['cluster- m3,m4', 'create m5', 'cluster+ m5'],
    ],
    [
      'a marker whose label changed is drawn anew in its group, under the open popup again',
      [{ markers: answer, visible: ['a'] }],
      { markers: [marker('m1', 'a', { label: 'Hinterhof' }), m2, m3, m4], visible: ['a'] },
      'm1',
      ['unlabel m1', 'apart- m1', 'create m1', 'label m1', 'apart+ m1', 'reopen m1'],
    ],
    [
      'no markers: every one leaves, labels first',
      [{ markers: answer, visible: ['a'] }],
      { markers: null, visible: ['a'] },
      null,
      ['unlabel m1', 'apart- m1', 'cluster- m2,m3,m4'],
    ],
  ])('%s', (_case, before, step, openKey, calls) => {
    const { layer, log, faults, draw } = fakeLayer(openKey)
    for (const earlier of before) draw(earlier)
    // Emptied in place because the fakes hold this very array. `faults` is not emptied, so a wrong
    // move in the earlier steps fails the case too.
    log.length = 0
    draw(step)
    expect(log).toEqual(calls)
    expect(standing(layer)).toEqual(expectedStanding(step))
    expect(faults).toEqual([])
  })

  it('labels a marker whose label holds markup with the text, not the markup', () => {
    const { layer, draw } = fakeLayer()
    // At 28 characters the label is below the limit of 30 in `markerLabel`, so it stays whole and
    // the account name follows in brackets.
    draw({ markers: [marker('m9', 'x', { label: '<img src=x onerror=alert(1)>' })], visible: ['x'] })
    expect(layer.drawn.get('m9')?.layer.tooltip).toBe('&lt;img src=x onerror=alert(1)&gt; (Betrieb x)')
  })

  it('keeps each marker drawn across steps that do not change it, and its click finds the newest record', () => {
    const { layer, draw } = fakeLayer()
    draw({ markers: answer, visible: ['a'] })
    // The map and its entries are changed in place by later steps, so the marker objects are
    // copied out by id now to compare with afterwards.
    const first = new Map([...layer.drawn].map(([id, entry]) => [id, entry.layer]))
    draw({ markers: answer, visible: ['a', 'b'] })
    // In this step m2 goes back from the group apart to the cluster, gains a label through the
    // switch and gets a new record, all at once.
    draw({ markers: [m1, renewedM2, m3, m4], visible: ['c'], labels: true })
    expect([...layer.drawn].every(([id, entry]) => entry.layer === first.get(id))).toBe(true)
    // Compared by identity, since `renewedM2` equals `m2` in content and `toEqual` would accept
    // the old record.
    expect(layer.drawn.get('m2')?.marker).toBe(renewedM2)
  })
})
