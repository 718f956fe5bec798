// The sidebar's fixed list of a container's main pages, used when its
// start-page flags configure no sidebar navigation.
import type { LocationQuery, RouteLocationRaw } from 'vue-router'

export interface SidebarEntry {
  key: string
  title: string
  subtitle: string
  icon: string
  to: RouteLocationRaw
  /**
   * True for "start" alone among the default entries.
   */
  exact: boolean
}

export interface DefaultEntriesInput {
  slug: string
  name: string
  query: LocationQuery
  /** The container's own flag, not the one merged with the device profile. */
  termineLabel: unknown
  hasAppointments: boolean
  hideRegion: boolean
}

/**
 * Builds the list in its final order. Six entries are fixed; "termine" and "region" depend on the
 * input, so the result has six to eight entries.
 */
export function defaultSidebarEntries(input: DefaultEntriesInput): SidebarEntry[] {
  // Entries without a `poitype` share this one object, so changing it through one entry would
  // change the others; "verzeichnis", "karte" and "news" spread it into their own copy. The first
  // two of those also carry the current query along, "news" does not.
  const params = { container_slug: input.slug }
  const entries: SidebarEntry[] = [
    { key: 'start', title: 'Start', subtitle: input.name, icon: 'mdi-city-variant-outline', to: { name: 'geocontainer', params }, exact: true },
    {
      key: 'verzeichnis',
      title: 'Verzeichnis',
      subtitle: 'Firmen, Vereine, Öffentliche Einrichtungen',
      icon: 'mdi-format-list-text',
      to: { name: 'poi', params: { ...params, poitype: 'poi' }, query: input.query },
      exact: false,
    },
    {
      key: 'karte',
      title: 'Karte',
      subtitle: 'Lageplan mit POIs',
      icon: 'mdi-map',
      to: { name: 'poi', params: { ...params, poitype: 'map' }, query: input.query },
      exact: false,
    },
    {
      key: 'news',
      title: 'News',
      subtitle: 'Aktuelle Nachrichten',
      icon: 'mdi-newspaper-variant-multiple-outline',
      to: { name: 'poi', params: { ...params, poitype: 'news' } },
      exact: false,
    },
  ]
  // The flag's label replaces the title and does not make the entry appear. As it is `unknown`, a
  // number, null or an empty text falls back to "Termine".
  if (input.hasAppointments) {
    entries.push({
      key: 'termine',
      title: typeof input.termineLabel === 'string' && input.termineLabel !== '' ? input.termineLabel : 'Termine',
      subtitle: 'Termine, Veranstaltungen',
      icon: 'mdi-calendar-clock',
      to: { name: 'termine', params },
      exact: false,
    })
  }
  if (!input.hideRegion) {
    entries.push({ key: 'region', title: 'Region', subtitle: 'Umgebung', icon: 'mdi-map-marker-radius', to: { name: 'region', params }, exact: false })
  }
  // Pushed last, so the optional entries stand between "news" and "autoplay".
  entries.push(
    { key: 'autoplay', title: 'Autoplay', subtitle: `${input.name} TV`, icon: 'mdi-television-classic', to: { name: 'container-screensaver', params }, exact: false },
    { key: 'kontakt', title: 'Kontakt', subtitle: 'Kontakdaten und -formular', icon: 'mdi-email-fast-outline', to: { name: 'container-contact', params }, exact: false },
  )
  return entries
}
