import { describe, it, expect, beforeEach } from 'vitest'
import Dexie from 'dexie'
import {
  allDatabaseSpecs,
  containerBackendDbSpec,
  getAppDb,
  getContainerBackendDb,
  resetDatabaseHandles,
} from './databases'
import { dispatchWorkerOp } from '@/backend/dispatch'
import { silentChannel } from '@/backend/ops'

const call = (module: string, op: string, args?: unknown) => dispatchWorkerOp({ module, op, args }, silentChannel)

beforeEach(() => resetDatabaseHandles(true))

describe('local databases', () => {
  it('creates each database empty, at its declared version, on first use', async () => {
    const openers = await import('./databases')
    const handles = [
      openers.getAppDb(), openers.getContainerBackendDb(), openers.getAccountsBackendDb(),
      openers.getMessagesBackendDb(), openers.getAccountDb(),
    ]
    for (const [i, db] of handles.entries()) {
      await db!.open()
      const spec = allDatabaseSpecs[i]
      expect(db!.name).toBe(spec.name)
      expect(db!.verno).toBe(spec.version)
      expect(db!.tables.map((t) => t.name).sort()).toEqual(Object.keys(spec.tables).sort())
      for (const t of db!.tables) expect(await t.count()).toBe(0)
    }
    const markers = openers.getAccountsBackendDb()!.markers.schema
    expect(markers.indexes.map((i) => i.name).sort()).toEqual(['[lat+lng]', 'accountId', 'createdOn'])
  })

  it('opens the same handle on every call', () => {
    expect(getAppDb()).toBe(getAppDb())
  })

  it('empties every cache table when an older cache database is opened', async () => {
    const old = new Dexie(containerBackendDbSpec.name)
    old.version(18).stores({ ...containerBackendDbSpec.tables, legacy: 'id' })
    await old.open()
    for (const name of Object.keys(containerBackendDbSpec.tables)) {
      const key = old.table(name).schema.primKey.keyPath as string
      await old.table(name).put({ [key]: 'stale', payload: 1 })
    }
    await old.table('container').put({ slug: 'gemeinde-a', name: 'Alt' })
    old.close()

    const db = getContainerBackendDb()!
    await db.open()
    expect(db.verno).toBe(19)
    expect(db.tables).toHaveLength(15)
    for (const t of db.tables) expect(await t.count()).toBe(0)
  })

  it('keeps settings and container profiles when the app database is older', async () => {
    const old = new Dexie('talvero_app')
    old.version(5).stores({ containerprofiles: 'id', settings: 'name' })
    await old.open()
    await old.table('settings').put({ name: 'notificationId', value: 'client-7' })
    await old.table('containerprofiles').put({ id: 'c1', liked: true, container: { slug: 'ort-b' } })
    old.close()

    expect(await call('app', 'setting', { name: 'notificationId' })).toBe('client-7')
    expect(await call('app', 'likedContainers')).toEqual([{ slug: 'ort-b' }])
  })
})

describe('without an indexed database', () => {
  it('answers settings with null and profiles with defaults, without failing', async () => {
    await resetDatabaseHandles()
    const saved = globalThis.indexedDB
    // @ts-expect-error simulating a platform without IndexedDB
    delete globalThis.indexedDB
    try {
      expect(await call('app', 'setting', { name: 'endpoint' })).toBeNull()
      expect(await call('app', 'setSetting', { name: 'endpoint', value: 'x' })).toBeUndefined()
      expect(await call('app', 'deleteSetting', { name: 'endpoint' })).toBeNull()
      expect(await call('app', 'containerProfile', { containerId: 'c1' })).toEqual({
        id: 'c1', subscribed: false, welcome: false, liked: false, container: null,
      })
      expect(await call('app', 'likedContainers')).toEqual([])
      expect(await call('app', 'accountProfile', { accountId: 'a1' })).toEqual({ id: 'a1', subscribed: false, welcome: false })
    } finally {
      globalThis.indexedDB = saved
      await resetDatabaseHandles()
    }
  })
})
