import { coordinatesOf, pointInPolygon, roundedDistanceKm } from '@/backend/geo'
import type { Account, AccountContainerContext, Adresse } from '@/shared/records'
import { addressCoordinates } from './addressPoint'
import type { EnrichmentContainer } from './container'

export interface ContainerContextInput<T extends Account> {
  account: T
  container?: EnrichmentContainer | null
}

// A location feature without a point geometry (a "null" location text) means
// no location, rather than failing every account of the list.
function locationOf(container: EnrichmentContainer): [number, number] | null {
  if (!container.location_feature) return null
  try {
    return coordinatesOf(container.location_feature)
  } catch {
    return null
  }
}

/**
 * Distances from the container's location, inside-borders flags, and the
 * account's nearest and inside addresses under the container's `_id` and
 * slug. Only addresses with a point are tested against the borders; the
 * others keep the server's `inside`.
 */
export function decorateContainerContext<T extends Account>({ account, container }: ContainerContextInput<T>): T {
  const addresses = account.adressen
  for (const address of addresses ?? []) {
    if (address && !address.containerCtx) address.containerCtx = {}
  }
  account.containerCtx ??= {}

  if (container && Array.isArray(addresses)) {
    const location = locationOf(container)
    const borders = container.borders_geojson ?? null
    let nearest: Adresse | undefined
    let nearestDistance = Infinity
    for (const address of addresses) {
      if (!address) continue
      const coordinates = addressCoordinates(address)
      const distance = coordinates && location ? roundedDistanceKm(location, coordinates) : null
      address.containerCtx![container.slug] = { distance }
      if (borders && coordinates) address.inside = pointInPolygon(coordinates, borders)
      // Within five metres counts as the container's own spot, not as a nearest address.
      if (distance !== null && distance !== 0 && distance < nearestDistance) {
        nearest = address
        nearestDistance = distance
      }
    }
    const context: AccountContainerContext = { inside: addresses.filter((address): address is Adresse => !!address?.inside) }
    if (nearest) context.nearest = nearest
    account.containerCtx[container._id] = context
    account.containerCtx[container.slug] = context
  }

  const present = (addresses ?? []).filter((address): address is Adresse => !!address)
  if (present.length > 0) account.inside = present.some((address) => !!address.inside)
  return account
}
