import type { Account } from '@/shared/records'

function isEmptyImage(value: string | null | undefined): boolean {
  return value === null || value === ''
}

/**
 * Builds `imgs`, the account's photos without repeated pictures (same
 * non-empty `hex`), and fills an empty logo, then an empty main image, from
 * its head. A missing field, as opposed to a null or empty one, stays missing.
 */
export function decoratePhotos<T extends Account>(account: T): T {
  const imgs: string[] = []
  const seen = new Set<string>()
  for (const photo of account.fotos ?? []) {
    const hex = photo?.hex
    if (hex) {
      if (seen.has(hex)) continue
      seen.add(hex)
    }
    const image = photo?.image
    if (image !== null && image !== undefined) imgs.push(image)
  }
  if (isEmptyImage(account.logo) && imgs.length > 0) account.logo = imgs.shift()
  if (isEmptyImage(account.mainimage) && imgs.length > 0) account.mainimage = imgs.shift()
  account.imgs = imgs
  return account
}
