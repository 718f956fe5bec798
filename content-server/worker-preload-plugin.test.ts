/*
 * Runs `withImportsAhead` on a small hand-made chunk graph, without a build. Each case gives one
 * chunk some code and compares the whole returned string, so the order of the early imports, the
 * quotes and the untouched imports are checked together. The chunks sit in a map keyed by file
 * name, because a target is looked up by the path that the importer's directory and the specifier
 * give.
 */
import { describe, expect, it } from 'vitest'
import { withImportsAhead } from './worker-preload-plugin'

type Chunk = Parameters<typeof withImportsAhead>[0]

function chunk(fileName: string, imports: string[], code = ''): Chunk {
  return { type: 'chunk', fileName, name: fileName, isEntry: false, facadeModuleId: null, imports, code }
}

// The worker entry shares `shared.js` with the list code, which needs `geo.js` and, through it, `dates.js`.
const chunks = new Map(
  [
    chunk('assets/worker.js', ['assets/shared.js']),
    chunk('assets/shared.js', []),
    chunk('assets/listOps.js', ['assets/shared.js', 'assets/geo.js', 'assets/worker.js']),
    chunk('assets/geo.js', ['assets/dates.js']),
    chunk('assets/dates.js', []),
    chunk('assets/transport.js', ['assets/shared.js']),
  ].map((c) => [c.fileName, c]),
)

const early = (file: string, quote = '`') => `import(${quote}./${file}${quote}).catch(()=>{})`

describe('an import on demand in the worker', () => {
  it.each([
    [
      "asks for the chunk's imports, its imports' imports first, beside the chunk",
      'const ops=()=>import(`./listOps.js`).then(m=>m.ops)',
      `const ops=()=>(${early('dates.js')},${early('geo.js')},import(\`./listOps.js\`)).then(m=>m.ops)`,
    ],
    ['keeps the quotes of the code', 'import("./listOps.js")', `(${early('dates.js', '"')},${early('geo.js', '"')},import("./listOps.js"))`],
    ['leaves an import alone whose chunk needs nothing the importer lacks', 'import(`./transport.js`)', 'import(`./transport.js`)'],
    ['leaves an import alone that names no chunk of the build', 'import(`./elsewhere.js`)', 'import(`./elsewhere.js`)'],
  ])('%s', (_case, code, expected) => {
    expect(withImportsAhead({ ...chunks.get('assets/worker.js')!, code }, chunks)).toBe(expected)
  })

  // Here geo.js is the importer, so it and dates.js count as loaded. Of what listOps.js needs,
  // only shared.js and worker.js remain to be asked for early.
  it('leaves out what the importing chunk loads already', () => {
    const geo = { ...chunks.get('assets/geo.js')!, code: 'import(`./listOps.js`)' }
    expect(withImportsAhead(geo, chunks)).toBe(`(${early('shared.js')},${early('worker.js')},import(\`./listOps.js\`))`)
  })
})
