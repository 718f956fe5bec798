// A campaign with its account in the detail form, the record as the worker
// caches it, and the answers of its sign-up form and of the booking state.
import type { Account, ImageRef } from './account'
import type { Profileblock } from './profileblock'
import type { Service } from './service'

export interface CampaignEvent {
  _id?: string | null
  title?: string | null
  /** HTML. */
  content?: string | null
  date_begin?: string | null
  date_end?: string | null
  images?: ImageRef[] | null
  services?: Service[] | null
  profileblocks?: Profileblock[] | null
  jumbotron?: string | null
  jumbotron_foreground?: string | null
  call_to_action_bg?: string | null
  /** HTML. */
  call_to_action_text?: string | null
  call_to_action_button?: string | null
  facebook_pixel?: string | null
  gtag_id?: string | null
  account?: Account | null
}

/** The answer to a sign-up; the worker's own failure answers carry only `status` and `message`. */
export interface FormAnswer {
  status?: boolean | null
  message?: string | null
  url?: string | null
  voucher_code?: string | null
  email?: string | null
  calendly_link?: string | null
  /** The sign-up's id at the server. */
  _id?: string | null
}

/** The stored state of one sign-up. */
export interface EventBooking {
  _id?: string | null
  /** 0 or 1. */
  booked?: number | null
  calendly_link?: string | null
}

/** A campaign as the worker caches and answers it: the server's record with its account enriched. */
export interface StoredCampaign extends CampaignEvent {
  account?: Account | null
}
