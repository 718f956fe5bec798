// The "Schaufenster" block: photos of the container's accounts in whole pages
// (a page is two rows of tiles, one photo on phones), its subtitle, the tile's
// picture addresses and the record of a tile seen.
import type { Account } from '@/shared/records'
import { assets_url } from '@/shared/assetsUrl'
import type { TrackingEvent } from '@/client/platform/tagManager'
import { trackingEvent } from '@/client/viewHelpers/tracking'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'
import { tileSize, type TileSize } from './mainAccountScreensaver'

export type PhotoAccount = Pick<Account, '_id' | 'name' | 'slug' | 'logo' | 'about' | 'inside'>

export interface StartPhoto {
  image?: string | null
  width?: number | null
  height?: number | null
  is360?: boolean | null
  account?: PhotoAccount | null
}

/** A tile of the block: the photo's address and its account. */
export interface SchaufensterImage {
  image: string
  account: PhotoAccount | null
}

export interface PhotoFeed {
  fotos?: readonly StartPhoto[] | null
}

/** The feed's photos without the excluded ones, in feed order. */
export function schaufensterImages(feed: PhotoFeed | null | undefined, excluded: ReadonlySet<string>): SchaufensterImage[] {
  const result: SchaufensterImage[] = []
  for (const photo of feed?.fotos ?? []) {
    if (photo?.image && !excluded.has(photo.image)) result.push({ image: photo.image, account: photo.account ?? null })
  }
  return result
}

const pageSizes: Record<ScreenClass, number> = { xs: 1, sm: 6, md: 8, lg: 8, xl: 12 }
const columns: Record<ScreenClass, number> = { xs: 12, sm: 4, md: 3, lg: 3, xl: 2 }

export function schaufensterPageSize(screen: ScreenClass): number {
  return pageSizes[screen]
}

/** Grid columns (of 12) per tile. */
export function schaufensterColumns(screen: ScreenClass): number {
  return columns[screen]
}

/** Only whole pages: the photos that do not fill a last page are not shown. */
export function wholePages<T>(items: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let start = 0; start + size <= items.length; start += size) pages.push(items.slice(start, start + size))
  return pages
}

export interface SubtitleContainer {
  name?: string | null
  label?: string | null
  depth?: number | null
}

export interface Subtitle {
  text: string
  /** Shown in light italics after the name, as " (label)". */
  label: string | null
  region: boolean
}

/** The container's name, with its label for the broad levels, or " und Umgebung" for Gemeinden and Orte. */
export function schaufensterSubtitle(container: SubtitleContainer | null | undefined, hideRegion: boolean): Subtitle {
  const depth = container?.depth ?? null
  const broad = depth !== null && depth >= 0 && depth <= 2
  return {
    text: ` Eine Auswahl an Fotos von Firmen, Freiberuflern, Vereinen, Direktvermarktern etc. aus ${container?.name ?? ''}`,
    label: broad && container?.label ? container.label : null,
    region: (depth === 3 || depth === 4) && !hideRegion,
  }
}

export interface PhotoAddresses {
  picture: string | undefined
  placeholder: string | undefined
  size: TileSize
}

const faces = (width: number, height: number) => `faces|resize=${width}x${height}|fixed_blur=${width}x${height}`

/** The tile's picture at 350 CSS px (at most twice the pixels) in a 4:5 box, over a tenth-size placeholder. */
export function photoAddresses(image: string, devicePixelRatio: number): PhotoAddresses {
  const size = tileSize(devicePixelRatio)
  const { cWidth: w, cHeight: h } = size
  return {
    picture: assets_url(image, faces(w, h)) ?? undefined,
    placeholder: assets_url(image, faces(Math.floor(w / 10), Math.floor(h / 10))) ?? undefined,
    size,
  }
}

export function photoLogo(account: PhotoAccount | null | undefined): string | null {
  return account?.logo ? assets_url(account.logo, 'thumb=60x60|fixed_blur=60x60') : null
}

export function photoShowEvent(account: PhotoAccount | null | undefined, containerName: string | null | undefined): TrackingEvent {
  return trackingEvent({ category: 'Foto im Schaufenster', action: 'show', label: account?.name ?? '', value: 100 }, containerName, account?.slug)
}
