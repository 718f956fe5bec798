// How the single-account operations read the server's loose records and
// arguments (the records themselves are in shared/records).
import type { PlainRecord } from '@/shared/records'

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text argument that counts as given: not missing and not empty. */
export function givenText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** The host name of a page address, without scheme, port or path; null for anything that is no address. */
export function hostOf(href: unknown): string | null {
  if (typeof href !== 'string' || href === '') return null
  try {
    const host = new URL(href).hostname
    return host === '' ? null : host
  } catch {
    return null
  }
}
