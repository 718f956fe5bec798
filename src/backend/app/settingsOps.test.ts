/*
 * Exercises the `app` module's settings, profiles and visibility flag by sending operations
 * through the worker dispatcher. Databases are reset before each case, so row counts start from
 * zero. Some cases also open the database directly, to tell what was stored from what was merely
 * answered. The visibility flag is module state in `profiles` and is read from there.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatchWorkerOp } from '@/backend/dispatch'
import { silentChannel } from '@/backend/ops'
import { getAppDb, resetDatabaseHandles } from '@/backend/db/databases'
import { isDocumentHidden } from './profiles'

const call = (op: string, args?: unknown) => dispatchWorkerOp({ module: 'app', op, args }, silentChannel)

// The promise is returned so that vitest waits for the reset before it starts the case.
beforeEach(() => resetDatabaseHandles(true))

describe('settings', () => {
  it('reads null for an unknown name, the stored value after a write, null after deletion', async () => {
    expect(await call('setting', { name: 'shouldHaveWebpushSubscription' })).toBeNull()
    await call('setSetting', { name: 'shouldHaveWebpushSubscription', value: true })
    expect(await call('setting', { name: 'shouldHaveWebpushSubscription' })).toBe(true)
    expect(await call('deleteSetting', { name: 'shouldHaveWebpushSubscription' })).toBeUndefined()
    expect(await call('setting', { name: 'shouldHaveWebpushSubscription' })).toBeNull()
  })

  // The falsy values guard against a truthiness check on the read path, which would turn a stored
  // false, '' or 0 into null.
  it.each([false, '', 0, { a: 1 }])('answers a stored %j unchanged', async (value) => {
    await call('setSetting', { name: 'v', value })
    expect(await call('setting', { name: 'v' })).toEqual(value)
  })
})

describe('container profiles', () => {
  it('fills defaults on read without storing', async () => {
    expect(await call('containerProfile', { containerId: 'c1' })).toEqual({
      id: 'c1', subscribed: false, welcome: false, liked: false, container: null,
    })
    // The defaults are merged into the answer only, so reading an unknown container must leave the
    // table empty.
    expect(await getAppDb()!.containerprofiles.count()).toBe(0)
    expect(await call('likedContainers')).toEqual([])
  })

  it('merges updates into the stored profile', async () => {
    const container = { _id: 'c1', slug: 'gemeinde-a' }
    expect(await call('updateContainerProfile', { containerProfile: { id: 'c1', liked: true, container } })).toEqual({
      id: 'c1', subscribed: false, welcome: false, liked: true, container,
    })
    // The patch names only `subscribed`, so `liked` and `container` must survive from the stored
    // row; the next update then flips `liked` alone.
    await call('updateContainerProfile', { containerProfile: { id: 'c1', subscribed: true } })
    const after = await call('updateContainerProfile', { containerProfile: { id: 'c1', liked: false } })
    expect(after).toEqual({ id: 'c1', subscribed: true, welcome: false, liked: false, container })
    expect(await call('likedContainers')).toEqual([])
  })

  it('lists the containers of liked profiles in id order', async () => {
    // Written as c3, c1, c2 to show that the order comes from the `id` index and not from
    // insertion; c2 has a container but is not liked, so it drops out.
    for (const id of ['c3', 'c1', 'c2']) {
      await call('updateContainerProfile', { containerProfile: { id, liked: id !== 'c2', container: { slug: `s-${id}` } } })
    }
    expect(await call('likedContainers')).toEqual([{ slug: 's-c1' }, { slug: 's-c3' }])
  })

  it('stores nothing for an update without id', async () => {
    // With no `id` there is no key to store under, yet the patch is still answered on top of the
    // defaults.
    const answer = await call('updateContainerProfile', { containerProfile: { liked: true } })
    expect(answer).toMatchObject({ liked: true })
    expect(await getAppDb()!.containerprofiles.count()).toBe(0)
  })
})

describe('account profiles', () => {
  it('creates the profile on first read and answers the stored one afterwards', async () => {
    expect(await call('accountProfile', { accountId: 'a1' })).toEqual({ id: 'a1', subscribed: false, welcome: false })
    // Changes the row behind the operation's back, so the next read can show `subscribed: true`
    // only if it uses the stored row and not a fresh default.
    await getAppDb()!.accountprofiles.put({ id: 'a1', subscribed: true, welcome: false })
    expect(await call('accountProfile', { accountId: 'a1' })).toEqual({ id: 'a1', subscribed: true, welcome: false })
  })

  it('replaces the profile whole on update; without id nothing is stored', async () => {
    await call('accountProfile', { accountId: 'a1' })
    expect(await call('updateAccountProfile', { accountProfile: { id: 'a1', subscribed: true } })).toEqual({ id: 'a1', subscribed: true })
    // The missing `welcome` shows that the earlier default row was replaced and not merged.
    expect(await call('accountProfile', { accountId: 'a1' })).toEqual({ id: 'a1', subscribed: true })
    await call('updateAccountProfile', { accountProfile: { subscribed: true } })
    // The one row is a1; the profile without an id added none.
    expect(await getAppDb()!.accountprofiles.count()).toBe(1)
  })
})

describe('document visibility', () => {
  it('follows the last reported state', async () => {
    await call('setDocumentHiddenState', { state: true })
    expect(isDocumentHidden()).toBe(true)
    await call('setDocumentHiddenState', { state: false })
    expect(isDocumentHidden()).toBe(false)
  })
})
