// Tab order and names of the fixture account's addresses as the worker
// decorates them, fetched from the local content server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Account } from '@/shared/records'
import { accountOp, startAccountTestStack, stopAccountTestStack, type ContentServer } from '@/backend/account/accountTestStack'
import { ADDRESSES_ACCOUNT_SLUG } from '../../../../content-server/fixtures/extras/addresses'
import { addressTabs, tabText } from './addressTabs'

/**
 * Filled in `beforeAll`, so these are still undefined while the test tables are being built.
 */
let server: ContentServer
let container: { _id: string; slug: string; name: string; location_feature: unknown }
let shop: { lat: number; lng: number }
let stable: { lat: number; lng: number }

/**
 * GeoJSON puts longitude before latitude, the reverse of the argument's field order.
 */
const point = ({ lat, lng }: { lat: number; lng: number }) => ({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [lng, lat] } })

beforeAll(async () => {
  server = await startAccountTestStack()
  const record = server.region.accounts.find((a) => a.slug === ADDRESSES_ACCOUNT_SLUG)!
  const home = server.region.containers.find((c) => c.slug === record.containerSlug)!
  // The box runs west, south, east, north; the container's point is the middle of it, for example
  // (south + north) / 2 for the latitude.
  const [west, south, east, north] = home.box
  container = { _id: home._id, slug: home.slug, name: home.name, location_feature: point({ lat: (south + north) / 2, lng: (west + east) / 2 }) }
  // The shop and the stable are taken by index, so the fixture account must keep them as its first
  // two addresses.
  shop = record.adressen[0] as { lat: number; lng: number }
  stable = record.adressen[1] as { lat: number; lng: number }
})
afterAll(() => stopAccountTestStack(server))

/**
 * The worker computes the distances from the container and position given here. `addressTabs` only
 * sorts by what the record carries, so a test passes the same pair to both calls.
 */
const fetchAccount = (args: { container: unknown; position: unknown }) => accountOp<Account>('fetchAccount', { slug: ADDRESSES_ACCOUNT_SLUG, ...args })
const names = (account: Account, context: Parameters<typeof addressTabs>[1]) => addressTabs(account.adressen, context).map(tabText)

describe('the address tabs of a decorated account', () => {
  it('follow the distance to the current container; the address without coordinates comes last', async () => {
    const account = await fetchAccount({ container, position: null })
    // The distances are in record order: 3.2, 0.8 and null for the address without coordinates.
    // Sorted, that puts the second address first and the third last.
    expect(account.adressen!.map((a) => a?.containerCtx?.[container.slug]?.distance)).toEqual([3.2, 0.8, null])
    // The second address has no label, so its place names the tab.
    expect(names(account, { container, position: null })).toEqual(['Aldenbruck', 'Hofladen', 'Lager'])
  })

  // The places are functions because `it.each` reads its table during collection, before
  // `beforeAll` has set `shop` and `stable`. A direct reference would capture undefined.
  it.each([
    ['near the shop', () => shop, ['Hofladen', 'Aldenbruck', 'Lager']],
    ['near the stable', () => stable, ['Aldenbruck', 'Hofladen', 'Lager']],
  ])('follow the distance to the user without a container: %s', async (_case, near, order) => {
    const position = point(near())
    const account = await fetchAccount({ container: null, position })
    expect(names(account, { container: null, position })).toEqual(order)
  })

  // With neither reference point `orderedAddresses` returns the list unsorted, so the shop leads
  // again.
  it('keep the record order without container and position', async () => {
    const account = await fetchAccount({ container: null, position: null })
    expect(names(account, { container: null, position: null })).toEqual(['Hofladen', 'Aldenbruck', 'Lager'])
  })

  // An empty label counts as missing and gives way to the place. Without either the name is an
  // empty string, not null.
  it.each([
    [{ label: 'Filiale', ort: 'Fernhag' }, 'Filiale'],
    [{ label: '', ort: 'Fernhag' }, 'Fernhag'],
    [{ label: null, ort: 'Fernhag' }, 'Fernhag'],
    [{ label: null, ort: null }, ''],
  ])('name %o as %j', (adresse, text) => {
    expect(tabText(adresse)).toBe(text)
  })
})
