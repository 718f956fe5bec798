/*
 * Drives the platform actions end to end, through a test store and its worker to a content server
 * that is started once for all the tests. Ordinary flows use the store from `make`, while the two
 * ordering tests use a loading store whose answers to one named operation can be held and released
 * by index. Each test pushes the closing of its worker onto `closers`, which is drained after the
 * test and before the database handles are reset.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest'
import { startContentServer, type ContentServerHandle } from '../../../../content-server/testing'
import { createTestStore } from '@/client/store/testing'
import { resetDatabaseHandles } from '@/backend/db/databases'
import { memoryStorage } from '@/client/platform/storage'
import { loadingTestStore, settle } from '@/client/store/containerBackend/actions.testing'

let server: ContentServerHandle
const closers: (() => void)[] = []

beforeAll(async () => {
  server = await startContentServer()
})
afterAll(async () => {
  await server.stop()
})
// Workers are closed first, the last opened first, so none is still open when the handles are
// reset. Popping also empties the list, so the next test starts without old closers.
afterEach(async () => {
  while (closers.length) closers.pop()?.()
  await resetDatabaseHandles(true)
})

/**
 * Each call gets its own memory storage and hands it back, so a test can read what the store
 * persisted.
 */
function make() {
  const storage = memoryStorage()
  const made = createTestStore({ origin: server.origin, storage })
  closers.push(() => made.worker.close())
  return { ...made, storage }
}

describe('platform actions through the worker', () => {
  it('loads the root container for its slug and keeps the slug as a worker setting', async () => {
    const { store, worker } = make()
    const slug = server.region.rootSlug
    await store.dispatch('plattform/setRootContainer', { rootContainerSlug: slug })
    expect(store.state.plattform.rootContainerSlug).toBe(slug)
    expect(store.state.plattform.rootContainer).toMatchObject({ slug })
    // The action sends this setting without awaiting it, so a finished dispatch does not yet prove
    // the write; hence the poll.
    await expect.poll(() => worker.host.call('app', 'setting', { name: 'rootContainer' })).toBe(slug)
  })

  it('stores a null root container when the server has none for the slug', async () => {
    const { store } = make()
    await store.dispatch('plattform/setRootContainer', { rootContainerSlug: 'land-nirgendwo' })
    expect(store.state.plattform.rootContainerSlug).toBe('land-nirgendwo')
    expect(store.state.plattform.rootContainer).toBeNull()
  })

  it('loads the support account named by the setting it has just written', async () => {
    const { store } = make()
    // The account request carries no slug, so the matching record shows that the setting was
    // written before the account was asked for.
    await store.dispatch('plattform/setSupportAccount', { supportAccount: 'talvero-support' })
    expect(store.state.plattform.supportAccountSlug).toBe('talvero-support')
    expect(store.state.plattform.supportAccount).toMatchObject({ slug: 'talvero-support' })
  })

  it('makes the root container of a known site endpoint the home container', async () => {
    const { store, storage } = make()
    const slug = await store.dispatch('plattform/setEndpoint', 'talvero.example')
    expect(slug).toBe(server.region.rootSlug)
    expect(store.state.plattform).toMatchObject({ endpoint: 'talvero.example', rootContainerSlug: slug })
    // The start container is set by a nested dispatch that `setEndpoint` does not await. These
    // checks rely on its writes having landed once the slug is returned.
    expect(store.state.appState.customStartContainer).toMatchObject({ slug })
    expect(storage.getItem('startContainer')).toBe(slug)
  })

  it('stores only the endpoint when the server knows no container for it', async () => {
    const { store } = make()
    await expect(store.dispatch('plattform/setEndpoint', 'unbekannt.example')).resolves.toBeUndefined()
    expect(store.state.plattform).toMatchObject({ endpoint: 'unbekannt.example', rootContainerSlug: null, rootContainer: null })
  })

  it('keeps the root container of the slug set last, whatever order the answers come in', async () => {
    const made = loadingTestStore(server.origin)
    closers.push(() => made.close())
    const held = made.hold('container/getContainer')
    const first = made.store.dispatch('plattform/setRootContainer', { rootContainerSlug: server.region.rootSlug })
    const second = made.store.dispatch('plattform/setRootContainer', { rootContainerSlug: 'gemeinde-aldenbruck' })
    await expect.poll(() => held.count).toBe(2)
    // Answers are released in reverse: index 1 is the later call, for 'gemeinde-aldenbruck'. The
    // answer at index 0 then arrives for a slug no longer in the state, so its record must be
    // dropped.
    held.release(1)
    await second
    held.release(0)
    await first
    expect(made.store.state.plattform.rootContainerSlug).toBe('gemeinde-aldenbruck')
    expect(made.store.state.plattform.rootContainer).toMatchObject({ slug: 'gemeinde-aldenbruck' })
  })

  it('takes no root container from the answer for an endpoint that was replaced meanwhile', async () => {
    const made = loadingTestStore(server.origin, { storage: memoryStorage() })
    closers.push(() => made.close())
    const held = made.hold('container/rootContainerFromEndpoint')
    const first = made.store.dispatch('plattform/setEndpoint', 'talvero.example')
    const second = made.store.dispatch('plattform/setEndpoint', 'unbekannt.example')
    await expect.poll(() => held.count).toBe(2)
    held.release(1)
    // This one resolves to undefined because the endpoint has no container, the first one because
    // the state already holds 'unbekannt.example' when its container arrives.
    await expect(second).resolves.toBeUndefined()
    held.release(0)
    await expect(first).resolves.toBeUndefined()
    // A wrongly dispatched start container would not be awaited by the action, so it gets time to
    // show up before the state is checked.
    await settle()
    expect(made.store.state.plattform).toMatchObject({ endpoint: 'unbekannt.example', rootContainerSlug: null, rootContainer: null })
    expect(made.store.state.appState.customStartContainer).toBeNull()
  })
})
