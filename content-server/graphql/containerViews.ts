// Containers as the schema exposes them, with their feeds and categories.
import { boxCentre, boxPolygon } from '../fixtures/containers'
import type { ContainerRecord, SparteRecord } from '../fixtures/types'
import { accountView } from './accountViews'
import { type Args, bool, num, record, str } from './args'
import { accountFeed, appointmentFeed, messageFeed } from './feedViews'
import type { RegionIndex } from './regionIndex'
import type { ServerState } from './state'

/**
 * Adds the `inside` flags to a category and its parent. Children are built with `withChildren`
 * false, so the tree stops one level down and their own `children` is null.
 */
function sparteView(index: RegionIndex, sparte: SparteRecord, inside: Set<string>, withChildren: boolean): Record<string, unknown> {
  const parent = sparte.parentId ? index.sparteById.get(sparte.parentId) : undefined
  return {
    ...sparte,
    inside: inside.has(sparte._id),
    parent: parent ? { ...parent, inside: inside.has(parent._id) } : null,
    children: withChildren
      ? index.region.sparten.filter((s) => s.parentId === sparte._id).map((s) => sparteView(index, s, inside, false))
      : null,
  }
}

/**
 * Makes one pass over the container's accounts to learn which categories have an account inside,
 * which have a shop, and how many accounts each has. The filters, the sorting and the limit then
 * work from these tallies.
 */
function spartenOf(index: RegionIndex, container: ContainerRecord, args: Args): Record<string, unknown>[] {
  const listing = index.listing(container)
  const insideIds = new Set<string>()
  const counts = new Map<string, number>()
  const shopIds = new Set<string>()
  for (const { account, inside } of listing) {
    const shop = account.adressen.some((a) => a?.ladengeschaeft)
    for (const id of account.sparteIds) {
      // Accounts that are listed but not inside count here too; only `insideIds` is restricted.
      counts.set(id, (counts.get(id) ?? 0) + 1)
      if (inside) insideIds.add(id)
      if (shop) shopIds.add(id)
    }
  }
  const depth = num(args, 'depth')
  const filters = record(args, 'filters')
  // Without a depth the field is the category tree: top-level categories, each with its children.
  let sparten = index.region.sparten.filter((s) => s.depth === (depth ?? 0))
  // The filters narrow the chosen level only. Children added later by `sparteView` are not
  // filtered, but they do carry their `inside` flag.
  if (filters?.only_inside) sparten = sparten.filter((s) => insideIds.has(s._id))
  if (filters?.has_ladengeschaeft) sparten = sparten.filter((s) => shopIds.has(s._id))
  // The sort is stable, so categories with equal counts keep the region's order. It must come
  // before the limit, which would otherwise cut off categories with high counts.
  if (bool(args, 'order_by_count')) sparten = [...sparten].sort((a, b) => (counts.get(b._id) ?? 0) - (counts.get(a._id) ?? 0))
  const limit = num(args, 'limit')
  if (limit !== null) sparten = sparten.slice(0, limit)
  return sparten.map((s) => sparteView(index, s, insideIds, depth === null))
}

/**
 * Takes up to `per_account` photos from each listed account in turn until `limit` is reached, so a
 * single account with many photos cannot fill the feed.
 */
function fotoFeed(index: RegionIndex, state: ServerState, container: ContainerRecord, args: Args, kind: string): Record<string, unknown> {
  const limit = num(args, 'limit') ?? 24
  const perAccount = num(args, 'per_account') ?? 2
  const fotos: Record<string, unknown>[] = []
  for (const { account, inside } of index.listing(container)) {
    // The jumbotron takes only photos at least as wide as they are high. This is filtered before
    // the cut per account, so upright photos do not use up an account's share.
    const own = kind === 'jumbotron' ? account.fotos.filter((f) => f.width >= f.height) : account.fotos
    for (const foto of own.slice(0, perAccount)) {
      fotos.push({ ...foto, account: { _id: account._id, name: account.name, slug: account.slug, logo: account.logo, about: account.about, inside } })
    }
    // Checked after a whole account, so the list may overshoot: 23 photos plus 2 make 25, and the
    // final slice cuts them to 24.
    if (fotos.length >= limit) break
  }
  return { _id: `${kind}-${container._id}`, fotos: fotos.slice(0, limit) }
}

/**
 * Related containers and feeds are functions, evaluated only when queried. Parents and children
 * are built by this same function, so building them eagerly would recurse between the two without
 * end. `location`, `bbox` and `borders` are JSON texts, not objects.
 */
export function containerView(index: RegionIndex, state: ServerState, container: ContainerRecord): Record<string, unknown> {
  const centre = boxCentre(container.box)
  const parent = index.parentOf(container)
  const light = (c: ContainerRecord) => containerView(index, state, c)
  return {
    _id: container._id,
    name: container.name,
    label: container.label,
    slug: container.slug,
    depth: container.depth,
    plz: container.plz,
    canonical_url: container.canonical_url,
    location: JSON.stringify({ type: 'Point', coordinates: [centre.lng, centre.lat] }),
    bbox: JSON.stringify(boxPolygon(container.box)),
    lat: centre.lat,
    lng: centre.lng,
    borders: JSON.stringify({ type: 'Feature', properties: { name: container.name }, geometry: boxPolygon(container.box) }),
    buttons: container.buttons,
    main_buttons_v2: container.main_buttons_v2,
    app_startpage_flags: container.app_startpage_flags,
    redirect_to: container.redirectToSlug ? () => light(index.containerBySlug.get(container.redirectToSlug!)!) : null,
    parents: () => index.parents(container).map(light),
    parent: parent ? () => light(parent) : null,
    // Without a search phrase only the direct children are returned. With one, a container matches
    // when its name contains the phrase in any letter case, or when its postcode starts with it.
    children: (args: Args) => {
      const phrase = str(args, 'searchPhrase')?.toLowerCase()
      if (!phrase) return index.children(container).map(light)
      // A search covers the whole subtree below the container.
      return index.region.containers
        .filter((c) => c !== container && index.parents(c).includes(container))
        .filter((c) => c.name.toLowerCase().includes(phrase) || (c.plz ?? '').startsWith(phrase))
        .map(light)
    },
    // Looks for the container's main account for the asked profile and falls back to the one
    // registered for the empty profile. Without either the answer is null.
    main_account: (args: Args) => {
      const profile = str(args, 'profile') ?? ''
      const mains = state.region.accounts.filter((a) => a.containerSlug === container.slug && a.mainFor.length > 0)
      const main = mains.find((a) => a.mainFor.includes(profile)) ?? mains.find((a) => a.mainFor.includes(''))
      return main ? accountView(index, state, main, { container }) : null
    },
    // A stored list wins even when it is empty, because `??` only replaces null and undefined.
    // Otherwise the first six accounts that are inside and have `specialplacement` are taken, in
    // listing order.
    startcontent_accounts_ids: () =>
      (container.startcontentAccountIds ?? index.listing(container).filter((e) => e.inside && e.account.specialplacement).slice(0, 6).map((e) => e.account._id)).map(
        (_id) => ({ _id }),
      ),
    jumbotronFeed: (args: Args) => fotoFeed(index, state, container, args, 'jumbotron'),
    fotoFeed: (args: Args) => fotoFeed(index, state, container, args, 'foto'),
    messages: (args: Args) => messageFeed(index, state, container, args),
    appointments: (args: Args) => appointmentFeed(index, state, container, args),
    // A banner with a container list shows only in those containers, whether or not its account is
    // listed. One without such a list follows its account's listing. The booking list itself is
    // not sent.
    banners: () => {
      const inside = new Map(index.listing(container).map((e) => [e.account._id, e.inside]))
      const listed = (id: string | null) => id !== null && inside.has(id)
      return state.region.banners
        .filter((b) => (b.containers ? b.containers.includes(container.slug) : listed(b.basisdaten_id)))
        .map(({ containers: _booked, ...b }) => ({ ...b, inside: b.basisdaten_id !== null && inside.get(b.basisdaten_id) === true }))
    },
    sparten: (args: Args) => spartenOf(index, container, args),
    // Gives a single category with its children, or null for an unknown slug. `inside` is worked
    // out from all accounts inside the container, independent of any filter of the `sparten`
    // field.
    sparte: (args: Args) => {
      const slug = str(args, 'slug')
      const sparte = index.region.sparten.find((s) => s.slug === slug)
      if (!sparte) return null
      const insideIds = new Set(index.listing(container).filter((e) => e.inside).flatMap((e) => e.account.sparteIds))
      return sparteView(index, sparte, insideIds, true)
    },
    accountFeed: (args: Args) => accountFeed(index, state, container, args),
  }
}

/**
 * The container of a position ("geo:<lat>,<lng>"): the container that holds
 * the point, under the position's slug and located at the point, pointing to
 * the container itself through redirect_to.
 */
export function positionContainerView(
  index: RegionIndex,
  state: ServerState,
  container: ContainerRecord,
  slug: string,
  point: { lat: number; lng: number },
): Record<string, unknown> {
  // The spread must come first, since the later properties replace the container's own. Box,
  // borders and buttons remain those of the container, while `redirect_to` is a plain object with
  // just the id and slug.
  return {
    ...containerView(index, state, container),
    slug,
    location: JSON.stringify({ type: 'Point', coordinates: [point.lng, point.lat] }),
    lat: point.lat,
    lng: point.lng,
    redirect_to: { _id: container._id, slug: container.slug },
  }
}

/** Reads a position text: the JSON of a GeoJSON point (feature or geometry), or "<lng>,<lat>". */
export function parsePositionText(text: string | null): { lng: number; lat: number } | null {
  // Null becomes empty text, which splits into a single empty part; the latitude is then undefined
  // and the finite check below returns null.
  const raw = (text ?? '').trim()
  let pair: unknown[] = raw.split(',')
  if (raw.startsWith('{')) {
    try {
      const parsed = JSON.parse(raw) as { geometry?: { coordinates?: unknown }; coordinates?: unknown }
      // A feature keeps its coordinates under `geometry`, a bare point at the top level. With
      // neither, the pair stays empty and the result is null.
      const coordinates = parsed.geometry?.coordinates ?? parsed.coordinates
      pair = Array.isArray(coordinates) ? coordinates : []
    } catch {
      return null
    }
  }
  // GeoJSON order, longitude first. Further entries such as an altitude are ignored.
  const [lng, lat] = pair.map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng: lng!, lat: lat! } : null
}

/** Containers near a position, nearest first. */
export function nearbyContainers(index: RegionIndex, state: ServerState, nearby: string | null, limit: number | null): Record<string, unknown>[] {
  // An unreadable or absent position gives an empty list, not an error.
  const point = parsePositionText(nearby)
  if (!point) return []
  const { lng, lat } = point
  // Only containers at depth 3 or deeper are candidates. They are ranked by the squared distance
  // to their box's centre, which gives the same order as the distance itself, so no root is
  // needed.
  return state.region.containers
    .filter((c) => c.depth >= 3)
    .map((c) => ({ c, d: (boxCentre(c.box).lat - lat) ** 2 + (boxCentre(c.box).lng - lng) ** 2 }))
    .sort((a, b) => a.d - b.d)
    .slice(0, limit ?? 10)
    .map(({ c }) => containerView(index, state, c))
}
