// Start-page addresses that always open in a new tab: the footer's legal
// pages, the links block and the banners. A path is kept as written; any
// other address counts only in a form that cannot run code.
import { linkTarget, outsideAttrs } from '@/client/viewHelpers/recordLinks'

export type NewTabLink = ReturnType<typeof outsideAttrs>

export function newTabLink(address: unknown): NewTabLink {
  const target = linkTarget(address, { inApp: true })
  if (!target) return null
  return outsideAttrs(target.kind === 'inApp' ? target.path : target.href)
}
