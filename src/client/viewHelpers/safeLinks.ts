// Outside addresses open only for schemes that cannot run code in the page.
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:'])

function pageBase(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/'
}

/** The address when it is http, https, mailto or tel (relative ones resolve against the page); else null. */
export function safeHref(address: unknown, base = pageBase()): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  try {
    const url = new URL(address.trim(), base)
    return openableSchemes.has(url.protocol) ? url.href : null
  } catch {
    return null
  }
}

/** Opens a safe address in a new browsing context without access to this page. */
export function openOutside(address: unknown, opener: Pick<Window, 'open'> | null = typeof window !== 'undefined' ? window : null): boolean {
  const href = safeHref(address)
  if (!href || !opener) return false
  opener.open(href, '_blank', 'noopener,noreferrer')
  return true
}

/** Attributes for an outside link element: the checked address, a new context, no opener. */
export function outsideLinkAttrs(address: unknown): { href: string; target: '_blank'; rel: 'noopener noreferrer' } | null {
  const href = safeHref(address)
  return href ? { href, target: '_blank', rel: 'noopener noreferrer' } : null
}
