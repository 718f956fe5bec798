// Addresses from the server or the start-up configuration become either an
// in-app navigation or an outside link. Outside links open only for http and
// https, so a "javascript:" or "data:" address from a server record cannot
// run in the page; "//host" is an outside address, not an in-app path.

export type LinkTarget = { kind: 'inApp'; path: string } | { kind: 'outside'; href: string } | null

export function outsideHref(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  if (!/^https?:\/\//i.test(text)) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

export function linkTarget(address: unknown): LinkTarget {
  if (typeof address !== 'string' || address.trim() === '') return null
  const text = address.trim()
  if (text.startsWith('/')) {
    // Browsers read "/\host" like "//host".
    if (text.startsWith('//') || text.startsWith('/\\')) return null
    return { kind: 'inApp', path: text }
  }
  const href = outsideHref(text)
  return href ? { kind: 'outside', href } : null
}

interface LegalFlags {
  impressum_url?: unknown
  datenschutz_url?: unknown
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/** The flag `impressum_url`, else the configured imprint base followed by "/impressum/". */
export function imprintAddress(flags: LegalFlags, impressumBase: string | null | undefined): string | null {
  const base = text(impressumBase)
  return text(flags.impressum_url) ?? (base ? `${base}/impressum/` : null)
}

/** The flag `datenschutz_url`, else the configured privacy address, else the imprint base followed by "/datenschutzerklaerung/". */
export function privacyAddress(flags: LegalFlags, dsgvo: string | null | undefined, impressumBase: string | null | undefined): string | null {
  const base = text(impressumBase)
  return text(flags.datenschutz_url) ?? text(dsgvo) ?? (base ? `${base}/datenschutzerklaerung/` : null)
}
