import type { NavigationGuardWithThis, RouteLocationNormalized } from 'vue-router'
import { dispatchInBackground, appStore } from '@/client/store'
import { pageAddress } from '@/client/viewHelpers/pageAddress'
import { valueWithin } from '@/client/shell/router/guardWait'
import { setDrawerFlags } from '@/views/drawerFlags'
import { loadAccount } from './accountLoad'
import { paramText, queryText } from '@/views/routeParams'
import { preloadPicture } from '@/client/viewHelpers/picturePreload'
import { logoPictureAddress } from './details/accountHead'
import { firstScreenHold } from '@/client/shell/startup/firstScreenHold'
import { BLOCK_LIST_HOLD } from '@/views/account-sections/profile-blocks/profileBlocks'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object'
}

/** What the standalone account page learns from its guard before it is shown. */
export interface AccountArrival {
  /** The page was reached from another page of the running app, not by the app's first load. */
  showBackLink: boolean
  /** Neither the cache nor the server knows the account. */
  missing: boolean
}

export interface AccountArrivalTarget {
  arrive(arrival: AccountArrival): void
}

/**
 * Waits until the account of the address is stored (cached or else fresh) or
 * known to be missing, a few seconds at most; a stored account's logo picture
 * is asked for before the page draws.
 */
async function accountArrival(to: RouteLocationNormalized, from: RouteLocationNormalized): Promise<AccountArrival> {
  const slug = paramText(to.params.account_slug) ?? ''
  // After a few seconds the page is shown without knowing yet; the account is stored when it comes.
  const store = appStore()
  const found = await valueWithin(loadAccount(store, slug, pageAddress(to.fullPath)).shown, null)
  if (found && typeof document !== 'undefined') preloadPicture(document, 'logo', logoPictureAddress(store.get('accountBackend/account')))
  return { showBackLink: from.name !== undefined && from.name !== null, missing: found === false }
}

export const accountEnter: NavigationGuardWithThis<undefined> = (to, from, next) => {
  void accountArrival(to, from).then((arrival) => next((view) => (view as unknown as AccountArrivalTarget).arrive(arrival)))
}

export const accountUpdate: NavigationGuardWithThis<unknown> = async function (this: unknown, to, from) {
  const arrival = await accountArrival(to, from)
  ;(this as AccountArrivalTarget).arrive(arrival)
  return true
}

/** What the campaign page learns from its guard before it shows a campaign. */
export interface CampaignArrival {
  /** The campaign of the navigation; the view shows the stored campaign of this id. */
  eventId: string | null
  showBackLink: boolean
  /**
   * True once the campaign and its account are stored, false when neither the
   * cache nor the server gave them; it may settle after the page is shown.
   */
  found: Promise<boolean>
}

export interface CampaignArrivalTarget {
  arrive(arrival: CampaignArrival): void
}

// The newest campaign navigation; what an older one learns late is neither stored nor shown.
let campaignRequest = 0

/** Stores the campaign of the address and its account, waiting a few seconds at most; null when a later navigation asked for another. */
async function campaignArrival(to: RouteLocationNormalized, from: RouteLocationNormalized): Promise<CampaignArrival | null> {
  const store = appStore()
  const request = ++campaignRequest
  const newest = () => request === campaignRequest
  const eventId = paramText(to.params.event_id)
  const found = Promise.resolve(store.dispatch('accountBackend/fetchEvent', { eventId })).then(
    (campaign: unknown) => {
      if (!isRecord(campaign) || !isRecord(campaign.account)) return false
      if (newest()) {
        store.set('accountBackend/account', campaign.account)
        store.set('accountBackend/event', campaign)
      }
      return true
    },
    () => false,
  )
  // After a few seconds the page is shown without knowing yet; the campaign is stored when it comes.
  await valueWithin(found, null)
  return newest() ? { eventId, showBackLink: from.name !== undefined && from.name !== null, found } : null
}

export const eventEnter: NavigationGuardWithThis<undefined> = (to, from, next) => {
  void campaignArrival(to, from).then((arrival) => {
    if (!arrival) return next(false)
    next((view) => (view as unknown as CampaignArrivalTarget).arrive(arrival))
  })
}

/**
 * Another campaign on the same route loads as if entered anew; the page keeps
 * the previous one until the new one is stored. A change of slug or query
 * alone loads nothing.
 */
export const eventUpdate: NavigationGuardWithThis<unknown> = async function (this: unknown, to, from) {
  if (paramText(to.params.event_id) === paramText(from.params.event_id)) return true
  const arrival = await campaignArrival(to, from)
  if (!arrival) return false
  ;(this as CampaignArrivalTarget).arrive(arrival)
  return true
}

export const containerAccountGuard: NavigationGuardWithThis<unknown> = (to) => {
  dispatchInBackground('containerBackend/setContainerAccountSlug', { slug: paramText(to.params.account_slug) })
  if (to.name === 'container-account') {
    // The account's own view opens with its profile blocks: their code is there by the time the account is,
    // and the frame's later parts wait for them from its first paint on (useLeadBlockHold.ts).
    import('@/views/account-sections/profile-blocks/AccountDetailsProfileBlocks.vue').catch(() => undefined)
    firstScreenHold.holdFor(BLOCK_LIST_HOLD)
  }
  return true
}

export const drawerContentEnter: NavigationGuardWithThis<undefined> = () => {
  setDrawerFlags({ appDrawerContent: true })
  return true
}

function loadNews(to: RouteLocationNormalized): void {
  const page = Number(queryText(to.query, 'page') ?? 1)
  dispatchInBackground('containerBackend/fetchContainerAccountNews', {
    year: paramText(to.params.y),
    month: paramText(to.params.m),
    tag: paramText(to.params.tag),
    page: Number.isFinite(page) && page > 0 ? page : 1,
  })
}

function loadNewsMeta(to: RouteLocationNormalized): void {
  dispatchInBackground('containerBackend/fetchContainerAccountNewsMeta', { tag: paramText(to.params.tag) })
}

export const newsEnter: NavigationGuardWithThis<undefined> = (to) => {
  loadNews(to)
  loadNewsMeta(to)
  setDrawerFlags({ appDrawerContent: true })
  return true
}

/** Another tag, or another account (whose meta the frame's selection has dropped), asks for the meta again. */
export function newsMetaChanges(to: RouteLocationNormalized, from: RouteLocationNormalized): boolean {
  return paramText(to.params.tag) !== paramText(from.params.tag) || paramText(to.params.account_slug) !== paramText(from.params.account_slug)
}

export const newsUpdate: NavigationGuardWithThis<unknown> = (to, from) => {
  loadNews(to)
  if (newsMetaChanges(to, from)) loadNewsMeta(to)
  return true
}

export const newsItemGuard: NavigationGuardWithThis<unknown> = (to) => {
  dispatchInBackground('containerBackend/fetchContainerAccountNewsItem', { messageId: paramText(to.params.newsitem_id) })
  // Entered directly or from another account: the sidebar has no meta yet.
  if (!appStore().get('containerBackend/containerAccountNewsMeta')) loadNewsMeta(to)
  return true
}

export const downloadsEnter: NavigationGuardWithThis<undefined> = () => {
  dispatchInBackground('containerBackend/fetchContainerAccountDownloads')
  setDrawerFlags({ appDrawerContent: true })
  return true
}

export const downloadsUpdate: NavigationGuardWithThis<unknown> = (to, from) => {
  if (paramText(to.params.account_slug) !== paramText(from.params.account_slug)) {
    dispatchInBackground('containerBackend/fetchContainerAccountDownloads')
  }
  return true
}

function loadPage(to: RouteLocationNormalized): void {
  dispatchInBackground('containerBackend/fetchContainerAccountPage', { path: paramText(to.params.path) })
}

export const pageEnter: NavigationGuardWithThis<undefined> = (to) => {
  loadPage(to)
  setDrawerFlags({ appDrawerContent: true })
  return true
}

export const pageUpdate: NavigationGuardWithThis<unknown> = (to) => {
  loadPage(to)
  return true
}
