// What the card in a map marker's popup shows: photos, title and category
// words of the marker's account, and the event it reports when shown.
// Store records are frozen: lists are ordered and cut on copies.
import type { Account, SparteRef } from '@/shared/records'
import type { TrackingFields } from '@/client/viewHelpers/tracking'
import { spartenAll } from '@/views/directory/list/accountCard'

export const AVATAR_IMAGES = 5
export const AVATAR_SPARTEN = 10
export const AVATAR_IMAGE_FILTER = 'thumb=250x150|fixed_blur=255x155'

/** Names the photo slides and category words: the marker's, else the account's. */
export function avatarId(marker: { _id?: string | null } | null | undefined, account: Pick<Account, '_id'> | null | undefined): string | null {
  return marker?._id || account?._id || null
}

/** The logo first, then the photos; empty entries dropped. */
export function avatarImages(account: Pick<Account, 'logo' | 'imgs'> | null | undefined): string[] {
  if (!account) return []
  return [account.logo, ...(account.imgs ?? [])].filter((image): image is string => !!image).slice(0, AVATAR_IMAGES)
}

export interface CarouselControls {
  delimiters: boolean
  arrows: boolean
}

export function carouselControls(count: number): CarouselControls {
  return { delimiters: count >= 2, arrows: count > 1 }
}

export function avatarSparten(sparten: readonly (SparteRef | null)[] | null | undefined): SparteRef[] {
  return spartenAll(sparten).slice(0, AVATAR_SPARTEN)
}

export function avatarSpartenText(sparten: readonly (SparteRef | null)[] | null | undefined): string {
  return avatarSparten(sparten)
    .map((sparte) => sparte.bezeichnung_einzahl ?? '')
    .join(', ')
}

/** The score leads the name only for diagnostics. */
export function avatarScore(account: Pick<Account, '_score'> | null | undefined, devMode: boolean): number | null {
  return devMode && account?._score ? account._score : null
}

export function avatarShowFields(account: Pick<Account, 'name'>): TrackingFields {
  return { category: 'Account Map Avatar (Basisdaten)', action: 'show', label: account.name ?? '', value: 100 }
}
