// What the appointment card and its detail content show: rows, links and
// pictures derived from the list record, the loaded full record (fresh, else
// cached) and the current container. Record addresses pass the shared link
// helper: "None", scripts and other schemes give no link.
import type { RouteLocationNamedRaw } from 'vue-router'
import type { Account, Appointment } from '@/shared/records'
import { assets_url } from '@/shared/assetsUrl'
import { format_date, format_date_short, format_time, toDate } from '@/client/viewHelpers/dates'
import { httpHref, webHref } from '@/client/viewHelpers/recordLinks'
import type { LightboxImage } from '@/client/viewHelpers/lightbox'
import { textOrNull } from '@/shared/text'

/** The full record of one appointment, its account completed by the data worker. */
export type LoadedAppointment = Omit<Appointment, 'account'> & { account?: Account | null }

/** What the details read of the current container. */
export interface DetailsContainer {
  name?: string | null
  slug?: string | null
  main_account?: { logo?: string | null } | null
}

export type DetailsForm = 'dialog' | 'popup'

// ---------------------------------------------------------------- the two answers

/** The answers of one opening: a non-null answer replaces, a null one keeps what was there. */
export interface Answers {
  _id: string
  cached: LoadedAppointment | null
  fetched: LoadedAppointment | null
}

/**
 * Takes an answer for `answeredId` while `shownId` is shown. Answers for a
 * record no longer shown are dropped, and kept answers of another record are
 * never mixed with the shown one's.
 */
export function takeAnswer(
  answers: Answers | null,
  shownId: string | null | undefined,
  answeredId: string,
  kind: 'cached' | 'fetched',
  answer: LoadedAppointment | null | undefined,
): Answers | null {
  if (shownId !== answeredId || !answer || typeof answer !== 'object') return answers
  const base = answers?._id === answeredId ? answers : { _id: answeredId, cached: null, fetched: null }
  return { ...base, [kind]: answer }
}

/** The fresh record wins; without it the cached one; only answers of the shown record count. */
export function loadedAppointment(answers: Answers | null, shownId: string | null | undefined): LoadedAppointment | null {
  if (!answers || !shownId || answers._id !== shownId) return null
  return answers.fetched ?? answers.cached ?? null
}

// ---------------------------------------------------------------- rows

const accountRoute = (slug: string | null | undefined): RouteLocationNamedRaw | null => (slug ? { name: 'account', params: { account_slug: slug } } : null)

export function locationName(record: Appointment, loaded: LoadedAppointment | null): string {
  return textOrNull(loaded?.adresse?.label) ?? textOrNull(record.adresse?.label) ?? record.basisdaten_name ?? ''
}

export function locationHref(loaded: LoadedAppointment | null): string | null {
  return webHref(loaded?.adresse?.www)
}

export function locationTo(record: Appointment, loaded: LoadedAppointment | null): RouteLocationNamedRaw | null {
  return locationHref(loaded) ? null : accountRoute(record.basisdaten_slug)
}

export function organizerName(record: Appointment, loaded: LoadedAppointment | null): string | null {
  return textOrNull(loaded?.organizer_adresse?.label) ?? textOrNull(loaded?.organizer?.name) ?? textOrNull(record.basisdaten_name)
}

export function organizerHref(loaded: LoadedAppointment | null): string | null {
  return webHref(loaded?.organizer_adresse?.www)
}

export function organizerTo(record: Appointment, loaded: LoadedAppointment | null): RouteLocationNamedRaw | null {
  if (organizerHref(loaded)) return null
  if (loaded?.organizer) return accountRoute(loaded.organizer.slug) ?? accountRoute(record.basisdaten_slug)
  return accountRoute(record.basisdaten_slug)
}

export function sourceName(record: Appointment): string | null {
  const name = record.source_name
  return name && name !== 'None' ? name : null
}

export function sourceHref(record: Appointment): string | null {
  return webHref(record.source_link)
}

/** The appointment's own web address; an empty one falls back to the source link. */
export function appointmentLink(record: Appointment): string | null {
  if (record.link) return /^http/.test(record.link) ? httpHref(record.link) : null
  return httpHref(record.source_link)
}

/** The link row shows only a link that is not the source link. */
export function linkRow(record: Appointment): string | null {
  const link = appointmentLink(record)
  return link && link !== sourceHref(record) ? link : null
}

export function startEndSameDate(record: Pick<Appointment, 'start' | 'end'>): boolean {
  const start = toDate(record.start)
  const end = toDate(record.end)
  if (!start || !end) return true
  return start.getFullYear() === end.getFullYear() && start.getMonth() === end.getMonth() && start.getDate() === end.getDate()
}

const hourOf = (text: string | null | undefined) => toDate(text)?.getHours() ?? 0

/** Starts in the hour after midnight carry no time of day. */
export function startHasTime(record: Pick<Appointment, 'start'>): boolean {
  return hourOf(record.start) !== 0
}

/** The time row: start and end both outside the hour after midnight. */
export function timeRow(record: Pick<Appointment, 'start' | 'end'>): string | null {
  if (hourOf(record.start) === 0 || hourOf(record.end) === 0) return null
  return `${format_time(record.start)} - ${format_time(record.end)}`
}

/** The date row's lines: the dialog puts a different end date on a second line, the popup the end time after the start. */
export function dateRow(record: Pick<Appointment, 'start' | 'end'>, form: DetailsForm): string[] {
  const start = format_date(record.start)
  if (startEndSameDate(record)) return [start]
  return form === 'dialog' ? [start, ` - ${format_date(record.end)}`] : [`${start} - ${format_time(record.end)}`]
}

/** The card's date line: the date, and the start time unless it lies in the hour after midnight. */
export function cardDate(record: Pick<Appointment, 'start'>): { date: string; time: string | null } {
  return { date: format_date_short(record.start), time: startHasTime(record) ? format_time(record.start) : null }
}

export function descriptionText(record: Pick<Appointment, 'content'>, form: DetailsForm): string {
  const text = record.content ?? ''
  return form === 'popup' ? text.trim() : text
}

/** The popup shows the address card only for a place on the map. */
export function showAddressCard(loaded: LoadedAppointment | null, form: DetailsForm): boolean {
  const address = loaded?.adresse
  if (!address) return false
  return form === 'dialog' || (address.lat !== null && address.lat !== undefined)
}

// ---------------------------------------------------------------- pictures

const hasPicture = (record: Pick<Appointment, 'picture'>) => !!record.picture

export function imageSrc(record: Appointment, hasImageError: boolean, container: DetailsContainer | null): string | null {
  if (hasPicture(record) && !hasImageError) return record.picture!
  return textOrNull(record.basisdaten_logo) ?? textOrNull(container?.main_account?.logo)
}

export function imageSrcBig(record: Appointment, hasImageError: boolean, form: DetailsForm): string | null {
  if (!hasPicture(record) || hasImageError) return null
  if (form === 'popup' && record.picture === record.basisdaten_logo) return null
  return record.picture!
}

/** The card picture at the device's pixel density, at most twice the nominal 300 × 250. */
export function cardPicture(src: string | null, devicePixelRatio: number): string | null {
  if (!src) return null
  const f = Math.min(2, Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1)
  const w = 300 * f
  const h = 250 * f
  return assets_url(src, `faces|thumb=${w}x${h}|fixed_blur=${w}x${h}`)
}

export function pictureSmall(src: string | null): string | null {
  return src ? assets_url(src, 'thumb=80x80') : null
}

export function pictureBig(src: string | null, xs: boolean): string | null {
  if (!src) return null
  const [w, h] = xs ? [500, 500] : [800, 320]
  return assets_url(src, `thumb=${w}x${h}|fixed_blur=${w}x${h}`)
}

export function lightboxImages(src: string | null): LightboxImage[] {
  const thumb = src ? assets_url(src, 'thumb=400x300') : null
  const large = src ? assets_url(src, 'thumb=1200x1000') : null
  return thumb && large ? [{ thumb, src: large }] : []
}

// ---------------------------------------------------------------- tracking

export function trackingLabel(record: Pick<Appointment, 'subject' | 'content'>): string {
  return record.subject || record.content || ''
}

export function pageViewName(record: Pick<Appointment, 'content'>): string {
  return `Appointment ${record.content ?? ''}`
}
