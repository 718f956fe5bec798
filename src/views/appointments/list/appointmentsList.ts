// The container's appointment list page: when it shows the calendar switch
// and the date notice, which card asks for the next page, and its head data
// with the breadcrumb.
import type { Appointment, Tag } from '@/shared/records'
import { containerBreadcrumbList, type BreadcrumbContainer, type BreadcrumbList } from '@/client/shell/head/breadcrumb'
import { dayParts } from '@/views/appointments/appointmentDate'

/** The calendar is offered below the Bezirk level only. */
export function offersCalendar(depth: number | null | undefined): boolean {
  return typeof depth === 'number' && depth > 2
}

const dayNumber = (text: string | null | undefined): number | null => {
  const parts = dayParts(text)
  return parts ? parts.year * 10_000 + parts.month * 100 + parts.day : null
}

/**
 * No loaded record takes place on the asked day: none starts on it or runs
 * over it. The server lists what still runs on that day too, so the first
 * record may well have begun days before (a running exhibition).
 */
export function showsDateNotice(records: readonly Pick<Appointment, 'start' | 'end'>[] | null | undefined, start: string | null | undefined): boolean {
  const asked = dayNumber(start)
  if (!records?.length || asked === null) return false
  return !records.some((record) => {
    const from = dayNumber(record.start)
    if (from === null) return false
    const to = dayNumber(record.end) ?? from
    return from <= asked && asked <= Math.max(from, to)
  })
}

/** The fifth record from the end asks for the next page; a list of fewer than five never asks. */
export function asksForMore(records: readonly Pick<Appointment, '_id'>[] | null | undefined, record: Pick<Appointment, '_id'>): boolean {
  const count = records?.length ?? 0
  if (count < 5) return false
  const at = records![count - 5]
  return at === record || (!!record._id && at?._id === record._id)
}

/** The selected tags without every tag of that slug. */
export function tagsWithout<T extends Pick<Tag, 'slug'>>(tags: readonly T[], slug: string | null | undefined): T[] {
  return tags.filter((tag) => tag.slug !== slug)
}

export const listTitle = (name: string | null | undefined): string => `Veranstaltungen & Termine in ${name ?? ''}`

export interface ListHead {
  title: string
  meta: Array<{ name?: string; property?: string; content: string }>
  link: Array<{ rel: string; href: string }>
}

/** Title, description and Open Graph of the list; its own address is the route's path and query. */
export function listHead(name: string | null | undefined, fullPath: string): ListHead {
  const title = listTitle(name)
  const description = `Aktuelle Veranstaltungen & Termine aus ${name ?? ''}.`
  return {
    title,
    meta: [
      { property: 'og:url', content: fullPath },
      { name: 'description', content: description },
      { property: 'og:description', content: description },
      { property: 'og:title', content: title },
    ],
    link: [{ rel: 'canonical', href: fullPath }],
  }
}

export interface ListBreadcrumbPaths {
  /** App path of a container's start page. */
  containerPath(slug: string): string
  /** App path of a container's appointment list. */
  listPath(slug: string): string
  /** Host when the container's `canonical_url` gives none. */
  pageHost?: string
}

/** Parents from the top down, the container, then the list page. */
export function listBreadcrumb(container: BreadcrumbContainer, paths: ListBreadcrumbPaths): BreadcrumbList {
  const entries = container.slug ? [{ name: listTitle(container.name), path: paths.listPath(container.slug) }] : []
  return containerBreadcrumbList(container, { containerPath: paths.containerPath, pageHost: paths.pageHost, entries })
}
