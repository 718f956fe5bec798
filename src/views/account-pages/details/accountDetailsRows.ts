// The rows of an account's details page, top to bottom, and the panels of the
// standalone page's top tabs. A section that is not built yet has the loader
// null and leaves its place empty; once built, its loader goes here.
import type { AsyncComponentLoader } from 'vue'

export type SectionLoader = AsyncComponentLoader | null

/** The callers' named slots, in page order; `default` is the unnamed one. */
export type DetailsSlot = 'jumbotron' | 'afterJumbotron' | 'default' | 'leistungen' | 'events' | 'afterRezensionen' | 'footer'

/**
 * When a row or a section shows (read by the page):
 * - `jumbotron`: the address's query lacks `hideJumbotron`;
 * - `slideshow`: the query has `slideshow`;
 * - `contactable`: the account's `is_contactable` is true;
 * - `addresses`: the account has an address;
 * - `places`: a container platform without a site endpoint.
 */
export type ShowCondition = 'jumbotron' | 'slideshow' | 'contactable' | 'addresses' | 'places'

export interface DetailsSection {
  /** The component's name. */
  name: string
  when?: ShowCondition
  load: SectionLoader
}

interface RowBase {
  order: number
  /** The component's name; the slots without default content, the jumbotron and the contact card go by their own names. */
  name: string
  /** Callers that fill this slot replace the row's content. */
  slot?: DetailsSlot
  /** Mounted once its place first comes into view; until then a placeholder of this height (px). */
  lazy?: { minHeight: number }
  when?: ShowCondition
}

/** A row is one component (`load`) or a group of them (`sections`). */
export type DetailsRow = RowBase & ({ load: SectionLoader; sections?: never } | { sections: readonly DetailsSection[]; load?: never })

const ownSections = new WeakMap<DetailsRow, readonly DetailsSection[]>()

/** The sections of a row in order, each with its own condition; the same list on every call. */
export function rowSections(row: DetailsRow): readonly DetailsSection[] {
  if (row.sections) return row.sections
  let sections = ownSections.get(row)
  if (!sections) {
    sections = [{ name: row.name, load: row.load ?? null }]
    ownSections.set(row, sections)
  }
  return sections
}

// Lazy rows whose height is unknown until they load get a thin placeholder.
const LAZY = { minHeight: 1 }

// One entry for a section that the page and a top-tab panel both show, so one loader serves both.
const contactForm: DetailsSection = { name: 'AccountDetailsContactForm', when: 'contactable', load: () => import('@/views/account-sections/contact-form/AccountDetailsContactForm.vue') }

export const accountDetailsRows: readonly DetailsRow[] = [
  {
    order: 1,
    name: 'jumbotron',
    slot: 'jumbotron',
    sections: [
      { name: 'AccountDetailsTopImages', when: 'jumbotron', load: () => import('./AccountDetailsTopImages.vue') },
      { name: 'AccountDetailsLogo', load: () => import('./AccountDetailsLogo.vue') },
    ],
  },
  { order: 2, name: 'afterJumbotron', slot: 'afterJumbotron', sections: [] },
  { order: 3, name: 'default', slot: 'default', sections: [] },
  { order: 4, name: 'AccountDetailsLeistungen', slot: 'leistungen', lazy: { minHeight: 50 }, load: () => import('@/views/account-sections/services/AccountDetailsLeistungen.vue') },
  { order: 5, name: 'AccountDetailsEvents', slot: 'events', load: () => import('@/views/account-sections/campaigns/AccountDetailsEvents.vue') },
  { order: 6, name: 'AccountDetailsMessagesSlideshow', when: 'slideshow', lazy: LAZY, load: () => import('@/views/account-sections/news/AccountDetailsMessagesSlideshow.vue') },
  { order: 7, name: 'AccountDetailsProfileBlocks', lazy: LAZY, load: () => import('@/views/account-sections/profile-blocks/AccountDetailsProfileBlocks.vue') },
  { order: 8, name: 'AccountDetailsRezensionen', lazy: LAZY, load: () => import('./AccountDetailsRezensionen.vue') },
  { order: 9, name: 'afterRezensionen', slot: 'afterRezensionen', sections: [] },
  { order: 10, name: 'AccountDetailsAppointments', lazy: LAZY, load: () => import('@/views/appointments/account/AccountDetailsAppointments.vue') },
  { order: 11, name: 'AccountDetailsFiles', lazy: LAZY, load: () => import('@/views/account-sections/downloads/AccountDetailsFiles.vue') },
  { order: 12, name: 'AccountDetailsMessages', lazy: LAZY, load: () => import('@/views/account-sections/news/AccountDetailsMessages.vue') },
  { order: 13, name: 'AccountDetailsImages', lazy: LAZY, load: () => import('@/views/account-sections/media/AccountDetailsImages.vue') },
  {
    order: 14,
    name: 'contact',
    sections: [
      contactForm,
      { name: 'AccountDetailsProfile', load: () => import('./AccountDetailsProfile.vue') },
      { name: 'AccountDetailsLinks', load: () => import('./AccountDetailsLinks.vue') },
    ],
  },
  { order: 15, name: 'AccountDetailsAddresses', when: 'addresses', lazy: { minHeight: 200 }, load: () => import('@/views/account-sections/addresses/AccountDetailsAddresses.vue') },
  { order: 16, name: 'AccountDetailsContainer', when: 'places', lazy: LAZY, load: () => import('./AccountDetailsContainer.vue') },
  { order: 17, name: 'AccountDetailsImpressum', load: () => import('@/views/account-pages/details/legal/AccountDetailsImpressum.vue') },
  { order: 18, name: 'footer', slot: 'footer', sections: [] },
]

export type TopTab = 'open' | 'map' | 'contact'

/** The component each top tab's panel shows: per address for "open" and "map", once for "contact". */
export const accountTopTabPanels: Readonly<Record<TopTab, DetailsSection>> = {
  open: { name: 'AccountDetailsAddressOpeningHours', load: () => import('@/views/account-sections/addresses/AccountDetailsAddressOpeningHours.vue') },
  map: { name: 'AccountDetailsAdress', load: () => import('@/views/account-sections/addresses/AccountDetailsAdress.vue') },
  contact: contactForm,
}
