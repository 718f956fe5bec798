// The welcome card's text and the tiles below the start page's head.
import type { LocationQuery, RouteLocationRaw } from 'vue-router'
import { linkTarget } from '@/client/viewHelpers/recordLinks'

/** Grid columns of a tile below `sm` (12-column grid); from `sm` it is 3, from `md` 2. */
export function tileColumnsXs(terminalMode: boolean): number {
  return terminalMode ? 3 : 4
}

export interface WelcomeContainer {
  _id?: string
  name?: string
  label?: string | null
  slug?: string
  depth?: number | null
  parents?: readonly { name?: string }[] | null
  startpage_flags?: Record<string, unknown> | null
  main_buttons_v2?: readonly TileRecord[] | null
  main_account?: { services?: readonly ServiceRecord[] | null } | null
}

/** The bracket behind the name: on wide screens, for a Gemeinde or an Ort, its label and the first parent. */
export function welcomeBracket(container: WelcomeContainer, mdAndUp: boolean): string | null {
  const depth = Number(container.depth ?? 0)
  if (!mdAndUp || (depth !== 2 && depth !== 3)) return null
  const parent = container.parents?.[0]?.name
  return ` (${container.label ?? ''}${parent ? ` in ${parent}` : ''})`
}

export interface MainTileInput {
  slug: string
  query: LocationQuery
  /** `termine_label` of the container's own flags, not the profile-merged ones. */
  termineLabel: unknown
  hasAppointments: boolean
  hideRegion: unknown
  terminalMode: boolean
  kontaktAccount: unknown
}

export interface MainTile {
  key: string
  text: string
  icon: string
  to: RouteLocationRaw
  /** The first two lie flat, the others are raised. */
  flat: boolean
}

export function termineLabel(flag: unknown): string {
  return typeof flag === 'string' && flag !== '' ? flag : 'Termine'
}

/** The fixed tiles in their order, each only where its condition holds. */
export function mainTiles(input: MainTileInput): MainTile[] {
  const params = { container_slug: input.slug }
  const directory = (poitype: string, query: LocationQuery) => ({ name: 'poi', params: { ...params, poitype }, query: { ...query } })
  const tiles: (MainTile | false)[] = [
    { key: 'verzeichnis', text: 'Verzeichnis', icon: 'mdi-format-list-text', to: directory('poi', input.query), flat: true },
    { key: 'news', text: 'News', icon: 'mdi-newspaper-variant-multiple-outline', to: directory('news', {}), flat: true },
    { key: 'karte', text: 'Karte', icon: 'mdi-map', to: directory('map', input.query), flat: false },
    input.hasAppointments && { key: 'termine', text: termineLabel(input.termineLabel), icon: 'mdi-calendar-clock', to: { name: 'termine', params }, flat: false },
    !input.hideRegion && { key: 'region', text: 'Region', icon: 'mdi-map-marker-radius', to: { name: 'region', params }, flat: false },
    !input.terminalMode && { key: 'autoplay', text: 'Autoplay', icon: 'mdi-television-classic', to: { name: 'container-screensaver', params }, flat: false },
    Boolean(input.kontaktAccount) && { key: 'kontakt', text: 'Kontakt', icon: 'mdi-email-fast-outline', to: { name: 'container-contact', params }, flat: false },
  ]
  return tiles.filter((tile): tile is MainTile => tile !== false)
}

/** A configured tile, as `main_buttons_v2` carries it. */
export interface TileRecord {
  label?: string | null
  icon?: string | null
  image?: string | null
  url?: string | null
  target?: string | null
}

export interface ServiceRecord {
  name?: string | null
  url?: string | null
  icon?: string | null
  background?: string | null
  highlighted?: boolean | null
}

/** The main account's plain services with an address, as tiles; the highlighted ones have a block of their own. */
export function accountTiles(container: WelcomeContainer | null | undefined): TileRecord[] {
  if (!container || container.startpage_flags?.main_account_no_mainbuttons) return []
  const services = container.main_account?.services ?? []
  return services
    .filter((service) => !service.highlighted && typeof service.url === 'string' && service.url !== '')
    .map((service) => ({ url: service.url, image: service.background, label: service.name, icon: service.icon }))
}

/** Where a tile leads: a route inside the app, an address in a named window, or nowhere. */
export type TileLink = { kind: 'route'; to: RouteLocationRaw } | { kind: 'href'; href: string; target: string } | { kind: 'none' }

/**
 * A path that the route table resolves to a named route is an in-app link;
 * any other address opens in the tile's window, by default the shared window
 * "top". Only the safe forms of an address become links: in-app paths, web,
 * mail and phone addresses.
 */
export function tileLink(tile: TileRecord, resolveNamed: (path: string) => RouteLocationRaw | null): TileLink {
  const url = typeof tile.url === 'string' ? tile.url : ''
  const target = linkTarget(url, { inApp: true, mail: true, phone: true })
  if (!target) return { kind: 'none' }
  if (target.kind === 'inApp' && !url.startsWith('http')) {
    const route = resolveNamed(target.path)
    if (route) return { kind: 'route', to: route }
  }
  const href = target.kind === 'inApp' ? target.path : target.href
  return { kind: 'href', href, target: tile.target || 'top' }
}

export type TileContent = { kind: 'icon'; icon: string } | { kind: 'image'; image: string }

export const DEFAULT_TILE_ICON = 'mdi-arrow-right-bold-circle-outline'

/** The icon wins over the picture; without either the default arrow. */
export function tileContent(tile: TileRecord): TileContent {
  if (typeof tile.icon === 'string' && tile.icon !== '') return { kind: 'icon', icon: tile.icon }
  if (typeof tile.image === 'string' && tile.image !== '') return { kind: 'image', image: tile.image }
  return { kind: 'icon', icon: DEFAULT_TILE_ICON }
}
