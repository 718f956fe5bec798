// The main account's highlighted services on the start page: which ones,
// in what order, how wide a tile is on md screens and where a tile leads.
import type { Service } from '@/shared/records'
import { linkTarget } from '@/client/viewHelpers/recordLinks'

export interface LeistungenContainer {
  startpage_flags?: Record<string, unknown> | null
  main_account?: { services?: readonly Service[] | null } | null
}

const orderOf = (service: Service) => (typeof service.order === 'number' && Number.isFinite(service.order) ? service.order : Infinity)

/**
 * Null without services, or when the container's own flags (not a device
 * profile's) switch them off; else the highlighted ones by `order`, equal
 * and missing orders keeping their delivered order, missing ones last.
 */
export function highlightedServices(container: LeistungenContainer | null | undefined): Service[] | null {
  const services = container?.main_account?.services
  if (!Array.isArray(services)) return null
  if (container?.startpage_flags?.main_account_no_services) return null
  return services.filter((service) => service.highlighted === true).sort((a, b) => orderOf(a) - orderOf(b))
}

/** Twelfths of a tile on md screens; the kiosk fills its rows evenly. */
export function mdSize(count: number, terminalMode: boolean): number {
  if (!terminalMode) return 4
  if (count <= 3) return 4
  if (count === 4) return 3
  if (count <= 6) return 4
  return 3
}

export type ServiceLink = { kind: 'inApp'; to: string } | { kind: 'outside'; href: string; target: '_blank' } | { kind: 'none' }

/** "/…" opens inside the app, a web address in a new tab; anything else is no link. */
export function serviceLink(url: string | null | undefined): ServiceLink {
  const target = linkTarget(url, { inApp: true })
  if (!target) return { kind: 'none' }
  return target.kind === 'inApp' ? { kind: 'inApp', to: target.path } : { kind: 'outside', href: target.href, target: '_blank' }
}

export const serviceFilters = {
  picture: 'faces|resize=640x440|quality=100',
  placeholder: 'resize=64x44',
} as const
