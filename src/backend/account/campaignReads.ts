// A campaign with its account in the detail form: the server's copy (cached
// together with its account) and the cached copy.
import { gqlQuery } from '@/backend/graphql/transport'
import { eventQuery } from '@/backend/graphql/documents/singleAccount'
import { getAccountDb } from '@/backend/db/databases'
import { writeInBackground, snapshot } from '@/backend/db/cacheWrites'
import { cachedRow } from './cachedRow'
import { enrichFetched, redecorate } from './enrichment'
import { givenText, isRecord } from './records'
import type { Account, StoredCampaign } from '@/shared/records'

export interface CampaignArgs {
  eventId?: unknown
  container?: unknown
  position?: unknown
}

interface CampaignAnswer {
  accountsApp?: { event?: StoredCampaign | null } | null
}

// The campaign does not say under which site its account was opened; keep
// what the cached account knows.
async function cachedEndpoint(account: Account): Promise<string | null> {
  const db = getAccountDb()
  const slug = givenText(account.slug)
  if (!db || !slug) return null
  const row = await cachedRow<Account>(() => db.accounts.get(slug))
  return typeof row?.endpoint === 'string' ? row.endpoint : null
}

export async function fetchEvent({ eventId, container, position }: CampaignArgs): Promise<StoredCampaign | null> {
  let campaign: StoredCampaign | null | undefined
  try {
    const answer = await gqlQuery<CampaignAnswer>(eventQuery, { eventId })
    campaign = answer?.accountsApp?.event
  } catch {
    return null
  }
  if (!isRecord(campaign)) return null
  try {
    const account = campaign.account
    if (isRecord(account)) {
      enrichFetched(account, container, position)
      account.endpoint = await cachedEndpoint(account)
    }
    const db = getAccountDb()
    if (db) {
      if (isRecord(account)) {
        const accountRow = snapshot(account)
        writeInBackground(() => db.accounts.put(accountRow))
      }
      const campaignRow = snapshot(campaign)
      writeInBackground(() => db.events.put(campaignRow))
    }
  } catch {
    // the campaign has arrived; a failure after that does not take it back
  }
  return campaign
}

export async function getCachedEvent({ eventId, container, position }: CampaignArgs): Promise<StoredCampaign | null> {
  const id = givenText(eventId)
  const db = getAccountDb()
  if (!id || !db) return null
  try {
    const campaign = await cachedRow<StoredCampaign>(() => db.events.get(id))
    if (!campaign) return null
    if (isRecord(campaign.account)) redecorate(campaign.account, container, position)
    return campaign
  } catch {
    return null
  }
}
