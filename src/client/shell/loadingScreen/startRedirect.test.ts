/*
 * Checks where the start address leads, against a running content server. The first group calls
 * homeContainerSlug on a store prepared by make(); the second drives the real router, whose
 * container routes resolve a site endpoint in the same way. The server is shared by all tests, so
 * its faults, the stores' workers and the database handles are reset after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { startContentServer, type ContentServerHandle } from '../../../../content-server/testing'
import { resetDatabaseHandles } from '@/backend/db/databases'
import { createTestStore } from '@/client/store/testing'
import { memoryStorage } from '@/client/platform/storage'
import { installStore } from '@/client/store'
import { createAppRouter } from '@/client/shell/router/createAppRouter'
import { homeContainerSlug } from './startRedirect'

/**
 * The content server knows this host as a site endpoint and answers with its region's root
 * container.
 */
const SITE_HOST = 'talvero.example'
let server: ContentServerHandle
const closers: Array<() => void> = []

beforeAll(async () => {
  server = await startContentServer()
})
afterAll(async () => {
  await server.stop()
})
afterEach(async () => {
  server.faults.reset()
  // Popping empties the list, so each worker is closed once.
  while (closers.length) closers.pop()?.()
  await resetDatabaseHandles(true)
})

function make(given: { stored?: string; root?: string | null; endpoint?: string } = {}) {
  const storage = memoryStorage()
  // Compared with undefined because an empty text is a case of its own and must be stored.
  if (given.stored !== undefined) storage.setItem('startContainer', given.stored)
  const { store, worker } = createTestStore({ origin: server.origin, storage })
  closers.push(() => worker.close())
  if (given.root) store.commit('plattform/SET_ROOT_CONTAINER_SLUG', given.root)
  if (given.endpoint) store.commit('plattform/SET_ENDPOINT', given.endpoint)
  return store
}

describe('where the start address leads', () => {
  // A stored "null" or empty text counts as no home container, so the root container takes over.
  it.each([
    ['a stored home container', { stored: 'gemeinde-x', root: 'land-y' }, 'gemeinde-x'],
    ['a stored "null"', { stored: 'null', root: 'land-y' }, 'land-y'],
    ['a stored empty text', { stored: '', root: 'land-y' }, 'land-y'],
    ['nothing stored', { root: 'land-y' }, 'land-y'],
    ['neither a home nor a root container', {}, null],
  ])('%s → %s', async (_label, given, expected) => {
    await expect(homeContainerSlug(make(given))).resolves.toBe(expected)
  })

  it("goes to the site endpoint's root container whatever home container is stored", async () => {
    const store = make({ stored: 'gemeinde-x', endpoint: SITE_HOST })
    await expect(homeContainerSlug(store)).resolves.toBe(server.region.rootSlug)
  })

  it('gives up when the endpoint look-up fails, so the loading screen stays', async () => {
    const store = make({ stored: 'gemeinde-x', endpoint: SITE_HOST })
    await server.faults.down()
    try {
      // The failure must reach the caller: falling back to the stored gemeinde-x would open a
      // container the endpoint does not lead to.
      await expect(homeContainerSlug(store)).rejects.toBeTruthy()
    } finally {
      await server.faults.up()
    }
  })
})

describe('entering the container area of a site endpoint', () => {
  it("sends an empty container slug to the endpoint's root container", async () => {
    const store = make({ endpoint: SITE_HOST })
    // createAppRouter is given no store, so the one under test is installed first.
    installStore(store)
    const router = createAppRouter(createMemoryHistory())
    // The text null in the address stands for an empty slug here.
    await router.push('/null/')
    expect(router.currentRoute.value.fullPath).toBe(`/${server.region.rootSlug}/`)
  })

  it('abandons the navigation when the endpoint look-up fails', async () => {
    const store = make({ endpoint: SITE_HOST })
    installStore(store)
    const router = createAppRouter(createMemoryHistory())
    // A first navigation while the server still answers gives the router a route to stay on.
    await router.push('/')
    await server.faults.down()
    try {
      // Whether push rejects is left open; the route and the store below are what count.
      await router.push('/gemeinde-x/').catch(() => undefined)
    } finally {
      await server.faults.up()
    }
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(store.state.containerBackend.currentContainerSlug).not.toBe('gemeinde-x')
  })
})
