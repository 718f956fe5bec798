// Consent to usage statistics is kept in local storage; any stored text counts.
import { readStored, writeStored, type KeyValueStorage } from '@/client/platform/storage'

export const consentKey = 'im_ok_with_cookies'

export function hasConsent(storage: KeyValueStorage | null): boolean {
  const value = readStored(storage, consentKey)
  return value !== null && value !== ''
}

export function storeConsent(storage: KeyValueStorage | null): void {
  writeStored(storage, consentKey, 'true')
}
