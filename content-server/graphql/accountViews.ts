// Account and appointment records as the schema exposes them: the stored
// record, its computed flags, and the fields that take arguments as functions
// (graphql-js calls a function-valued property with the field's arguments).
// The two refer to each other (an account lists its appointments, an
// appointment carries its organiser's account), so they are built here together.
import type { AccountRecord, AddressRecord, AppointmentRecord, ContainerRecord, MessageRecord } from '../fixtures/types'
import { inBox } from '../fixtures/containers'
import { type Args, num, str } from './args'
import type { RegionIndex } from './regionIndex'
import type { ServerState } from './state'

/**
 * `container` is the one the `inside` flags are judged against; with null they are all false.
 * `score` is passed on as `_score`.
 */
export interface AccountContext {
  container: ContainerRecord | null
  score?: number | null
}

/**
 * Replaces the address's `containerSlug` by an `inside` flag. An address lacking either coordinate
 * counts as outside, and a null address stays null so that positions in the list are kept.
 */
function addressView(address: AddressRecord | null, container: ContainerRecord | null): Record<string, unknown> | null {
  if (!address) return null
  const { containerSlug: _home, ...wire } = address
  const inside = container !== null && address.lat !== null && address.lng !== null && inBox(container.box, address.lat, address.lng)
  return { ...wire, inside }
}

/**
 * Cuts the digits out of the date text instead of parsing a date, so no time zone can move a
 * message into another month: "2026-03-01..." gives 2026 and 3. The text must begin with YYYY-MM.
 */
function monthOf(message: MessageRecord): { year: number; month: number } {
  return { year: Number(message.date.slice(0, 4)), month: Number(message.date.slice(5, 7)) }
}

/**
 * Filters first and pages afterwards, keeping the order of the given messages. Page 2 with a size
 * of 30 is the slice from 30 to 60; a page past the end is empty, and a page below 1 is read as 1.
 */
export function accountMessagesPage(messages: MessageRecord[], args: Args): MessageRecord[] {
  const year = num(args, 'year')
  const month = num(args, 'month')
  const tag = str(args, 'tag')
  const page = Math.max(1, num(args, 'page') ?? 1)
  // Without a page size the app's own page size, so a request by slug alone gets a full page.
  const pageSize = Math.max(1, num(args, 'pageSize') ?? 30)
  const matching = messages.filter((m) => {
    const when = monthOf(m)
    return (year === null || when.year === year) && (month === null || when.month === month) && (!tag || m.tags.some((t) => t.slug === tag))
  })
  return matching.slice((page - 1) * pageSize, page * pageSize)
}

/**
 * Counts messages per year and month, newest first in both levels. Months without messages are
 * left out rather than listed with 0.
 */
function messagesDates(messages: MessageRecord[], tag: string | null): Array<{ year: number; months: Array<{ month: number; count: number }> }> {
  const years = new Map<number, Map<number, number>>()
  for (const m of messages) {
    if (tag && !m.tags.some((t) => t.slug === tag)) continue
    const { year, month } = monthOf(m)
    const months = years.get(year) ?? new Map<number, number>()
    months.set(month, (months.get(month) ?? 0) + 1)
    years.set(year, months)
  }
  return [...years.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([year, months]) => ({ year, months: [...months.entries()].sort((a, b) => b[0] - a[0]).map(([month, count]) => ({ month, count })) }))
}

/**
 * Counts the messages per tag slug, the most used first. The name comes from the first message
 * carrying the slug, and equal counts are ordered by slug so the result is stable.
 */
function messagesTags(messages: MessageRecord[]): Array<{ name: string; slug: string; count: number }> {
  const counts = new Map<string, { name: string; slug: string; count: number }>()
  for (const m of messages) {
    for (const t of m.tags) {
      const entry = counts.get(t.slug) ?? { name: t.name, slug: t.slug, count: 0 }
      entry.count++
      counts.set(t.slug, entry)
    }
  }
  return [...counts.values()].sort((a, b) => b.count - a.count || a.slug.localeCompare(b.slug))
}

/**
 * Computes the flags at once but leaves the fields with arguments, and the appointments, as
 * functions that run only when a query asks for them. Properties written after `...wire` replace
 * stored ones of the same name, such as `adressen`.
 */
export function accountView(index: RegionIndex, state: ServerState, account: AccountRecord, context: AccountContext): Record<string, unknown> {
  // Names taken out here stay off the wire. `pages` is reachable only through the `page` field,
  // which looks up a single one by path.
  const {
    sparteIds: _sparteIds,
    containerSlug,
    pages,
    siteHost: _siteHost,
    mainFor: _mainFor,
    ...wire
  } = account
  const container = context.container
  const messages = index.messagesByAuthor.get(account._id) ?? []
  const points = account.adressen.filter((a) => a !== null)
  // The account's own container, which can differ from the one in `context` that it is being
  // listed for.
  const home = index.containerBySlug.get(containerSlug) ?? null
  return {
    ...wire,
    inside: container ? index.accountInside(account, container) : false,
    _score: context.score ?? null,
    has_images: account.images.length > 0 || account.fotos.length > 0,
    has_feed_images: account.feed_images.length > 0,
    has_panoramen: account.panoramen.length > 0,
    has_jumbotron_images: account.jumbotron_images.length > 0,
    has_profileblocks: account.profileblocks.length > 0,
    has_leistungen: account.services.length > 0,
    has_rezensionen: account.rezensionen.length > 0,
    has_messages: messages.length > 0,
    has_ladengeschaeft: points.some((a) => a.ladengeschaeft),
    sparten: index.sparten(account).map((s) => ({ ...s, parent: s.parentId ? index.sparteById.get(s.parentId) : null })),
    adressen: account.adressen.map((a) => addressView(a, container)),
    geocontainer: home ? [home, ...index.parents(home)].map((c) => ({ _id: c._id, name: c.name, slug: c.slug, depth: c.depth })) : [],
    current_events: state.region.campaigns.filter((c) => c.accountId === account._id).map((c) => ({ ...c })),
    // Slashes at both ends of the requested path are dropped before comparing, so "/team/" finds
    // the page stored as "team".
    page: (args: Args) => pages.find((p) => p.path === str(args, 'path')?.replace(/^\/+|\/+$/g, '')) ?? null,
    messages: (args: Args) => accountMessagesPage(messages, args),
    message: (args: Args) => messages.find((m) => m._id === str(args, '_id')) ?? null,
    messages_dates: (args: Args) => messagesDates(messages, str(args, 'tag')),
    messages_tags: () => messagesTags(messages),
    // This has to stay a function: `appointmentView` builds the organiser's account view at once,
    // so an eager list here would make the two call each other without end.
    appointments: () => (index.appointmentsByOrganiser.get(account._id) ?? []).map((a) => appointmentView(index, state, a)),
  }
}

/**
 * `adresse` is picked by `addressIndex` from the organiser's addresses, which works because
 * `accountView` keeps null entries in place. An unknown organiser gives null for the account, the
 * organizer and the address.
 */
export function appointmentView(index: RegionIndex, state: ServerState, appointment: AppointmentRecord): Record<string, unknown> {
  const { addressIndex, seriesId: _series, ...wire } = appointment
  const organiser = index.accountById.get(appointment.basisdaten_id)
  // No container is passed, so the organiser's `inside` flags are false here, whichever
  // container's listing the appointment came from.
  const organiserView = organiser ? accountView(index, state, organiser, { container: null }) : null
  const addresses = (organiserView?.adressen as unknown[] | undefined) ?? []
  return {
    ...wire,
    adresse: addresses[addressIndex] ?? null,
    account: organiserView,
    organizer: organiserView,
  }
}
