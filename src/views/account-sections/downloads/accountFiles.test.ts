/*
 * Checks which downloads an account shows and which record they are taken from. Small builders
 * make the records, publicDownloads picks the list out of one, and nextDownloads decides whether
 * an answer replaces the record already held. Neither test needs a store or a server.
 */
import { describe, expect, it } from 'vitest'
import { nextDownloads, publicDownloads } from './accountFiles'
import type { AccountDownloads } from '@/shared/records'

const download = (name: string) => ({ name, file: `u/dl/${name}.pdf`, text: '', slug: name })
const record = (folders: AccountDownloads['folders'], files: AccountDownloads['files'] = []): AccountDownloads => ({ slug: 'hofladen', files, folders })

describe('public downloads', () => {
  // The name must equal "public" once lowercased, so "PUBLIC" matches and "public2" does not. The
  // search stops at the first match, and a null list, null folders or a null record all end as an
  // empty array.
  it.each<[string, AccountDownloads | null, string[]]>([
    ['a folder "Public" beside another one', record([{ name: 'Formulare', downloads: [download('anmeldung')] }, { name: 'Public', downloads: [download('preise'), download('plan')] }]), ['preise', 'plan']],
    ['two public folders: the first one counts', record([{ name: 'PUBLIC', downloads: [download('erster')] }, { name: 'public', downloads: [download('zweiter')] }]), ['erster']],
    ['loose files but no public folder', record([{ name: 'Formulare', downloads: [download('anmeldung')] }], [download('lose')]), []],
    ['an empty public folder', record([{ name: 'public', downloads: [] }]), []],
    ['a public folder without a list', record([{ name: 'public', downloads: null }]), []],
    ['a folder whose name only contains "public"', record([{ name: 'public2', downloads: [download('x')] }]), []],
    ['no folders', record(null), []],
    ['no record', null, []],
  ])('%s', (_label, given, expected) => {
    expect(publicDownloads(given).map((entry) => entry.name)).toEqual(expected)
  })
})

describe('the record shown', () => {
  const cached = record([{ name: 'public', downloads: [download('alt')] }])
  // Its folder is empty, but the record is still an object, so it must win over the cached one;
  // otherwise removed downloads would stay visible.
  const fresh = record([{ name: 'public', downloads: [] }])
  it.each<[string, AccountDownloads | null, AccountDownloads | null | undefined, AccountDownloads | null]>([
    ['a fresh record replaces the cached one, also an empty one', cached, fresh, fresh],
    ['a failed fetch keeps the cached record', cached, null, cached],
    ['nothing cached keeps nothing', null, undefined, null],
  ])('%s', (_label, current, answer, expected) => {
    // toBe compares identity: the given record itself has to come back, not an equal copy.
    expect(nextDownloads(current, answer)).toBe(expected)
  })
})
