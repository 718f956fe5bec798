import type { NavigationGuardWithThis } from 'vue-router'
import { dispatchInBackground, appStore } from '@/client/store'
import { settleWithin } from '@/client/shell/router/guardWait'
import { allDrawersOff, setDrawerFlags } from '@/views/drawerFlags'
import { paramText } from '@/views/routeParams'
import { preloadLeadPhotoAhead } from './head/useLeadPhotoPreload'

export const startContentEnter: NavigationGuardWithThis<undefined> = (to) => {
  dispatchInBackground('containerBackend/fetchContainerStartContent', { slug: paramText(to.params.container_slug) })
  preloadLeadPhotoAhead()
  setDrawerFlags(allDrawersOff)
  return true
}

export const startContentUpdate: NavigationGuardWithThis<unknown> = async (to, from) => {
  const slug = paramText(to.params.container_slug)
  if (slug === paramText(from.params.container_slug)) return true
  setDrawerFlags(allDrawersOff)
  await settleWithin(Promise.resolve(appStore().dispatch('containerBackend/fetchContainerStartContent', { slug })).catch(() => undefined))
  return true
}

/**
 * The contact page is the contact account's page inside the container. The
 * container is named, since a guard's replacement resolves against the route
 * being left, which may lie outside the container. A guard's redirect keeps
 * the navigation's own kind: marked as a replacement, a link's push would
 * overwrite the page the user came from.
 */
export function contactAccountLocation(containerSlug: string | null, accountSlug: string) {
  return { name: 'container-account-contact', params: { container_slug: containerSlug ?? '', account_slug: accountSlug } }
}

/**
 * The contact account of the address's container, or null while that
 * container's record is not in the store: before it, the flags are empty and
 * the support account would stand in for the container's own contact.
 */
export function contactForwardSlug(routeSlug: string | null, loadedSlug: unknown, kontaktSlug: unknown): string | null {
  if (!routeSlug || loadedSlug !== routeSlug) return null
  return typeof kontaktSlug === 'string' && kontaktSlug !== '' ? kontaktSlug : null
}

/** Where the contact address of `routeSlug` leads now, read from the store. */
export function contactForward(routeSlug: string | null): string | null {
  const store = appStore()
  return contactForwardSlug(routeSlug, store.get('containerBackend/container@slug'), store.get('containerBackend/kontaktSlug'))
}

export const startContentContactEnter: NavigationGuardWithThis<undefined> = (to) => {
  setDrawerFlags({ appDrawerContent: true })
  const containerSlug = paramText(to.params.container_slug)
  const slug = contactForward(containerSlug)
  return slug ? contactAccountLocation(containerSlug, slug) : true
}

function loadScreensaverContent(slug: string | null): void {
  dispatchInBackground('containerBackend/fetchStartContentMessages', { slug })
  dispatchInBackground('containerBackend/fetchStartContentAppointments', { slug })
}

export const screensaverEnter: NavigationGuardWithThis<undefined> = (to) => {
  const slug = paramText(to.params.container_slug)
  loadScreensaverContent(slug)
  dispatchInBackground('containerBackend/fetchContainerMainAccount', { slug })
  dispatchInBackground('accountsBackend/fetchScreensaverAccounts', { slug })
  setDrawerFlags(allDrawersOff)
  return true
}

export const screensaverUpdate: NavigationGuardWithThis<unknown> = (to, from) => {
  const slug = paramText(to.params.container_slug)
  dispatchInBackground('containerBackend/fetchContainerMainAccount', { slug })
  if (slug !== paramText(from.params.container_slug)) loadScreensaverContent(slug)
  setDrawerFlags(allDrawersOff)
  return true
}

export const regionEnter: NavigationGuardWithThis<undefined> = () => {
  setDrawerFlags(allDrawersOff)
  return true
}
