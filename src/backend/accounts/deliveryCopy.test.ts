/*
 * Checks that a delivery copy can be decorated while its source keeps its values, and that
 * references inside the copy lead to the copy's own addresses. Each case builds its own record
 * with listedAccount, so none sees another's decoration. Values are compared with toEqual and
 * object identity with toBe; the difference matters, since a copy that still pointed at the
 * source's addresses would be equal in value.
 */
import { describe, expect, it } from 'vitest'
import { decorateContainerContext, decoratePosition, prepareAccount } from '@/backend/enrich'
import { decorateOpeningStatus, setClock } from '@/backend/hours'
import { pointFeature } from '@/backend/geo'
import type { DaySlot, FeedAccount } from '@/shared/records'
import { deliveryCopy } from './deliveryCopy'

/**
 * Used for all seven days, so the shop is open at 10:00 whatever weekday the test's date falls on.
 */
const morning: DaySlot = ['08:00:00', '12:00:00', null, null, null]

function listedAccount(): FeedAccount {
  const account: FeedAccount = {
    _id: 'acc-1',
    name: 'Gärtnerei Moosbach',
    adressen: [
      { label: 'Laden', lat: 47.5, lng: 14.5, inside: true, oeffnungszeiten: [{ tage: Array.from({ length: 7 }, () => morning) }] },
      null,
      { label: 'Lager', lat: 47.6, lng: 14.6, inside: false, oeffnungszeiten: null },
    ],
  }
  prepareAccount(account)
  // The container has both an _id and a slug, so the context can be looked up as c-1 and as
  // moosbach.
  return decorateContainerContext({ account, container: { _id: 'c-1', slug: 'moosbach', location_feature: pointFeature(14.4, 47.4) } })
}

describe('deliveryCopy', () => {
  it('lets the delivery decorate without touching the listed record', () => {
    setClock(() => new Date('2026-03-04T10:00:00+01:00'))
    const listed = listedAccount()
    // The snapshot must be a deep copy taken before decorating; a shallow one would share the
    // addresses and change along with them.
    const before = structuredClone(listed)

    const delivered = deliveryCopy(listed)
    decorateOpeningStatus(delivered)
    decoratePosition(delivered, pointFeature(14.6, 47.6))

    expect(listed).toEqual(before)
    expect(delivered.open).toBe(true)
    expect(delivered.adressen?.[0]?.oeffnungszeiten?.[0]?.ctx?.open).toBe(true)
    // The position equals the coordinates of the third address (lat 47.6, lng 14.6), so index 2 is
    // nearest; the null at index 1 keeps its place in the copied list.
    expect(delivered.position?.nearest).toBe(delivered.adressen?.[2])
    setClock(null)
  })

  it('points the copied container contexts at the copied addresses, one context under both keys', () => {
    const listed = listedAccount()
    const delivered = deliveryCopy(listed)
    const [shop, , store] = delivered.adressen ?? []

    expect(shop).not.toBe(listed.adressen?.[0])
    expect(delivered.containerCtx?.['c-1']).toBe(delivered.containerCtx?.moosbach)
    expect(delivered.containerCtx?.moosbach?.nearest).toBe(shop)
    expect(delivered.containerCtx?.moosbach?.inside).toEqual([shop])
    expect(delivered.containerCtx?.moosbach?.inside[0]).toBe(shop)
    // The address is copied one level deep, so its ctx remains the very object of the listed
    // record.
    expect(store?.ctx).toBe(listed.adressen?.[2]?.ctx)
    expect(delivered).toEqual(listed)
  })

  it('copies a stored position to the copied nearest address', () => {
    const listed = decoratePosition(listedAccount(), pointFeature(14.6, 47.6))
    const delivered = deliveryCopy(listed)
    expect(delivered.position?.nearest).toBe(delivered.adressen?.[2])
    // Without an address list, deliveryCopy returns right after the shallow copy, and null stays
    // null.
    expect(deliveryCopy({ _id: 'acc-2', adressen: null })).toEqual({ _id: 'acc-2', adressen: null })
  })
})
