/*
 * Checks the buttons, the picture and the address chosen for an account's profile card. The button
 * tests start from one shared settings object and mostly one shared address, and override just the
 * fields a case is about. Many rows supply two or more candidates at once, so they test which one
 * wins and not merely that a value is found.
 */
import { describe, expect, it } from 'vitest'
import { effectiveAddress, mainButtons, phoneOf, profilePicture, type ButtonSettings, type CardAccount, type CardAddress } from './profileCard'

const settings: ButtonSettings = { facebookPrefix: 'https://fb.test/', instagramPrefix: 'https://ig.test/', mapsHost: 'karten.test', ios: false }
const address: CardAddress = { www: 'https://filiale.example/', lat: 47.25, lng: 14.5, telefon: [{ nummer: '+43 1 234', typ: 'Telefon' }] }
/**
 * Reduces each button to its kind and address in one string, so a whole button list can be
 * compared at once, including its order. Icons are left out here and checked in the phone and
 * directions tests.
 */
const hrefs = (account: CardAccount, at: CardAddress | null, over: Partial<ButtonSettings> = {}) =>
  mainButtons(account, at, { ...settings, ...over }).map((b) => `${b.kind} ${b.href}`)

describe('main buttons', () => {
  it('lists website, social pages in list order, phone and directions', () => {
    const account: CardAccount = {
      www: 'https://hof.example/',
      facebookpages: [{ fbid: 'hof1' }, { fbid: 'hof2' }],
      instagramprofiles: [{ igid: 'hofbild' }],
    }
    // The address has a website too, yet only the account's own is listed. The phone link loses
    // the spaces of "+43 1 234" but keeps the plus sign, and the coordinates are written latitude
    // first.
    expect(hrefs(account, address)).toEqual([
      'web https://hof.example/',
      'facebook https://fb.test/hof1',
      'facebook https://fb.test/hof2',
      'instagram https://ig.test/hofbild',
      'phone tel:+431234',
      'directions https://karten.test/?daddr=47.25,14.5',
    ])
  })

  // The candidates are tried in the order account website, address website, portal page. The
  // editorial row uses an address without a website, so the portal page is the only candidate left
  // and the expected null shows that it was refused.
  it.each<[string, CardAccount, CardAddress | null, string | null]>([
    ['account www first', { www: 'https://hof.example/', vek_www: 'https://portal.test/a/hof' }, address, 'https://hof.example/'],
    ['else the address www', { vek_www: 'https://portal.test/a/hof' }, address, 'https://filiale.example/'],
    ['else the portal page', { vek_www: 'https://portal.test/a/hof' }, null, 'https://portal.test/a/hof'],
    ['never the portal page of an editorial account', { editorial: true, vek_www: 'https://portal.test/a/hof' }, { lat: 1, lng: 2 }, null],
  ])('website: %s', (_name, account, at, expected) => {
    expect(mainButtons(account, at, settings).find((b) => b.kind === 'web')?.href ?? null).toBe(expected)
  })

  it('gives neither phone nor directions without an address', () => {
    expect(hrefs({ www: 'https://hof.example/' }, null)).toEqual(['web https://hof.example/'])
  })

  it.each<[string, CardAddress['telefon'], string | null, string | null]>([
    ['only fax numbers', [{ nummer: '1', typ: 'Fax' }], null, null],
    ['the mobile number before the desk phone', [{ nummer: '1', typ: 'Telefon' }, { nummer: '2', typ: 'Fax' }, { nummer: '3', typ: 'Handy' }], 'tel:3', 'mdi-cellphone'],
    ['the first of two desk phones', [{ nummer: '1', typ: 'Telefon' }, { nummer: '2', typ: 'Telefon' }], 'tel:1', 'mdi-phone'],
    ['no numbers', [], null, null],
  ])('phone: %s', (_name, telefon, href, icon) => {
    // Only the numbers are replaced; the shared address still yields website and directions
    // buttons, so the phone button is picked out by its kind. A missing button gives undefined,
    // which the checks below turn into the null used in the table.
    const phone = mainButtons({}, { ...address, telefon }, settings).find((b) => b.kind === 'phone')
    expect(phone?.href ?? null).toBe(href)
    expect(phone?.icon ?? null).toBe(icon)
  })

  it.each([
    [true, 'maps://karten.test/?daddr=47.25,14.5'],
    [false, 'https://karten.test/?daddr=47.25,14.5'],
  ])('directions on iOS %s start with the right scheme', (ios, href) => {
    // Taking the last element also fixes the position: directions come after the other buttons.
    // Only the scheme differs between the two cases.
    expect(mainButtons({}, address, { ...settings, ios }).at(-1)).toEqual({ kind: 'directions', icon: 'mdi-car', href })
  })

  // Website and numbers are emptied so that directions are the only button that could remain.
  // Latitude is still set, so one missing coordinate is enough to leave the button out.
  it('gives no directions for an address without coordinates', () => {
    expect(hrefs({}, { ...address, www: null, lng: null, telefon: [] })).toEqual([])
  })

  it.each<[string, CardAccount, CardAddress | null]>([
    ['a website that is no web address', { www: 'javascript:alert(1)' }, null],
    ['a social id that is no page name', { facebookpages: [{ fbid: '../evil' }], instagramprofiles: [{ igid: 'a/b' }] }, null],
    ['a phone number with letters', {}, { telefon: [{ nummer: 'javascript:x', typ: 'Handy' }] }],
  ])('gives no button for %s', (_name, account, at) => {
    expect(hrefs(account, at)).toEqual([])
  })

  it('keeps the number of the first mobile phone', () => {
    expect(phoneOf({ telefon: [{ nummer: '1', typ: 'Telefon' }, { nummer: '3', typ: 'Handy' }, { nummer: '4', typ: 'Handy' }] })).toEqual({ nummer: '3', typ: 'Handy' })
  })
})

describe('profile card', () => {
  // Nearly every row also fills a source of lower rank, which would show up if the order changed.
  // The panorama row has an empty mainimage, so an empty string counts as no picture, and empty
  // lists lead to null.
  it.each<[string, CardAccount, string | null]>([
    ['main image first', { mainimage: 'm', logo: 'l', panoramen: [{ image: 'p' }] }, 'm'],
    ['then the logo', { logo: 'l', panoramen: [{ image: 'p' }] }, 'l'],
    ['then the first panorama', { mainimage: '', panoramen: [{ image: 'p1' }, { image: 'p2' }], images: [{ image: 'i' }] }, 'p1'],
    ['then images', { images: [{ image: 'i' }], feed_images: [{ image: 'f' }] }, 'i'],
    ['then feed images', { feed_images: [{ image: 'f' }], jumbotron_images: [{ image: 'j' }] }, 'f'],
    ['then jumbotron images', { jumbotron_images: [{ image: 'j' }] }, 'j'],
    ['else none', { panoramen: [], images: [] }, null],
  ])('picture: %s', (_name, account, expected) => {
    expect(profilePicture(account)).toBe(expected)
  })

  // Null and undefined both mean that no address is selected. With an empty list as well, the
  // result is null and not undefined.
  it.each([
    ['the selected address', { lat: 2 }, [{ lat: 1 }], { lat: 2 }],
    ['else the first address', null, [{ lat: 1 }, { lat: 3 }], { lat: 1 }],
    ['else none', undefined, [], null],
  ])('effective address: %s', (_name, selected, adressen, expected) => {
    expect(effectiveAddress<CardAddress>(selected, adressen)).toEqual(expected)
  })
})
