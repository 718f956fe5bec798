// Small text filters the views use in templates.
import { hostLabel } from './recordLinks'

/** At most `length` characters; a cut text ends with "…". */
export function truncate(text: string | null | undefined, length: number): string {
  const value = text ?? ''
  if (value.length <= length) return value
  if (length <= 1) return value.slice(0, Math.max(length, 0))
  return `${value.slice(0, length - 1)}…`
}

/** `StartContentTopNews` → `start-content-top-news`; kebab case stays as it is. */
export function kebab(name: string | null | undefined): string {
  return (name ?? '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase()
}

/** The host name of a web address (filter `url`); never throws. */
export const url = hostLabel
