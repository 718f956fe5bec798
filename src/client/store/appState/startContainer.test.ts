/*
 * Checks how a stored home container slug becomes the record in appState when the store starts.
 * One content server serves all cases, and each case builds its own store over its own memory
 * storage. Because a store is left open until afterEach, a case must push its closer before it
 * awaits anything that may fail.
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
afterEach(async () => {
  // Popping empties the list as it closes, so a closer does not run again after the next test.
  while (closers.length) closers.pop()?.()
  await resetDatabaseHandles(true)
})

describe('home container at start', () => {
  // The slug comes from a function because this table is built before beforeAll has assigned
  // server.
  it.each([
    ['a stored slug', () => server.region.rootSlug, true],
    ['"null"', () => 'null', false],
    ['a slug the server does not know', () => 'ort-nirgendwo', false],
  ])('with %s loads its record only when there is one', async (_label, stored, expectRecord) => {
    const slug = stored()
    const made = createTestStore({ origin: server.origin, storage: memoryStorage({ startContainer: slug }) })
    closers.push(() => made.worker.close())
    await made.store.dispatch('appState/fetchStartContainer')
    if (expectRecord) expect(made.store.state.appState.customStartContainer).toMatchObject({ slug })
    else expect(made.store.state.appState.customStartContainer).toBeNull()
  })

  it('keeps a home container chosen while the stored one was still loading', async () => {
    const made = loadingTestStore(server.origin, { storage: memoryStorage({ startContainer: server.region.rootSlug }) })
    closers.push(() => made.close())
    const { store } = made
    const held = made.hold('container/getContainer')
    const loading = store.dispatch('appState/fetchStartContainer')
    // Once the request is held, the choice below is certain to fall between question and answer.
    await expect.poll(() => held.count).toBe(1)
    const chosen = { _id: 'c-neu', slug: 'ort-gewaehlt', name: 'Gewählt' }
    await store.dispatch('appState/setStartContainer', { container: chosen })
    held.releaseAll()
    await loading
    await settle()
    expect(store.state.appState.customStartContainer).toMatchObject({ slug: 'ort-gewaehlt' })
  })
})
