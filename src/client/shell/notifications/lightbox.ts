// The picture lightbox of a notification dialog. PhotoSwipe is fetched on the
// first opening: most visits never open a picture, and the first screen
// should not carry it.

export interface LightboxImage {
  thumb: string
  src: string
}

// The full image is rendered into this box by the asset filter "thumb=1200x1000".
const FULL_WIDTH = 1200
const FULL_HEIGHT = 1000

async function loadPhotoSwipe() {
  const [{ default: PhotoSwipe }] = await Promise.all([import('photoswipe'), import('photoswipe/style.css')])
  return PhotoSwipe
}

/** Opens the lightbox at `index`; `onClose` runs once it is gone, or at once when it cannot be loaded. */
export async function openLightbox(images: LightboxImage[], index: number, onClose: () => void): Promise<void> {
  let PhotoSwipe: Awaited<ReturnType<typeof loadPhotoSwipe>>
  try {
    PhotoSwipe = await loadPhotoSwipe()
  } catch {
    onClose()
    return
  }
  const lightbox = new PhotoSwipe({
    dataSource: images.map((image) => ({ src: image.src, msrc: image.thumb, width: FULL_WIDTH, height: FULL_HEIGHT })),
    index,
  })
  lightbox.on('destroy', onClose)
  lightbox.init()
}
