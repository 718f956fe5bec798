// The account's news archive inside a container: month names, paging,
// breadcrumbs, the sidebar's targets, the card's preview and the item's
// source button.
import type { RouteLocationNamedRaw } from 'vue-router'
import type { Message } from '@/shared/records'
import { plainText } from '@/client/viewHelpers/plainText'
import { truncate } from '@/client/viewHelpers/viewFilters'
import { campaignRoute, outsideLink } from '@/views/account-sections/news/messageTile'

export interface NewsMeta {
  tags?: ReadonlyArray<{ name?: string | null; slug?: string | null; count?: number | null }> | null
  dates?: ReadonlyArray<{ year: number; months?: ReadonlyArray<{ month: number; count?: number | null }> | null }> | null
}

/** Where the archive stands: the route's tag, year and month as texts (null when absent). */
export interface ArchivePlace {
  accountSlug: string
  tag: string | null
  year: string | null
  month: string | null
}

// The server counts months from 1, as the route's month does.
const MONTHS = ['Jänner', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember']

/** The German name of month 1 to 12; any other value as written. */
export function monthName(month: number | string | null | undefined): string {
  const number = Number(month)
  return (Number.isInteger(number) && MONTHS[number - 1]) || String(month ?? '')
}

/**
 * A list of the archive: the tag route when a tag is given, else the plain list.
 * Year and month are always named, so a missing one is dropped rather than taken over.
 */
export function archiveLocation(place: ArchivePlace): RouteLocationNamedRaw {
  const params: Record<string, string> = { account_slug: place.accountSlug, y: place.year ?? '', m: (place.year && place.month) || '' }
  if (place.tag) return { name: 'container-account-news-tag', params: { ...params, tag: place.tag } }
  return { name: 'container-account-news', params }
}

export interface PageLinks {
  prev: number | null
  next: number | null
}

/** "zurück" and "weiter": a previous page after page 1 of the query, a next one after a full page. */
export function newsPaging(pageQuery: string | null, loaded: number, pageSize: number): PageLinks {
  const current = pageQuery === null ? Number.NaN : Number.parseInt(pageQuery, 10)
  const given = Number.isFinite(current)
  return {
    prev: given && current > 1 ? current - 1 : null,
    next: loaded === pageSize ? (given && current >= 1 ? current + 1 : 2) : null,
  }
}

export interface Crumb {
  title: string
  to: RouteLocationNamedRaw
}

export function newsBreadcrumbs(place: ArchivePlace, meta: NewsMeta | null): Crumb[] {
  const crumbs: Crumb[] = [{ title: 'Aktuelles', to: archiveLocation({ ...place, tag: null, year: null, month: null }) }]
  const tag = place.tag ? (meta?.tags ?? []).find((entry) => entry.slug === place.tag) : undefined
  if (tag) crumbs.push({ title: tag.name ?? '', to: archiveLocation({ ...place, year: null, month: null }) })
  if (place.year) crumbs.push({ title: place.year, to: archiveLocation({ ...place, month: null }) })
  if (place.year && place.month) crumbs.push({ title: monthName(place.month), to: archiveLocation(place) })
  return crumbs
}

export interface SidebarTag {
  name: string
  slug: string
  to: RouteLocationNamedRaw
}

export interface SidebarYear {
  year: number
  to: RouteLocationNamedRaw
  months: Array<{ month: number; name: string; count: number; to: RouteLocationNamedRaw }>
}

export interface NewsSidebar {
  all: RouteLocationNamedRaw
  tags: SidebarTag[]
  years: SidebarYear[]
}

/** The sidebar's entries: tags keep the year and month, years keep the tag and drop the month, months keep the tag. */
export function newsSidebar(place: ArchivePlace, meta: NewsMeta): NewsSidebar {
  const tags = (meta.tags ?? [])
    .filter((tag) => tag.slug)
    .map((tag) => ({ name: tag.name ?? '', slug: tag.slug as string, to: archiveLocation({ ...place, tag: tag.slug as string }) }))
  const years = (meta.dates ?? []).map((entry) => ({
    year: entry.year,
    to: archiveLocation({ ...place, year: String(entry.year), month: null }),
    months: (entry.months ?? []).map((month) => ({
      month: month.month,
      name: monthName(month.month),
      count: month.count ?? 0,
      to: archiveLocation({ ...place, year: String(entry.year), month: String(month.month) }),
    })),
  }))
  return { all: archiveLocation({ accountSlug: place.accountSlug, tag: null, year: null, month: null }), tags, years }
}

/** The card's preview: the content without markup, cut to 300 characters. */
export function newsPreview(content: string | null | undefined): string {
  return truncate(plainText(content), 300)
}

export type SourceTarget = { kind: 'inApp'; to: RouteLocationNamedRaw } | { kind: 'outside'; href: string }

/** "Quelle": a campaign's page inside the app, else the item's http link or source link. */
export function sourceTarget(message: Pick<Message, 'model' | 'link' | 'source_link' | 'basisdaten_slug'>): SourceTarget | null {
  if (message.model === 'Event') {
    const to = campaignRoute(message)
    return to ? { kind: 'inApp', to } : null
  }
  const href = outsideLink(message)
  return href ? { kind: 'outside', href } : null
}

const sourceIcons: Readonly<Record<string, string>> = { FacebookPost: 'mdi-facebook', Event: 'mdi-calendar-clock', RSSPost: 'mdi-web' }

export function sourceIcon(model: string | null | undefined): string | null {
  return (model && sourceIcons[model]) || null
}
