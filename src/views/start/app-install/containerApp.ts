// What the app page offers: the store cards in their order, which of them are
// recommended, and the screenshots. Store links come from flags and start-up
// properties, so they become links only in the forms that cannot run code.
import { linkTarget } from '@/client/viewHelpers/recordLinks'

/** The cookie value by which an iOS wrapper app says it is the store app itself. */
export const IOS_STORE_PLATFORM = 'iOS App Store'

export interface AppDownload {
  name?: string
  file?: string
}

export interface AppFolder {
  name?: string | null
  downloads?: readonly AppDownload[] | null
}

export interface AppAccount {
  name?: string | null
  downloadfolders?: readonly AppFolder[] | null
}

/** The main account's name when there is a main account, else the platform's name. */
export function appTitle(mainAccount: AppAccount | null | undefined, platformName: string | null | undefined): string {
  return mainAccount ? mainAccount.name ?? '' : platformName ?? ''
}

function storeHref(address: unknown): string | null {
  const target = linkTarget(address)
  return target?.kind === 'outside' ? target.href : null
}

const given = (value: unknown): boolean => typeof value === 'string' && value !== ''

export interface StoreLinkInput {
  flags: Record<string, unknown> | null | undefined
  iosApp: string | null | undefined
  androidApp: string | null | undefined
}

/**
 * The container's own links replace the platform's. A flag that is set but
 * gives no safe link still replaces it: the container named its own entry.
 */
export function storeLinks(input: StoreLinkInput): { ios: string | null; android: string | null } {
  const appstore = input.flags?.appstore
  const playstore = input.flags?.playstore
  return {
    ios: storeHref(given(appstore) ? appstore : input.iosApp),
    android: storeHref(given(playstore) ? playstore : input.androidApp),
  }
}

export type AppCardKind = 'ios' | 'android' | 'pwa'

export interface AppCard {
  kind: AppCardKind
  recommended: boolean
  /** The store entry; the web-app card has none. */
  href: string | null
}

export interface AppCardInput {
  ios: string | null
  android: string | null
  hasInstallPrompt: boolean
  iosDevice: boolean
  androidDevice: boolean
  platformCookie: string | null
  isTWA: boolean
}

/** The cards to show; recommended ones first, each group in the order iOS, Android, web app. */
export function appCards(input: AppCardInput): AppCard[] {
  const showIOS = input.platformCookie !== IOS_STORE_PLATFORM && input.iosDevice && Boolean(input.ios) && !input.isTWA
  const showAndroid = !input.isTWA && input.androidDevice && Boolean(input.android)
  const cards: AppCard[] = []
  if (input.ios) cards.push({ kind: 'ios', recommended: showIOS, href: input.ios })
  if (input.android) cards.push({ kind: 'android', recommended: showAndroid, href: input.android })
  if (input.hasInstallPrompt) cards.push({ kind: 'pwa', recommended: true, href: null })
  return [...cards.filter((card) => card.recommended), ...cards.filter((card) => !card.recommended)]
}

function appFolderDownloads(account: AppAccount | null | undefined): readonly AppDownload[] | null {
  const folder = account?.downloadfolders?.find((entry) => typeof entry?.name === 'string' && entry.name.toLowerCase() === 'app')
  return folder ? folder.downloads ?? [] : null
}

/** The downloads of the main account's first "app" folder, else of the support account's; else null. */
export function appSlides(mainAccount: AppAccount | null | undefined, supportAccount: AppAccount | null | undefined): readonly AppDownload[] | null {
  return appFolderDownloads(mainAccount) ?? appFolderDownloads(supportAccount)
}

/** Screenshots of the app make sense only where a store entry can be opened. */
export function shownScreenshots(slides: readonly AppDownload[] | null, links: { ios: string | null; android: string | null }): AppDownload[] {
  if (!slides?.length || (!links.ios && !links.android)) return []
  return slides.filter((slide) => typeof slide.file === 'string' && slide.file !== '')
}
