import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest'
import { startContentServer, type ContentServerHandle } from '../../../../content-server/testing'
import { createTestStore } from '../testing'
import { resetDatabaseHandles } from '../../../backend/db/databases'
import { memoryStorage } from '../storage'

let server: ContentServerHandle
const closers: (() => void)[] = []

beforeAll(async () => {
  server = await startContentServer()
})
afterAll(async () => {
  await server.stop()
})
afterEach(async () => {
  while (closers.length) closers.pop()?.()
  await resetDatabaseHandles(true)
})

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
    await store.dispatch('plattform/setSupportAccount', { supportAccount: 'talvero-support' })
    expect(store.state.plattform.supportAccountSlug).toBe('talvero-support')
    expect(store.state.plattform.supportAccount).toMatchObject({ slug: 'talvero-support' })
  })

  it('makes the root container of a known site endpoint the home container', async () => {
    const { store, storage } = make()
    const slug = await store.dispatch('plattform/setEndpoint', 'talvero.example')
    expect(slug).toBe(server.region.rootSlug)
    expect(store.state.plattform).toMatchObject({ endpoint: 'talvero.example', rootContainerSlug: slug })
    expect(store.state.appState.customStartContainer).toMatchObject({ slug })
    expect(storage.getItem('startContainer')).toBe(slug)
  })

  it('stores only the endpoint when the server knows no container for it', async () => {
    const { store } = make()
    await expect(store.dispatch('plattform/setEndpoint', 'unbekannt.example')).resolves.toBeUndefined()
    expect(store.state.plattform).toMatchObject({ endpoint: 'unbekannt.example', rootContainerSlug: null, rootContainer: null })
  })
})
