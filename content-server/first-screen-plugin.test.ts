/*
 * Exercises the plugin's helpers without running a build. A small hand-made import graph goes
 * through `chunkClosure`, once with an empty `known` set and once after the main entry has filled
 * it. The generated page script is then really executed against a fake `location` and `document`,
 * and the last cases check where `withPreloadScript` puts a script into the HTML.
 */
import { describe, expect, it } from 'vitest'
import { chunkClosure, preloadScript, withPreloadScript, type PreloadTable } from './first-screen-plugin'

type Chunk = Parameters<typeof chunkClosure>[0] extends Map<string, infer C> ? C : never

function chunk(fileName: string, imports: string[], css: string[] = []): Chunk {
  return { type: 'chunk', fileName, name: fileName, isEntry: false, facadeModuleId: null, imports, viteMetadata: { importedCss: new Set(css) } }
}

/**
 * VRow.js is reachable both directly and through guards.js, and vue.js is shared with index.js, so
 * a walk that forgot its visited files would list them twice.
 */
const chunks = new Map(
  [
    chunk('index.js', ['vue.js'], ['index.css']),
    chunk('vue.js', []),
    chunk('StartContent.js', ['vue.js', 'VRow.js', 'guards.js'], ['StartContent.css']),
    chunk('VRow.js', ['vue.js'], ['VRow.css']),
    chunk('guards.js', ['VRow.js']),
  ].map((c) => [c.fileName, c]),
)

describe('chunkClosure', () => {
  it.each([
    ['a chunk with nothing known yet: its imports first, each once', [], ['vue.js', 'VRow.js', 'guards.js', 'StartContent.js'], ['VRow.css', 'StartContent.css']],
    ['a chunk after the main entry: what the entry loads is left out', ['index.js'], ['VRow.js', 'guards.js', 'StartContent.js'], ['VRow.css', 'StartContent.css']],
  ])('lists %s', (_name, knownFirst, scripts, styles) => {
    const known = new Set<string>()
    // Only the side effect counts here: the walk adds each script and style it meets to `known`,
    // so the result is dropped.
    for (const start of knownFirst) chunkClosure(chunks, start, known)
    expect(chunkClosure(chunks, 'StartContent.js', known)).toEqual({ scripts, styles })
  })
})

describe('the preload script of the page', () => {
  const table: PreloadTable = [
    ['^/a/[^/]+$', ['/assets/Account.js'], ['/assets/Account.css']],
    ['^/[^/]+/poi/', ['/assets/VRow.js', '/assets/Directory.js'], []],
    ['^/[^/]+/?$', ['/assets/StartContent.js'], ['/assets/StartContent.css']],
  ]

  /** The links the script adds to a page at `pathname`, as rel, as and href. */
  function run(pathname: string): string[] {
    const added: string[] = []
    const document = {
      // `crossOrigin` starts as null so that the empty string set by the script can be told apart
      // from a value never set.
      createElement: () => ({ rel: '', as: '', crossOrigin: null as string | null, href: '' }),
      head: { appendChild: (link: { rel: string; as: string; crossOrigin: string | null; href: string }) => added.push(`${link.rel} ${link.as || '-'} ${link.crossOrigin === '' ? 'cors' : 'none'} ${link.href}`) },
    }
    // The parameters `location` and `document` stand in for the browser globals the script reads,
    // so it runs without a DOM.
    new Function('location', 'document', preloadScript(table))({ pathname }, document)
    return added
  }

  // Styles are expected before scripts, the order in which the script appends them. The last path
  // has two segments after the town and no "poi", so no pattern matches and nothing is added.
  it.each([
    ['/a/hofladen', ['preload style cors /assets/Account.css', 'modulepreload - cors /assets/Account.js']],
    ['/birkenau/poi/gastro/', ['modulepreload - cors /assets/VRow.js', 'modulepreload - cors /assets/Directory.js']],
    ['/birkenau/', ['preload style cors /assets/StartContent.css', 'modulepreload - cors /assets/StartContent.js']],
    ['/birkenau/termine/2026/', []],
  ])('at %s preloads the first matching view\'s files', (pathname, links) => {
    expect(run(pathname)).toEqual(links)
  })

  it.each([
    ['before the first script, after the lines naming the character set', '<head><meta charset="utf-8"><title>x</title><script src="/app-config.js"></script></head>', '<head><meta charset="utf-8"><title>x</title><script>S</script>\n    <script src="/app-config.js"></script></head>'],
    ['at the end of a head without scripts', '<head><meta charset="utf-8"></head>', '<head><meta charset="utf-8"><script>S</script>\n    </head>'],
  ])('goes into the page %s', (_name, html, expected) => {
    expect(withPreloadScript(html, 'S')).toBe(expected)
  })
})
