// State of one account's detail reads.
import type { Account, StoredCampaign } from '@/shared/records'

export interface AccountBackendState {
  account: Account | null
  event: StoredCampaign | null
  /**
   * Sent with both fetched and cached news reads, so the two ask for equal pages.
   */
  pageSize: number
}

export function accountBackendState(): AccountBackendState {
  return { account: null, event: null, pageSize: 30 }
}
