// The start page's legal links. Both open as addresses in a new tab, also
// when a flag holds a path, and only in the forms that cannot run code.
import { newTabLink, type NewTabLink } from './newTabLink'

/** `datenschutz_url` of the flags when it is a non-empty text, else the imprint base's privacy page. */
export function footerPrivacyAddress(flags: Record<string, unknown> | null | undefined, impressumBase: string | null | undefined): string | null {
  const flag = flags?.datenschutz_url
  if (typeof flag === 'string' && flag !== '') return flag
  return impressumBase ? `${impressumBase}/datenschutzerklaerung/` : null
}

export type FooterLink = NewTabLink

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
