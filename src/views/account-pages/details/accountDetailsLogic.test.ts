/*
 * Checks the details page's decisions as plain function calls on tables of inputs, with no
 * component mounted and no server started. The row tests start from one shared set of inputs,
 * spread it and replace the part they vary, so the shared object stays unchanged between cases.
 * The conditions computed from those inputs are then passed on to the function that decides on a
 * single row. The canvas class, position, cookie and drawing-step tests stand alone and share no
 * state.
 */
import { describe, expect, it } from 'vitest'
import { pointFeature } from '@/client/store/appState/position'
import { canvasClasses, positionMoveCounts, rowPlaced, showConditions, shows, trackingCookies } from './accountDetailsLogic'
import type { ShowInputs } from './accountDetailsLogic'

/**
 * With these inputs every condition holds except slideshow, so a case that expects false has to
 * get it from the field it replaces.
 */
const base: ShowInputs = {
  query: {},
  account: { is_contactable: true, adressen: [{ lat: 47.1, lng: 15.4 }] },
  isContainerPlattform: true,
  endpoint: null,
}

describe('the rows a details page shows', () => {
  // The two flags read the query in opposite senses: jumbotron holds while its text is null,
  // slideshow once its text is not. '0' is text like any other, so it hides the jumbotron. A flag
  // without a value, an empty one, or a repeated one whose first value is empty counts as absent.
  it.each([
    ['no flags', {}, { jumbotron: true, slideshow: false }],
    ['hideJumbotron=1', { hideJumbotron: '1' }, { jumbotron: false }],
    ['hideJumbotron=0 counts as set', { hideJumbotron: '0' }, { jumbotron: false }],
    ['hideJumbotron without a value', { hideJumbotron: null }, { jumbotron: true }],
    ['hideJumbotron empty', { hideJumbotron: '' }, { jumbotron: true }],
    ['slideshow=1', { slideshow: '1' }, { slideshow: true }],
    ['slideshow without a value', { slideshow: null }, { slideshow: false }],
    ['slideshow repeated, first empty', { slideshow: ['', '1'] }, { slideshow: false }],
  ])('query %s', (_name, query, expected) => {
    // toMatchObject compares just the keys a row lists, so conditions a row does not mention may
    // have any value.
    expect(showConditions({ ...base, query })).toMatchObject(expected)
  })

  // Only a strict true makes an account contactable, so a missing field gives false. The list
  // [null] has one entry but no address in it, so its length alone must not decide.
  it.each([
    ['contactable, with an address', base.account, { contactable: true, addresses: true }],
    ['not contactable', { ...base.account, is_contactable: false }, { contactable: false }],
    ['contactable unknown', { adressen: [] }, { contactable: false, addresses: false }],
    ['only empty address entries', { is_contactable: true, adressen: [null] }, { addresses: false }],
    ['no address list', { is_contactable: true, adressen: null }, { addresses: false }],
  ])('account %s', (_name, account, expected) => {
    expect(showConditions({ ...base, account })).toMatchObject(expected)
  })

  it.each([
    [true, null, true],
    [true, '', true],
    [true, 'backstube.example', false],
    [false, null, false],
  ])('container platform %s with endpoint %j shows the places: %s', (isContainerPlattform, endpoint, places) => {
    expect(showConditions({ ...base, isContainerPlattform, endpoint }).places).toBe(places)
  })

  it('shows a row without a condition, and one with a condition only when it holds', () => {
    const conditions = showConditions({ ...base, query: { slideshow: '1' } })
    expect(shows(undefined, conditions)).toBe(true)
    expect(shows('slideshow', conditions)).toBe(true)
    // The query above leaves jumbotron true, so it is overridden here to get a condition that
    // fails.
    expect(shows('jumbotron', { ...conditions, jumbotron: false })).toBe(false)
  })
})

describe('the canvas', () => {
  it('carries the account class', () => {
    expect(canvasClasses({ _id: 'acc-00042' })).toEqual(['account-canvas', 'account-acc-00042'])
  })
})

describe('a move of the rounded position', () => {
  // pointFeature takes the longitude first; this helper lets the table give latitude first.
  const at = (lat: number, lng: number) => pointFeature(lng, lat)
  // Only more than 2000 m counts. Along one meridian 0.017 degrees of latitude is roughly 1890 m
  // and 0.019 roughly 2110 m, which puts the last two rows on either side of the limit. A lost
  // position never counts, and a first one counts without any distance.
  it.each([
    ['to null', at(47.07, 15.44), null, false],
    ['from null to a point', null, at(47.07, 15.44), true],
    ['of about 1.5 km', at(47.07, 15.44), at(47.08, 15.455), false],
    ['of about 2.5 km', at(47.07, 15.44), at(47.09, 15.46), true],
    ['of about 2.0 km (just below)', at(47.0, 15.0), at(47.017, 15.0), false],
    ['of about 2.1 km (just above)', at(47.0, 15.0), at(47.019, 15.0), true],
  ])('%s asks for new distances: %s', (_name, previous, next, expected) => {
    expect(positionMoveCounts(previous, next)).toBe(expected)
  })
})

describe('cookies an account without tracking removes', () => {
  it('are all but the installed-app marker and the push token', () => {
    // The repeated _ga comes out once, at its first place, because the names pass through a Set
    // before the kept ones are filtered out.
    expect(trackingCookies(['_ga', 'app-platform cookie', '_gid', 'fcmToken', '_ga'])).toEqual(['_ga', '_gid'])
    expect(trackingCookies([])).toEqual([])
  })
})

describe('the rows placed after each drawing step', () => {
  // Step 1 places row 0 alone and step 2 places the rest. Step 3 is past LAST_STEP and must still
  // count as finished.
  it.each([
    { step: 0, index: 0, placed: false },
    { step: 0, index: 5, placed: false },
    { step: 1, index: 0, placed: true },
    { step: 1, index: 1, placed: false },
    { step: 1, index: 17, placed: false },
    { step: 2, index: 0, placed: true },
    { step: 2, index: 17, placed: true },
    { step: 3, index: 9, placed: true },
  ])('step $step, row $index: $placed', ({ step, index, placed }) => {
    expect(rowPlaced(index, step)).toBe(placed)
  })
})
