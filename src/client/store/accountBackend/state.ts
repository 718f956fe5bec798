// State of one account's detail reads.
import type { Account } from '@/shared/records'
import type { StoredCampaign } from '@/backend/account/records'

export interface AccountBackendState {
  account: Account | null
  event: StoredCampaign | null
  pageSize: number
}

export function accountBackendState(): AccountBackendState {
  return { account: null, event: null, pageSize: 30 }
}
