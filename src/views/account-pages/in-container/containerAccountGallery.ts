// One gallery of the account, picked by its name in the address, else all
// its images.
import type { Gallery, ImageRef } from '@/shared/records'

export interface GalleryAccount {
  galleries?: readonly Gallery[] | null
  images?: readonly ImageRef[] | null
}

/** Names are matched, not slugs: the address carries the name, in any letter case. */
export function namedGallery(account: GalleryAccount | null | undefined, gallerySlug: string | null | undefined): Gallery | null {
  if (!gallerySlug) return null
  const wanted = gallerySlug.toLocaleLowerCase()
  return (account?.galleries ?? []).find((gallery) => (gallery.name ?? '').toLocaleLowerCase() === wanted) ?? null
}

/** The gallery's images, else the account's own; the stored paths in order. */
export function galleryImages(account: GalleryAccount | null | undefined, gallery: Gallery | null): string[] {
  const images = gallery ? gallery.images : account?.images
  return (images ?? []).map((entry) => entry.image ?? '').filter((path) => path !== '')
}

export function galleryHeading(gallery: Gallery | null): string {
  return gallery?.name || 'Bilder'
}
