// The directory's own records, built on the server's account record; the
// feeds, markers and the map selection are wire records.
import type { Adresse, Profileblock } from '@/shared/records'
import type { FeedAccount } from '@/shared/wireRecords'

export type {
  AccountFeed,
  Bounds,
  ClientFilters,
  FeedAccount,
  Marker,
  MarkerSelection,
  PointFeature,
} from '@/shared/wireRecords'

export type FeedAddress = Adresse

export interface StartProfileblock extends Profileblock {
  account: FeedAccount
  _id: string
  _account_id: string
  expendable: false
}
