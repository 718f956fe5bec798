// The background frame's picture: the visible slide's photo, preloaded so the
// layer only ever switches to a picture that has already arrived.

export interface CurrentSlide {
  slide?: { image?: string | null } | null
  url?: string | null
}

export const SLIDE_THUMB_FILTER = 'thumb=350x200|resize=350x200'

/** The address the slide itself requested, else its image at the thumb size; empty without a slide image. */
export function slideBackground(current: CurrentSlide | null | undefined, assetUrl: (path: string, filter: string) => string | null): string {
  const image = current?.slide?.image
  if (!image) return ''
  return current?.url || assetUrl(image, SLIDE_THUMB_FILTER) || ''
}

/**
 * Preloads picture addresses and applies one when it has loaded. Of
 * overlapping preloads the one started last wins: an earlier one that
 * finishes later is dropped, so the shown picture never steps back.
 */
export function createPreloader(load: (address: string) => Promise<void>, apply: (address: string) => void) {
  let latest = 0
  return (address: string): Promise<void> => {
    const ticket = ++latest
    return load(address).then(
      () => {
        if (ticket === latest) apply(address)
      },
      // A picture that fails to load never reaches the layer.
      () => undefined,
    )
  }
}

/** Loads a picture in an image element that is never shown. */
export function loadPicture(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve()
    image.onerror = () => reject(new Error(`picture failed: ${address}`))
    image.src = address
  })
}
