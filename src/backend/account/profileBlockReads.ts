// An account's profile blocks, cached under the slug the server returned.
import { gqlQuery } from '@/backend/graphql/transport'
import { accountProfileBlocksQuery } from '@/backend/graphql/documents/accountContent'
import { getAccountDb } from '@/backend/db/databases'
import { writeInBackground, snapshot } from '@/backend/db/cacheWrites'
import { cachedRow } from './cachedRow'
import type { Account, Profileblock } from '@/shared/records'
import { givenText } from './records'

interface ProfileBlocksAnswer {
  accountsApp?: { account?: Account | null } | null
}

/**
 * The row is written under account.slug from the answer, while getCachedProfileBlocks looks up the
 * slug it is given, so both must be equal for a hit.
 */
export async function fetchProfileBlocks({ slug }: { slug?: unknown }): Promise<Profileblock[] | null> {
  try {
    const answer = await gqlQuery<ProfileBlocksAnswer>(accountProfileBlocksQuery, { slug })
    const account = answer?.accountsApp?.account
    if (!account) return null
    const blocks = Array.isArray(account.profileblocks) ? account.profileblocks : null
    const db = getAccountDb()
    if (db) {
      // An answer without a list is stored too, with blocks as null, and replaces an earlier row
      // of that slug.
      const row = snapshot({ slug: account.slug, blocks })
      writeInBackground(() => db.blocks.put(row))
    }
    return blocks
  } catch {
    return null
  }
}

export async function getCachedProfileBlocks({ slug }: { slug?: unknown }): Promise<Profileblock[] | null> {
  const key = givenText(slug)
  const db = getAccountDb()
  if (!key || !db) return null
  const row = await cachedRow<{ blocks?: Profileblock[] | null }>(() => db.blocks.get(key))
  // A row whose blocks are null reads the same as no row at all; an empty list is returned as a
  // list.
  return Array.isArray(row?.blocks) ? row.blocks : null
}
