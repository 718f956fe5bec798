/*
 * Checks which web links an account shows, in which order and under which labels. The first test
 * compares whole entries, so an extra, missing or reordered link fails it; the table after it
 * compares icons only. Small helpers passed in as tools do the address handling, and the platform
 * flag among them is set anew for each table case.
 */
import { describe, expect, it } from 'vitest'
import { accountLinks, type LinkTools, type LinksAccount } from './accountLinks'

// Stand-ins with the shared helpers' contract: only web addresses open, a host label never throws.
const tools: LinkTools = {
  href: (address) => (/^https?:\/\/[^/]/.test(address) ? address : null),
  host: (address) => {
    try {
      // A javascript: address parses without error but has an empty hostname, so the fallback
      // hands back the text itself. The hostname also leaves out the port, hence the label
      // laden.hof.example without 8443.
      return new URL(address).hostname || address
    } catch {
      return address
    }
  },
  isContainerPlattform: true,
}

describe('account links', () => {
  it('labels links by label or host, adds the portal page and keeps the first of equal labels', () => {
    const account: LinksAccount = {
      links: [
        { label: '', url: 'https://laden.hof.example:8443/stoffe' },
        { label: 'Katalog', url: 'https://hof.example/katalog' },
        { label: 'Katalog', url: 'https://hof.example/alt' },
        { label: '', url: 'javascript:alert(1)' },
      ],
      vek_www: 'https://portal.test/a/hof',
    }
    expect(accountLinks(account, tools)).toEqual([
      { label: 'laden.hof.example', icon: 'mdi-web', href: 'https://laden.hof.example:8443/stoffe' },
      { label: 'Katalog', icon: 'mdi-web', href: 'https://hof.example/katalog' },
      { label: 'javascript:alert(1)', icon: 'mdi-web', href: null },
      { label: 'portal.test', icon: 'mdi-information-outline', href: 'https://portal.test/a/hof' },
    ])
  })

  it.each<[string, LinksAccount, boolean, string[]]>([
    ['an editorial account gets no portal link', { editorial: true, vek_www: 'https://portal.test/a/x' }, true, []],
    ['nor does one outside a container platform', { vek_www: 'https://portal.test/a/x' }, false, []],
    ['a portal host equal to a link label is listed once', { links: [{ label: 'portal.test', url: 'https://portal.test/' }], vek_www: 'https://portal.test/a/x' }, true, ['mdi-web']],
    ['links without label and address are skipped', { links: [{ label: '', url: '' }, null] }, true, []],
  ])('%s', (_name, account, isContainerPlattform, icons) => {
    // The icon tells the two sources apart: mdi-web marks an account's own link, so a lone mdi-web
    // for equal labels shows that the portal entry was the one dropped.
    expect(accountLinks(account, { ...tools, isContainerPlattform }).map((e) => e.icon)).toEqual(icons)
  })
})
