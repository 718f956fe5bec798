// The top-news block: the recent news of the account the start-page flags
// name and its page sizes.
import type { Message } from '@/shared/records'
import { toDate } from '@/client/viewHelpers/dates'
import type { PageSizes } from '@/client/viewHelpers/pagedWindow'

export const TOP_NEWS_DAYS = 40
export const TOP_NEWS_SHOWN = 18

/** Items whose date lies fewer than 40 calendar days back from `now` (ms), in the delivered order. */
export function recentTopNews(messages: readonly Message[] | null | undefined, now: number): Message[] {
  if (!Array.isArray(messages)) return []
  return messages.filter((message) => {
    const date = toDate(message.date)
    if (!date) return false
    // Calendar days, so a change to or from summer time moves the limit with the clock.
    const until = new Date(date.getTime())
    until.setDate(until.getDate() + TOP_NEWS_DAYS)
    return until.getTime() > now
  })
}

const given = (text: string | null | undefined) => typeof text === 'string' && text !== ''

/** Of the recent items those with something to show, the first 18; never re-sorted. */
export function shownTopNews(recent: readonly Message[]): Message[] {
  return recent.filter((message) => given(message.subject) || given(message.content) || given(message.picture)).slice(0, TOP_NEWS_SHOWN)
}

export function topNewsPageSizes(step: number): PageSizes {
  return { xs: 4 * step, sm: 3, md: 4, xl: 6 }
}
