/*
 * Exercises `deferredOps` through loads the test controls: one held open until released, one that
 * fails first and then succeeds. Calls made before the table arrives wait on the same load and
 * then run in call order, while a rejected load must not be kept for the next call.
 */
import { describe, it, expect, vi } from 'vitest'
import { deferredOps, silentChannel, type ModuleOps } from './ops'

type SettingOps = Pick<ModuleOps<'app'>, 'setting' | 'setSetting'>

/**
 * `release` works only after `load` has been called, because the promise's executor is what
 * assigns the resolver.
 */
function heldLoad() {
  const calls: string[] = []
  let release!: (ops: SettingOps) => void
  const table: SettingOps = {
    setting: ({ name }) => (calls.push(`read ${name}`), name ?? null),
    setSetting: ({ name }) => {
      calls.push(`write ${name}`)
    },
  }
  const load = vi.fn(() => new Promise<SettingOps>((resolve) => (release = resolve)))
  return { calls, load, release: () => release(table) }
}

describe('deferred operations', () => {
  it('load their table once and run the calls made meanwhile in the order they came', async () => {
    const { calls, load, release } = heldLoad()
    const later = deferredOps<'app', 'setting' | 'setSetting'>(load)
    const answers = [
      later('setSetting')({ name: 'a', value: 1 }, silentChannel),
      later('setting')({ name: 'b' }, silentChannel),
      later('setSetting')({ name: 'c', value: 2 }, silentChannel),
    ]
    // The load is still held, so no operation may have run yet.
    expect(calls).toEqual([])
    release()
    expect(await Promise.all(answers)).toEqual([undefined, 'b', undefined])
    expect(await later('setting')({ name: 'd' }, silentChannel)).toBe('d')
    expect(calls).toEqual(['write a', 'read b', 'write c', 'read d'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fail the calls of a load that fails, and load again on the next call', async () => {
    const table: SettingOps = { setting: () => 'read', setSetting: () => undefined }
    // The first load rejects and later ones yield the table, so two calls of `setting` need two
    // loads.
    const load = vi.fn<() => Promise<SettingOps>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(table)
    const setting = deferredOps<'app', 'setting' | 'setSetting'>(load)('setting')
    await expect(setting({ name: 'x' }, silentChannel)).rejects.toThrow('Failed to fetch')
    await expect(setting({ name: 'x' }, silentChannel)).resolves.toBe('read')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
