// The control kit's locale adapter always brings its English catalog, as the
// fallback of every locale. The app speaks German only and names German as
// its fallback as well, so the adapter gets the German catalog in its place:
// about 1.4 KB less on every first screen.
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const ADAPTER = /vuetify[\\/]lib[\\/]locale[\\/]adapters[\\/]vuetify\.m?js$/

/** The file the adapter's import of `source` resolves to instead, or null to leave it. */
export function germanInPlaceOfEnglish(source: string, importer: string | undefined): string | null {
  if (source !== '../en.js' || !importer || !ADAPTER.test(importer)) return null
  return join(dirname(importer), '..', 'de.js')
}

export function kitLocalePlugin(): Plugin {
  return {
    name: 'kit-locale-german-only',
    enforce: 'pre',
    resolveId(source, importer) {
      return germanInPlaceOfEnglish(source, importer)
    },
  }
}
