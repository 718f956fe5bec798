// What the account quick view derives from a record decorated for the
// current container and position: categories, opening and place chips,
// distances, the order of the address cards, its links and its tracking.
import type { Account, Adresse, SparteRef } from '@/shared/records'
import { webHref } from '@/client/viewHelpers/recordLinks'
import { directionsHref } from '@/client/viewHelpers/serviceLinks'
import { assetSettings } from '@/shared/assetsUrl'
import { shareText } from './accountDescription'
import { orderedAddresses } from '@/views/account-sections/addresses/addressOrder'

// A type, not an interface: callers hand it on as a plain record.
export type QuickViewContainer = {
  slug?: string | null
  name?: string | null
  depth?: number | null
}

/** By depth, then by the length of the name (stable), each name once. */
export function quickViewCategories(sparten: readonly (SparteRef | null)[] | null | undefined): SparteRef[] {
  const seen = new Set<string>()
  return (sparten ?? [])
    .filter((sparte): sparte is SparteRef => !!sparte)
    .map((sparte, index) => ({ sparte, index }))
    .sort(
      (a, b) =>
        (a.sparte.depth ?? 0) - (b.sparte.depth ?? 0) ||
        (a.sparte.bezeichnung_einzahl ?? '').length - (b.sparte.bezeichnung_einzahl ?? '').length ||
        a.index - b.index,
    )
    .map((entry) => entry.sparte)
    .filter((sparte) => {
      const name = sparte.bezeichnung_einzahl ?? ''
      if (seen.has(name)) return false
      seen.add(name)
      return true
    })
}

function contextOf(account: Account, container: QuickViewContainer | null) {
  return container?.slug ? account.containerCtx?.[container.slug] : undefined
}

/** An address inside the container is open now. */
export function openInside(account: Account, container: QuickViewContainer | null): boolean {
  return (contextOf(account, container)?.inside ?? []).some((address) => address?.open === true)
}

/** The place the account is named by: its place inside the container, else the place nearest to the container. */
export function placeName(account: Account, container: QuickViewContainer | null): string | null {
  if (!container) return null
  const context = contextOf(account, container)
  if (account.inside === true) {
    const first = context?.inside?.[0]
    if ((container.depth ?? 0) < 2 && first) return first.ort ?? null
    return container.name ?? null
  }
  return context?.nearest?.ort ?? null
}

function knownDistance(distance: number | null | undefined): number | null {
  return typeof distance === 'number' && Number.isFinite(distance) && distance !== 0 ? distance : null
}

/** Distance from the container's centre to the account's address nearest to it. */
export function centreDistance(account: Account, container: QuickViewContainer | null): number | null {
  if (!container?.slug) return null
  return knownDistance(contextOf(account, container)?.nearest?.containerCtx?.[container.slug]?.distance)
}

/** Distance from the user to the account's nearest address. */
export function positionDistance(account: Account): number | null {
  return knownDistance(account.position?.nearest?.position?.distance)
}

/** The address cards' order: with a container by the user's distance when known, else by the container's. */
export function quickViewAddresses(account: Account, container: QuickViewContainer | null, hasPosition: boolean): Adresse[] {
  const slug = container?.slug
  if (!slug) return (account.adressen ?? []).filter((address): address is Adresse => !!address)
  return orderedAddresses(account.adressen, { containerSlug: hasPosition ? null : slug, hasPosition, zeroUnknown: true })
}

/** The account's new home, when it has moved and the address is a web address. */
export function movedLink(account: Pick<Account, 'moved'>): string | null {
  return webHref(account.moved)
}

/** The web button's address: the account's, else the address's; editorial pages have no portal page to fall back to. */
export function webAddress(account: Pick<Account, 'www' | 'vek_www' | 'editorial'>, address: Pick<Adresse, 'www'> | null): string | null {
  const chosen = account.www || address?.www || (account.editorial ? null : account.vek_www)
  return webHref(chosen)
}

/** The one phone of the round buttons: a mobile number before a landline, never a fax. */
export function buttonPhone(address: Pick<Adresse, 'telefon'> | null): { nummer: string; typ: string } | null {
  const phones = (address?.telefon ?? [])
    .filter((phone) => phone && phone.typ !== 'Fax' && phone.nummer)
    .map((phone, index) => ({ nummer: phone.nummer as string, typ: phone.typ ?? '', index }))
    .sort((a, b) => (a.typ < b.typ ? -1 : a.typ > b.typ ? 1 : a.index - b.index))
  const first = phones[0]
  return first ? { nummer: first.nummer, typ: first.typ } : null
}

/** The address card's phone: the first that is no fax, in stored order. */
export function cardPhone(address: Pick<Adresse, 'telefon'>): { nummer: string; typ: string } | null {
  const phone = (address.telefon ?? []).find((entry) => entry && entry.typ !== 'Fax' && entry.nummer)
  return phone ? { nummer: phone.nummer as string, typ: phone.typ ?? '' } : null
}

/** "schließt …" / "öffnet …" of the first opening-hours entry; null when its state or its next change is unknown. */
export function openingLine(address: Pick<Adresse, 'oeffnungszeiten'>): string | null {
  const context = address.oeffnungszeiten?.[0]?.ctx
  const until = context?.status?.untilNextChange
  if (context?.open === null || context?.open === undefined || !until) return null
  return `${context.open ? 'schließt ' : 'öffnet '}${until}`
}

export function directionsLink(address: Pick<Adresse, 'lat' | 'lng'> | null, ios?: boolean): string | null {
  return address ? directionsHref(address.lat, address.lng, ios) : null
}

/** The account page's path, as the route `account` writes it. */
export function accountPath(slug: string): string {
  return `/a/${encodeURIComponent(slug)}`
}

/** The landing page on the platform's host (the name is a host name). */
export function landingPageAddress(platformName: string, slug: string): string {
  return `https://${platformName.toLowerCase()}${accountPath(slug)}`
}

/** A QR picture of the asset service; the text goes as one query value. */
export function qrCodeAddress(text: string, base = assetSettings().base): string {
  return `${base}/qr?chl=${encodeURIComponent(text)}`
}

export interface QrCard {
  title: string
  href: string
}

export function qrCards(landingPage: string, web: string | null, directions: string | null, wideEnough: boolean): QrCard[] {
  return [
    { title: 'Landingpage', href: landingPage },
    ...(web ? [{ title: 'Website', href: web }] : []),
    ...(directions && wideEnough ? [{ title: 'Route', href: directions }] : []),
  ]
}

export function shareRequest(account: Account, platformName: string) {
  return {
    title: platformName,
    text: shareText(account, platformName),
    url: `https://${platformName}${accountPath(account.slug ?? '')}`,
    dialogTitle: 'Eintrag teilen',
  }
}

/** The page view's address: the current one with the account as `s`, joined to any query it already has. */
export function pageViewAddress(fullPath: string, slug: string): string {
  const hashAt = fullPath.indexOf('#')
  const path = hashAt >= 0 ? fullPath.slice(0, hashAt) : fullPath
  const hash = hashAt >= 0 ? fullPath.slice(hashAt) : ''
  return `${path}${path.includes('?') ? '&' : '?'}s=${encodeURIComponent(slug)}${hash}`
}

export type MoreInformation = { kind: 'moved'; href: string } | { kind: 'newTab'; slug: string } | { kind: 'panel'; slug: string }

/** Where "mehr Informationen" leads: the new home, the account page in a new tab on iOS browsers, else the bottom panel. */
export function moreInformation(account: Pick<Account, 'moved' | 'slug'>, ios: boolean, installed: boolean): MoreInformation {
  const moved = movedLink(account)
  if (moved) return { kind: 'moved', href: moved }
  const slug = account.slug ?? ''
  return ios && !installed ? { kind: 'newTab', slug } : { kind: 'panel', slug }
}
