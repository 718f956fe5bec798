/*
 * Checks what the platform module derives from its state: the wording of a phrase, the
 * installed-app flag and the support account's slides. The first two go through the getters of a
 * fresh store whose worker is closed after the test; the slides are tested by calling the plain
 * function directly.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createTestStore } from '@/client/store/testing'
import { startContentSlidesOf } from './index'

const closers: (() => void)[] = []
afterEach(() => {
  while (closers.length) closers.pop()?.()
})

/**
 * `native` fixes the platform's answer for the whole life of the store.
 */
function make(native = false) {
  const made = createTestStore({ deps: { isNativePlatform: () => native } })
  closers.push(() => made.worker.close())
  return made.store
}

describe('wording', () => {
  // The third phrase is missing from the table and the last row has no language; both come back as
  // given.
  it.each([
    ['de-de', 'Bundesländer', 'Länder'],
    ['de-at', 'Bundesländer', 'Bundesländer'],
    ['de-de', 'Orte, Ortsteile', 'Orte, Ortsteile'],
    [null, 'Bundesländer', 'Bundesländer'],
  ])('in %s gives %j as %j', (lang, phrase, wording) => {
    const store = make()
    store.commit('plattform/SET_CURRENT_LANG', lang)
    expect(store.getters['plattform/translate'](phrase)).toBe(wording)
  })
})

describe('installed-app flag', () => {
  // The rows follow the getter's precedence: native wins with the flag off, a held prompt beats a
  // set flag, and otherwise the flag decides.
  it.each([
    [true, false, false, true],
    [false, true, true, false],
    [false, true, false, true],
    [false, false, false, false],
  ])('native %s, flag %s, install prompt held %s → %s', (native, flag, prompt, expected) => {
    const store = make(native)
    store.commit('plattform/SET_IS_TWA', flag)
    store.commit('appState/SET_INSTALL_PROMPT', prompt ? { prompt: 'held' } : null)
    expect(store.get('plattform/isTWA')).toBe(expected)
  })
})

describe('support account slides', () => {
  // The first folder differs only in case and is passed over; the third matches but comes too
  // late, so 'c.png' is absent.
  it('takes only the first folder named exactly "StartContentSlides"', () => {
    const account = {
      downloadfolders: [
        { name: 'startcontentslides', downloads: [{ file: 'x.png' }] },
        { name: 'StartContentSlides', downloads: [{ file: 'a.png' }, {}, { file: '' }, { file: 'b.png' }] },
        { name: 'StartContentSlides', downloads: [{ file: 'c.png' }] },
      ],
    }
    // A download without a file would be a slide without a picture.
    expect(startContentSlidesOf(account)).toEqual([
      { is360: false, image: 'a.png', account: null, height: 1920 },
      { is360: false, image: 'b.png', account: null, height: 1920 },
    ])
  })

  it.each([
    ['no account', null],
    ['no folders', { downloadfolders: null }],
    ['a matching folder without downloads', { downloadfolders: [{ name: 'StartContentSlides', downloads: [] }] }],
  ])('is empty with %s', (_label, account) => {
    expect(startContentSlidesOf(account)).toEqual([])
  })
})
