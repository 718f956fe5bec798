import type { LocationQuery, RouteParamValue } from 'vue-router'

/** A route parameter as one text (repeated segments joined by "/"); absent or empty as null. */
export function paramText(value: RouteParamValue | RouteParamValue[] | undefined): string | null {
  const text = Array.isArray(value) ? value.join('/') : value
  return text === undefined || text === '' ? null : text
}

/** A query flag's value (the first one when repeated); absent or empty as null. */
export function queryText(query: LocationQuery, key: string): string | null {
  const raw = query[key]
  const value = Array.isArray(raw) ? raw[0] : raw
  return value === undefined || value === null || value === '' ? null : value
}
