// The one picture an account page asks for before it draws: its largest
// paint. The page's first draw of a new account is one long task; a picture
// the view asks for only then waits for it, and, hidden until loaded, goes at
// the lowest priority behind the code of the page's rows. A preload hint with
// high priority, given as soon as the record is stored, goes first; the
// picture view's own request takes its answer.
import { assets_url } from '@/shared/assetsUrl'
import { logoFilter, logoPicture, type HeadAccount } from '@/views/account-pages/details/accountHead'

/** The address of the logo card's picture, as the card asks for it; null without a picture. */
export function logoPictureAddress(account: HeadAccount | null | undefined): string | null {
  const picture = account ? logoPicture(account) : null
  return picture ? (assets_url(picture.path, logoFilter) ?? null) : null
}

let hint: HTMLLinkElement | null = null

/** Keeps one high-priority preload hint for `address`; the previous account's goes. */
export function preloadPicture(doc: Document, address: string | null): void {
  if (hint?.getAttribute('href') === address && hint.isConnected) return
  hint?.remove()
  hint = null
  if (!address) return
  hint = doc.createElement('link')
  hint.rel = 'preload'
  hint.as = 'image'
  hint.setAttribute('fetchpriority', 'high')
  hint.setAttribute('href', address)
  doc.head.append(hint)
}
