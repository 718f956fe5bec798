// The container record as the server sends it, and its completion by the
// worker: parsed start-page flags and geometry, and a label from the depth.
import type { Geocontainer } from '@/shared/records'
import { isText } from '@/shared/text'

export const containerDepthLabel: Readonly<Record<number, string>> = {
  0: 'Staat',
  1: 'Bundesland',
  2: 'Bezirk/Statutarstadt',
  3: 'Gemeinde/Stadt',
  4: 'Ort',
}

function parseFlags(text: unknown): Record<string, unknown> {
  if (!isText(text)) return {}
  const parsed: unknown = JSON.parse(text)
  // Flags that parse to something other than an object would break every reader of them.
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
}

/**
 * Completes a container record in place and answers it; throws when a JSON
 * text of the record does not parse. Calling it again changes nothing.
 */
export function initContainer<T extends object>(record: T): T & Geocontainer
export function initContainer<T>(record: T): T
export function initContainer<T>(record: T): T {
  if (!record || typeof record !== 'object') return record
  const container = record as Geocontainer
  container.startpage_flags = parseFlags(container.app_startpage_flags)
  if (container.location_feature == null) {
    container.location_feature = isText(container.location)
      ? { type: 'Feature', properties: {}, geometry: JSON.parse(container.location) }
      : null
  }
  if (container.bbox_geojson == null) {
    container.bbox_geojson = isText(container.bbox) ? JSON.parse(container.bbox) : null
  }
  if (!isText(container.label)) {
    const label = typeof container.depth === 'number' ? containerDepthLabel[container.depth] : undefined
    if (label) container.label = label
  }
  return record
}

export function initContainers<T>(records: T[]): T[] {
  if (!Array.isArray(records)) return records
  for (const record of records) initContainer(record)
  return records
}
