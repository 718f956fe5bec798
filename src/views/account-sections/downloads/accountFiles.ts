// The account's public downloads: the folder the account named "public", in
// any letter case; the other folders and loose files belong to its downloads page.
import type { AccountDownloads, Download } from '@/shared/records'

export function publicDownloads(record: AccountDownloads | null | undefined): Download[] {
  const folder = (record?.folders ?? []).find((entry) => (entry.name ?? '').toLowerCase() === 'public')
  return folder?.downloads ?? []
}

/** A missing answer (nothing cached, or a failed fetch) keeps what is shown. */
export function nextDownloads(current: AccountDownloads | null, answer: AccountDownloads | null | undefined): AccountDownloads | null {
  return answer && typeof answer === 'object' ? answer : current
}
