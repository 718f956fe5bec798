/*
 * Exercises the frame's pure rules by calling them with plain records, without mounting a
 * component. Two address fixtures, one with an hours entry and one with an empty list, serve both
 * the tab table and the column case; variants are made by spreading, so the shared objects stay
 * unchanged between cases.
 */
import { describe, expect, it } from 'vitest'
import { appBarTabs, openingHoursColumns, showsStartMenu, type TabInputs } from './accountAppLogic'

const hours = { name: 'Geschäft', sonstiges: null, termine_nach_vereinbarung: false, tage: [] }
const withHours = { lat: 47.1, lng: 15.4, label: 'Laden', ort: 'Talheim', oeffnungszeiten: [hours] }
const withoutHours = { lat: 47.2, lng: 15.5, label: '', ort: 'Bergdorf', oeffnungszeiten: [] }

describe('the tabs of the app bar', () => {
  const account = { adressen: [withoutHours, withHours], is_contactable: true }
  // The hours tab follows the selected address alone: the account still lists withHours when
  // withoutHours is selected, yet 'open' is absent. A list holding just null counts as empty.
  // toEqual also fixes the order of the tabs.
  it.each<[string, TabInputs, string[]]>([
    ['everything', { account, adresse: withHours, smAndUp: true }, ['open', 'map', 'contact']],
    ['below 600 px', { account, adresse: withHours, smAndUp: false }, ['map', 'contact']],
    ['selected address without hours, another with', { account, adresse: withoutHours, smAndUp: true }, ['map', 'contact']],
    ['selected address with only empty entries', { account, adresse: { oeffnungszeiten: [null] }, smAndUp: true }, ['map', 'contact']],
    ['no selected address', { account, adresse: null, smAndUp: true }, ['map', 'contact']],
    ['not contactable', { account: { ...account, is_contactable: false }, adresse: withHours, smAndUp: true }, ['open', 'map']],
    ['no addresses', { account: { adressen: [], is_contactable: true }, adresse: null, smAndUp: true }, ['contact']],
    ['only empty address entries', { account: { adressen: [null], is_contactable: false }, adresse: null, smAndUp: true }, []],
    ['no account', { account: null, adresse: null, smAndUp: true }, []],
  ])('%s', (_name, inputs, expected) => {
    expect(appBarTabs(inputs)).toEqual(expected)
  })

  it.each([
    ['account', false],
    ['account-fetchall', true],
    ['event', true],
  ])('route %s has the Start menu: %s', (name, expected) => {
    expect(showsStartMenu(name)).toBe(expected)
  })
})

describe('the opening hours panel', () => {
  it('has one column per address in record order, titled by label or place, with the first entry', () => {
    const second = { ...hours, name: 'Café' }
    // The null address gives no column. In the last address the leading null is skipped, so
    // "Geschäft" is taken and "Café" is left out; withoutHours has an empty label, so its title
    // falls back to "Bergdorf".
    const columns = openingHoursColumns([withoutHours, null, { ...withHours, oeffnungszeiten: [null, hours, second] }])
    expect(columns.map((c) => [c.title, c.hours?.name ?? null])).toEqual([
      ['Bergdorf', null],
      ['Laden', 'Geschäft'],
    ])
  })
})
