// The picture lightbox of a notification dialog.
import PhotoSwipe from 'photoswipe'
import 'photoswipe/style.css'

export interface LightboxImage {
  thumb: string
  src: string
}

// The full image is rendered into this box by the asset filter "thumb=1200x1000".
const FULL_WIDTH = 1200
const FULL_HEIGHT = 1000

/** Opens the lightbox at `index`; `onClose` runs once it is gone. */
export function openLightbox(images: LightboxImage[], index: number, onClose: () => void): void {
  const lightbox = new PhotoSwipe({
    dataSource: images.map((image) => ({ src: image.src, msrc: image.thumb, width: FULL_WIDTH, height: FULL_HEIGHT })),
    index,
  })
  lightbox.on('destroy', onClose)
  lightbox.init()
}
