// Which of an account's addresses comes first and which one a view shows.
// Pages, tabs and the standalone frame each keep their own selection, fixed
// by key when the component is created, so a later reorder (a new position,
// the fresh record replacing the cached one) does not switch the address.

export interface OrderedAddress {
  lat?: number | null
  lng?: number | null
  containerCtx?: Record<string, { distance?: number | null } | undefined> | null
  position?: { distance?: number | null } | null
}

export interface OrderContext {
  /** Slug of the current container, or null when none is current. */
  containerSlug: string | null | undefined
  /** Whether the user's position is known. */
  hasPosition: boolean
  /** A distance of 0 counts as unknown (the quick view's cards). */
  zeroUnknown?: boolean
}

/** An address's key: its `lat`, a hyphen and its `lng`, each as the number prints. */
export function addressKey(address: OrderedAddress | null | undefined): string | null {
  return address ? `${address.lat}-${address.lng}` : null
}

function distanceOf(address: OrderedAddress, context: OrderContext): number | null {
  const distance = context.containerSlug
    ? address.containerCtx?.[context.containerSlug]?.distance
    : context.hasPosition
      ? address.position?.distance
      : null
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return null
  return distance === 0 && context.zeroUnknown ? null : distance
}

/**
 * The addresses sorted ascending and stably by their distance to the current
 * container, else to the user; without either in record order. Addresses
 * without a distance follow, in record order. Returns a new list.
 */
export function orderedAddresses<T extends OrderedAddress>(addresses: ReadonlyArray<T | null | undefined> | null | undefined, context: OrderContext): T[] {
  const list = (addresses ?? []).filter((address): address is T => !!address)
  if (!context.containerSlug && !context.hasPosition) return list
  return list
    .map((address, index) => ({ address, index, distance: distanceOf(address, context) }))
    .sort((a, b) => {
      if (a.distance === null || b.distance === null) {
        if (a.distance !== b.distance) return a.distance === null ? 1 : -1
        return a.index - b.index
      }
      return a.distance - b.distance || a.index - b.index
    })
    .map((entry) => entry.address)
}

/** The address whose key is `key`, else the first ordered one; null without addresses. */
export function selectedAddress<T extends OrderedAddress>(ordered: readonly T[], key: string | null | undefined): T | null {
  return (key !== null && key !== undefined ? ordered.find((address) => addressKey(address) === key) : undefined) ?? ordered[0] ?? null
}
