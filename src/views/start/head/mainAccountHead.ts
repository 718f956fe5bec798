// The main-account head's rules and those of its like and home buttons.
import type { LocationQuery } from 'vue-router'
import type { Foto, SlideAccount } from './startSlides'

export interface MainAccount extends SlideAccount {
  profile?: string | null
  fotos?: readonly Foto[] | null
}

/**
 * The main account's photos, each naming the main account, so the slides and
 * their events credit it. Copies: the store's records are frozen.
 */
export function mainAccountSlides(account: MainAccount | null | undefined): Foto[] {
  if (!account?.fotos?.length) return []
  return account.fotos.map((foto) => ({ ...foto, account }))
}

/** `profile` when it has text, else `about`, else nothing; both are HTML. */
export function mainAccountProfile(account: MainAccount | null | undefined): string | null {
  if (account?.profile) return account.profile
  if (account?.about) return account.about
  return null
}

export interface HeadButtonsInput {
  terminalMode: boolean
  depth: number | null | undefined
  hideRegion?: unknown
}

/** Like, bell and home stand in a head only outside the kiosk, below the top level and, where asked, not with `hide_region`. */
export function headButtonsShown({ terminalMode, depth, hideRegion }: HeadButtonsInput): boolean {
  return !terminalMode && Number(depth ?? 0) > 0 && !hideRegion
}

interface ContainerRef {
  _id?: unknown
  slug?: unknown
}

export function isHome(home: ContainerRef | null | undefined, container: ContainerRef | null | undefined): boolean {
  return Boolean(home && container && home._id !== undefined && home._id === container._id)
}

/** The home container a click asks for: none on the home container, else this one. */
export function homeClickTarget<C extends ContainerRef>(thisIsHome: boolean, container: C | null): C | null {
  return thisIsHome ? null : container
}

/**
 * A `setHome` link only ever makes its container the home, judged against
 * the stored home slug at mount. Toggling would take the home away again on
 * the next visit through the same link.
 */
export function setHomeFromQuery(query: LocationQuery, storedSlug: string | null | undefined, container: ContainerRef | null): boolean {
  const flag = query.setHome
  const given = Array.isArray(flag) ? flag.some((value) => Boolean(value)) : Boolean(flag)
  return given && Boolean(container?.slug) && storedSlug !== container?.slug
}
