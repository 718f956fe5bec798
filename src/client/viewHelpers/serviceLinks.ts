// Addresses of the outside services named by settings: the maps service for
// directions and places, and the social pages of an account.
import { readPageConfig } from '@/config/appConfig'
import { isIos } from '@/client/platform/device'

function coordinates(lat: unknown, lng: unknown): string | null {
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return `${lat},${lng}`
}

function mapsLink(query: 'daddr' | 'q', lat: unknown, lng: unknown, ios: boolean, host: string): string | null {
  const point = coordinates(lat, lng)
  if (!point || !host) return null
  return `${ios ? 'maps' : 'https'}://${host}/?${query}=${point}`
}

/** Directions to a point ("maps://" on iOS devices); null without coordinates. */
export function directionsHref(lat: unknown, lng: unknown, ios = isIos(), host = readPageConfig().mapsHost): string | null {
  return mapsLink('daddr', lat, lng, ios, host)
}

/** The place of a point on the maps service; null without coordinates. */
export function placeHref(lat: unknown, lng: unknown, ios = isIos(), host = readPageConfig().mapsHost): string | null {
  return mapsLink('q', lat, lng, ios, host)
}

function socialLink(prefix: string, id: unknown): string | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null
  const text = String(id).trim()
  // An id is one path segment; anything else could lead elsewhere.
  if (!text || !/^[\w.-]+$/.test(text) || !prefix) return null
  return `${prefix}${encodeURIComponent(text)}`
}

export function facebookPageHref(fbid: unknown, prefix = readPageConfig().facebookPagePrefix): string | null {
  return socialLink(prefix, fbid)
}

export function instagramProfileHref(igid: unknown, prefix = readPageConfig().instagramProfilePrefix): string | null {
  return socialLink(prefix, igid)
}
