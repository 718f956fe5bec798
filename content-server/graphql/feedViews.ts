// News items and the paged listings of accounts, news and appointments below a container.
import type { AccountRecord, ContainerRecord, MessageRecord } from '../fixtures/types'
import { accountView, appointmentView } from './accountViews'
import { type Args, bool, num, record, str, strList } from './args'
import type { ListedAccount, RegionIndex } from './regionIndex'
import type { ServerState } from './state'

/**
 * The page sizes apply when a request names no `limit`; `DAY` is in milliseconds.
 */
const MESSAGES_PAGE = 20
const APPOINTMENTS_PAGE = 50
const ACCOUNTS_PAGE = 40
const DAY = 86_400_000

function messageView(message: MessageRecord, inside: boolean): Record<string, unknown> {
  return { ...message, inside }
}

/**
 * The account must have all the given categories, not just one of them. An empty list lets every
 * account through.
 */
function hasSparten(index: RegionIndex, account: AccountRecord, slugs: string[]): boolean {
  if (slugs.length === 0) return true
  const own = new Set(index.sparten(account).map((s) => s.slug))
  return slugs.every((slug) => own.has(slug))
}

/**
 * Great-circle distance by the haversine formula; the factor is twice the earth's mean radius of
 * 6371 km. One degree of latitude comes out at about 111 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(h))
}

/**
 * Distance to the closest of the account's addresses. Without any located address it is Infinity,
 * which places the account behind the located ones.
 */
function nearestKm(account: AccountRecord, lat: number, lng: number): number {
  let best = Infinity
  for (const a of account.adressen) {
    if (a && a.lat !== null && a.lng !== null) best = Math.min(best, distanceKm(lat, lng, a.lat, a.lng))
  }
  return best
}

/**
 * A hit in the name adds 3, in a category label 2 and in the description 1, so scores run from 0
 * to 6. The phrase is matched as one substring, not word by word.
 */
function searchScore(index: RegionIndex, account: AccountRecord, phrase: string): number {
  const needle = phrase.toLowerCase()
  let score = 0
  if (account.name.toLowerCase().includes(needle)) score += 3
  if (account.about.toLowerCase().includes(needle)) score += 1
  if (index.sparten(account).some((s) => s.bezeichnung.toLowerCase().includes(needle) || s.bezeichnung_einzahl.toLowerCase().includes(needle))) score += 2
  return score
}

/**
 * Reads the `bbox` of a GeoJSON text as west, south, east, north, the order `accountFeed` compares
 * in. Anything but four numbers gives null, meaning no restriction; the text "null" ends there
 * too, through the catch.
 */
function boundsBox(text: string | null): [number, number, number, number] | null {
  if (!text) return null
  try {
    const feature = JSON.parse(text) as { bbox?: unknown }
    if (Array.isArray(feature.bbox) && feature.bbox.length === 4 && feature.bbox.every((v) => typeof v === 'number')) {
      return feature.bbox as [number, number, number, number]
    }
  } catch {
    // unreadable bounds narrow nothing
  }
  return null
}

/** A deterministic sample: the same container always yields the same accounts. */
function sample<T>(items: T[], limit: number, salt: string): T[] {
  // `Math.imul` keeps the hash within 32 bits, and `>>> 0` makes the keys unsigned. Each key
  // depends on the item's position, not its content, so repeating a sample needs the same list in
  // the same order.
  let h = 2166136261
  for (const ch of salt) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  const keyed = items.map((item, i) => ({ item, key: Math.imul(h ^ i, 2654435761) >>> 0 }))
  return keyed.sort((a, b) => a.key - b.key).slice(0, limit).map((k) => k.item)
}

/**
 * Narrows the container's listing by all the given filters, orders it, and only then samples or
 * pages it. Views are built last, so only for the accounts actually returned.
 */
export function accountFeed(index: RegionIndex, state: ServerState, container: ContainerRecord, args: Args): Record<string, unknown> {
  // A phrase of blanks alone becomes null and counts as no search at all.
  const phrase = str(args, 'search_phrase')?.trim() || null
  const slugs = strList(args, 'sparte_slugs')
  const filters = record(args, 'filters')
  const location = record(args, 'location')
  const box = boundsBox(str(args, 'bounds'))
  let listed: Array<ListedAccount & { score: number | null }> = index
    .listing(container)
    .filter(({ account }) => hasSparten(index, account, slugs))
    .filter(({ account }) => !filters?.has_ladengeschaeft || account.adressen.some((a) => a?.ladengeschaeft))
    .filter(({ account }) => !bool(args, 'has_profileblocks') || account.profileblocks.length > 0)
    .filter(({ account }) => !box || account.adressen.some((a) => a && a.lat !== null && a.lng !== null && a.lng >= box[0] && a.lng <= box[2] && a.lat >= box[1] && a.lat <= box[3]))
    .map((entry) => ({ ...entry, score: phrase ? searchScore(index, entry.account, phrase) : null }))
  // Accounts scoring 0 are dropped. Equal scores keep the listing's order, since the sort is
  // stable.
  if (phrase) listed = listed.filter((e) => (e.score ?? 0) > 0).sort((a, b) => (b.score ?? 0) - (a.score ?? 0))
  const lat = location ? (location.lat as number | null) : null
  const lng = location ? (location.lng as number | null) : null
  // The position matters only without a phrase, as a search is ordered by score. Accounts inside
  // the container come first, however far away, and within each group the nearest leads.
  if (!phrase && typeof lat === 'number' && typeof lng === 'number') {
    listed = listed
      .map((e) => ({ e, d: nearestKm(e.account, lat, lng) }))
      .sort((a, b) => Number(b.e.inside) - Number(a.e.inside) || a.d - b.d)
      .map((x) => x.e)
  }
  const limit = num(args, 'limit') ?? ACCOUNTS_PAGE
  // A sample is one complete answer, so it bypasses the cursors and returns a null `cursor_id`.
  if (bool(args, 'sample')) {
    const picked = sample(listed, limit, container.slug)
    return { _id: container._id, cursor_id: null, accounts: picked.map((e) => accountView(index, state, e.account, { container, score: e.score })) }
  }
  const page = state.cursors.accounts.page(listed, str(args, 'cursor_id'), limit)
  return {
    _id: container._id,
    cursor_id: page.cursor_id,
    accounts: page.items.map((e) => accountView(index, state, e.account, { container, score: e.score })),
  }
}

/**
 * Collects the messages of the listed accounts in the region's order, then applies tags, the
 * inside-first order and the one-per-account rule, in that sequence, before paging.
 */
export function messageFeed(index: RegionIndex, state: ServerState, container: ContainerRecord, args: Args): Record<string, unknown> {
  const slugs = strList(args, 'sparte_slugs')
  const tags = strList(args, 'tags')
  const insideFirst = bool(args, 'inside_first')
  const onePerAccount = bool(args, 'one_per_account')
  const listing = index.listing(container).filter(({ account }) => hasSparten(index, account, slugs))
  const insideById = new Map(listing.map((e) => [e.account._id, e.inside]))
  let items = state.region.messages.filter((m) => insideById.has(m.basisdaten_id))
  // Gathered before the tag filter, so choosing one tag does not remove the others from the
  // offered list.
  const listingTags = new Map<string, { slug: string; name: string }>()
  for (const m of items) for (const t of m.tags) listingTags.set(t.slug, { slug: t.slug, name: t.name })
  if (tags.length) items = items.filter((m) => m.tags.some((t) => tags.includes(t.slug)))
  // Splitting into two halves keeps the messages' order within each half.
  if (insideFirst) items = [...items.filter((m) => insideById.get(m.basisdaten_id)), ...items.filter((m) => !insideById.get(m.basisdaten_id))]
  // Keeps the first remaining message of each account. This has to follow the tag filter: done
  // earlier, it could keep a message without the tag and so lose the account altogether.
  if (onePerAccount) {
    const seen = new Set<string>()
    items = items.filter((m) => (seen.has(m.basisdaten_id) ? false : (seen.add(m.basisdaten_id), true)))
  }
  const page = state.cursors.messages.page(items, str(args, 'cursor_id'), num(args, 'limit') ?? MESSAGES_PAGE)
  return {
    cursor_id: page.cursor_id,
    tags: [...listingTags.values()].sort((a, b) => a.slug.localeCompare(b.slug)),
    messages: page.items.map((m) => messageView(m, insideById.get(m.basisdaten_id) ?? false)),
  }
}

/**
 * Moves the moment one hour ahead of UTC and cuts off the date, the counterpart of the hour
 * `dayStart` subtracts. 23:30 UTC on 1 March gives the key of 2 March.
 */
function dayKey(ms: number): string {
  return new Date(ms + 3_600_000).toISOString().slice(0, 10)
}

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/**
 * The first moment of a day given as "YYYY-M-D" (month and day with or
 * without a leading zero) in the region's time; null for a day the calendar
 * does not have, which the date parser would roll into the next month.
 */
function dayStart(text: string): number | null {
  const match = DAY_TEXT.exec(text)
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const utc = new Date(Date.UTC(year, month - 1, day))
  // `Date.UTC` rolls impossible days over, so 2026-2-30 becomes 2 March; comparing the parts again
  // reveals that.
  if (utc.getUTCFullYear() !== year || utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day) return null
  // Midnight lies one hour earlier in UTC: 2026-03-05 starts at 23:00 UTC on 4 March.
  return utc.getTime() - 3_600_000
}

/**
 * Takes a plain day or any text `Date.parse` understands. Absent and unreadable texts give the
 * fallback, as does an impossible day, which is deliberately not handed to the date parser.
 */
function parseBound(text: string | null, fallback: number | null): number | null {
  if (!text) return fallback
  if (DAY_TEXT.test(text)) return dayStart(text) ?? fallback
  const ms = Date.parse(text)
  return Number.isNaN(ms) ? fallback : ms
}

export function appointmentFeed(index: RegionIndex, state: ServerState, container: ContainerRecord, args: Args): Record<string, unknown> {
  const tags = strList(args, 'tags')
  // "Today" is the region's fixed anchor rather than the clock, so the default listing does not
  // change with the day it is asked for.
  const anchor = Date.parse(state.region.anchor)
  // Without a start the listing begins today; an end given as a day includes that whole day.
  const from = parseBound(str(args, 'start'), anchor)!
  const endText = str(args, 'end')
  const untilRaw = parseBound(endText, null)
  // The end is exclusive, so a plain day is pushed to the start of the next: 2026-03-05 becomes
  // 23:00 UTC on 5 March. An end with a time of day is used as given.
  const until = untilRaw !== null && endText && DAY_TEXT.test(endText) ? untilRaw + DAY : untilRaw
  const organisers = new Set(index.listing(container).map((e) => e.account._id))
  const inRange = state.region.appointments.filter((a) => {
    if (!organisers.has(a.basisdaten_id)) return false
    const s = Date.parse(a.start)
    const e = Date.parse(a.end)
    // Tests for overlap, so an appointment that began before `from` but is still running is
    // included.
    return e >= from && (until === null || s < until)
  })
  // Taken from everything in range, before the tag filter, so the offered tags stay the same while
  // one is selected.
  const listingTags = new Map<string, { name: string; slug: string }>()
  for (const a of inRange) for (const t of a.tags) listingTags.set(t.slug, { name: t.name, slug: t.slug })
  const items = tags.length ? inRange.filter((a) => a.tags.some((t) => tags.includes(t.slug))) : inRange
  // Counts appointments per day over all matching items, not just the returned page. One that
  // lasts several days counts on each of them.
  const dates = new Map<string, number>()
  for (const a of items) {
    // Days before the range are not counted for an appointment already running, and the next line
    // limits a very long one to 60 days past its first counted day.
    const first = Math.max(Date.parse(a.start), from)
    const last = Math.min(Date.parse(a.end), until ?? Infinity, first + 60 * DAY)
    // An end before the start would give a last day before the first; the maximum makes such an
    // appointment count on its first day.
    const lastKey = dayKey(Math.max(first, last))
    // The loop stops by day key, not by time. From 20:00 UTC on the 5th to 08:00 on the 6th, the
    // second step lands at 20:00 on the 6th, past the end, yet that day must still count. ISO
    // dates compare correctly as text.
    for (let t = first; ; t += DAY) {
      const key = dayKey(t)
      dates.set(key, (dates.get(key) ?? 0) + 1)
      if (key >= lastKey) break
    }
  }
  const page = state.cursors.appointments.page(items, str(args, 'cursor_id'), num(args, 'limit') ?? APPOINTMENTS_PAGE)
  return {
    cursor_id: page.cursor_id,
    appointments: page.items.map((a) => appointmentView(index, state, a)),
    tags: [...listingTags.values()].sort((a, b) => a.slug.localeCompare(b.slug)),
    dates: [...dates.entries()].sort((a, b) => a[0].localeCompare(b[0])).map(([date, count]) => ({ date, count })),
  }
}
