// Addresses from the server or the start-up configuration become either an
// in-app navigation or an outside link. Outside links open only for http and
// https, so a "javascript:" or "data:" address from a server record cannot
// run in the page; "//host" is an outside address, not an in-app path.
import { httpHref, linkTarget as recordLinkTarget, type LinkTarget } from '@/client/viewHelpers/recordLinks'
import { textOrNull } from '@/shared/text'

export type { LinkTarget }
export { httpHref as outsideHref }

/** Where the asset service's own pages and files live beside the app (the demo's legal pages among them). */
const assetServicePath = '/site_media/'

/**
 * Configured addresses: in-app paths as written, else http(s) only (a
 * relative file name is no host). A path of the asset service is a page of
 * its own, opened as such, since the router would take it for a container.
 */
export function linkTarget(address: unknown): LinkTarget {
  const target = recordLinkTarget(address, { inApp: true, bareHost: false })
  return target?.kind === 'inApp' && target.path.startsWith(assetServicePath) ? { kind: 'outside', href: target.path } : target
}

interface LegalFlags {
  impressum_url?: unknown
  datenschutz_url?: unknown
  [flag: string]: unknown
}

/** The flag `impressum_url`, else the configured imprint base followed by "/impressum/". */
export function imprintAddress(flags: LegalFlags, impressumBase: string | null | undefined): string | null {
  const base = textOrNull(impressumBase)
  return textOrNull(flags.impressum_url) ?? (base ? `${base}/impressum/` : null)
}

/** The flag `datenschutz_url`, else the configured privacy address, else the imprint base followed by "/datenschutzerklaerung/". */
export function privacyAddress(flags: LegalFlags, dsgvo: string | null | undefined, impressumBase: string | null | undefined): string | null {
  const base = textOrNull(impressumBase)
  return textOrNull(flags.datenschutz_url) ?? textOrNull(dsgvo) ?? (base ? `${base}/datenschutzerklaerung/` : null)
}
