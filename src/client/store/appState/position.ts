// Position records: GeoJSON point features, coordinates [longitude, latitude].
import type { PointFeature } from '@/shared/records'

export function pointFeature(lng: number, lat: number): PointFeature {
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] }, properties: {} }
}

/** Halves round upwards (towards positive infinity), as Math.round does. */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals
  return Math.round(value * factor) / factor
}

/** "47.05,15.43" (latitude, longitude) → point; null when it does not parse. */
export function parseLatLngText(text: unknown): PointFeature | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null
  const lat = Number(parts[0])
  const lng = Number(parts[1])
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  // A latitude beyond the poles is no place; such a value must not reach the worker as a position.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return pointFeature(lng, lat)
}

/**
 * The saved positions record kept under "position": container slug → "lat,lng".
 * Anything that is not a JSON record (broken text, "null", a list) counts as empty.
 */
export function parseSavedPositions(text: string | null): Record<string, string> {
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, string>) : {}
  } catch {
    return {}
  }
}
