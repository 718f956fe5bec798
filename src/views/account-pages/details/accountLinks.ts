// The account's list of web links: its own links, labelled by their label or
// host, then its portal page; of equal labels the first stays.

export interface LinksAccount {
  links?: ReadonlyArray<{ label?: string | null; url?: string | null } | null> | null
  vek_www?: string | null
  editorial?: boolean | null
}

export interface LinkEntry {
  label: string
  icon: 'mdi-web' | 'mdi-information-outline'
  /** The checked address; null when it is none the app opens. */
  href: string | null
}

export interface LinkTools {
  /** The address as the app opens it, or null. */
  href(address: string): string | null
  /** The host name of an address for a label; the text itself when it gives none. */
  host(address: string): string
  isContainerPlattform: boolean
}

export function accountLinks(account: LinksAccount, tools: LinkTools): LinkEntry[] {
  const entries: LinkEntry[] = []
  for (const link of account.links ?? []) {
    const label = link?.label ?? ''
    const url = link?.url ?? ''
    if (!label && !url) continue
    entries.push({ label: label || tools.host(url), icon: 'mdi-web', href: tools.href(url) })
  }
  if (tools.isContainerPlattform && !account.editorial && account.vek_www) {
    entries.push({ label: tools.host(account.vek_www), icon: 'mdi-information-outline', href: tools.href(account.vek_www) })
  }
  const seen = new Set<string>()
  return entries.filter((entry) => !seen.has(entry.label) && Boolean(seen.add(entry.label)))
}
