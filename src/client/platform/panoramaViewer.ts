// The outside panorama viewer. Its script, fetched by the view through the
// script loader, defines the page global `embedpano`, which draws a panorama
// into an element of the page.
export interface PanoramaEmbed {
  swf: string
  xml: string
  /** The id of the element the viewer draws into. */
  target: string
  html5: 'prefer'
  passQueryParameters: true
}

/** Draws the panorama; throws when the viewer's script defined no `embedpano`. */
export function embedPanorama(options: PanoramaEmbed): void {
  const embedpano = typeof window === 'undefined' ? undefined : (window as unknown as { embedpano?: (options: PanoramaEmbed) => void }).embedpano
  if (typeof embedpano !== 'function') throw new Error('the panorama viewer defines no embedpano')
  embedpano(options)
}
