// Named settings of the device, kept in talvero_app. Every read goes to the
// database; the worker keeps no copy in memory.
import { getAppDb } from '@/backend/db/databases'

export async function readSetting(name: unknown): Promise<unknown> {
  if (typeof name !== 'string' && typeof name !== 'number') return null
  try {
    const db = getAppDb()
    if (!db) return null
    const row = await db.settings.get(String(name))
    return row ? (row.value ?? null) : null
  } catch {
    return null
  }
}

export async function writeSetting(name: unknown, value: unknown): Promise<void> {
  if (typeof name !== 'string' && typeof name !== 'number') return
  try {
    const db = getAppDb()
    if (!db) return
    await db.settings.put({ name: String(name), value: value === undefined ? null : value })
  } catch {
    // ignored: settings writes never fail the operation
  }
}

export async function removeSetting(name: unknown): Promise<null | undefined> {
  try {
    const db = getAppDb()
    if (!db) return null
    await db.settings.delete(String(name))
    return undefined
  } catch {
    return null
  }
}

/** The setting "endpoint" as the documents send it: null when unset. */
export async function endpointSetting(): Promise<string | null> {
  const value = await readSetting('endpoint')
  return typeof value === 'string' && value ? value : null
}
