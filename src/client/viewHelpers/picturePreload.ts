// The picture a page opens with, asked for before its view draws it. The image
// view keeps a picture hidden until it has loaded, and Chromium fetches a
// hidden picture at the lowest priority, behind every picture on screen, the
// code of the page's later parts and the worker's requests; and a request the
// view's own render makes leaves only once that long render is done. An image
// of its own with high priority goes first, and the view's request for the
// same address takes its answer. It is no head link, so the page's head keeps
// the entries it has.
import { onBeforeUnmount, watch } from 'vue'

const asked = new Map<string, { address: string; image: HTMLImageElement }>()

/** Asks for `address` with high priority, once per `purpose` and address; the image is kept while it is the purpose's latest. */
export function preloadPicture(doc: Document, purpose: string, address: string | null | undefined): void {
  if (address && asked.get(purpose)?.address === address) return
  asked.delete(purpose)
  if (!address) return
  const image = doc.createElement('img')
  image.setAttribute('fetchpriority', 'high')
  image.decoding = 'async'
  image.src = address
  asked.set(purpose, { address, image })
}

/** Whether a picture asked for ahead has loaded: its image view needs no placeholder. */
export function pictureLoaded(address: string): boolean {
  return [...asked.values()].some((entry) => entry.address === address && entry.image.complete && entry.image.naturalWidth > 0)
}

let views = 0

/** Preloads the picture `address` names while the calling component is mounted. */
export function usePicturePreload(address: () => string | null | undefined): void {
  const purpose = `view-${++views}`
  watch(address, (href) => preloadPicture(document, purpose, href), { immediate: true })
  onBeforeUnmount(() => preloadPicture(document, purpose, null))
}
