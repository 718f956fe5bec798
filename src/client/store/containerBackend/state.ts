import type { WireRecord } from '@/client/store/deps'

export interface ContainerRecord extends WireRecord {
  _id?: string
  slug?: string
  name?: string
  depth?: number
  startpage_flags?: StartpageFlags | null
  main_account?: WireRecord | null
  bbox_geojson?: unknown
}

export type StartpageFlags = Record<string, unknown> & { profiles?: Record<string, Record<string, unknown>> | null }

export interface ContainerList {
  slug: string
  containers: ContainerRecord[]
}

export interface SparteRecord extends WireRecord {
  _id?: string
  slug?: string
  parent?: { _id?: string; slug?: string } | null
}

export interface ContainerBackendState {
  currentContainerSlug: string | null
  sparteSlug: string | null
  currentPositionJson: string | null
  container: ContainerRecord | null
  children: ContainerList | null
  siblings: ContainerList | null
  nearby: { position: string; containers: ContainerRecord[] } | null
  sparten: { slug: string; sparten?: SparteRecord[] | null; topsparten?: SparteRecord[] | null; ladengeschaefte?: SparteRecord[] | null } | null
  subsparten: { key: string; subsparten: SparteRecord[] } | null
  startContent: { slug: string; fotoFeed?: unknown; jumbotronFeed?: unknown } | null
  startContentMessages: { slug: string; messages: unknown[]; tags?: unknown[] } | null
  startContentAppointments: { slug: string; appointments: unknown[]; dates?: unknown; tags?: unknown[] } | null
  spartenTree: { slug: string; sparten: SparteRecord[] } | null
  currentStartContentSlide: { slug: string | null; slide: unknown; url: string } | null
  mainAccount: WireRecord | null
  topNewsAccount: WireRecord | null
  topAppointmentsAccount: WireRecord | null
  calendlyEvents: { slug: string; calendlyEvents: unknown } | null
  topScreensaverAccount: WireRecord | null
  positionContainer: ContainerRecord | null
  banners: { slug: string; banners: unknown[] } | null
  containerAccountSlug: string | null
  containerAccount: WireRecord | null
  containerAccountNews: unknown[] | null
  containerAccountNewsItem: WireRecord | null
  containerAccountNewsMeta: { dates?: unknown; tags?: unknown } | null
  containerAccountPage: { title?: string; content?: string; css?: string } | null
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
    containerAccountDownloads: null,
  }
}
