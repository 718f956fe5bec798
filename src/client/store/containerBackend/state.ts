import type { WireRecord } from '@/client/store/deps'
import type { OpAnswer, OpName } from '@/shared/workerApi'
import type { Account, Appointment, CalendlyEvent, ContainerList, ContainerRef, Geocontainer, Message, Tag } from '@/shared/records'

/**
 * The start-page flags (the container's `app_startpage_flags`, parsed by the
 * worker). The flags the getters read are named; every other flag is read,
 * and narrowed, where it is used.
 */
export type StartpageFlags = Record<string, unknown> & {
  profiles?: Record<string, Record<string, unknown>> | null
  mainColor?: string
  /** Colour sets by palette name, each a shade name → CSS colour. */
  themes?: { light?: Record<string, Record<string, string>> } | null
  kontakt_account?: string
  impressum_url?: string
}

/** A feed of start-page photos; a photo's fields are the server's. */
export interface StartPhotoFeed {
  _id?: string
  fotos?: Record<string, unknown>[] | null
}

/** The store's name for the container record as the worker completes it. */
export type ContainerRecord = Geocontainer

type Answer<O extends OpName<'container'>> = NonNullable<OpAnswer<'container', O>>
type AccountAnswer<O extends OpName<'account'>> = NonNullable<OpAnswer<'account', O>>

/** The photo of the start-page slide in view, as the background shows it. */
export interface SlidePhoto {
  image?: string | null
}

export type SpartenRecord = Answer<'fetchSparten'>
export type SparteRecord = SpartenRecord['sparten'][number]

export interface ContainerBackendState {
  currentContainerSlug: string | null
  sparteSlug: string | null
  currentPositionJson: string | null
  container: Geocontainer | null
  children: ContainerList | null
  siblings: ContainerList | null
  nearby: Answer<'fetchContainerNearby'> | null
  sparten: SpartenRecord | null
  subsparten: Answer<'fetchSubsparten'> | null
  // The start page's own feeds, as its queries ask for them.
  startContent: { slug: string; fotoFeed?: StartPhotoFeed | null; jumbotronFeed?: StartPhotoFeed | null } | null
  /** The container whose photo feed has answered last, with or without a record. */
  startContentAnswered: string | null
  startContentMessages: { slug: string; messages: Message[]; tags?: Tag[] | null } | null
  startContentAppointments: { slug: string; appointments: Appointment[]; dates?: unknown; tags?: Tag[] | null } | null
  /** The current container whose start-page appointments have answered, with or without a record. */
  startContentAppointmentsAnswered: string | null
  spartenTree: Answer<'fetchContainerSpartenTree'> | null
  currentStartContentSlide: { slug: string | null; slide: SlidePhoto; url: string } | null
  mainAccount: WireRecord | null
  /** Its `slug` is the account's slug, not the news key. */
  topNewsAccount: AccountAnswer<'fetchMessagesWithAccountInfo'> | null
  topAppointmentsAccount: AccountAnswer<'fetchAppointmentsWithAccountInfo'> | null
  calendlyEvents: { slug: string; calendlyEvents: CalendlyEvent[] | null } | null
  topScreensaverAccount: WireRecord | null
  /** The container at the device's position, as the position look-up names it. */
  positionContainer: ContainerRef | null
  /** The partner banners of a container, each a record of the server's banner fields. */
  banners: { slug: unknown; banners: Record<string, unknown>[] } | null
  containerAccountSlug: string | null
  containerAccount: Account | null
  containerAccountNews: readonly Message[] | null
  containerAccountNewsItem: Message | null
  containerAccountNewsMeta: AccountAnswer<'fetchMessagesMeta'> | null
  containerAccountPage: AccountAnswer<'fetchPage'> | null
  /** A page request is running; a null page after it means the account has no such page. */
  containerAccountPageLoading: boolean
  containerAccountDownloads: AccountAnswer<'fetchDownloads'> | null
}

export function containerBackendState(): ContainerBackendState {
  return {
    currentContainerSlug: null,
    sparteSlug: null,
    currentPositionJson: null,
    container: null,
    children: null,
    siblings: null,
    nearby: null,
    sparten: null,
    subsparten: null,
    startContent: null,
    startContentAnswered: null,
    startContentMessages: null,
    startContentAppointments: null,
    startContentAppointmentsAnswered: null,
    spartenTree: null,
    currentStartContentSlide: null,
    mainAccount: null,
    topNewsAccount: null,
    topAppointmentsAccount: null,
    calendlyEvents: null,
    topScreensaverAccount: null,
    positionContainer: null,
    banners: null,
    containerAccountSlug: null,
    containerAccount: null,
    containerAccountNews: null,
    containerAccountNewsItem: null,
    containerAccountNewsMeta: null,
    containerAccountPage: null,
    containerAccountPageLoading: false,
    containerAccountDownloads: null,
  }
}
