// The ordered and selected addresses of an account for one component. The
// selection's key is taken once, at creation; later it only follows the key.
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { getPath } from '@/client/store'
import { addressKey, orderedAddresses, selectedAddress, type OrderedAddress } from './addressOrder'

export interface AddressOrder<T extends OrderedAddress> {
  /** The key fixed at creation (`addressTab`), or null when the account had no address then. */
  addressTab: string | null
  ordered: ComputedRef<T[]>
  selected: ComputedRef<T | null>
}

export function useAddressOrder<T extends OrderedAddress>(
  account: MaybeRefOrGetter<{ adressen?: ReadonlyArray<T | null> | null } | null | undefined>,
): AddressOrder<T> {
  const ordered = computed(() =>
    orderedAddresses(toValue(account)?.adressen, {
      containerSlug: getPath('containerBackend/container@slug') ?? null,
      hasPosition: !!getPath('appState/position'),
    }),
  )
  const addressTab = addressKey(ordered.value[0])
  const selected = computed(() => selectedAddress(ordered.value, addressTab))
  return { addressTab, ordered, selected }
}
