import type { NavigationGuardWithThis, RouteLocationNormalized } from 'vue-router'
import { dispatchInBackground, appStore } from '@/client/store'
import { pageAddress } from '@/client/shell/helpers/pageAddress'
import { setDrawerFlags } from '@/views/drawerFlags'
import { paramText, queryText } from '@/views/routeParams'

interface FetchedPair {
  cached: Promise<unknown>
  fetched: Promise<unknown>
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object'
}

/** The account of the address: shown as soon as the cached (or else the fetched) record is there. */
async function showAccount(to: RouteLocationNormalized): Promise<true> {
  const store = appStore()
  const answer = (await Promise.resolve(store.dispatch('accountBackend/fetchAccount', {
    slug: paramText(to.params.account_slug),
    endpoint: pageAddress(to.fullPath),
  })).catch(() => null)) as FetchedPair | null
  if (!answer) return true
  const cached = await answer.cached.catch(() => null)
  if (cached) {
    store.set('accountBackend/account', cached)
    answer.fetched.then((fresh) => fresh && store.set('accountBackend/account', fresh)).catch(() => undefined)
    return true
  }
  const fresh = await answer.fetched.catch(() => null)
  if (fresh) store.set('accountBackend/account', fresh)
  return true
}

export const accountEnter: NavigationGuardWithThis<undefined> = (to) => showAccount(to)
export const accountUpdate: NavigationGuardWithThis<unknown> = (to) => showAccount(to)

export const eventEnter: NavigationGuardWithThis<undefined> = async (to) => {
  const store = appStore()
  const campaign = await Promise.resolve(store.dispatch('accountBackend/fetchEvent', { eventId: paramText(to.params.event_id) })).catch(
    () => null,
  )
  if (isRecord(campaign) && campaign.account) {
    store.set('accountBackend/account', campaign.account)
    store.set('accountBackend/event', campaign)
  }
  return true
}

export const containerAccountGuard: NavigationGuardWithThis<unknown> = (to) => {
  dispatchInBackground('containerBackend/setContainerAccountSlug', { slug: paramText(to.params.account_slug) })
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

export const newsUpdate: NavigationGuardWithThis<unknown> = (to, from) => {
  loadNews(to)
  if (paramText(to.params.tag) !== paramText(from.params.tag)) loadNewsMeta(to)
  return true
}

export const newsItemGuard: NavigationGuardWithThis<unknown> = (to) => {
  dispatchInBackground('containerBackend/fetchContainerAccountNewsItem', { messageId: paramText(to.params.newsitem_id) })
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
