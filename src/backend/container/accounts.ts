// The container's main account per device profile and the platform's support
// account: network first, the cached copy only when the server fails.
import { gqlQuery } from '@/backend/graphql/transport'
import { mainAccountDetailsQuery, supportAccountQuery } from '@/backend/graphql/documents/containerContent'
import { shareWhilePending } from '@/backend/common/sharedRequest'
import { readSetting } from '@/backend/db/settings'
import { readEntryOrNull, readEntryOrThrow, writeEntry } from './cache'
import type { CacheRow } from '@/shared/records'
import { textOrNull } from '@/shared/text'

type AccountRecord = Record<string, unknown> & { slug?: string }

/** The key under which a container's main account is kept per device profile. */
export function mainAccountKey(slug: unknown, deviceProfile: unknown): string {
  return JSON.stringify({ slug, deviceProfile: deviceProfile ?? null })
}

interface MainAccountAnswer {
  containerApp?: { geocontainer?: { main_account?: AccountRecord | null } | null } | null
}

export async function getMainAccount(slug: unknown, deviceProfile: unknown): Promise<AccountRecord | null> {
  const profile = deviceProfile ?? null
  let data: MainAccountAnswer | null
  try {
    data = await gqlQuery<MainAccountAnswer>(mainAccountDetailsQuery, { slug, profile })
  } catch {
    return cachedMainAccount(slug, profile)
  }
  const account = data?.containerApp?.geocontainer?.main_account
  if (!account) return null
  writeEntry('containerMainaccounts', { key: mainAccountKey(slug, profile), account })
  writeEntry('mainaccounts', account)
  return account
}

// The entry for the device profile, else the one stored without a profile.
async function cachedMainAccount(slug: unknown, profile: unknown): Promise<AccountRecord | null> {
  try {
    const keys = profile === null ? [mainAccountKey(slug, null)] : [mainAccountKey(slug, profile), mainAccountKey(slug, null)]
    for (const key of keys) {
      const entry = await readEntryOrThrow('containerMainaccounts', key)
      if (entry?.account) return entry.account as AccountRecord
    }
    return null
  } catch {
    return null
  }
}

type SupportAnswer = { accountsApp?: { account?: AccountRecord | null } | null } | null

// The page asks for the support account from two places at a start.
const supportAccountFromNetwork = shareWhilePending(
  (slug: string) => slug,
  (slug: string) => gqlQuery<SupportAnswer>(supportAccountQuery, { slug }),
)

export async function getSupportAccount(slugArgument: unknown): Promise<CacheRow | null | undefined> {
  const slug = textOrNull(slugArgument) ?? textOrNull(await readSetting('supportAccountSlug'))
  if (!slug) return null
  let data: SupportAnswer
  try {
    data = await supportAccountFromNetwork(slug)
  } catch {
    return readEntryOrNull('mainaccounts', slug)
  }
  const account = data?.accountsApp?.account
  if (!account) return null
  writeEntry('mainaccounts', account)
  return account
}
