// Look-ups over a fixture region: containers by slug, point and site host,
// accounts by id, slug and host, and each container's account listing.
import { inBox } from '../fixtures/containers'
import type { AccountRecord, AppointmentRecord, ContainerRecord, MessageRecord, Region, SparteRecord } from '../fixtures/types'

/**
 * One row of a container's listing. An account with inside set to false has no address in the
 * container's own box and is there only because one lies in the parent's box.
 */
export interface ListedAccount {
  account: AccountRecord
  inside: boolean
}

/**
 * The maps are filled once, in the constructor, and keep pointing at the region's own records. A
 * container or account added to the region later would be found by the methods that scan the
 * region's arrays, but not by the maps.
 */
export class RegionIndex {
  readonly containerBySlug = new Map<string, ContainerRecord>()
  readonly accountBySlug = new Map<string, AccountRecord>()
  readonly accountById = new Map<string, AccountRecord>()
  readonly sparteById = new Map<string, SparteRecord>()
  readonly messagesByAuthor = new Map<string, MessageRecord[]>()
  readonly appointmentsByOrganiser = new Map<string, AppointmentRecord[]>()
  /**
   * Listings by container slug, built on first request and kept, so a later change to an account's
   * visibility or addresses does not reach a listing already built.
   */
  private readonly listings = new Map<string, ListedAccount[]>()

  constructor(readonly region: Region) {
    for (const c of region.containers) this.containerBySlug.set(c.slug, c)
    for (const a of region.accounts) {
      this.accountBySlug.set(a.slug, a)
      this.accountById.set(a._id, a)
    }
    for (const s of region.sparten) this.sparteById.set(s._id, s)
    for (const m of region.messages) push(this.messagesByAuthor, m.basisdaten_id, m)
    for (const p of region.appointments) push(this.appointmentsByOrganiser, p.basisdaten_id, p)
  }

  get root(): ContainerRecord {
    // The region's rootSlug must name one of its containers; the assertion checks nothing at run
    // time.
    return this.containerBySlug.get(this.region.rootSlug)!
  }

  parentOf(container: ContainerRecord): ContainerRecord | null {
    return container.parentSlug ? (this.containerBySlug.get(container.parentSlug) ?? null) : null
  }

  parents(container: ContainerRecord): ContainerRecord[] {
    const list: ContainerRecord[] = []
    // Nearest parent first, without the container itself. The loop ends only at a container
    // without a known parent, so the parent links must not form a circle.
    for (let p = this.parentOf(container); p; p = this.parentOf(p)) list.push(p)
    return list
  }

  children(container: ContainerRecord): ContainerRecord[] {
    return this.region.containers.filter((c) => c.parentSlug === container.slug)
  }

  /** The deepest container whose borders hold the point. */
  containerAt(lat: number, lng: number): ContainerRecord | null {
    let best: ContainerRecord | null = null
    for (const c of this.region.containers) {
      // The strict comparison keeps the first of two equally deep containers: with matches of
      // depth 1, 3 and 3, the first of depth 3 wins.
      if (inBox(c.box, lat, lng) && (!best || c.depth > best.depth)) best = c
    }
    return best
  }

  containerForHost(host: string): ContainerRecord | null {
    return this.region.containers.find((c) => c.siteHosts.includes(host)) ?? null
  }

  /** A slug, a "geo:<lat>,<lng>" slug, or the site endpoint's root container. */
  resolveContainer(slug: string | null | undefined, endpoint: string | null | undefined): ContainerRecord | null {
    // A given slug decides alone: if it is unknown, or its point lies in no box, the answer is
    // null even when an endpoint was passed.
    if (slug) {
      const point = geoPoint(slug)
      if (point) return this.containerAt(point.lat, point.lng)
      return this.containerBySlug.get(slug) ?? null
    }
    if (endpoint) return this.containerForHost(endpoint)
    return null
  }

  accountInside(account: AccountRecord, container: ContainerRecord): boolean {
    // Comparing with null rather than testing for truth keeps a coordinate of 0 valid.
    return account.adressen.some((a) => a !== null && a.lat !== null && a.lng !== null && inBox(container.box, a.lat, a.lng))
  }

  /**
   * The accounts of a container: those with an address inside it, then those
   * of its parent's area that lie outside it (marked not inside).
   */
  listing(container: ContainerRecord): ListedAccount[] {
    const cached = this.listings.get(container.slug)
    if (cached) return cached
    const inside: ListedAccount[] = []
    const outside: ListedAccount[] = []
    // Only containers of depth 3 or more are topped up from their parent; at depth 2 the listing
    // ends with the accounts inside.
    const parent = container.depth >= 3 ? this.parentOf(container) : null
    for (const account of this.region.accounts) {
      if (!account.visible) continue
      if (this.accountInside(account, container)) inside.push({ account, inside: true })
      else if (parent && this.accountInside(account, parent)) outside.push({ account, inside: false })
    }
    const listing = [...inside, ...outside]
    this.listings.set(container.slug, listing)
    return listing
  }

  sparten(account: AccountRecord): SparteRecord[] {
    // Ids without a record are dropped; the rest keep the account's order.
    return account.sparteIds.map((id) => this.sparteById.get(id)).filter((s): s is SparteRecord => s !== undefined)
  }
}

/** The point of a "geo:<lat>,<lng>" slug, or null for any other slug. */
export function geoPoint(slug: string): { lat: number; lng: number } | null {
  // The whole slug must match, so "geo:47.5,-11" gives lat 47.5 and lng -11, while "geo:47.5"
  // gives null and is then looked up as an ordinary slug.
  const match = /^geo:(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(slug)
  return match ? { lat: Number(match[1]), lng: Number(match[2]) } : null
}

function push<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key)
  if (list) list.push(value)
  else map.set(key, [value])
}
