/*
 * Checks the consent flag against memory-only storage: a null or empty value counts as no consent,
 * and any other text counts as consent.
 */
import { describe, expect, it } from 'vitest'
import { memoryStorage } from '@/client/platform/storage'
import { consentKey, hasConsent, storeConsent } from './consentStorage'

describe('stored consent', () => {
  it.each([
    ['nothing stored', {}, false],
    ['an empty text', { [consentKey]: '' }, false],
    ['"true"', { [consentKey]: 'true' }, true],
    ['any other text', { [consentKey]: 'ja' }, true],
  ])('with %s', (_case, stored, expected) => {
    expect(hasConsent(memoryStorage(stored))).toBe(expected)
  })

  it('is stored as "true" and read back', () => {
    const storage = memoryStorage()
    // Writing and reading share the same key, so the stored text is checked both raw and through
    // hasConsent.
    storeConsent(storage)
    expect(storage.getItem(consentKey)).toBe('true')
    expect(hasConsent(storage)).toBe(true)
  })

  it('reads as absent without a storage', () => {
    expect(hasConsent(null)).toBe(false)
  })
})
