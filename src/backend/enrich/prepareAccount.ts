import type { GeoJSON } from 'geojson'
import { pointFeature } from '@/backend/geo'
import type { Account } from '@/shared/records'
import { addressCoordinates } from './addressPoint'
import { decoratePhotos } from './decoratePhotos'

// One malformed geometry must not make a whole page of accounts fail.
function parseGeometry(text: string | null | undefined): GeoJSON | null {
  if (!text) return null
  try {
    return JSON.parse(text) as GeoJSON
  } catch {
    return null
  }
}

/** Gives every address its point and parsed geometry, then builds the photo list. */
export function prepareAccount<T extends Account | null | undefined>(account: T): T {
  if (!account) return account
  for (const address of account.adressen ?? []) {
    if (!address) continue
    const coordinates = addressCoordinates(address)
    address.ctx = {
      point: coordinates ? pointFeature(coordinates[0]!, coordinates[1]!) : null,
      geojson_feature: parseGeometry(address.geojson),
    }
  }
  decoratePhotos(account)
  return account
}
