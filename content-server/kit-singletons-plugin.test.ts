/*
 * Runs the source rewrite on the installed control kit's real files, so a kit update that moves or
 * renames a listed function fails here. Each kept function must still be declared, be called only
 * through the holder, and leave code that parses.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { KEPT_FUNCTIONS, keepOnItsOwn } from './kit-singletons-plugin'

const require = createRequire(import.meta.url)
const kitFiles: Record<string, string> = {
  trackTouch: require.resolve('vuetify/lib/components/VOverlay/useActivator.js'),
  getBackNavigation: require.resolve('vuetify/lib/composables/router.js'),
}

describe('the kit\'s page-wide listeners', () => {
  it.each(KEPT_FUNCTIONS.map((entry) => [entry.name, entry] as const))('%s is called only through the holder in the installed kit, which still parses', (name, entry) => {
    expect(entry.module.test(kitFiles[name])).toBe(true)
    const kept = keepOnItsOwn(readFileSync(kitFiles[name], 'utf8'), name)
    expect(kept).toMatch(new RegExp(`function ${name}\\(`))
    // The one bare match left is the declaration itself, because the lookbehind skips names after
    // a dot, as in the holder's calls.
    expect(kept.match(new RegExp(`(?<![.\\w])${name}\\(`, 'g'))).toHaveLength(1)
    expect(kept).toContain(`__keptSingletons.${name}(`)
    expect(ts.transpileModule(kept, { reportDiagnostics: true, fileName: 'kit.js' }).diagnostics).toEqual([])
  })

  it.each([
    ['not declared', 'trackTouch();\n'],
    ['never called', 'function trackTouch() {}\n'],
  ])('stop the build when the kit changed: %s', (_case, code) => {
    expect(() => keepOnItsOwn(code, 'trackTouch')).toThrow(/kit-singletons/)
  })
})
