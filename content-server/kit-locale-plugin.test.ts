/*
 * Checks which import the build step swaps for the German catalog: only the English one, and only
 * when the kit's locale adapter asks for it.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { germanInPlaceOfEnglish } from './kit-locale-plugin'

/**
 * The file need not exist, since the function under test works on path text alone.
 */
const adapter = join('/app', 'node_modules', 'vuetify', 'lib', 'locale', 'adapters', 'vuetify.js')

describe('the kit locale build step', () => {
  it.each([
    ["the adapter's English catalog", '../en.js', adapter, join('/app', 'node_modules', 'vuetify', 'lib', 'locale', 'de.js')],
    ['another import of the adapter', '../../util/index.js', adapter, null],
    ['an English catalog asked for elsewhere', '../en.js', join('/app', 'node_modules', 'vuetify', 'lib', 'locale', 'index.js'), null],
    ['an import without importer', '../en.js', undefined, null],
  ])('%s', (_case, source, importer, expected) => {
    expect(germanInPlaceOfEnglish(source, importer)).toBe(expected)
  })
})
