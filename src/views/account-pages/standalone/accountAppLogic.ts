// Rules of the standalone account page's frame: which tabs its app bar
// offers, what the opening-hours panel lists, and when the "Start" menu shows.
import type { Account, Adresse } from '@/shared/records'
import type { TopTab } from '@/views/account-pages/details/accountDetailsRows'

export interface TabInputs {
  account: Pick<Account, 'adressen' | 'is_contactable'> | null | undefined
  /** The frame's selected address. */
  adresse: Pick<Adresse, 'oeffnungszeiten'> | null | undefined
  /** The screen is at least 600 px wide. */
  smAndUp: boolean
}

function present<T>(list: ReadonlyArray<T | null | undefined> | null | undefined): T[] {
  return (list ?? []).filter((entry): entry is T => entry !== null && entry !== undefined)
}

export function appBarTabs({ account, adresse, smAndUp }: TabInputs): TopTab[] {
  if (!account) return []
  const tabs: TopTab[] = []
  if (smAndUp && adresse && present(adresse.oeffnungszeiten).length > 0) tabs.push('open')
  if (present(account.adressen).length > 0) tabs.push('map')
  if (account.is_contactable === true) tabs.push('contact')
  return tabs
}

/** The deeper addresses below an account's page lead back to it through the "Start" menu. */
export function showsStartMenu(routeName: unknown): boolean {
  return routeName !== 'account'
}

export interface OpeningHoursColumn<A extends Adresse = Adresse> {
  address: A
  title: string
  /** The address's first opening-hours entry, shown in its column. */
  hours: NonNullable<NonNullable<Adresse['oeffnungszeiten']>[number]> | null
}

/** The "open" panel: one column per address, in record order. */
export function openingHoursColumns<A extends Adresse>(adressen: ReadonlyArray<A | null | undefined> | null | undefined): OpeningHoursColumn<A>[] {
  return present(adressen).map((address) => ({
    address,
    title: address.label || address.ort || '',
    hours: present(address.oeffnungszeiten)[0] ?? null,
  }))
}
