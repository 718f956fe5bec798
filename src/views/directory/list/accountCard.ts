// What the directory's account card shows and does, derived from an account
// as the worker decorated it for the current container and position. Store
// records are frozen: lists are ordered and cut on copies.
import type { Account, AccountContainerContext, Adresse } from '@/shared/records'
import { kmText } from '@/client/viewHelpers/geo'
import { webHref } from '@/client/viewHelpers/recordLinks'
import { quickViewCategories } from '@/views/account-sections/quick-view/quickView'

export interface CardContainer {
  _id?: string | null
  slug?: string | null
  name?: string | null
  depth?: number | null
  [field: string]: unknown
}

export type CardFlags = Record<string, unknown> | null | undefined

/** The forwarding address of a moved account, when it is a web address. */
export function cardHref(account: Pick<Account, 'moved'>): string | null {
  return webHref(account.moved)
}

export function isExpired(account: Pick<Account, 'expired'>, flags: CardFlags): boolean {
  return !!account.expired && !flags?.ignore_expired
}

export function popupEnabled(flags: CardFlags): boolean {
  return !flags?.directory_no_company_popup
}

/** The strip shows for accounts of their own making only: not editorial, not expired (whatever the flags say). */
export function showsFotos(account: Pick<Account, 'imgs' | 'editorial' | 'expired'>): boolean {
  return (account.imgs?.length ?? 0) > 1 && !account.editorial && !account.expired
}

/** The card's categories follow the quick view's rule: by depth, then by the length of the singular name, each name once. */
export const spartenAll = quickViewCategories

export const SPARTE_WORDS = 6

/** The context under the container's slug only. */
function slugContext(account: Account, container: CardContainer | null): AccountContainerContext | undefined {
  return container?.slug ? account.containerCtx?.[container.slug] : undefined
}

/** E: the context under the container's slug, else under its `_id`. */
function containerContext(account: Account, container: CardContainer | null): AccountContainerContext | undefined {
  return slugContext(account, container) ?? (container?._id ? account.containerCtx?.[container._id] : undefined)
}

/** The text of the place chip. */
export function containerName(account: Account, container: CardContainer | null): string | null {
  if (!container) return null
  if (account.inside) {
    if ((container.depth ?? 0) < 2) {
      const bySlug = slugContext(account, container)?.inside?.[0]
      if (bySlug) return bySlug.ort ?? null
      const byId = container._id ? account.containerCtx?.[container._id]?.inside?.[0] : undefined
      if (byId) return byId.ort ?? null
    }
    return container.name ?? null
  }
  return containerContext(account, container)?.nearest?.ort ?? null
}

export function locationName(account: Account, container: CardContainer | null): string | null {
  return containerContext(account, container)?.nearest?.ort ?? null
}

export function containerDistance(account: Account, container: CardContainer | null): number | null {
  const nearest = slugContext(account, container)?.nearest
  if (!nearest || !container?.slug) return null
  return nearest.containerCtx?.[container.slug]?.distance ?? null
}

export function positionDistance(account: Account): number | null {
  return account.position?.nearest?.position?.distance ?? null
}

/** The places of the first three open addresses outside the container, each once; null without the container's context. */
export function isOpenStandorte(account: Account, container: CardContainer | null): string | null {
  if (!slugContext(account, container)) return null
  const open = (account.adressen ?? []).filter((address): address is Adresse => !!address?.open && !address.inside).slice(0, 3)
  const places: string[] = []
  for (const address of open) {
    if (address.ort && !places.includes(address.ort)) places.push(address.ort)
  }
  return places.join(', ')
}

export type ChipKind = 'place' | 'location' | 'position' | 'distance' | 'open' | 'shop'

export interface CardChip {
  kind: ChipKind
  text: string
  icon?: string
  tooltip?: string
}

export function cardChips(account: Account, container: CardContainer | null): CardChip[] {
  const chips: CardChip[] = []
  const place = containerName(account, container)
  const location = locationName(account, container)
  if (place) chips.push({ kind: 'place', text: place })
  if (location && location !== place) chips.push({ kind: 'location', text: location })
  const fromUser = kmText(positionDistance(account))
  if (fromUser) chips.push({ kind: 'position', text: fromUser, icon: 'mdi-crosshairs-gps' })
  const fromContainer = kmText(containerDistance(account, container))
  if (fromContainer && (container?.depth ?? 0) >= 2) chips.push({ kind: 'distance', text: fromContainer, icon: 'mdi-circle-double' })
  if (account.open === true) {
    const standorte = isOpenStandorte(account, container)
    chips.push({ kind: 'open', text: standorte ? `geöffnet (${standorte})` : 'geöffnet', icon: 'mdi-clock-check' })
  }
  if (account.has_ladengeschaeft) chips.push({ kind: 'shop', text: '', icon: 'mdi-store', tooltip: 'Geschäftslokal' })
  return chips
}

export interface CardIcon {
  icon: string
  tooltip: string
}

const notEmpty = (list: readonly unknown[] | null | undefined) => (list?.length ?? 0) > 0

export function cardIcons(account: Account): CardIcon[] {
  const rows: Array<[boolean, string, string]> = [
    [notEmpty(account.fotos), 'mdi-image', 'Bilder'],
    [!!account.has_panoramen, 'mdi-panorama-sphere-outline', 'Panoramen'],
    [!!account.has_rezensionen, 'mdi-message-star-outline', 'Rezensionen'],
    [!!account.has_leistungen, 'mdi-view-module-outline', 'Leistungen'],
    [!!account.has_profileblocks, 'mdi-playlist-star', 'Vorstellung'],
    [!!account.has_messages, 'mdi-newspaper-variant-outline', 'News'],
    [true, 'mdi-qrcode', 'QR Code'],
    [notEmpty(account.facebookpages), 'mdi-facebook', 'Facebook'],
    [notEmpty(account.instagramprofiles), 'mdi-instagram', 'Instagram'],
    [notEmpty(account.adressen), 'mdi-map', 'Lageplan'],
    [true, 'mdi-card-bulleted-outline', 'Basisdaten'],
  ]
  return rows.filter(([shown]) => shown).map(([, icon, tooltip]) => ({ icon, tooltip }))
}

export type CardClick = 'link' | 'panel' | 'dialog' | 'window'

export interface ClickContext {
  terminalMode: boolean
  enablePopup: boolean
  ios: boolean
  installed: boolean
}

/** What a click on the card does; the first rule that applies decides. */
export function cardClick(account: Pick<Account, 'moved'>, context: ClickContext): CardClick {
  if (account.moved) return 'link'
  if (context.terminalMode) return 'panel'
  if (context.enablePopup) return 'dialog'
  if (context.ios && !context.installed) return 'window'
  return 'panel'
}

export const FOTO_COUNT = 4

/** The strip's pictures: the first four that have not failed; none while fewer than four remain. */
export function fotoStrip(imgs: readonly string[] | null | undefined, excluded: ReadonlySet<string>): string[] {
  const images = (imgs ?? []).filter((image) => !excluded.has(image)).slice(0, FOTO_COUNT)
  return images.length > FOTO_COUNT - 1 ? images : []
}
