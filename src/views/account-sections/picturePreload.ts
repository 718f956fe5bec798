// The picture an account page opens with, asked for before the page draws it.
// The page's draws are long tasks; a picture the view asks for only then waits
// for them, and, hidden until loaded, goes at the lowest priority behind the
// code of the page's rows. An image of its own with high priority, asked for
// as soon as the record is there, goes first; the picture view's request for
// the same address takes its answer. It is no head link, so the page's head
// keeps the entries it has.

const asked = new Map<string, { address: string; image: HTMLImageElement }>()

/** Asks for `address` with high priority, once per `purpose` and address; the image object is kept while it is the purpose's latest. */
export function preloadPicture(doc: Document, purpose: string, address: string | null): void {
  if (asked.get(purpose)?.address === address) return
  asked.delete(purpose)
  if (!address) return
  const image = doc.createElement('img')
  image.setAttribute('fetchpriority', 'high')
  image.decoding = 'async'
  image.src = address
  asked.set(purpose, { address, image })
}
