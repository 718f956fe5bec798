/*
 * Checks how a redraw of the directory map is worked out and spread over tasks. The first part
 * compares a map of drawn markers with a new answer, the accounts on screen and the labels switch,
 * and expects each difference in the right group of changes. The second part cuts such changes
 * into slices by cost and sets the budget of the next slice from the pace of the last. `summary`
 * brings both kinds of result into one short form that the tables can state.
 */
import { describe, expect, it } from 'vitest'
import type { Marker } from '@/shared/records'
import { changeCost, drawBudget, drawnLook, hasNoChanges, markerChanges, sliceOfChanges, type DrawPace, type MarkerChanges, type MarkerDrawing } from './markerChanges'
import { testAnswer, testMarker as marker } from './testMarkers'

const answer = testAnswer()
/**
 * As the cases below show, m1 belongs to account a, m2 and m3 to b, and m4 to c, so one card
 * coming on screen can move two markers.
 */
const [m1, m2, m3, m4] = answer

/** Drawn as `markerChanges` would have drawn `markers`, with `apart` accounts on screen. */
function drawnFrom(markers: Marker[], apart: string[], showLabels = false): Map<string, MarkerDrawing> {
  // The drawings hold the very records passed in. `markerChanges` compares records by identity and
  // reuses the stored look when they match, so copies here would show up as renewals.
  return new Map(
    markers.map((m) => {
      const isApart = apart.includes(m.account._id)
      return [m._id, { marker: m, apart: isApart, labelled: showLabels || isApart, look: drawnLook(m) }]
    }),
  )
}

/**
 * A group left out stands for an empty one. Leave it out rather than writing it empty, as the
 * `hasNoChanges` check below counts the keys.
 */
interface Expected {
  removed?: string[]
  added?: string[]
  /** id → apart after the move */
  moved?: Record<string, boolean>
  /** id → labelled after */
  relabelled?: Record<string, boolean>
  renewed?: string[]
}

/**
 * Keeps the ids and the one flag that matters for each group, sorted so that the tables don't
 * depend on order. `removed` is copied first because sort works in place.
 */
function summary(changes: MarkerChanges): Required<Expected> {
  return {
    removed: changes.removed.slice().sort(),
    added: changes.added.map((c) => c.id).sort(),
    moved: Object.fromEntries(changes.moved.map((c) => [c.id, c.apart])),
    relabelled: Object.fromEntries(changes.relabelled.map((c) => [c.id, c.labelled])),
    renewed: changes.renewed.map((c) => c.id).sort(),
  }
}

describe('the changes a redraw of the directory map makes', () => {
  // The copy is a new record with the same position, account and label, so its look is equal and
  // it is renewed, not drawn anew.
  const renewedM2 = { ...m2 } as Marker
  const movedM4 = marker('m4', 'c', { lat: 47.2 })
  const relabelledM1 = marker('m1', 'a', { label: 'Hinterhof' })
  // A marker is placed by the first difference that applies: not drawn yet, another look, another
  // group, and last its label or record. So m4, moved on the map while account c comes on screen,
  // is in `removed` and `added` but not in `moved`.
  it.each<[string, Map<string, MarkerDrawing>, Marker[] | null, string[], boolean, Expected]>([
    ['the first answer: every marker added, the on-screen account apart', new Map(), answer, ['b'], false, { added: ['m1', 'm2', 'm3', 'm4'] }],
    ['nothing changed', drawnFrom(answer, ['b']), answer, ['b'], false, {}],
    ['a card comes on screen: only its markers move apart', drawnFrom(answer, ['a']), answer, ['a', 'b'], false, { moved: { m2: true, m3: true } }],
    ['a card leaves the screen: its marker goes back to the cluster', drawnFrom(answer, ['a', 'c']), answer, ['a'], false, { moved: { m4: false } }],
    ['the cards on screen swap', drawnFrom(answer, ['a']), answer, ['c'], false, { moved: { m1: false, m4: true } }],
    ['a card on screen that has no marker here moves nothing', drawnFrom(answer, ['a']), answer, ['a', 'x'], false, {}],
    ['labels on: the cluster markers get labels, the apart ones keep theirs', drawnFrom(answer, ['a']), answer, ['a'], true, { relabelled: { m2: true, m3: true, m4: true } }],
    ['labels off: the cluster markers lose them', drawnFrom(answer, ['a'], true), answer, ['a'], false, { relabelled: { m2: false, m3: false, m4: false } }],
    ['labels on while a card leaves: it moves, labelled in the cluster', drawnFrom(answer, ['a']), answer, [], true, { moved: { m1: false }, relabelled: { m2: true, m3: true, m4: true } }],
    ['an answer without some markers, with others new', drawnFrom(answer, ['a']), [m1, m4, marker('m5', 'd')], ['a'], false, { removed: ['m2', 'm3'], added: ['m5'] }],
    ['a new answer of the same addresses keeps every marker drawn', drawnFrom(answer, ['b']), [m1, renewedM2, m3, m4], ['b'], false, { renewed: ['m2'] }],
    ['a marker that moved on the map is drawn anew', drawnFrom(answer, []), [m1, m2, m3, movedM4], [], false, { removed: ['m4'], added: ['m4'] }],
    ['a marker whose label changed is drawn anew', drawnFrom(answer, []), [relabelledM1, m2, m3, m4], [], false, { removed: ['m1'], added: ['m1'] }],
    ['a marker drawn anew comes up in its new group', drawnFrom(answer, []), [m1, m2, m3, movedM4], ['c'], false, { removed: ['m4'], added: ['m4'] }],
    ['no markers: every drawn one removed', drawnFrom(answer, ['a']), null, ['a'], false, { removed: ['m1', 'm2', 'm3', 'm4'] }],
    ['an id that comes twice is drawn once', new Map(), [m1, m1], [], false, { added: ['m1'] }],
  ])('%s', (_case, drawn, markers, visible, showLabels, expected) => {
    const changes = markerChanges(drawn, markers, new Set(visible), showLabels)
    expect(summary(changes)).toEqual({ removed: [], added: [], moved: {}, relabelled: {}, renewed: [], ...expected })
    expect(hasNoChanges(changes)).toBe(Object.keys(expected).length === 0)
  })

  it('gives each added or moved marker its group and label', () => {
    // Account a leaves the screen and b arrives: m1 returns to the cluster, m2 and m3 move apart,
    // and m4 is left alone. The new m5 of account b has its group set when added, so it needs no
    // move afterwards.
    const changes = markerChanges(drawnFrom(answer, ['a']), [...answer, marker('m5', 'b')], new Set(['b']), false)
    expect(changes.added).toEqual([{ id: 'm5', marker: expect.objectContaining({ _id: 'm5' }), apart: true, labelled: true, look: expect.any(String) }])
    expect(changes.moved.map(({ id, apart, labelled }) => ({ id, apart, labelled }))).toEqual([
      { id: 'm1', apart: false, labelled: false },
      { id: 'm2', apart: true, labelled: true },
      { id: 'm3', apart: true, labelled: true },
    ])
  })
})

describe('drawing the changes a slice per task', () => {
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => ({ id, marker: marker(id, id), apart: false, labelled: false, look: id }))
  // Costs 4 where the plain changes cost 1. It keeps the id of `d`, which is why the expected
  // lists name it 'd'.
  const labelled = { ...d, labelled: true }
  const none: MarkerChanges = { removed: [], added: [], moved: [], relabelled: [], renewed: [] }
  // The last number counts changes left, not their cost. With a budget of 3, `a` takes 1 and
  // leaves 2; the labelled change costs 4, does not fit and sets the room to 0, so `b` waits as
  // well: 2 left. Where `a` is both removed and added, the pair is one change of cost 1, which
  // leaves `b` and 'x'.
  it.each<[string, MarkerChanges, number, Expected, number]>([
    ['all of them when they fit', { ...none, added: [a, b], removed: ['x'] }, 5, { added: ['a', 'b'], removed: ['x'] }, 0],
    ['moves and labels before new markers, and those before the ones to take off', { ...none, removed: ['x'], added: [a], moved: [b], relabelled: [c] }, 2, { moved: { b: false }, relabelled: { c: false } }, 2],
    ['a marker drawn anew is taken off and put on together', { ...none, removed: ['x', 'a'], added: [a, b] }, 1, { removed: ['a'], added: ['a'] }, 2],
    ['a label costs as much as several markers', { ...none, added: [labelled, a, b] }, 5, { added: ['a', 'd'] }, 1],
    ['the order is kept: a change that does not fit holds back the cheaper ones after it', { ...none, added: [a, labelled, b] }, 3, { added: ['a'] }, 2],
    ['at least one change, however small the budget', { ...none, added: [labelled] }, 1, { added: ['d'] }, 0],
    ['renewals draw nothing and all come in the first slice', { ...none, added: [a, b], renewed: [c, d] }, 1, { added: ['a'], renewed: ['c', 'd'] }, 1],
  ])('%s', (_case, changes, budget, expected, left) => {
    const slice = sliceOfChanges(changes, budget)
    expect(summary(slice.now)).toEqual({ removed: [], added: [], moved: {}, relabelled: {}, renewed: [], ...expected })
    expect(slice.left).toBe(left)
  })

  // The mixed case is 1 + 4 + 1 + 1 = 7: `c` is relabelled but ends up without a label, so it
  // costs 1, not 4.
  it.each<[string, MarkerChanges, number]>([
    ['nothing', none, 0],
    ['a marker each, a label four', { ...none, added: [a, labelled], moved: [b], relabelled: [c] }, 7],
    ['a marker drawn anew once, not for taking it off and putting it on', { ...none, removed: ['a', 'x'], added: [a] }, 2],
    ['renewals nothing', { ...none, renewed: [a, b] }, 0],
  ])('costs: %s', (_case, changes, cost) => {
    expect(changeCost(changes)).toBe(cost)
  })

  // At 10 in 2 ms, 100 would fit into 20 ms, but twice the last cost caps it at 20; at 20 in 40
  // ms, 10 fit. A time of 0 sets no limit of its own, so the cap decides: 2 * 30 = 60. The pending
  // cost counts just where there is no last task: 10,000 / 50 = 200, while 120 / 50 rounds up to 3
  // and the starting budget of 10 holds.
  it.each<[string, DrawPace | null, number, number]>([
    ['a drawing starts small', null, 120, 10],
    ['a fast task lets the next take twice as much, no more', { cost: 10, ms: 2, least: 5 }, 110, 20],
    ['a slow task makes the next smaller', { cost: 20, ms: 40, least: 5 }, 100, 10],
    ['but never below a few', { cost: 10, ms: 500, least: 5 }, 100, 5],
    ['a large answer starts with a fiftieth of it', null, 10_000, 200],
    ['and keeps that least slice to its end, however slow each task is', { cost: 200, ms: 500, least: 200 }, 300, 200],
    ['a task too short to time', { cost: 30, ms: 0, least: 5 }, 90, 60],
  ])('budgets: %s', (_case, last, pending, budget) => {
    expect(drawBudget(last, pending).budget).toBe(budget)
  })
})
