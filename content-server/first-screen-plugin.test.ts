import { describe, expect, it } from 'vitest'
import { chunkClosure } from './first-screen-plugin'

type Chunk = Parameters<typeof chunkClosure>[0] extends Map<string, infer C> ? C : never

function chunk(fileName: string, imports: string[], css: string[] = []): Chunk {
  return { type: 'chunk', fileName, name: fileName, isEntry: false, facadeModuleId: null, imports, viteMetadata: { importedCss: new Set(css) } }
}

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
    for (const start of knownFirst) chunkClosure(chunks, start, known)
    expect(chunkClosure(chunks, 'StartContent.js', known)).toEqual({ scripts, styles })
  })
})
