/*
 * Defines the platform module's state, its starting values and the wording table that the
 * `translate` getter reads. The keys of the starting object matter beyond their types, because the
 * "SET_" mutations are generated from them.
 */
import type { Geocontainer } from '@/shared/records'

/**
 * Keyed by the exact phrase, then by language code. A phrase without an entry is shown as it is,
 * so changing a phrase at its place of use without changing its key here loses the 'de-de'
 * wording.
 */
export const wordingTable: Record<string, Record<string, string>> = {
  'Gemeinden, Städte, Bezirke': {
    'de-at': 'Gemeinden, Städte, Bezirke',
    'de-de': 'Gemeinden, Städte und Kreisstädte, Landkreise',
  },
  'Bezirke, Statutarstädte': { 'de-at': 'Bezirke, Statutarstädte', 'de-de': 'Landkreise, kreisfreie Städte' },
  Bundesländer: { 'de-at': 'Bundesländer', 'de-de': 'Länder' },
  'Gemeinden, Städte': { 'de-at': 'Gemeinden, Städte', 'de-de': 'Gemeinden, Städte, Kreisstädte' },
  'Gemeinden, Städte und Orte': {
    'de-at': 'Gemeinden, Städte und Orte',
    'de-de': 'Gemeinden, Städte und Kreisstädte',
  },
}

export interface SupportAccount {
  _id?: string
  slug?: string
  name?: string
  downloadfolders?: { name?: string; downloads?: { file?: string }[] | null }[] | null
  [field: string]: unknown
}

export interface PlattformState {
  name: string | null
  subtitle: string | null
  endpoint: string | null
  logo: string | null
  splash: string | null
  /**
   * Set before its record is requested, so it can name a container while `rootContainer` is still
   * null or holds the previous one.
   */
  rootContainerSlug: string | null
  rootContainer: Geocontainer | null
  supportAccountSlug: string | null
  supportAccount: SupportAccount | null
  impressum: string | null
  dsgvo: string | null
  isContainerPlattform: boolean
  terminalMode: boolean
  headlessMode: boolean
  currentLang: string | null
  iosApp: string | null
  androidApp: string | null
  telegramBot: string | null
  isTWA: boolean
  i18n: Record<string, Record<string, string>>
  mainColor: string
  bgGradient: string | null
  bgImage: string | null
}

/**
 * A function, so each store gets its own object, though `i18n` points to the one shared table.
 * Keys without a value must still be listed as null, or they get no generated setter.
 */
export function plattformState(): PlattformState {
  return {
    name: null,
    subtitle: null,
    endpoint: null,
    logo: null,
    splash: null,
    rootContainerSlug: null,
    rootContainer: null,
    supportAccountSlug: null,
    supportAccount: null,
    impressum: null,
    dsgvo: null,
    isContainerPlattform: true,
    terminalMode: false,
    headlessMode: false,
    currentLang: 'de-at',
    iosApp: null,
    androidApp: null,
    telegramBot: null,
    isTWA: false,
    i18n: wordingTable,
    mainColor: 'light-green',
    bgGradient: null,
    bgImage: null,
  }
}
