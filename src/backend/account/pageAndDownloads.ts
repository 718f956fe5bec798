// An account's own HTML page (never cached) and its downloads (cached by the
// slug as requested).
import { gqlQuery } from '@/backend/graphql/transport'
import { accountDownloadsQuery, accountPageQuery } from '@/backend/graphql/documents/singleAccount'
import { getAccountDb } from '@/backend/db/databases'
import { writeInBackground, snapshot } from '@/backend/db/cacheWrites'
import { cachedRow } from './cachedRow'
import { givenText, isRecord } from './records'
import type { AccountDownloads, AccountPage, Download, DownloadFolderWithText } from '@/shared/records'

interface PageAnswer {
  accountsApp?: { account?: { page?: AccountPage | null } | null } | null
}

interface DownloadsAnswer {
  accountsApp?: { account?: { downloads?: Download[] | null; downloadfolders?: DownloadFolderWithText[] | null } | null } | null
}

/** Unlike the other reads, a server failure reaches the caller. */
export async function fetchPage({ slug, path }: { slug?: unknown; path?: unknown }): Promise<AccountPage | null> {
  // There is no try around this call, so a rejected request rejects fetchPage as well; null is
  // left for an answer without a usable page.
  const answer = await gqlQuery<PageAnswer>(accountPageQuery, { slug, path })
  const page = answer?.accountsApp?.account?.page
  return isRecord(page) ? page : null
}

/**
 * A failed request and an answer without an account both give null, so a caller cannot tell them
 * apart. The stored copy is not consulted here; that is a separate call to cachedDownloads.
 */
export async function fetchDownloads({ slug }: { slug?: unknown }): Promise<AccountDownloads | null> {
  try {
    const answer = await gqlQuery<DownloadsAnswer>(accountDownloadsQuery, { slug })
    const account = answer?.accountsApp?.account
    if (!isRecord(account)) return null
    // A list the server left out is stored as null, while an empty list stays empty. The cast on
    // slug only satisfies the compiler and checks nothing at run time.
    const record: AccountDownloads = {
      slug: slug as string,
      files: account.downloads ?? null,
      folders: account.downloadfolders ?? null,
    }
    const db = getAccountDb()
    if (db) {
      const row = snapshot(record)
      writeInBackground(() => db.downloads.put({ ...row }))
    }
    return record
  } catch {
    return null
  }
}

export async function cachedDownloads({ slug }: { slug?: unknown }): Promise<AccountDownloads | null> {
  // A number is turned into text and an empty or missing slug into null, so the table is asked
  // only with a non-empty text key.
  const key = givenText(slug)
  const db = getAccountDb()
  if (!key || !db) return null
  return cachedRow<AccountDownloads>(() => db.downloads.get(key))
}
