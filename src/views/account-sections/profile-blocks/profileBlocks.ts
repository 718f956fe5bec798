// Profile blocks: which list is shown, how one block is laid out, the width its
// background picture is asked for, and its lightbox and tracking records.
import type { GalleryImage, Profileblock } from '@/shared/records'
import { assets_url } from '@/shared/assetsUrl'
import type { TrackingEvent } from '@/client/platform/tagManager'
import { landingPage, trackingEvent } from '@/client/viewHelpers/tracking'

/** Editors leave "&nbsp;" in otherwise empty titles and texts. */
export function cleanText(text: string | null | undefined): string {
  if (text === null || text === undefined) return ''
  return text.trim().replaceAll('&nbsp;', '')
}

export type BlockLayout = 'parallax' | 'background' | 'plain'

export function blockLayout(block: Pick<Profileblock, 'content' | 'background'>): BlockLayout {
  if (!block.background) return 'plain'
  return cleanText(block.content) === '' ? 'parallax' : 'background'
}

export function isCentred(content: string): boolean {
  return content.includes('text-align: center')
}

/** "resize=<W>x500": the viewport capped at the page's width, in device pixels, capped at 2000. */
export function backgroundFilter(viewportWidth: number, devicePixelRatio: number): string {
  const width = Math.floor(Math.min(2000, devicePixelRatio * Math.min(viewportWidth, 1264)))
  return `resize=${width}x500`
}

export const sidePictureFilter = 'thumb=500x500|fixed_blur=500x500'

/**
 * The picture a block shows first, as the block asks for it: its background
 * (parallax or behind the content), else the side picture of an open body;
 * null for a folded block without a background or a block without pictures.
 */
export function blockPicture(
  block: Pick<Profileblock, 'content' | 'background' | 'image' | 'expendable'>,
  viewportWidth: number,
  devicePixelRatio: number,
): string | null {
  if (block.background) return assets_url(block.background, backgroundFilter(viewportWidth, devicePixelRatio)) ?? null
  if (block.image && !block.expendable) return assets_url(block.image, sidePictureFilter) ?? null
  return null
}

export interface LightboxItem {
  thumb: string
  src: string
}

export function galleryLightboxItems(gallery: readonly GalleryImage[] | null | undefined): LightboxItem[] {
  return (gallery ?? [])
    .filter((entry): entry is GalleryImage & { image: string } => !!entry.image)
    .map((entry) => ({ thumb: assets_url(entry.image, 'thumb=400x300')!, src: assets_url(entry.image, 'thumb=1200x1000')! }))
}

/**
 * The list a block section shows: the loaded one, else the account's own.
 * A fresh answer of null is a failed request and keeps what is shown, while
 * an empty fresh list empties the section.
 */
export function nextLoadedList<T>(current: readonly T[] | null, answer: readonly T[] | null | undefined): readonly T[] | null {
  return Array.isArray(answer) ? answer : current
}

export function shownBlocks(loaded: readonly Profileblock[] | null, own: readonly Profileblock[] | null | undefined): readonly Profileblock[] {
  return loaded ?? own ?? []
}

/** Blocks are counted for the landing page, whichever container is current. */
export function blockShowEvent(title: string | null | undefined, accountSlug: string | null | undefined): TrackingEvent {
  return trackingEvent({ category: 'Landingpage Content Block', action: 'show', label: cleanText(title), value: 300 }, landingPage, accountSlug)
}

/** The first screen's wait for blocks that open the page, named before their list is known. */
export const BLOCK_LIST_HOLD = 'profile-blocks:list'

/**
 * What the first screen waits for while the blocks open the page: the first
 * block's picture once it is known; until then the list, unless the server's
 * answer has come (`settled`) and named no picture.
 */
export function leadBlockHold(settled: boolean, picture: string | null): string | null {
  if (picture) return picture
  return settled ? null : BLOCK_LIST_HOLD
}

/** Whether the picture an image element shows (`shown`, as the page resolved it) is the one named `address`. */
export function isPicture(shown: string, address: string, base: string): boolean {
  try {
    return new URL(address, base).href === shown
  } catch {
    return false
  }
}
