// The server's Account record in its list and detail depths (every field may
// be missing or null), plus the fields the worker adds after a fetch.
import type { Adresse } from './adresse'
import type { Appointment, CalendlyEvent } from './appointment'
import type { Message } from './message'
import type { Profileblock } from './profileblock'
import type { Service } from './service'

export interface SparteRef {
  _id?: string | null
  bezeichnung_einzahl?: string | null
  depth?: number | null
}

export interface AccountPhoto {
  image?: string | null
  width?: number | null
  height?: number | null
  /** Photos with the same non-empty hex show the same picture. */
  hex?: string | null
}

export interface GeocontainerRef {
  name?: string | null
  slug?: string | null
  depth?: number | null
}

export interface ImageRef {
  image?: string | null
}

export interface Rezension {
  name?: string | null
  name_zusatz?: string | null
  text?: string | null
  foto?: string | null
}

export interface Gallery {
  name?: string | null
  description_txt?: string | null
  images?: ImageRef[] | null
}

export interface CurrentEvent {
  _id?: string | null
  title?: string | null
  content_txt?: string | null
  date_begin?: string | null
  date_end?: string | null
  jumbotron?: string | null
  jumbotron_foreground?: string | null
  call_to_action_button?: string | null
}

export interface DownloadFolder {
  name?: string | null
  downloads?: Array<{ name?: string | null; file?: string | null; ordering?: number | null }> | null
}

/** One record under both the container's `_id` and its slug. */
export interface AccountContainerContext {
  /** Nearest address with a distance above 0; absent when there is none. */
  nearest?: Adresse
  inside: Adresse[]
}

export interface AccountPosition {
  /** Absent only for an account without an address list. */
  nearest?: Adresse | null
}

export interface Account {
  _id?: string | null
  name?: string | null
  about?: string | null
  slug?: string | null
  logo?: string | null
  mainimage?: string | null
  www?: string | null
  email?: string | null
  moved?: string | null
  vek_www?: string | null
  editorial?: boolean | null
  sparten?: SparteRef[] | null
  fotos?: AccountPhoto[] | null
  facebookpages?: Array<{ fbid?: string | null }> | null
  instagramprofiles?: Array<{ igid?: string | null }> | null
  inside?: boolean | null
  adressen?: Array<Adresse | null> | null

  // List depth only.
  expired?: boolean | null
  has_images?: boolean | null
  has_feed_images?: boolean | null
  has_panoramen?: boolean | null
  has_jumbotron_images?: boolean | null
  has_profileblocks?: boolean | null
  has_leistungen?: boolean | null
  has_rezensionen?: boolean | null
  has_messages?: boolean | null
  has_ladengeschaeft?: boolean | null
  specialplacement?: boolean | null
  _score?: number | null

  // Detail depth only.
  profile?: string | null
  profile_txt?: string | null
  canonical_url?: string | null
  is_contactable?: boolean | null
  visible?: boolean | null
  /** Selected but not read; services come from `services`. */
  leistungen?: unknown
  services?: Service[] | null
  rezensionen?: Rezension[] | null
  links?: Array<{ label?: string | null; url?: string | null }> | null
  /** Values are BBCode text. */
  impressum?: Array<{ name?: string | null; value?: string | null }> | null
  images?: ImageRef[] | null
  galleries?: Gallery[] | null
  panoramen?: ImageRef[] | null
  jumbotron_images?: ImageRef[] | null
  feed_images?: ImageRef[] | null
  current_events?: CurrentEvent[] | null
  gtag_id?: string | null
  facebook_pixel?: string | null
  no_tracking?: boolean | null
  /** Home container first, then its parents; copies cached before the list form hold one record. */
  geocontainer?: Array<GeocontainerRef | null> | GeocontainerRef | null
  calendly_events?: CalendlyEvent[] | null

  // Selected by the documents below one account and by container documents.
  messages?: Message[] | null
  appointments?: Appointment[] | null
  profileblocks?: Profileblock[] | null
  downloadfolders?: DownloadFolder[] | null
  externallinks?: Array<{ url?: string | null; label?: string | null }> | null

  // Added by the worker.
  imgs?: string[]
  /** Keyed by container `_id` and by container slug. */
  containerCtx?: Record<string, AccountContainerContext>
  position?: AccountPosition
  open?: boolean
  endpoint?: string | null
  isCached?: boolean
}
