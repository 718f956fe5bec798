// Links from record fields (an account's or address's `www`, link and service
// addresses, flag addresses). Server data decides only where a link goes,
// never what runs: outside links are http or https, a bare host ("x.at/pfad")
// means https, mail and phone links exist only where a caller asks for them,
// and in-app paths only where the caller allows them. Anything else is no link.

export type LinkTarget = { kind: 'inApp'; path: string } | { kind: 'outside'; href: string } | null

export interface LinkOptions {
  /** Keep "/x/y" as an in-app path ("//host" and "/\host" never count as one). */
  inApp?: boolean
  /** Also accept "mailto:" addresses. */
  mail?: boolean
  /** Also accept "tel:" addresses. */
  phone?: boolean
  /** Read a text without scheme as a host ("www.x.at"); off where relative file names may occur. */
  bareHost?: boolean
}

// A scheme is letters up to a colon that no port digit follows ("x.at:8080" is a host with a port).
const schemePattern = /^[a-z][a-z0-9+.-]*:(?!\d)/i
const bareHostPattern = /^[^\s/\\?#@:]+\.[a-z][a-z0-9-]*(:\d+)?([/?#]\S*)?$/i

function trimmed(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  return text === '' ? null : text
}

function parsed(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/** An absolute http or https address, normalised; else null. */
export function httpHref(address: unknown): string | null {
  const text = trimmed(address)
  if (!text || !/^https?:\/\//i.test(text)) return null
  const url = parsed(text)
  return url && (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? url.href : null
}

/** An outside web address: http(s) as given, a bare host with "https://" in front; else null. */
export function webHref(address: unknown): string | null {
  const text = trimmed(address)
  if (!text) return null
  if (schemePattern.test(text)) return httpHref(text)
  return bareHostPattern.test(text) ? httpHref(`https://${text}`) : null
}

/** "mailto:" and the address, for a text that reads as one mail address; else null. */
export function mailtoHref(email: unknown): string | null {
  const text = trimmed(email)?.replace(/^mailto:/i, '')
  return text && /^[^\s@:/\\]+@[^\s@:/\\]+$/.test(text) ? `mailto:${text}` : null
}

/** "tel:" and the number without blanks, for a text made of phone-number characters; else null. */
export function telHref(number: unknown): string | null {
  const text = trimmed(number)?.replace(/^tel:/i, '')
  if (!text || !/^\+?[\d\s()./-]+$/.test(text) || !/\d/.test(text)) return null
  return `tel:${text.replace(/\s+/g, '')}`
}

/** Where a record's address leads under the caller's options; null means: show no link. */
export function linkTarget(address: unknown, options: LinkOptions = {}): LinkTarget {
  const text = trimmed(address)
  if (!text) return null
  if (text.startsWith('/')) {
    // Browsers read "/\host" like "//host": another site, not a path of this one.
    // They also drop tabs and line breaks from an address, so "/\t/host" is "//host" too.
    const seen = text.replace(/[\t\n\r]/g, '')
    if (!options.inApp || seen.startsWith('//') || seen.startsWith('/\\')) return null
    return { kind: 'inApp', path: text }
  }
  if (options.mail && /^mailto:/i.test(text)) {
    const href = mailtoHref(text)
    return href ? { kind: 'outside', href } : null
  }
  if (options.phone && /^tel:/i.test(text)) {
    const href = telHref(text)
    return href ? { kind: 'outside', href } : null
  }
  const href = options.bareHost === false ? httpHref(text) : webHref(text)
  return href ? { kind: 'outside', href } : null
}

/** Attributes of an outside link: a new browsing context without access to this page. */
export function outsideAttrs(href: string | null): { href: string; target: '_blank'; rel: 'noopener noreferrer' } | null {
  return href ? { href, target: '_blank', rel: 'noopener noreferrer' } : null
}

/**
 * The host name of a web address for a label (the view filter `url`): never
 * throws; a text that gives no host stays as it is; null gives "".
 */
export function hostLabel(address: unknown): string {
  const text = trimmed(address)
  if (!text) return ''
  const href = webHref(text)
  return (href && parsed(href)?.hostname) || text
}
