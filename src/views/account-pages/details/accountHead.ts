// The head of an account's details page: what its picture band draws at a
// screen size, and the name and picture of the logo card under it.
import { assets_url } from '@/shared/assetsUrl'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'

export interface HeadAccount {
  name?: string | null
  logo?: string | null
  mainimage?: string | null
  panoramen?: ReadonlyArray<{ image?: string | null }> | null
  jumbotron_images?: ReadonlyArray<{ image?: string | null }> | null
  imgs?: readonly string[] | null
}

export interface BandPicture {
  path: string
  filter: string
}

export type Band =
  | { kind: 'none' }
  | { kind: 'carousel'; items: BandPicture[]; arrows: boolean }
  | { kind: 'strip'; photos: BandPicture[] }
  | { kind: 'main'; picture: BandPicture }

/** Fewest photos that make a strip worth a band on their own. */
export const minimumPhotos: Record<ScreenClass, number> = { xl: 6, lg: 5, md: 4, sm: 3, xs: 2 }

export const carouselPlaceholder = 'resize=100x50'
export const photoPlaceholder = 'resize=100x100'
const photoFilter = 'faces|resize=400x400|fixed_blur=400x400'
const mainFilter = 'thumb=1264x400|fixed_blur=1264x400'

/** A copy in random order (Fisher–Yates); `random` gives numbers in [0, 1). */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const k = Math.floor(random() * (i + 1))
    ;[out[i], out[k]] = [out[k]!, out[i]!]
  }
  return out
}

/** Panoramas then jumbotron images, each path once, shuffled. */
export function widePictures(account: HeadAccount, viewportWidth: number, random?: () => number): BandPicture[] {
  const filter = `faces|resize=${Math.min(Math.floor(viewportWidth), 1264)}x400`
  const seen = new Set<string>()
  const items: BandPicture[] = []
  for (const entry of [...(account.panoramen ?? []), ...(account.jumbotron_images ?? [])]) {
    const path = entry?.image
    if (!path || seen.has(path)) continue
    seen.add(path)
    items.push({ path, filter })
  }
  return shuffled(items, random)
}

export function band(account: HeadAccount, screen: ScreenClass, viewportWidth: number, random?: () => number): Band {
  const wide = widePictures(account, viewportWidth, random)
  const photos = (account.imgs ?? []).filter((path) => Boolean(path)).map((path) => ({ path, filter: photoFilter }))
  if (wide.length) return { kind: 'carousel', items: wide, arrows: wide.length > 1 }
  if (photos.length < minimumPhotos[screen] && !account.mainimage) return { kind: 'none' }
  if (photos.length) return { kind: 'strip', photos }
  return { kind: 'main', picture: { path: account.mainimage!, filter: mainFilter } }
}

/** Names of three or more words keep their last two words on one line. */
export function nameWithoutLastBreak(name: string | null | undefined): string {
  const text = name ?? ''
  if (text.split(' ').length <= 2) return text
  const last = text.lastIndexOf(' ')
  return `${text.slice(0, last)}\u00a0${text.slice(last + 1)}`
}

export type LogoPicture = { path: string; cover: boolean } | null

/** The logo, fitted whole; else the main image, cropped to cover. */
export function logoPicture(account: HeadAccount): LogoPicture {
  if (account.logo) return { path: account.logo, cover: false }
  if (account.mainimage) return { path: account.mainimage, cover: true }
  return null
}

export const logoFilter = 'fixed=ffffff,370x180|quality=100'
export const logoPlaceholder = 'thumb=100x50'

/** The address of the logo card's picture, as the card asks for it; null without a picture. */
export function logoPictureAddress(account: HeadAccount | null | undefined): string | null {
  const picture = account ? logoPicture(account) : null
  return picture ? (assets_url(picture.path, logoFilter) ?? null) : null
}

/** Width and height of a photo tile of the strip, in px. */
export const STRIP_TILE_PX = 400

/**
 * How many of the strip's tiles are drawn with the page's head: those the
 * viewport can show (the band is at most 1264 px wide), at least one; the
 * rest come in the next task, their places held by empty boxes of a tile's size.
 */
export function stripTilesFirst(viewportWidth: number): number {
  return Math.max(1, Math.ceil(Math.min(viewportWidth, 1264) / STRIP_TILE_PX))
}
