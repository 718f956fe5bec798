import type { Position } from 'geojson'
import type { Adresse } from '@/shared/records'

/**
 * The [lng, lat] of a geocoded address, else null. An address counts as
 * geocoded when its `lng` is present and not 0; without a usable `lat` it
 * gets no point either, since every distance and border test on it would fail.
 */
export function addressCoordinates(address: Adresse): Position | null {
  const { lng, lat } = address
  if (typeof lng !== 'number' || lng === 0 || !Number.isFinite(lng)) return null
  if (typeof lat !== 'number' || !Number.isFinite(lat)) return null
  return [lng, lat]
}
