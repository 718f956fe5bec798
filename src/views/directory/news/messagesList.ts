// The directory's news list: how many news a scroll step shows, the groups of
// consecutive news of one author, when a step asks for the next page of the
// feed, and the page's head data and breadcrumb.
import type { Message } from '@/shared/records'
import type { BreadcrumbList } from '@/client/shell/head/breadcrumb'
import { accountsJsonLd, directoryHead, type AccountsHead, type AccountsHeadContainer, type HeadSparte, type ListPath } from '@/views/directory/accountsLayout'

/** News per scroll step: 25 from md on, 10 below. */
export const messagesPageSize = (mdAndUp: boolean): number => (mdAndUp ? 25 : 10)

/** The first `page` steps of the feed's news; empty without any. */
export function pagedMessages(messages: readonly Message[] | null | undefined, page: number, pageSize: number): Message[] {
  return Array.isArray(messages) ? messages.slice(0, page * pageSize) : []
}

/**
 * Neighbours by the same author share a group; the author counts by name, so
 * two accounts of one name next to each other share it too.
 */
export function groupMessages(messages: readonly Message[]): Message[][] {
  const groups: Message[][] = []
  let running: Message[] = []
  for (const message of messages) {
    if (running.length && running[0]!.basisdaten_name !== message.basisdaten_name) {
      groups.push(running)
      running = []
    }
    running.push(message)
  }
  if (running.length) groups.push(running)
  return groups
}

/**
 * Whether a recomputed slice asks for the next page: it shows nothing new
 * (same length, same first and last news), everything loaded is shown, and
 * the feed has a further page.
 */
export function asksForMore(
  next: readonly Message[],
  previous: readonly Message[] | null | undefined,
  loaded: number,
  cursorId: string | null | undefined,
): boolean {
  if (!next.length || !previous || next.length !== previous.length) return false
  if (next[0]!._id !== previous[0]!._id || next[next.length - 1]!._id !== previous[previous.length - 1]!._id) return false
  return loaded === next.length && !!cursorId
}

export const groupKey = (group: readonly Message[]): string => `group-${group[0]?._id ?? ''}`
export const groupItemKey = (group: readonly Message[], message: Message): string => `${groupKey(group)}-${message._id ?? ''}`
/** The carousel's delimiters would crowd a tile beyond four news. */
export const showsDelimiters = (group: readonly Message[]): boolean => group.length <= 4

export function messagesTitle(container: AccountsHeadContainer, sparte: HeadSparte | null | undefined): string {
  const name = container.name ?? ''
  return sparte ? `News | ${sparte.bezeichnung ?? ''} in ${name}` : `News und Aktionen in ${name}`
}

export function messagesDescription(container: AccountsHeadContainer, sparte: HeadSparte | null | undefined): string {
  const name = container.name ?? ''
  if (!sparte) return `Aktuelle News und Aktionen aus ${name}.`
  const parent = sparte.parent ? ` (${sparte.parent.bezeichnung ?? ''})` : ''
  return `Aktuelle News und Aktionen aus der Sparte ${sparte.bezeichnung ?? ''}${parent} in ${name}.`
}

export function messagesHead(container: AccountsHeadContainer, sparte: HeadSparte | null | undefined, fullPath: string): AccountsHead {
  return directoryHead(messagesTitle(container, sparte), messagesDescription(container, sparte), fullPath)
}

/** The list's breadcrumb names the same entries as the account list's, each leading to the news. */
export function messagesJsonLd(
  container: AccountsHeadContainer,
  sparte: HeadSparte | null | undefined,
  paths: { containerPath: (slug: string) => string; newsPath: ListPath },
): BreadcrumbList {
  return accountsJsonLd(container, sparte, { containerPath: paths.containerPath, listPath: paths.newsPath })
}
