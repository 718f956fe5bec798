import type { WireRecord } from '@/client/store/deps'
import type { OpAnswer, OpName } from '@/shared/workerApi'
import type { ContainerList, Geocontainer } from '@/shared/records'

export type StartpageFlags = Record<string, unknown> & { profiles?: Record<string, Record<string, unknown>> | null }

/** The store's name for the container record as the worker completes it. */
export type ContainerRecord = Geocontainer

type Answer<O extends OpName<'container'>> = NonNullable<OpAnswer<'container', O>>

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
  startContent: { slug: string; fotoFeed?: unknown; jumbotronFeed?: unknown } | null
  /** The container whose photo feed has answered last, with or without a record. */
  startContentAnswered: string | null
  startContentMessages: { slug: string; messages: unknown[]; tags?: unknown[] } | null
  startContentAppointments: { slug: string; appointments: unknown[]; dates?: unknown; tags?: unknown[] } | null
  spartenTree: Answer<'fetchContainerSpartenTree'> | null
  currentStartContentSlide: { slug: string | null; slide: unknown; url: string } | null
  mainAccount: WireRecord | null
  topNewsAccount: WireRecord | null
  topAppointmentsAccount: WireRecord | null
  calendlyEvents: { slug: string; calendlyEvents: unknown } | null
  topScreensaverAccount: WireRecord | null
  positionContainer: Geocontainer | null
  banners: Answer<'getBanners'> | null
  containerAccountSlug: string | null
  containerAccount: WireRecord | null
  containerAccountNews: unknown[] | null
  containerAccountNewsItem: WireRecord | null
  containerAccountNewsMeta: { dates?: unknown; tags?: unknown } | null
  containerAccountPage: { title?: string; content?: string; css?: string } | null
  /** A page request is running; a null page after it means the account has no such page. */
  containerAccountPageLoading: boolean
  containerAccountDownloads: { slug: string; files?: unknown[]; folders?: unknown[] } | null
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
