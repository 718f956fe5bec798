// A page's canonical address. A record's `canonical_url` is written into the
// head only as a web address: crawlers, link previews and the headless
// renderer's copy of the page all take up what stands there.
import { httpHref } from '@/client/viewHelpers/recordLinks'
import { isText } from '@/shared/text'

/** The page's own address as its head names it: https, this host without its port, the route's path. */
export function ownPageAddress(path: string, pageHost: string = typeof location !== 'undefined' ? location.hostname : ''): string {
  return `https://${pageHost}${path}`
}

/** `canonical_url` when it is an http(s) address, else the page's own address; null when none is given. */
export function canonicalAddress(canonicalUrl: string | null | undefined, ownAddress: () => string): string | null {
  if (!isText(canonicalUrl)) return null
  return httpHref(canonicalUrl) ?? ownAddress()
}
