/*
 * Checks the rules of the main-account head as plain functions: slides and text taken from the
 * account, when the head buttons show, and how the home container is recognised, toggled and set
 * from a link. Nothing is mounted or stored; the inputs are literal records, and the stored home
 * slug is passed in as a value.
 */
import { describe, expect, it } from 'vitest'
import type { LocationQuery } from 'vue-router'
import { headButtonsShown, homeClickTarget, isHome, mainAccountProfile, mainAccountSlides, setHomeFromQuery } from './mainAccountHead'

describe('the main account', () => {
  // Frozen down to the single photo, so writing the account into it would throw here rather than
  // go unnoticed.
  const fotos = Object.freeze([Object.freeze({ image: 'u/a.png', width: 1200, height: 800, is360: false })])
  const account = Object.freeze({ _id: 'm1', name: 'Gemeindeamt', slug: 'gemeindeamt', logo: 'u/l.png', fotos })

  it('gives its photos as copies naming it, the frozen records untouched', () => {
    const slides = mainAccountSlides(account)
    expect(slides).toEqual([{ image: 'u/a.png', width: 1200, height: 800, is360: false, account }])
    expect(slides[0]).not.toBe(fotos[0])
    expect(fotos[0]).not.toHaveProperty('account')
  })

  it.each([
    { label: 'no photos', account: { ...account, fotos: [] } },
    { label: 'no photo list', account: { name: 'x' } },
    { label: 'no account', account: null },
  ])('without photos gives none: $label', ({ account: given }) => {
    expect(mainAccountSlides(given)).toEqual([])
  })

  // Empty text counts as missing: an empty profile falls through to about, and two empty texts
  // give null.
  it.each([
    { label: 'the profile first', account: { profile: '<p>P</p>', about: 'A' }, text: '<p>P</p>' },
    { label: 'else about', account: { profile: '', about: 'A' }, text: 'A' },
    { label: 'else nothing', account: { profile: '', about: '' }, text: null },
    { label: 'nothing without account', account: null, text: null },
  ])('profile text: $label', ({ account: given, text }) => {
    expect(mainAccountProfile(given)).toBe(text)
  })
})

describe('the head buttons', () => {
  // A null depth counts as 0, the top level, and so hides the buttons; an undefined hideRegion
  // hides nothing.
  it.each([
    { terminalMode: false, depth: 3, hideRegion: undefined, shown: true },
    { terminalMode: true, depth: 3, hideRegion: undefined, shown: false },
    { terminalMode: false, depth: 0, hideRegion: undefined, shown: false },
    { terminalMode: false, depth: null, hideRegion: undefined, shown: false },
    { terminalMode: false, depth: 4, hideRegion: true, shown: false },
  ])('terminal $terminalMode, depth $depth, hide_region $hideRegion: shown $shown', ({ shown, ...input }) => {
    expect(headButtonsShown(input)).toBe(shown)
  })
})

describe('the home button', () => {
  const here = { _id: 'geo-1', slug: 'ort-a' }
  const other = { _id: 'geo-2', slug: 'ort-b' }

  // Without the check for undefined, two records lacking an id would compare equal and count as
  // the home.
  it.each([
    { label: 'the held home is this one', home: here, container: here, result: true },
    { label: 'another one', home: other, container: here, result: false },
    { label: 'none held', home: null, container: here, result: false },
    { label: 'records without id', home: { slug: 'x' }, container: { slug: 'x' }, result: false },
  ])('isHome: $label', ({ home, container, result }) => {
    expect(isHome(home, container)).toBe(result)
  })

  it('a click clears the home on the home container and sets it elsewhere', () => {
    expect(homeClickTarget(true, here)).toBeNull()
    // The same record comes back, not a copy.
    expect(homeClickTarget(false, here)).toBe(here)
  })

  // Any non-empty text sets the flag, and in a repeated flag one such value is enough. The stored
  // slug is compared as plain text: 'null' differs from 'ort-a', so the home is set, while a
  // stored 'ort-a' leaves it alone.
  it.each([
    { label: 'sets the home when none is stored', query: { setHome: '1' }, stored: null, result: true },
    { label: 'sets it over the stored text "null"', query: { setHome: '1' }, stored: 'null', result: true },
    { label: 'sets it over another home', query: { setHome: 'true' }, stored: 'ort-b', result: true },
    { label: 'leaves this home in place on the next visit', query: { setHome: '1' }, stored: 'ort-a', result: false },
    { label: 'does nothing for an empty flag', query: { setHome: '' }, stored: null, result: false },
    { label: 'does nothing without the flag', query: {}, stored: null, result: false },
    { label: 'reads a repeated flag', query: { setHome: ['', '1'] }, stored: null, result: true },
  ])('a setHome link $label', ({ query, stored, result }) => {
    expect(setHomeFromQuery(query as LocationQuery, stored, here)).toBe(result)
  })
})
