// The profile card of an account: its picture, and the addresses behind its
// round main buttons (website, social pages, phone, directions).
import { telHref, webHref } from '@/client/viewHelpers/recordLinks'
import { directionsHref, facebookPageHref, instagramProfileHref } from '@/client/viewHelpers/serviceLinks'

export interface CardAddress {
  www?: string | null
  lat?: number | null
  lng?: number | null
  telefon?: ReadonlyArray<{ nummer?: string | null; typ?: string | null }> | null
}

export interface CardAccount {
  mainimage?: string | null
  logo?: string | null
  panoramen?: ReadonlyArray<{ image?: string | null }> | null
  images?: ReadonlyArray<{ image?: string | null }> | null
  feed_images?: ReadonlyArray<{ image?: string | null }> | null
  jumbotron_images?: ReadonlyArray<{ image?: string | null }> | null
  www?: string | null
  editorial?: boolean | null
  vek_www?: string | null
  facebookpages?: ReadonlyArray<{ fbid?: string | null }> | null
  instagramprofiles?: ReadonlyArray<{ igid?: string | null }> | null
  adressen?: ReadonlyArray<CardAddress | null> | null
}

export const profilePictureFilter = 'thumb=900x375|fixed_blur=900x375|quality=100'

export function profilePicture(account: CardAccount): string | null {
  const first = (list: ReadonlyArray<{ image?: string | null }> | null | undefined) => list?.[0]?.image
  return (
    account.mainimage ||
    account.logo ||
    first(account.panoramen) ||
    first(account.images) ||
    first(account.feed_images) ||
    first(account.jumbotron_images) ||
    null
  )
}

/** The address the caller selected, else the account's first one. */
export function effectiveAddress<A extends CardAddress>(selected: A | null | undefined, adressen: ReadonlyArray<A | null> | null | undefined): A | null {
  return selected ?? adressen?.[0] ?? null
}

export interface ButtonSettings {
  /** Public page address of the social networks, the id is appended. */
  facebookPrefix: string
  instagramPrefix: string
  /** Host of the maps service for directions. */
  mapsHost: string
  ios: boolean
}

export type MainButton =
  | { kind: 'web'; icon: 'mdi-web'; href: string }
  | { kind: 'facebook'; icon: 'mdi-facebook'; href: string }
  | { kind: 'instagram'; icon: 'mdi-instagram'; href: string }
  | { kind: 'phone'; icon: 'mdi-cellphone' | 'mdi-phone'; href: string }
  | { kind: 'directions'; icon: 'mdi-car'; href: string }

export function websiteAddress(account: CardAccount, address: CardAddress | null): string | null {
  if (account.www) return account.www
  if (address?.www) return address.www
  if (account.editorial) return null
  return account.vek_www || null
}

/** Of the non-fax numbers the first by type in text order, so "Handy" comes before "Telefon". */
export function phoneOf(address: CardAddress | null): { nummer: string; typ: string } | null {
  const phones = (address?.telefon ?? [])
    .filter((phone) => phone?.typ !== 'Fax' && phone?.nummer)
    .map((phone) => ({ nummer: phone.nummer!, typ: phone.typ ?? '' }))
  // sort is stable, so numbers of one type keep their order
  phones.sort((a, b) => (a.typ < b.typ ? -1 : a.typ > b.typ ? 1 : 0))
  return phones[0] ?? null
}

/**
 * The buttons in their order. Every address goes through the link helpers:
 * one they refuse (an unreadable website, an odd id or number, a point
 * without coordinates) gives no button.
 */
export function mainButtons(account: CardAccount, address: CardAddress | null, settings: ButtonSettings): MainButton[] {
  const buttons: MainButton[] = []
  const web = webHref(websiteAddress(account, address))
  if (web) buttons.push({ kind: 'web', icon: 'mdi-web', href: web })
  for (const page of account.facebookpages ?? []) {
    const href = facebookPageHref(page?.fbid, settings.facebookPrefix)
    if (href) buttons.push({ kind: 'facebook', icon: 'mdi-facebook', href })
  }
  for (const profile of account.instagramprofiles ?? []) {
    const href = instagramProfileHref(profile?.igid, settings.instagramPrefix)
    if (href) buttons.push({ kind: 'instagram', icon: 'mdi-instagram', href })
  }
  if (!address) return buttons
  const phone = phoneOf(address)
  const tel = phone && telHref(phone.nummer)
  if (phone && tel) buttons.push({ kind: 'phone', icon: phone.typ === 'Handy' ? 'mdi-cellphone' : 'mdi-phone', href: tel })
  const directions = directionsHref(address.lat, address.lng, settings.ios, settings.mapsHost)
  if (directions) buttons.push({ kind: 'directions', icon: 'mdi-car', href: directions })
  return buttons
}
