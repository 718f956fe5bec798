/*
 * Pins down the texts that describe an account and the order in which their sources are tried. A
 * written text wins over the generated summary of name, categories and places, and the shared
 * variant skips the plain-text profile.
 */
import { describe, expect, it } from 'vitest'
import { accountDescription, shareDescription, shareText, type DescribedAccount } from './accountDescription'

/**
 * Six categories and six places, one more than the limit of five, so that a cut list can be told
 * from a full one.
 */
const sparten = ['Bäckerei', 'Café', 'Konditorei', 'Catering', 'Greißler', 'Eisdiele'].map((bezeichnung_einzahl) => ({ bezeichnung_einzahl }))
const adressen = ['Moosdorf', 'Tallach', 'Birkenau', 'Oberweiler', 'Kranzbach', 'Seefeld am Rain'].map((ort) => ({ ort }))
const bare: DescribedAccount = { name: 'Bäckerei Korn', sparten, adressen }

describe('account description', () => {
  // The third column is the limit on places; undefined lists them all, while 5 drops 'Seefeld am
  // Rain'. Categories stop at five in both cases. An empty `profile_txt` counts as none, and empty
  // lists still leave '()' and a closing blank.
  it.each<[string, DescribedAccount, number | undefined, string]>([
    ['the plain-text profile first', { ...bare, profile_txt: 'Seit 1890.', about: 'Brot' }, undefined, 'Seit 1890.'],
    ['else the short description', { ...bare, profile_txt: '', about: 'Brot und Gebäck' }, undefined, 'Brot und Gebäck'],
    [
      'else the summary with five categories and all places',
      bare,
      undefined,
      'Firmenprofil von Bäckerei Korn (Bäckerei, Café, Konditorei, Catering, Greißler) in Moosdorf, Tallach, Birkenau, Oberweiler, Kranzbach, Seefeld am Rain',
    ],
    [
      'five places for the structured data',
      bare,
      5,
      'Firmenprofil von Bäckerei Korn (Bäckerei, Café, Konditorei, Catering, Greißler) in Moosdorf, Tallach, Birkenau, Oberweiler, Kranzbach',
    ],
    ['a record without categories and addresses', { name: 'Korn' }, undefined, 'Firmenprofil von Korn () in '],
  ])('%s', (_case, account, maxPlaces, expected) => {
    expect(accountDescription(account, maxPlaces)).toBe(expected)
  })

  it('shares the short description, else the platform summary; the plain-text profile is no share text', () => {
    // `profile_txt` is set here on purpose, to show that `about` is taken all the same.
    expect(shareDescription({ ...bare, profile_txt: 'Seit 1890.', about: 'Brot' }, 'talvero.example')).toBe('Brot')
    expect(shareDescription({ name: 'Korn', sparten: sparten.slice(0, 1), adressen: adressen.slice(0, 2) }, 'talvero.example')).toBe(
      'talvero.example Profil von Korn (Bäckerei) in Moosdorf, Tallach',
    )
    expect(shareText({ name: 'Korn', about: 'Brot' }, 'talvero.example')).toBe('Korn  \n\nBrot')
  })
})
