// The picture an account page opens with, asked for before the page draws it.
// The page's draws are long tasks; a picture the view asks for only then waits
// for them, and, hidden until loaded, goes at the lowest priority behind the
// code of the page's rows. A preload hint with high priority, given as soon
// as the record is there, goes first; the picture view's own request takes
// its answer.

const hints = new Map<string, HTMLLinkElement>()

/** Keeps one high-priority preload hint per `purpose` for `address`; the one it had before goes. */
export function preloadPicture(doc: Document, purpose: string, address: string | null): void {
  const hint = hints.get(purpose)
  if (hint?.getAttribute('href') === address && hint.isConnected) return
  hint?.remove()
  hints.delete(purpose)
  if (!address) return
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.setAttribute('fetchpriority', 'high')
  link.setAttribute('href', address)
  doc.head.append(link)
  hints.set(purpose, link)
}
