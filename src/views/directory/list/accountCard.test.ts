/*
 * Pins down what an account card shows and what a click on it does, with plain records in place of
 * a store. Two containers on either side of the depth limit of 2 drive the chip cases, and small
 * builders place addresses relative to them. The category and chip cases freeze their records
 * deeply, as store records are, so code that sorts or cuts in place fails here. The tables for
 * chips and clicks also fix precedence: the order of the expected chips and the first matching
 * click rule are part of the contract.
 */
import { describe, expect, it } from 'vitest'
import type { Account, Adresse, SparteRef } from '@/shared/records'
import { deepFreeze } from '@/shared/deepFreeze'
import {
  cardChips,
  cardClick,
  cardHref,
  cardIcons,
  containerName,
  fotoStrip,
  isExpired,
  popupEnabled,
  showsFotos,
  spartenAll,
  type CardContainer,
  type ClickContext,
} from './accountCard'

/**
 * Depth 3 is at or above the limit of 2: the place chip takes the container's own name and the
 * distance from the centre may show.
 */
const gemeinde: CardContainer = { _id: 'geo-7', slug: 'moosdorf', name: 'Moosdorf', depth: 3 }
/**
 * Depth 1 is below the limit: the place chip prefers the first inside address, and a distance from
 * the centre gets no chip.
 */
const land: CardContainer = { _id: 'geo-1', slug: 'land-talvero', name: 'Land Talvero', depth: 1 }

function address(ort: string, over: Partial<Adresse> = {}): Adresse {
  return { ort, ...over }
}

/** An address `km` kilometres from the container and `user` from the user. */
function placed(ort: string, km: number | null, user: number | null, over: Partial<Adresse> = {}): Adresse {
  // The distance is filed under `moosdorf` whatever container a case uses, so with `land` no
  // centre distance is found at all. `over` is spread last and can replace either context.
  return address(ort, { containerCtx: { moosdorf: { distance: km } }, position: { distance: user }, ...over })
}

describe('the category words', () => {
  const s = (bezeichnung_einzahl: string, depth: number): SparteRef => ({ _id: bezeichnung_einzahl, bezeichnung_einzahl, depth })

  it('orders by depth, then by the length of the name, keeping the record order among equals, and shows each name once', () => {
    // Depth 0 gives Bank (4 letters) before Handwerk (8); depth 1 gives Bank and Post, equal in
    // length and so in record order, then Tischler. The second Bank is dropped, which leaves Bank,
    // Handwerk, Post, Tischler.
    const sparten = deepFreeze([s('Tischler', 1), s('Handwerk', 0), s('Bank', 1), s('Post', 1), s('Bank', 0)])
    expect(spartenAll(sparten).map((x) => x.bezeichnung_einzahl)).toEqual(['Bank', 'Handwerk', 'Post', 'Tischler'])
  })

  it('leaves the frozen store record as it was', () => {
    // The record is out of order on purpose: a sort in place would throw on the frozen array, and
    // the check below shows that the order stayed.
    const sparten = deepFreeze([s('Tischler', 1), s('Handwerk', 0)])
    spartenAll(sparten)
    expect(sparten.map((x) => x.bezeichnung_einzahl)).toEqual(['Tischler', 'Handwerk'])
  })

  it('has nothing for an account without categories', () => {
    expect(spartenAll(null)).toEqual([])
  })
})

describe('the chips', () => {
  // Compares kind and text only; a changed icon or tooltip does not fail these cases.
  const chips = (account: Account, container: CardContainer | null = gemeinde) =>
    cardChips(deepFreeze(account), container).map((chip) => [chip.kind, chip.text])

  // Open and inside at once: it makes the account open but is left out of the places listed in
  // brackets, which name outside addresses.
  const inside = placed('Moosdorf', 1.25, 3.5, { inside: true, open: true })
  const outsideOpen = placed('Lindach', 4, 6, { open: true })

  // Each row holds label, account, container and the chips in display order. In the second row
  // four outside addresses are open: Lindach, Lindach, Au, Bach. The cut to three comes before the
  // duplicates go, so Bach is lost and the text reads "Lindach, Au", not three places. In the
  // first row the nearest place equals the container's name, which suppresses the location chip,
  // and no open address lies outside, so the open chip has no brackets.
  it.each<[string, Account, CardContainer | null, Array<[string, string]>]>([
    [
      'inside a Gemeinde: its name, distances from the user and the centre, open, shop',
      {
        inside: true,
        open: true,
        has_ladengeschaeft: true,
        adressen: [inside],
        containerCtx: { moosdorf: { nearest: inside, inside: [inside] } },
        position: { nearest: inside },
      },
      gemeinde,
      [
        ['place', 'Moosdorf'],
        ['position', '3.5 km'],
        ['distance', '1.25 km'],
        ['open', 'geöffnet'],
        ['shop', ''],
      ],
    ],
    [
      'inside, with open addresses outside: their places, each once, at most three addresses',
      {
        inside: true,
        open: true,
        adressen: [inside, outsideOpen, placed('Lindach', 5, 7, { open: true }), placed('Au', 6, 8, { open: true }), placed('Bach', 1, 1, { open: true })],
        containerCtx: { moosdorf: { nearest: inside, inside: [inside] } },
      },
      gemeinde,
      [
        ['place', 'Moosdorf'],
        ['distance', '1.25 km'],
        ['open', 'geöffnet (Lindach, Au)'],
      ],
    ],
    [
      'outside: the nearest place once, no location chip repeating it',
      { inside: false, adressen: [outsideOpen], containerCtx: { moosdorf: { nearest: outsideOpen, inside: [] } } },
      gemeinde,
      [
        ['place', 'Lindach'],
        ['distance', '4 km'],
      ],
    ],
    [
      'inside a Land: the place of the first inside address, then the nearest place when it differs',
      {
        inside: true,
        adressen: [placed('Au', 2, null, { inside: true })],
        containerCtx: { 'land-talvero': { nearest: placed('Bach', 2, null), inside: [placed('Au', 2, null, { inside: true })] } },
      },
      land,
      [
        ['place', 'Au'],
        ['location', 'Bach'],
      ],
    ],
    [
      'inside a Land, the context only under the container id: the same from there',
      { inside: true, adressen: [address('Au')], containerCtx: { 'geo-1': { inside: [address('Au')] } } },
      land,
      [['place', 'Au']],
    ],
    ['inside a Land without context: the Land\'s name', { inside: true, adressen: [address('Au')] }, land, [['place', 'Land Talvero']]],
    [
      'a distance of 0 shows no chip, and a Land shows no centre distance',
      {
        inside: true,
        adressen: [placed('Au', 0, 0)],
        containerCtx: { 'land-talvero': { nearest: placed('Au', 3, 0), inside: [] } },
        position: { nearest: placed('Au', 0, 0) },
      },
      land,
      [
        ['place', 'Land Talvero'],
        ['location', 'Au'],
      ],
    ],
    [
      'addresses without coordinates: outside, no place, location or distance chip',
      { inside: false, adressen: [address('Au')], containerCtx: { moosdorf: { inside: [] } }, position: { nearest: null } },
      gemeinde,
      [],
    ],
    ['open only when exactly true', { open: undefined, inside: false, adressen: [] }, gemeinde, []],
  ])('%s', (_label, account, container, expected) => {
    expect(chips(account, container)).toEqual(expected)
  })
})

describe('the icon row', () => {
  it('shows QR code and Basisdaten always, the others by what the profile offers, in order', () => {
    // An empty account is valid input: absent flags and absent lists both count as not offered.
    expect(cardIcons({}).map((icon) => icon.tooltip)).toEqual(['QR Code', 'Basisdaten'])
    // One entry per list is enough, since the lists are tested for being non-empty; the other rows
    // depend on a truthy flag.
    const full: Account = {
      fotos: [{ image: 'a.png' }],
      has_panoramen: true,
      has_rezensionen: true,
      has_leistungen: true,
      has_profileblocks: true,
      has_messages: true,
      facebookpages: [{ fbid: 'x' }],
      instagramprofiles: [{ igid: 'y' }],
      adressen: [address('Au')],
    }
    // The whole array is compared, so moving a row in `cardIcons` fails here even when the same
    // icons show.
    expect(cardIcons(full).map((icon) => [icon.icon, icon.tooltip])).toEqual([
      ['mdi-image', 'Bilder'],
      ['mdi-panorama-sphere-outline', 'Panoramen'],
      ['mdi-message-star-outline', 'Rezensionen'],
      ['mdi-view-module-outline', 'Leistungen'],
      ['mdi-playlist-star', 'Vorstellung'],
      ['mdi-newspaper-variant-outline', 'News'],
      ['mdi-qrcode', 'QR Code'],
      ['mdi-facebook', 'Facebook'],
      ['mdi-instagram', 'Instagram'],
      ['mdi-map', 'Lageplan'],
      ['mdi-card-bulleted-outline', 'Basisdaten'],
    ])
  })
})

describe('the expired look and the photo strip', () => {
  const imgs = ['a', 'b', 'c', 'd']
  // The last two columns are the expected `isExpired` and `showsFotos`. The flags reach the first
  // alone, which is why `ignore_expired` raises the card again but does not bring the strip back.
  it.each<[string, Account, Record<string, unknown> | null, boolean, boolean]>([
    ['an ordinary account', { imgs }, null, false, true],
    ['an expired account: flat, no strip', { imgs, expired: true }, null, true, false],
    ['expired with ignore_expired: raised again, still no strip', { imgs, expired: true }, { ignore_expired: true }, false, false],
    ['an editorial account has no strip', { imgs, editorial: true }, null, false, false],
    ['a single photo is no strip', { imgs: ['a'] }, null, false, false],
  ])('%s', (_label, account, flags, expired, fotos) => {
    expect(isExpired(account, flags)).toBe(expired)
    expect(showsFotos(account)).toBe(fotos)
  })

  // Columns: pictures, failed ones, pictures shown. Failed pictures are removed before the cut to
  // four: a to f without b is a, c, d, e, f, cut to a, c, d, e. With exactly four, one failure
  // leaves three, too few for a strip.
  it.each<[string, string[], string[], string[]]>([
    ['three pictures make no strip', ['a', 'b', 'c'], [], []],
    ['six pictures show the first four', ['a', 'b', 'c', 'd', 'e', 'f'], [], ['a', 'b', 'c', 'd']],
    ['one of the first four failing: the fifth takes its place', ['a', 'b', 'c', 'd', 'e', 'f'], ['b'], ['a', 'c', 'd', 'e']],
    ['exactly four, one failing: the strip vanishes', ['a', 'b', 'c', 'd'], ['c'], []],
  ])('%s', (_label, pictures, failed, shown) => {
    expect(fotoStrip(Object.freeze(pictures), new Set(failed))).toEqual(shown)
  })
})

describe('a click on the card', () => {
  // The defaults lead to the dialog, so a case that wants a later rule has to switch `enablePopup`
  // off first.
  const ctx = (over: Partial<ClickContext> = {}): ClickContext => ({ terminalMode: false, enablePopup: true, ios: false, installed: false, ...over })

  // The rows follow the order of the rules. The first two set several conditions at once to show
  // which one wins: moved beats terminal mode, and terminal mode beats the dialog.
  it.each<[string, Account, ClickContext, string]>([
    ['a moved account is a link, whatever else holds', { moved: 'https://neu.example/' }, ctx({ terminalMode: true }), 'link'],
    ['terminal mode opens the panel, also with the dialog enabled', {}, ctx({ terminalMode: true }), 'panel'],
    ['by default the dialog', {}, ctx({ ios: true }), 'dialog'],
    ['without popup, on iOS in a browser: the standalone page in a new window', {}, ctx({ enablePopup: false, ios: true }), 'window'],
    ['without popup, on iOS as installed app: the panel', {}, ctx({ enablePopup: false, ios: true, installed: true }), 'panel'],
    ['without popup, elsewhere: the panel', {}, ctx({ enablePopup: false }), 'panel'],
  ])('%s', (_label, account, context, expected) => {
    expect(cardClick(account, context)).toBe(expected)
  })

  // A bare host gains the https scheme and a closing slash; a script address or a missing one
  // gives null, so the card has no href.
  it.each([
    ['https://neu.example/', 'https://neu.example/'],
    ['neu.example', 'https://neu.example/'],
    ['javascript:alert(1)', null],
    [null, null],
  ])('the card of a moved account %s links to %s', (moved, href) => {
    expect(cardHref({ moved })).toBe(href)
  })

  // The flag switches the dialog off, so missing flags, even null, leave it on.
  it.each([
    [{ directory_no_company_popup: true }, false],
    [{}, true],
    [null, true],
  ])('flags %j enable the dialog: %s', (flags, expected) => {
    expect(popupEnabled(flags)).toBe(expected)
  })
})

describe('the place chip', () => {
  it('has nothing without a container', () => {
    // The missing container is checked before `inside`; an inside account therefore gets null and
    // not a name.
    expect(containerName({ inside: true }, null)).toBeNull()
  })
})
