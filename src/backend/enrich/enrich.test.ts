/*
 * Runs the enrichment steps on small made-up accounts: photo clean-up, address points, distances
 * and border flags relative to a container, and distances from the user. The steps write into the
 * account they are given and return it, so the tests read results from the same record and copy
 * shared address fixtures before use. Most cases call prepareAccount first and then the step under
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Feature, Point, Polygon } from 'geojson'
import { pointFeature } from '@/backend/geo'
import { setClock } from '@/backend/hours'
import type { Account, Adresse } from '@/shared/records'
import {
  decorateContainerContext,
  decorateOpeningStatus,
  decoratePhotos,
  decoratePosition,
  prepareAccount,
  type EnrichmentContainer,
} from '.'

// A fictional Gemeinde: a square border around its centre.
const centre: Feature<Point> = pointFeature(15.2, 47.4)
/**
 * A square from 15.1 to 15.3 east and 47.3 to 47.5 north; the ring repeats its first corner at the
 * end, as GeoJSON requires.
 */
const borders: Polygon = {
  type: 'Polygon',
  coordinates: [[[15.1, 47.3], [15.3, 47.3], [15.3, 47.5], [15.1, 47.5], [15.1, 47.3]]],
}
const fichtenau: EnrichmentContainer = {
  _id: 'c-fichtenau',
  slug: 'fichtenau',
  location_feature: centre,
  borders_geojson: borders,
}

/**
 * The extra fields are spread last, so a case can override any default, such as the inside flag.
 */
function account(adressen: Account['adressen'], extra: Account = {}): Account {
  return { _id: 'a-1', slug: 'tischlerei-moosbach', name: 'Tischlerei Moosbach', inside: true, adressen, ...extra }
}

afterEach(() => setClock(null))

describe('decoratePhotos', () => {
  it('drops repeated pictures by hex and fills the empty logo, then the main image', () => {
    // The third photo repeats hex a and is skipped, the fourth has no hex and is kept, the fifth
    // has no image. That leaves werkstatt, hobelbank and team; the logo takes the first, the main
    // image the second, and only team stays in the list.
    const record = account([], {
      logo: '',
      mainimage: null,
      fotos: [
        { image: 'werkstatt.jpg', hex: 'a' },
        { image: 'hobelbank.jpg', hex: 'b' },
        { image: 'werkstatt-kopie.jpg', hex: 'a' },
        { image: 'team.jpg' },
        { image: null, hex: 'c' },
      ],
    })
    decoratePhotos(record)
    expect([record.logo, record.mainimage, record.imgs]).toEqual(['werkstatt.jpg', 'hobelbank.jpg', ['team.jpg']])
  })

  // Only null and the empty string count as empty. In the first case logo is undefined, so it
  // takes nothing and the main image gets the first photo instead.
  it.each([
    ['a missing logo field is not filled', {}, [undefined, 'eins.jpg', ['zwei.jpg']]],
    ['an own logo stays', { logo: 'logo.png', mainimage: '' }, ['logo.png', 'eins.jpg', ['zwei.jpg']]],
    ['without photos nothing is filled', { logo: '', mainimage: '', fotos: null }, ['', '', []]],
  ])('%s', (_case, fields: Account, [logo, mainimage, imgs]) => {
    const record: Account = { mainimage: null, fotos: [{ image: 'eins.jpg' }, { image: 'zwei.jpg' }], ...fields }
    decoratePhotos(record)
    expect([record.logo, record.mainimage, record.imgs]).toEqual([logo, mainimage, imgs])
  })
})

describe('prepareAccount', () => {
  it('gives geocoded addresses a point and parses their geometry', () => {
    const geojson = '{"type":"Point","coordinates":[15.25,47.41]}'
    // Lager has longitude 0 and Postfach has none, so neither counts as geocoded; Ohne Breite
    // lacks the latitude. The broken geometry text costs its address only the parsed shape, not
    // the point.
    const record = account([
      { label: 'Werkstatt', lng: 15.25, lat: 47.41, geojson },
      { label: 'Lager', lng: 0, lat: 47.41 },
      { label: 'Postfach', lat: 47.41 },
      { label: 'Ohne Breite', lng: 15.25 },
      { label: 'Kaputte Form', lng: 15.25, lat: 47.41, geojson: '{"type":' },
      null,
    ])
    // The same object comes back, changed in place.
    expect(prepareAccount(record)).toBe(record)
    expect(record.adressen?.map((address) => address?.ctx)).toEqual([
      { point: pointFeature(15.25, 47.41), geojson_feature: JSON.parse(geojson) },
      { point: null, geojson_feature: null },
      { point: null, geojson_feature: null },
      { point: null, geojson_feature: null },
      { point: pointFeature(15.25, 47.41), geojson_feature: null },
      undefined,
    ])
    expect(record.imgs).toEqual([])
  })

  it('returns a null account unchanged', () => {
    expect(prepareAccount(null)).toBeNull()
  })
})

describe('decorateContainerContext', () => {
  // This address is about three metres from the centre, which rounds to 0.00 km.
  const atCentre: Adresse = { label: 'Am Platz', lng: 15.20003, lat: 47.40002, inside: false }
  const east: Adresse = { label: 'Ost', lng: 15.25, lat: 47.42, inside: false }
  // Its longitude equals the eastern edge of the square, which tests that a point on the border
  // counts as inside.
  const onBorder: Adresse = { label: 'Grenzweg', lng: 15.3, lat: 47.45, inside: false }
  // The server flag is deliberately the opposite of what the border test finds, so a change of the
  // flag is visible.
  const outside: Adresse = { label: 'Nachbarort', lng: 15.4, lat: 47.4, inside: true }
  const unplaced: Adresse = { label: 'Postfach', inside: true }

  function decorated(container: EnrichmentContainer | null): Account {
    // Each address is copied because decoration writes to it; the null entry checks that gaps in
    // the list are skipped and keep their index.
    const record = prepareAccount(
      account([{ ...atCentre }, { ...east }, null, { ...onBorder }, { ...outside }, { ...unplaced }], { inside: false }),
    )
    return decorateContainerContext({ account: record, container })
  }

  it('measures from the container and tests points against its borders', () => {
    const record = decorated(fichtenau)
    const [centreAddress, eastAddress, , borderAddress, outsideAddress, unplacedAddress] = record.adressen!
    // The two nulls differ in cause: the third entry is no address at all, the last is an address
    // without a point.
    expect(record.adressen?.map((address) => address?.containerCtx?.fichtenau?.distance ?? null)).toEqual([
      0, 4.37, null, 9.35, 15.05, null,
    ])
    expect(record.adressen?.map((address) => address?.inside)).toEqual([true, true, undefined, true, false, true])
    const context = record.containerCtx?.fichtenau
    // Both keys hold one and the same object, so a change made through one shows under the other.
    expect(record.containerCtx?.['c-fichtenau']).toBe(context)
    // The address at the container's own spot (distance 0) is no candidate.
    expect(context?.nearest).toBe(eastAddress)
    // The unplaced address is listed on the strength of its server flag, since it has no point to
    // test.
    expect(context?.inside).toEqual([centreAddress, eastAddress, borderAddress, unplacedAddress])
    expect(outsideAddress?.inside).toBe(false)
    expect(unplacedAddress?.inside).toBe(true)
    // The account started with inside false; the flag is recomputed and is true as soon as one
    // address is inside.
    expect(record.inside).toBe(true)
  })

  it.each([
    ['without a container', null],
    ['with borders given as null', { ...fichtenau, location_feature: null, borders_geojson: null }],
  ])('keeps the server flags %s', (_case, container) => {
    const record = decorated(container)
    expect(record.adressen?.map((address) => address?.inside)).toEqual([false, false, undefined, false, true, true])
    expect(record.inside).toBe(true)
    if (container) {
      // Without a location no distance exists, so the context has no nearest address, only those
      // the server flagged.
      expect(record.containerCtx?.fichtenau).toEqual({ inside: [record.adressen![4], record.adressen![5]] })
      expect(record.adressen?.[1]?.containerCtx).toEqual({ fichtenau: { distance: null } })
    } else {
      expect(record.containerCtx).toEqual({})
      // Even without a container every address gets an empty context record, so later readers can
      // index into it.
      expect(record.adressen?.map((address) => address?.containerCtx)).toEqual([{}, {}, undefined, {}, {}, {}])
    }
  })

  it('takes a location feature without a point as no location', () => {
    // The location cannot be read from this feature, but the borders still can: the address flag
    // changes from false to true while the distance stays null.
    const placeless = { ...fichtenau, location_feature: { type: 'Feature', properties: {}, geometry: null } }
    const record = prepareAccount(account([{ ...east }]))
    decorateContainerContext({ account: record, container: placeless as unknown as EnrichmentContainer })
    expect(record.adressen?.[0]).toMatchObject({ containerCtx: { fichtenau: { distance: null } }, inside: true })
  })

  // In floating point 1.005 * 100 is 100.49999999999999, so simply rounding that product would
  // give 1 instead of 1.01.
  it('rounds a distance of exactly x.xx5 km up', () => {
    const equator: EnrichmentContainer = { _id: 'c-null', slug: 'nullpunkt', location_feature: pointFeature(0, 0) }
    // This longitude lies exactly 1.005 km from the origin as computed.
    const record = prepareAccount(account([{ lng: 0.009038169655431607, lat: 0 }]))
    decorateContainerContext({ account: record, container: equator })
    expect(record.adressen?.[0]?.containerCtx?.nullpunkt).toEqual({ distance: 1.01 })
  })
})

describe('decoratePosition', () => {
  it('measures from the user and lets an address at distance 0 be the nearest', () => {
    const here = pointFeature(15.25, 47.42)
    const record = prepareAccount(
      account([{ lng: 15.3, lat: 47.45 }, { lng: 15.25, lat: 47.42 }, null, { lat: 47.42 }, { lng: 15.25, lat: 47.42 }]),
    )
    decoratePosition(record, here)
    expect(record.adressen?.map((address) => address?.position)).toEqual([
      { distance: 5.03 }, { distance: 0 }, undefined, { distance: null }, { distance: 0 },
    ])
    // Entries 1 and 4 are both at distance 0 and look alike, so identity is compared: the first
    // one found wins.
    expect(record.position?.nearest).toBe(record.adressen?.[1])
  })

  it.each([
    ['without a position', [{ lng: 15.25, lat: 47.42 }], null, { nearest: null }],
    ['with an empty address list', [], pointFeature(15.25, 47.42), { nearest: null }],
    ['without an address list', null, pointFeature(15.25, 47.42), {}],
  ])('%s', (_case, adressen: Account['adressen'], position, expected) => {
    const record = decoratePosition(prepareAccount(account(adressen)), position)
    expect(record.position).toEqual(expected)
  })
})

describe('an account without addresses', () => {
  it('keeps the server inside flag and gets no nearest address and open false', () => {
    // A pinned clock keeps the opening status independent of when the test runs.
    setClock(() => new Date('2026-03-04T10:00:00+01:00'))
    // With no address to judge by, the account's own inside flag is left as it was.
    const record = account([], { inside: true })
    prepareAccount(record)
    decorateOpeningStatus(record)
    decorateContainerContext({ account: record, container: fichtenau })
    decoratePosition(record, pointFeature(15.25, 47.42))
    expect(record).toMatchObject({
      inside: true,
      open: false,
      position: { nearest: null },
      containerCtx: { fichtenau: { inside: [] }, 'c-fichtenau': { inside: [] } },
    })
    // toMatchObject ignores additional properties, so the absence of nearest needs a check of its
    // own. The position record, by contrast, holds nearest as null.
    expect(record.containerCtx?.fichtenau).not.toHaveProperty('nearest')
  })
})
