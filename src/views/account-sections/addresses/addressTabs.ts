// The tabs of an account's addresses: nearest first by the shared order rule,
// each named by its label, else its place.
import type { Adresse } from '@/shared/records'
import { orderedAddresses } from './addressOrder'

export function tabText(adresse: Pick<Adresse, 'label' | 'ort'>): string {
  return adresse.label ? adresse.label : (adresse.ort ?? '')
}

export interface TabContext {
  container: { slug?: string | null } | null | undefined
  position: unknown
}

export function addressTabs<T extends Adresse>(adressen: ReadonlyArray<T | null> | null | undefined, context: TabContext): T[] {
  return orderedAddresses(adressen, { containerSlug: context.container?.slug ?? null, hasPosition: Boolean(context.position) })
}
