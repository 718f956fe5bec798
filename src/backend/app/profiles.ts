// Local profiles of containers and accounts. A container profile is filled
// with defaults on read but stored only on update (which merges); an account
// profile is created on its first read and replaced whole on update.
import { getAppDb } from '@/backend/db/databases'
import type { AccountProfile, ContainerProfile } from '@/shared/records'

let documentHidden = false

export function isDocumentHidden(): boolean {
  return documentHidden
}

export function setDocumentHidden(state: unknown): void {
  documentHidden = !!state
}

function isKey(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number'
}

export async function readContainerProfile(containerId: unknown): Promise<ContainerProfile> {
  let stored: Record<string, unknown> = {}
  try {
    const db = getAppDb()
    if (db && isKey(containerId)) stored = (await db.containerprofiles.get(containerId as string)) ?? {}
  } catch {
    stored = {}
  }
  return {
    id: containerId as string,
    subscribed: false,
    welcome: false,
    liked: false,
    container: null,
    ...stored,
  } as ContainerProfile
}

export async function updateContainerProfile(given: unknown): Promise<ContainerProfile> {
  const patch = given && typeof given === 'object' ? (given as Record<string, unknown>) : {}
  const current = await readContainerProfile(patch.id)
  const merged = { ...current, ...patch } as ContainerProfile
  if (isKey(merged.id)) {
    try {
      const db = getAppDb()
      if (db) await db.containerprofiles.put(structuredClone(merged))
    } catch {
      // ignored: the merged profile is answered all the same
    }
  }
  return merged
}

export async function readLikedContainers(): Promise<unknown[]> {
  try {
    const db = getAppDb()
    if (!db) return []
    const rows = await db.containerprofiles.orderBy('id').toArray()
    return rows.filter((row) => row.liked === true).map((row) => row.container ?? null)
  } catch {
    return []
  }
}

export async function readAccountProfile(accountId: unknown): Promise<AccountProfile> {
  try {
    const db = getAppDb()
    if (db && isKey(accountId)) {
      const stored = await db.accountprofiles.get(accountId as string)
      if (stored) return stored as AccountProfile
    }
  } catch {
    // a failed read counts as not found
  }
  const fresh: AccountProfile = { id: accountId as string, subscribed: false, welcome: false }
  try {
    const db = getAppDb()
    if (db && isKey(accountId)) await db.accountprofiles.put({ ...fresh })
  } catch {
    // ignored
  }
  return fresh
}

export async function replaceAccountProfile<T>(given: T): Promise<T> {
  const profile = given && typeof given === 'object' ? (given as Record<string, unknown>) : null
  if (profile && isKey(profile.id)) {
    try {
      const db = getAppDb()
      if (db) await db.accountprofiles.put(structuredClone(profile))
    } catch {
      // ignored
    }
  }
  return given
}
