// Local profiles of containers and accounts. A container profile is filled
// with defaults on read but stored only on update (which merges); an account
// profile is created on its first read and replaced whole on update. The
// worker's own changes (a subscription, a welcome) touch only their fields,
// each read and written in one transaction: the like, the subscription and
// the welcome of one container are often changed at the same moment (a
// setHome link), and a change written from an older read would undo another.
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

const containerDefaults = (containerId: unknown): ContainerProfile => ({
  id: containerId as string,
  subscribed: false,
  welcome: false,
  liked: false,
  container: null,
})

export async function readContainerProfile(containerId: unknown): Promise<ContainerProfile> {
  let stored: Record<string, unknown> = {}
  try {
    const db = getAppDb()
    if (db && isKey(containerId)) stored = (await db.containerprofiles.get(containerId as string)) ?? {}
  } catch {
    stored = {}
  }
  return { ...containerDefaults(containerId), ...stored } as ContainerProfile
}

/**
 * Stores what `change` makes of the stored row (undefined when there is none)
 * in one transaction, so no other change comes between the read and the write.
 */
export async function changeContainerProfile(
  containerId: unknown,
  change: (stored: Record<string, unknown> | undefined) => Record<string, unknown>,
): Promise<ContainerProfile> {
  const answer = (stored: Record<string, unknown> | undefined) => ({ ...containerDefaults(containerId), ...change(stored) }) as ContainerProfile
  try {
    const db = getAppDb()
    if (db && isKey(containerId)) {
      return await db.transaction('rw', db.containerprofiles, async () => {
        const changed = answer(await db.containerprofiles.get(containerId as string))
        await db.containerprofiles.put(structuredClone(changed))
        return changed
      })
    }
  } catch {
    // ignored: the changed profile is answered all the same
  }
  return answer(await readStoredRow(containerId))
}

async function readStoredRow(containerId: unknown): Promise<Record<string, unknown> | undefined> {
  try {
    const db = getAppDb()
    return db && isKey(containerId) ? await db.containerprofiles.get(containerId as string) : undefined
  } catch {
    return undefined
  }
}

/** Merges the given fields into the stored profile. */
export function updateContainerProfile(given: unknown): Promise<ContainerProfile> {
  const patch = given && typeof given === 'object' ? (given as Record<string, unknown>) : {}
  return changeContainerProfile(patch.id, (stored) => ({ ...stored, ...patch }))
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

/** As `changeContainerProfile`, for an account profile (a new one when none is stored). */
export async function changeAccountProfile(accountId: unknown, change: (stored: AccountProfile) => Partial<AccountProfile>): Promise<AccountProfile> {
  const fresh: AccountProfile = { id: accountId as string, subscribed: false, welcome: false }
  const answer = (stored: AccountProfile) => ({ ...stored, ...change(stored), id: accountId }) as AccountProfile
  try {
    const db = getAppDb()
    if (db && isKey(accountId)) {
      return await db.transaction('rw', db.accountprofiles, async () => {
        const changed = answer(((await db.accountprofiles.get(accountId as string)) as AccountProfile | undefined) ?? fresh)
        await db.accountprofiles.put(structuredClone(changed))
        return changed
      })
    }
  } catch {
    // ignored: as after a failed read, the profile counts as new
  }
  return answer(fresh)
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
