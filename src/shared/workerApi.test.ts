import { afterAll, describe, expect, it } from 'vitest'
import { startInProcessWorker } from '@/client/store/testing'
import { workerOpTable } from '@/backend/opTable'
import { silentChannel, type ModuleOps } from '@/backend/ops'
import { resetDatabaseHandles } from '@/backend/db/databases'

const worker = startInProcessWorker()
afterAll(async () => {
  worker.close()
  await resetDatabaseHandles(true)
})

// The type check runs over this file: each `@ts-expect-error` fails it unless
// the line below it is a type error.
describe('the typed bridge', () => {
  it('types a call on the page by module, operation and argument record', async () => {
    await worker.host.call('app', 'setSetting', { name: 'bridge', value: 7 })
    const value: unknown = await worker.host.call('app', 'setting', { name: 'bridge' })
    expect(value).toBe(7)
    const profile = await worker.host.call('app', 'containerProfile', { containerId: 'geo-1' })
    expect(profile.subscribed).toBe(false)

    // @ts-expect-error an operation the module does not have
    expect(await worker.host.call('app', 'settings', { name: 'bridge' })).toBeNull()
    // @ts-expect-error an operation of another module
    expect(await worker.host.call('messages', 'setting', { name: 'bridge' })).toBeNull()
    // @ts-expect-error a field the operation does not read
    expect(await worker.host.call('app', 'setting', { key: 'bridge' })).toBeNull()
    // @ts-expect-error a field of the wrong type
    await worker.host.call('app', 'notificationList', { cached: 'yes' })
    // @ts-expect-error an operation whose argument is a list of records, called with one record
    await worker.host.call('container', 'initContainers', { slug: 'x' }).catch(() => undefined)
  })

  it('types the worker\'s tables by the same operations and arguments', async () => {
    await expect(workerOpTable.app.setting({ name: 'bridge' }, silentChannel)).resolves.toBe(7)
    // @ts-expect-error a field the operation does not read
    await workerOpTable.app.setting({ key: 'bridge' }, silentChannel)

    const table: ModuleOps<'messages'> = {
      ...workerOpTable.messages,
      // @ts-expect-error an operation the bridge does not name
      fetchNews: () => null,
    }
    expect(Object.keys(table)).toContain('getCachedFeed')
    // @ts-expect-error a table that lacks one of the module's operations
    const partial: ModuleOps<'messages'> = { getCachedFeed: workerOpTable.messages.getCachedFeed }
    expect(partial.getCachedFeed).toBe(workerOpTable.messages.getCachedFeed)
  })
})
