// The picture lightbox of every view: full screen, in front of the page, with
// a zoom bar, mouse-wheel navigation, page scroll lock and an optional strip of
// thumbnails; it reports each change of picture and its closing. PhotoSwipe
// and its stylesheet, and the code of the lightbox itself, are fetched on the
// first opening: most visits never open a picture, and the first screen
// should not carry them.

export interface LightboxImage {
  /** Small rendition, shown at once and in the thumbnail strip ("thumb=400x300"). */
  thumb: string
  /** Large rendition ("thumb=1200x1000"). */
  src: string
  /** Size of the large rendition when known; else the box of the asset filter. */
  width?: number
  height?: number
}

export interface LightboxOptions {
  /** Position to open at (clamped to the list). */
  index?: number
  /** A strip of thumbnails along the bottom edge. */
  thumbnails?: boolean
  /** Runs once when the lightbox is gone, or at once when it cannot be loaded. */
  onClose?: () => void
  /** Runs with the new position whenever another picture is shown. */
  onChange?: (index: number) => void
  /** Pixels left free above the lightbox, for a bar of the page that stays in sight. */
  top?: number
  /** A tap beside the picture closes it on touch screens too (there it shows and hides the controls otherwise). */
  closeOnOutsideTap?: boolean
}

export interface LightboxHandle {
  close(): void
}

/** Opens the lightbox; null (after `onClose`) when there is nothing to show or it cannot be loaded. */
export async function openLightbox(images: LightboxImage[], options: LightboxOptions = {}): Promise<LightboxHandle | null> {
  if (!images.length) {
    options.onClose?.()
    return null
  }
  let view: typeof import('./lightboxView')
  try {
    view = await import('./lightboxView')
  } catch {
    options.onClose?.()
    return null
  }
  return view.openLightbox(images, options)
}
