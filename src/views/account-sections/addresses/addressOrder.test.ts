// @vitest-environment happy-dom
import { afterAll, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installStore } from '@/client/store'
import { createTestStore } from '@/client/store/testing'
import { addressKey, orderedAddresses, selectedAddress, type OrderedAddress } from './addressOrder'
import { useAddressOrder, type AddressOrder } from './useAddressOrder'

interface Fixture extends OrderedAddress {
  name: string
}

/**
 * An undefined `containerKm` leaves out the moosdorf record, while null writes a record without a
 * distance; the order rule must treat both as unknown. `lng` is the same throughout, so `lat`
 * alone keeps the keys apart.
 */
function address(name: string, lat: number, containerKm: number | null | undefined, userKm: number | null = null): Fixture {
  return {
    name,
    lat,
    lng: 13.5,
    containerCtx: containerKm === undefined ? {} : { moosdorf: { distance: containerKm } },
    position: { distance: userKm },
  }
}

/**
 * The two distances rank these addresses differently: near is closest to the container (0.8) but
 * farthest from the user (9), and far is closest to the user (0.5). A test that used the wrong
 * distance would therefore see another order.
 */
const far = address('far', 47.1, 3.2, 0.5)
const unknown = address('unknown', 47.2, null, 2)
const near = address('near', 47.3, 0.8, 9)
const noEntry = address('noEntry', 47.4, undefined, 1)
const sameAsNear = address('sameAsNear', 47.5, 0.8, null)

const names = (list: Fixture[]) => list.map((entry) => entry.name)

describe('ordered addresses', () => {
  // In the first case the position is known as well, yet the container decides: 0.8, 3.2, then
  // null. By user distance the same list would read far, unknown, near. Ties and unknown distances
  // fall back to the index in the record.
  it.each([
    ['by container distance, unknown ones last', [far, unknown, near], { containerSlug: 'moosdorf', hasPosition: true }, ['near', 'far', 'unknown']],
    ['equal distances in record order', [far, near, sameAsNear], { containerSlug: 'moosdorf', hasPosition: false }, ['near', 'sameAsNear', 'far']],
    ['no entry for the container counts as unknown', [noEntry, far, unknown], { containerSlug: 'moosdorf', hasPosition: false }, ['far', 'noEntry', 'unknown']],
    ['by user distance without container', [near, unknown, far, sameAsNear], { containerSlug: null, hasPosition: true }, ['far', 'unknown', 'near', 'sameAsNear']],
    ['record order without container and position', [near, far, unknown], { containerSlug: null, hasPosition: false }, ['near', 'far', 'unknown']],
  ])('%s', (_case, list, context, expected) => {
    expect(names(orderedAddresses(list, context))).toEqual(expected)
  })

  it('sorts a copy: a frozen list stays as it is', () => {
    // Sorting a frozen array in place throws a TypeError, so the call itself fails if the function
    // ever sorts its input.
    const list = Object.freeze([far, near])
    expect(names(orderedAddresses(list, { containerSlug: 'moosdorf', hasPosition: false }))).toEqual(['near', 'far'])
    expect(names([...list])).toEqual(['far', 'near'])
  })

  it('skips empty entries and takes a missing list as empty', () => {
    expect(names(orderedAddresses([null, far], { containerSlug: null, hasPosition: false }))).toEqual(['far'])
    expect(orderedAddresses(null, { containerSlug: 'moosdorf', hasPosition: true })).toEqual([])
  })

  it('selects by key, else the first, else nothing', () => {
    expect(addressKey(near)).toBe('47.3-13.5')
    expect(selectedAddress([far, near], '47.3-13.5')).toBe(near)
    // A key that matches no address falls back to the first one, so a stale selection still shows
    // something.
    expect(selectedAddress([far, near], '1-2')).toBe(far)
    expect(selectedAddress([far, near], null)).toBe(far)
    expect(selectedAddress([], null)).toBeNull()
  })
})

describe('the address order of a component', () => {
  const { store, worker } = createTestStore()
  // `useAddressOrder` takes no store argument and reads through `getPath`, so the store is
  // installed before a component is mounted.
  installStore(store)
  afterAll(() => worker.close())

  it('keeps the address selected at creation while the order changes', async () => {
    const account = ref<{ adressen: Fixture[] } | null>({ adressen: [near, far] })
    // Assigned inside `setup`, which TypeScript cannot follow, hence the `!` on later uses.
    let order: AddressOrder<Fixture> | null = null
    mount(
      defineComponent({
        setup() {
          order = useAddressOrder(account)
          return () => h('div')
        },
      }),
    )
    // No container and no position: record order, the first is selected.
    expect(order!.addressTab).toBe(addressKey(near))
    // With a position and no container, the user distances 0.5 and 9 put far first. The key taken
    // at creation is still 47.3-13.5, so near stays selected.
    store.commit('geolocation/LOCATION_CHANGED', { lat: 47, lng: 13, acc: 5, alt: null, altAcc: null, head: null, spd: null, ts: 1 })
    expect(names(order!.ordered.value)).toEqual(['far', 'near'])
    expect(order!.selected.value?.name).toBe('near')
    // The new list no longer holds near's key, so the selection falls back to the first ordered
    // address.
    account.value = { adressen: [far] }
    expect(order!.selected.value?.name).toBe('far')
  })
})
