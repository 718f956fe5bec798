// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { startContentServer, type ContentServerHandle } from '../../../../content-server/testing'
import { resetDatabaseHandles } from '@/backend/db/databases'
import type { AppStore } from '@/client/store'
import { createViewTestbed, mountAtAddress, type MountedView, type ViewTestbed } from '@/views/testing/mountAtAddress'
import AccountDetails from './AccountDetails.vue'

let server: ContentServerHandle
let view: MountedView | null = null
const opened: ViewTestbed[] = []

beforeAll(async () => {
  server = await startContentServer()
})
afterAll(() => server.stop())
afterEach(async () => {
  view?.unmount()
  view = null
  while (opened.length) opened.pop()?.close()
  await resetDatabaseHandles(true)
})

type Fix = [lat: number, lng: number] | null

const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

function moveTo(store: AppStore, fix: Fix): void {
  const [lat, lng] = fix ?? [null, null]
  store.commit('geolocation/LOCATION_CHANGED', { lat, lng, acc: null, alt: null, altAcc: null, head: null, spd: null, ts: null })
}

/** The details page of a stored account, with the device position at `start` when it is created. */
async function detailsAt(start: Fix) {
  const slug = server.region.accounts.find((a) => a.visible && a.adressen.some(Boolean))!.slug
  const testbed = createViewTestbed({ origin: server.origin })
  opened.push(testbed)
  const { store } = testbed
  // The page's guard stores the account.
  await testbed.router.push(`/a/${slug}`)
  // Its answer may come after the navigation on a loaded machine; the page is only made with an account.
  await vi.waitFor(() => expect(store.get('accountBackend/account')).toBeTruthy())
  moveTo(store, start)
  view = await mountAtAddress(`/a/${slug}`, { testbed, component: AccountDetails, props: { account: store.get('accountBackend/account') } })
  let dispatched = 0
  store.subscribeAction((action) => {
    if (action.type === 'accountBackend/positionChanged') dispatched++
  })
  return { store, dispatched: () => dispatched }
}

describe('the distances follow the user', () => {
  // Each burst is a list of device fixes within one turn of the event loop.
  it.each<[string, number, Fix, Fix[][]]>([
    ['a position known at creation, unchanged', 0, [47.05, 15.43], []],
    ['a position known at creation, then a move of 2.5 km', 1, [47.05, 15.43], [[[47.07, 15.45]]]],
    ['from no position to one', 1, null, [[[47.05, 15.43]]]],
    ['a move of about 1.5 km', 0, [47.05, 15.43], [[[47.06, 15.445]]]],
    ['a move below the rounding', 0, [47.05, 15.43], [[[47.0501, 15.4302]]]],
    ['a loss of the position', 0, [47.05, 15.43], [[null]]],
    ['many far moves in one burst', 1, null, [[[47.05, 15.43], [47.1, 15.5], [47.2, 15.6]]]],
    ['two far moves in two turns', 2, [47.05, 15.43], [[[47.1, 15.5]], [[47.2, 15.6]]]],
  ])('%s: %i recomputations', async (_name, expected, start, bursts) => {
    const { store, dispatched } = await detailsAt(start)
    for (const burst of bursts) {
      for (const fix of burst) {
        moveTo(store, fix)
        // Lets the page's watcher see every fix of the burst.
        await nextTick()
      }
      await settle()
    }
    await settle()
    expect(dispatched()).toBe(expected)
  })
})
