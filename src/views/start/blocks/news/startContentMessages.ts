// The start page's newsfeed: which news items stand in it and in what order,
// its page sizes, and what the small screens' " mehr " does.
import type { Message, Tag } from '@/shared/records'
import type { PageSizes } from '@/client/viewHelpers/pagedWindow'

/**
 * The top-news account's items are left out once that account is known (the
 * top-news block shows them); then inside items first, each group in the
 * delivered order.
 */
export function newsfeedMessages(messages: readonly Message[] | null | undefined, topNewsSlug: string | null | undefined): Message[] {
  const list = Array.isArray(messages) ? messages : []
  const kept = topNewsSlug ? list.filter((message) => message.basisdaten_slug !== topNewsSlug) : list
  return [...kept.filter((message) => message.inside), ...kept.filter((message) => !message.inside)]
}

/** On the smallest screens one page that grows by four per step. */
export function newsfeedPageSizes(step: number): PageSizes {
  return { xs: 4 * step, sm: 6, md: 8, xl: 12 }
}

/** Tag chips stand only below the Bezirk level. */
export function newsfeedTags(tags: readonly Tag[] | null | undefined, depth: number | null | undefined): Tag[] {
  return Array.isArray(tags) && tags.length > 0 && Number(depth ?? 0) > 1 ? [...tags] : []
}

/**
 * What a press on the small screens' " mehr " does: show four more while the
 * single page holds fewer than all items, else open the news list.
 */
export function growOrOpen(firstPageLength: number | null, total: number): 'grow' | 'open' {
  return firstPageLength !== null && firstPageLength < total ? 'grow' : 'open'
}
