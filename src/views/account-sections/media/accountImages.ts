// An account's media: the photo strip, its lightbox, the galleries, and the
// paged panorama previews with the addresses of their viewer files.
import type { Account, Gallery, ImageRef } from '@/shared/records'
import { assets_url, assetSettings } from '@/shared/assetsUrl'
import type { LightboxItem } from '@/views/account-sections/profile-blocks/profileBlocks'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'

export const MAX_PHOTOS = 20

export interface StripPhoto {
  path: string
  /** Position in the strip and in its lightbox. */
  index: number
}

export function stripPhotos(images: readonly ImageRef[] | null | undefined): StripPhoto[] {
  return (images ?? [])
    .slice(0, MAX_PHOTOS)
    .map((entry, index) => ({ path: entry.image ?? '', index }))
}

/** Two photos a column only where the screen is wide and there are enough to fill two rows. */
export function rowsPerColumn(photoCount: number, screen: ScreenClass, onCampaignPage: boolean): 1 | 2 {
  if (screen === 'xs' || screen === 'sm' || photoCount <= 6 || onCampaignPage) return 1
  return 2
}

export function stripColumns<T>(photos: readonly T[], rows: number): T[][] {
  const columns: T[][] = []
  for (let at = 0; at < photos.length; at += rows) columns.push(photos.slice(at, at + rows))
  return columns
}

export function imageLightboxItems(paths: readonly (string | null | undefined)[]): LightboxItem[] {
  return paths.map((path) => ({ thumb: assets_url(path ?? '', 'thumb=400x300')!, src: assets_url(path ?? '', 'thumb=1200x1000')! }))
}

export function shownGalleries(galleries: readonly Gallery[] | null | undefined): Gallery[] {
  return (galleries ?? []).filter((gallery) => (gallery.images ?? []).length > 0)
}

/** A panorama: the stored path of its viewer files and the account it belongs to. */
export interface Panorama {
  src: string
  o: Account
}

export function accountPanoramas(account: Account): Panorama[] {
  return (account.panoramen ?? []).filter((entry) => !!entry.image).map((entry) => ({ src: entry.image!, o: account }))
}

export function panoramaPageSize(screen: ScreenClass): number {
  return screen === 'sm' || screen === 'md' ? 4 : 3
}

export interface PanoramaFiles {
  js: string
  swf: string
  xml: string
}

export function panoramaFiles(src: string, base: string = assetSettings().base): PanoramaFiles {
  const folder = `${base}/pano/site_media/${src}`
  return { js: `${folder}/pano.js`, swf: `${folder}/pano.swf`, xml: `${folder}/pano.xml` }
}

export type PanoramaLabel = { kind: 'inside'; text: string } | { kind: 'outside'; text: 'Umgebung' } | null

/** The container label over a preview: only with a container and an owner whose `inside` is known. */
export function panoramaLabel(container: { name?: string | null } | null, owner: Pick<Account, 'inside'>): PanoramaLabel {
  if (!container) return null
  if (owner.inside === true) return { kind: 'inside', text: container.name ?? '' }
  if (owner.inside === false) return { kind: 'outside', text: 'Umgebung' }
  return null
}
