// What the address card shows of one address: its phone, web and mail rows
// and its chips. Record addresses become links only through the link helper.
import type { Account, Adresse, DistanceRecord } from '@/shared/records'
import { hostLabel, mailtoHref, telHref, webHref } from '@/client/viewHelpers/recordLinks'
import { kmText } from '@/client/viewHelpers/geo'

export type CardAccount = Pick<Account, 'name' | 'slug' | 'www' | 'vek_www' | 'editorial'>
export interface CardContainer {
  slug?: string | null
  name?: string | null
}

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== ''

export interface ColumnSizes {
  cols: number
  sm: number
  md: number
  lg: number
}

/** The details column, and the map column that takes the rest of the row. */
export function columnSizes(small: boolean): { details: ColumnSizes; map: ColumnSizes } {
  if (small) return { details: { cols: 12, sm: 12, md: 12, lg: 12 }, map: { cols: 12, sm: 12, md: 12, lg: 12 } }
  return { details: { cols: 12, sm: 7, md: 6, lg: 4 }, map: { cols: 12, sm: 5, md: 6, lg: 8 } }
}

export function hasStreet(adresse: Pick<Adresse, 'strasse'>): boolean {
  return typeof adresse.strasse === 'string' && adresse.strasse.trim() !== ''
}

/** Leaflet cannot place a point with a missing coordinate. */
export function hasMap(adresse: Pick<Adresse, 'lat' | 'lng'>): boolean {
  return typeof adresse.lat === 'number' && Number.isFinite(adresse.lat) && typeof adresse.lng === 'number' && Number.isFinite(adresse.lng)
}

export interface PhoneRow {
  nummer: string
  href: string | null
  icon: string | null
}

const phoneIcons: Record<string, string> = { Handy: 'mdi-cellphone', Telefon: 'mdi-phone' }

export function phoneRows(adresse: Pick<Adresse, 'telefon'>): PhoneRow[] {
  const phones = Array.isArray(adresse.telefon) ? adresse.telefon : []
  return phones
    .filter((phone) => phone && phone.typ !== 'Fax')
    .map((phone) => ({ nummer: phone.nummer ?? '', href: telHref(phone.nummer), icon: phoneIcons[phone.typ ?? ''] ?? null }))
}

/** The address's own web address, else the account's, else (not for editorial pages) its portal page. */
export function webAddress(adresse: Pick<Adresse, 'www'>, account: CardAccount | null | undefined): string | null {
  if (filled(adresse.www)) return adresse.www
  if (filled(account?.www)) return account.www
  if (account && !account.editorial && filled(account.vek_www)) return account.vek_www
  return null
}

export interface WebRow {
  href: string
  label: string
}

/** No row for an address the link helper refuses (a script address, say). */
export function webRow(adresse: Pick<Adresse, 'www'>, account: CardAccount | null | undefined): WebRow | null {
  const address = webAddress(adresse, account)
  const href = webHref(address)
  return href ? { href, label: hostLabel(address) } : null
}

export interface MailRow {
  email: string
  href: string | null
}

export function mailRow(adresse: Pick<Adresse, 'email'>): MailRow | null {
  return filled(adresse.email) ? { email: adresse.email, href: mailtoHref(adresse.email) } : null
}

export function containerDistance(adresse: Pick<Adresse, 'containerCtx'>, container: CardContainer | null | undefined): DistanceRecord | null {
  const slug = container?.slug
  if (!slug) return null
  return adresse.containerCtx?.[slug] ?? null
}

export interface Chip {
  key: string
  icon: string
  text: string
}

type ChipAddress = Pick<Adresse, 'barrierefrei' | 'parkplatz' | 'wifi' | 'kartenzahlung' | 'rechnung' | 'containerCtx' | 'position'>

const amenities: Array<[keyof ChipAddress, string, string]> = [
  ['barrierefrei', 'mdi-wheelchair-accessibility', 'Barrierefrei'],
  ['parkplatz', 'mdi-parking', 'Parkplatz'],
  ['wifi', 'mdi-wifi', 'WLAN'],
  ['kartenzahlung', 'mdi-credit-card', 'Kartenzahlung'],
  ['rechnung', 'mdi-receipt-text', 'Rechnung'],
]

const known = (distance: number | null | undefined): distance is number => typeof distance === 'number' && distance !== 0

/** A container record makes the card appear even when its distance is unknown. */
export function showChips(adresse: ChipAddress, container: CardContainer | null | undefined): boolean {
  return amenities.some(([flag]) => Boolean(adresse[flag])) || containerDistance(adresse, container) !== null || known(adresse.position?.distance)
}

export function chips(adresse: ChipAddress, container: CardContainer | null | undefined): Chip[] {
  const list: Chip[] = []
  const own = adresse.position?.distance
  if (known(own)) list.push({ key: 'position', icon: 'mdi-crosshairs-gps', text: kmText(own) })
  const fromContainer = containerDistance(adresse, container)?.distance
  if (known(fromContainer)) list.push({ key: 'container', icon: 'mdi-circle-double', text: `${container?.name ?? ''}: ${kmText(fromContainer)}` })
  for (const [flag, icon, text] of amenities) if (adresse[flag]) list.push({ key: flag, icon, text })
  return list
}
