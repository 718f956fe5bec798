// An account's news on its pages: which list is shown (the fresh one wins,
// also when empty), the grid's current items and page size, the slideshow's
// slides, and where a slide leads.
import type { Message } from '@/shared/records'
import { toDate } from '@/client/viewHelpers/dates'
import { httpHref } from '@/client/viewHelpers/recordLinks'
import type { PageSizes } from '@/client/viewHelpers/pagedWindow'
import { campaignRoute } from './messageTile'

type NewsList = readonly Message[] | null | undefined

/** The fetched list once it is there, else the cached one, else the account's own `messages`. */
export function newsSource(fetched: NewsList, cached: NewsList, own: NewsList): readonly Message[] {
  return fetched ?? cached ?? own ?? []
}

/** The items dated up to `now` (ms), in source order; an item without a readable date counts as current. */
export function currentNews(source: readonly Message[], now: number): Message[] {
  return source.filter((message) => {
    const date = toDate(message.date)
    return !date || date.getTime() <= now
  })
}

export const gridPageSizes: PageSizes = { xs: 4, sm: 6, md: 8 }

export const SLIDE_COUNT = 15

/** A uniform shuffle of a copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = items.slice()
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j]!, copy[i]!]
  }
  return copy
}

/** The slides: the first 15 items of the source in a new random order. */
export function slidesOf(source: readonly Message[], random: () => number = Math.random): Message[] {
  return shuffled(source.slice(0, SLIDE_COUNT), random)
}

export const slidePictureFilter = 'thumb=800x800%7Cfixed_blur=1080x1400%7Cresize_bottom=1080x1080'

export const slideModelIcons: Readonly<Record<string, string>> = {
  FacebookPost: 'mdi-facebook',
  Event: 'mdi-calendar-clock',
  RSSPost: 'mdi-web',
}

function given(text: string | null | undefined): text is string {
  return !!text && text !== 'None'
}

/** The slide's outside address: its source when it has one, else its link; only http(s) addresses count. */
export function slideOutsideLink(message: Pick<Message, 'model' | 'link' | 'source_link' | 'basisdaten_slug'>): string | null {
  if (campaignRoute(message) || !given(message.source_link)) {
    return given(message.link) && message.link.startsWith('http') ? httpHref(message.link) : null
  }
  return message.source_link.startsWith('http') ? httpHref(message.source_link) : null
}
