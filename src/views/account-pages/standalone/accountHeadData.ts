// What an account page tells search engines, link previews and the install
// feature: the head entries and web app manifest of the standalone page, the
// LocalBusiness record of its frame, and the head entries of a campaign page.
import type { Account, Adresse, CampaignEvent, Oeffnungszeiten } from '@/shared/records'
import { assets_url } from '@/shared/assetsUrl'
import { isText } from '@/shared/text'
import { httpHref } from '@/client/viewHelpers/recordLinks'
import { canonicalAddress, ownPageAddress } from '@/client/shell/head/canonical'
import { accountDescription } from '@/views/account-sections/quick-view/accountDescription'

export type HeadAccount = Pick<
  Account,
  'name' | 'slug' | 'logo' | 'mainimage' | 'canonical_url' | 'profile_txt' | 'about' | 'sparten' | 'adressen' | 'impressum' | 'imgs'
>

export interface HeadLink {
  rel: string
  href: string
  type?: string
  sizes?: string
  as?: string
}

export interface HeadMeta {
  name?: string
  property?: string
  charset?: string
  content?: string
}

export interface HeadEntries {
  title: string
  link: HeadLink[]
  meta: HeadMeta[]
}

/** Places named in the structured data's and the campaign's description. */
const DESCRIBED_PLACES = 5
const MAX_IMAGES = 10

const asset = (path: string, filter?: string) => assets_url(path, filter) ?? ''

function firstAddress(account: Pick<Account, 'adressen'>): Adresse | null {
  return (account.adressen ?? []).find((address): address is Adresse => !!address) ?? null
}

/** The picture of the page's icons: the logo, else the main image, else the platform's logo. */
export function accountIconImage(account: Pick<Account, 'logo' | 'mainimage'>, platformLogo: string | null | undefined): string | null {
  return [account.logo, account.mainimage, platformLogo].find(isText) ?? null
}

function shortcutIcons(icon: string): HeadLink[] {
  return ['32x32', '96x96'].map((sizes) => ({ rel: 'shortcut icon', type: 'image/png', sizes, href: asset(icon, `resize=${sizes}`) }))
}

const headMetaTail = (name: string): HeadMeta[] => [
  { name: 'author', content: name },
  { name: 'robots', content: 'index, follow' },
  { property: 'og:title', content: name },
  { property: 'og:type', content: 'website' },
]

/** The name and, with an address, " | " and the place of the first address in record order. */
export function accountTitle(account: Pick<Account, 'name' | 'adressen'>): string {
  const address = firstAddress(account)
  const name = account.name ?? ''
  return address ? `${name} | ${address.ort ?? ''}` : name
}

export interface AccountHeadOptions {
  platformLogo: string | null | undefined
  /** Object address of the account's manifest file. */
  manifestHref: string | null
  /** The page's own address, named in place of a `canonical_url` that is no web address. */
  ownAddress: () => string
}

export function accountHeadEntries(account: HeadAccount, { platformLogo, manifestHref, ownAddress }: AccountHeadOptions): HeadEntries {
  const icon = accountIconImage(account, platformLogo)
  const canonical = canonicalAddress(account.canonical_url, ownAddress)
  const description = accountDescription(account)
  const name = account.name ?? ''
  const link: HeadLink[] = []
  if (canonical) link.push({ rel: 'canonical', href: canonical })
  if (icon) {
    link.push(
      ...shortcutIcons(icon),
      { rel: 'apple-touch-icon', href: asset(icon, 'fixed=ffffff,192x192|quality=100') },
      { rel: 'preload', as: 'image', href: asset(icon, 'fixed=ffffff,370x180|quality=100') },
    )
  }
  if (manifestHref) link.push({ rel: 'manifest', href: manifestHref })
  const meta: HeadMeta[] = []
  if (canonical) meta.push({ property: 'og:url', content: canonical })
  if (icon) meta.push({ property: 'og:image', content: asset(icon) })
  meta.push({ name: 'description', content: description }, { property: 'og:description', content: description }, ...headMetaTail(name))
  return { title: accountTitle(account), link, meta }
}

export interface AccountManifestIcon {
  src: string
  sizes: string
  type: 'image/png'
  purpose: 'any maskable'
}

export interface AccountManifest {
  name: string
  short_name: string
  theme_color: '#000000'
  icons: AccountManifestIcon[]
  start_url: string
  display: 'standalone'
  background_color: '#000000'
}

const manifestIconSizes = [192, 512, 72, 256, 128]

export function accountManifest(account: HeadAccount, { platformLogo, startUrl }: { platformLogo: string | null | undefined; startUrl: string }): AccountManifest {
  const icon = accountIconImage(account, platformLogo)
  return {
    name: account.name ?? '',
    short_name: account.slug ?? '',
    theme_color: '#000000',
    icons: icon
      ? manifestIconSizes.map((size) => ({ src: asset(icon, `fixed=${size}x${size}`), sizes: `${size}x${size}`, type: 'image/png', purpose: 'any maskable' }))
      : [],
    start_url: startUrl,
    display: 'standalone',
    background_color: '#000000',
  }
}

const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']

// schema.org's names for the opening hours of a LocalBusiness: the format
// search engines read, so they stay exactly as they are.
export const HOURS_PROPERTY = 'openingHoursSpecification'
export const HOURS_TYPE = 'OpeningHoursSpecification'

export interface OpeningHoursEntry {
  '@type': typeof HOURS_TYPE
  dayOfWeek: string[]
  opens?: string
  closes?: string
}

/** "08:00:00" → "08:00". */
const hoursAndMinutes = (time: string) => time.split(':').slice(0, 2).join(':')

/** One entry per day slot that is not null; a slot with fewer than two times names the day alone. */
export function openingHoursEntries(entry: Pick<Oeffnungszeiten, 'tage'> | null | undefined): OpeningHoursEntry[] {
  const out: OpeningHoursEntry[] = []
  weekdays.forEach((day, i) => {
    const slot = entry?.tage?.[i]
    if (!Array.isArray(slot)) return
    const times = slot.slice(0, 4).filter(isText)
    const opening: OpeningHoursEntry = { '@type': HOURS_TYPE, dayOfWeek: [day] }
    if (times.length >= 2) {
      opening.opens = hoursAndMinutes(times[0]!)
      opening.closes = hoursAndMinutes(times[times.length - 1]!)
    }
    out.push(opening)
  })
  return out
}

/** Voice numbers ("Telefon", "Handy") of every address, address by address in the given order. */
export function phoneList(ordered: ReadonlyArray<Pick<Adresse, 'telefon'>>): string[] {
  return ordered.flatMap((address) =>
    (address.telefon ?? []).filter((phone) => phone?.typ === 'Telefon' || phone?.typ === 'Handy').map((phone) => phone.nummer ?? ''),
  )
}

export interface JsonLdOptions {
  /** The frame's selected address. */
  selected: Adresse | null
  /** The frame's ordered addresses. */
  ordered: readonly Adresse[]
  /** Host name of the page's current address, without port. */
  pageHost: string
  /** App path of the account's standalone page. */
  accountPath: string
}

/** The account's own address: an http(s) `canonical_url`, else its standalone page on this host over https. */
export function accountUrl(account: Pick<Account, 'canonical_url'>, pageHost: string, accountPath: string): string {
  return httpHref(account.canonical_url) ?? ownPageAddress(accountPath, pageHost)
}

export function accountJsonLd(account: HeadAccount, { selected, ordered, pageHost, accountPath }: JsonLdOptions): Record<string, unknown> {
  const record: Record<string, unknown> = {
    '@context': 'http://schema.org/',
    '@type': 'LocalBusiness',
    name: account.name ?? '',
    currenciesAccepted: 'EUR',
    description: accountDescription(account, DESCRIBED_PLACES),
  }
  if (selected) {
    record.address = {
      '@type': 'PostalAddress',
      streetAddress: selected.strasse,
      postalCode: selected.plz,
      addressLocality: selected.ort,
      addressCountry: selected.country,
    }
    const coordinates = selected.ctx?.point?.geometry?.coordinates
    if (coordinates) record.geo = { '@type': 'GeoCoordinates', latitude: coordinates[1], longitude: coordinates[0] }
    const hours = (selected.oeffnungszeiten ?? []).find((entry) => !!entry)
    const opening = openingHoursEntries(hours)
    if (hours && opening.length) record[HOURS_PROPERTY] = opening
  }
  const legal = (account.impressum ?? []).find((row) => row?.name === 'Firmenname')
  if (legal) record.legalName = legal.value
  const phones = phoneList(ordered)
  if (phones.length) record.telephone = phones[0]
  if (isText(account.logo)) record.logo = asset(account.logo)
  const images = (account.imgs ?? []).filter(isText)
  if (images.length) record.image = images.slice(0, MAX_IMAGES).map((path) => asset(path))
  const url = accountUrl(account, pageHost, accountPath)
  record.url = url
  record['@id'] = url
  return record
}

/** Head entries while a campaign is shown; the frame adds the account's structured data. */
export function campaignHeadEntries(
  campaign: Pick<CampaignEvent, 'title'>,
  account: HeadAccount,
  platformLogo: string | null | undefined,
): HeadEntries {
  const icon = accountIconImage(account, platformLogo)
  const description = accountDescription(account, DESCRIBED_PLACES)
  const name = account.name ?? ''
  return {
    title: `${campaign.title ?? ''} | ${name}`,
    link: icon ? shortcutIcons(icon) : [],
    meta: [
      ...(icon ? [{ property: 'og:image', content: asset(icon) }] : []),
      { name: 'description', content: description },
      { property: 'og:description', content: description },
      { charset: 'utf-8' },
      ...headMetaTail(name),
    ],
  }
}
