// The start page's legal links. Both open as addresses in a new tab, also
// when a flag holds a path, and only in the forms that cannot run code.
import { linkTarget, outsideAttrs } from '@/client/shell/helpers/recordLinks'

/** `datenschutz_url` of the flags when it is a non-empty text, else the imprint base's privacy page. */
export function footerPrivacyAddress(flags: Record<string, unknown> | null | undefined, impressumBase: string | null | undefined): string | null {
  const flag = flags?.datenschutz_url
  if (typeof flag === 'string' && flag !== '') return flag
  return impressumBase ? `${impressumBase}/datenschutzerklaerung/` : null
}

export type FooterLink = ReturnType<typeof outsideAttrs>

/** A path is kept as written, but still opens in a new tab. */
function newTabLink(address: string | null | undefined): FooterLink {
  const target = linkTarget(address, { inApp: true })
  if (!target) return null
  return outsideAttrs(target.kind === 'inApp' ? target.path : target.href)
}

export function footerLinks(input: {
  impressumUrl: string | null | undefined
  flags: Record<string, unknown> | null | undefined
  impressumBase: string | null | undefined
}): { imprint: FooterLink; privacy: FooterLink } {
  return {
    imprint: newTabLink(input.impressumUrl),
    privacy: newTabLink(footerPrivacyAddress(input.flags, input.impressumBase)),
  }
}
