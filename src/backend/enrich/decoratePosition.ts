/*
 * Measures an account's addresses from the user's position and notes the closest one, writing both
 * into the given records.
 */
import type { Feature, Point } from 'geojson'
import { roundedDistanceKm } from '@/backend/geo'
import type { Account, Adresse } from '@/shared/records'
import { addressCoordinates } from './addressPoint'

/** Distances from the user's position and the nearest address (a distance of 0 included). */
export function decoratePosition<T extends Account>(account: T, position: Feature<Point> | null | undefined): T {
  const addresses = account.adressen
  if (!Array.isArray(addresses)) {
    // No list leaves nearest out altogether, whereas an empty list gives nearest null.
    account.position = {}
    return account
  }
  let nearest: Adresse | null = null
  let nearestDistance = Infinity
  for (const address of addresses) {
    if (!address) continue
    const coordinates = addressCoordinates(address)
    const distance = coordinates && position ? roundedDistanceKm(position, coordinates) : null
    address.position = { distance }
    // The strict comparison keeps the first of several equally near addresses.
    if (distance !== null && distance < nearestDistance) {
      nearest = address
      nearestDistance = distance
    }
  }
  account.position = { nearest }
  return account
}
