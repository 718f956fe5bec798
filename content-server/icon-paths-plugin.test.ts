/*
 * Checks how icon names are found in source text and how their SVG paths are shared out among the
 * built chunks. The first group feeds short code samples to the name scan and reads the alias
 * table of the installed control kit; the second runs the scan over the real app source. The last
 * group works on a small made-up chunk graph: first which names a chunk inherits through its
 * imports, then which paths are left to write once the inherited ones are known.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { mdiChevronDown, mdiClose, mdiMap, mdiMenu } from '@mdi/js'
import { fillPlaceholders, iconNamesIn, inheritedNames, kitAliases, MODIFIER_CLASSES, namesWrittenBelow, pathOf, registration, type ChunkLinks } from './icon-paths-plugin'

/**
 * Keys are written without the dollar sign that marks an alias in code. A small table of its own
 * keeps the samples independent of the kit's real one.
 */
const aliases = new Map([
  ['expand', 'mdi-chevron-down'],
  ['close', 'mdi-close'],
])

describe('icon names of a module', () => {
  // Each row holds the title, the code, whether the code is the kit's own module, and the names
  // expected in order of appearance.
  it.each([
    ['a string of the code', `const icon = 'mdi-map'`, false, ['mdi-map']],
    ['both sides of a choice', 'shown ? "mdi-minus" : "mdi-plus"', false, ['mdi-minus', 'mdi-plus']],
    ['a longer name, not its first part', 'icon: "mdi-home-outline"', false, ['mdi-home-outline']],
    ['a class list with a size modifier', '<i class="mdi mdi-google-street-view mdi-36px">', false, ['mdi-google-street-view']],
    ['a name the icon set lacks', `'mdi-cellphone-android'`, false, []],
    ['the open end of a template string', 'const icon = `mdi-${name}`', false, []],
    ['a name inside a longer word', 'const class_ = "amdi-map mdi-mapx"', false, []],
    ['an alias of the control kit', `menuIcon: { default: '$expand' }`, false, ['mdi-chevron-down']],
    ['a locale key, which is no alias', `t('$vuetify.close')`, false, []],
    ["the kit's own module: its aliases, not its alias table", `default: '$close', aliases: { expand: 'mdi-chevron-down' }`, true, ['mdi-close']],
  ])('%s', (_case, code, kit, names) => {
    expect(iconNamesIn(code, aliases, kit)).toEqual(names)
  })

  it("read the control kit's alias table", () => {
    // Reads the installed package itself, so an upgrade that moves this file or writes the table
    // differently fails here.
    const source = readFileSync(fileURLToPath(import.meta.resolve('vuetify/lib/iconsets/mdi.js')), 'utf8')
    const table = kitAliases(source)
    expect([table.get('close'), table.get('expand'), table.get('delimiter')]).toEqual(['mdi-close', 'mdi-chevron-down', 'mdi-circle'])
    // Comparing the leftovers with an empty list makes a failure print the names that have no
    // path.
    expect([...table.values()].filter((name) => pathOf(name) === undefined)).toEqual([])
  })
})

describe('the app source', () => {
  it('names only icons the icon set has, besides the font modifier classes', () => {
    const written = namesWrittenBelow(fileURLToPath(new URL('../src/', import.meta.url)))
    const unknown = [...written].flatMap(([file, names]) => names.filter((name) => !MODIFIER_CLASSES.test(name) && pathOf(name) === undefined).map((name) => `${file}: ${name}`))
    // Guards the check below: a scan that found no files would also find no unknown names, and the
    // test would pass without having tested anything.
    expect(written.size).toBeGreaterThan(100)
    expect(unknown).toEqual([])
  })
})

describe('paths in the chunks', () => {
  // The entry names the menu and the map; the start page imports it and names the map again,
  // and a page behind the start page names all three, twice in two of its modules.
  const chunks: Record<string, ChunkLinks> = {
    'index.js': { imports: [], moduleIds: ['/src/AppBar.vue', '/src/navButtons.ts'] },
    'StartContent.js': { imports: ['index.js'], moduleIds: ['/src/welcomeTiles.ts'] },
    'Detail.js': { imports: ['StartContent.js'], moduleIds: ['/src/Detail.vue', '/src/detailRows.ts'] },
    'Other.js': { imports: [], moduleIds: ['/src/Other.vue'] },
  }
  // Other.vue is left out on purpose of the lookup, which then returns undefined for it, as for a
  // module without icons.
  const names: Record<string, string[]> = {
    '/src/AppBar.vue': ['mdi-menu'],
    '/src/navButtons.ts': ['mdi-map'],
    '/src/welcomeTiles.ts': ['mdi-map', 'mdi-close'],
    '/src/Detail.vue': ['mdi-close', 'mdi-chevron-down'],
    '/src/detailRows.ts': ['mdi-chevron-down'],
  }

  // The expected names are those the imported chunks bring, not the chunk's own: StartContent.js
  // also names mdi-close, yet only the entry's two are listed. Detail.js imports only
  // StartContent.js and still gets mdi-menu, from the entry behind it.
  it.each([
    ['the entry, which imports nothing', 'index.js', []],
    ['a chunk on the entry', 'StartContent.js', ['mdi-map', 'mdi-menu']],
    ['a chunk two steps away', 'Detail.js', ['mdi-close', 'mdi-map', 'mdi-menu']],
    ['a chunk on its own', 'Other.js', []],
  ])('are inherited by %s', (_case, fileName, expected) => {
    // Sorted because only membership matters, not the order in which the chunks are visited.
    expect([...inheritedNames(chunks, fileName, (id) => names[id])].sort()).toEqual(expected)
  })

  it('are given once a chunk, and not where an imported chunk gave them', () => {
    // Takes just the call out of the registration text, the line that holds the placeholder.
    const call = (list: string[]) => registration(list, '/src/iconPaths.ts', true).split('\n')[2]!
    // A bundler may print the placeholder with other quotes.
    const code = [call(['mdi-close', 'mdi-chevron-down']), call(['mdi-chevron-down', 'mdi-menu']).replaceAll('"', "'")].join('\n')
    // mdi-close is inherited, so the first call keeps only mdi-chevron-down. That name has then
    // been given in this chunk, which leaves mdi-menu for the second call.
    const filled = fillPlaceholders(code, new Set(['mdi-close']))
    expect(filled).toBe(
      [`__registerIconPaths(${JSON.stringify({ 'mdi-chevron-down': mdiChevronDown })});`, `__registerIconPaths(${JSON.stringify({ 'mdi-menu': mdiMenu })});`].join('\n'),
    )
  })

  it('are written in full where no chunks follow (the dev server)', () => {
    // With false as the last argument the paths stand in the call at once, as no later step would
    // fill a placeholder.
    const lines = registration(['mdi-close', 'mdi-map'], '/src/iconPaths.ts', false).trim().split('\n')
    expect(lines).toEqual([
      'import { registerIconPaths as __registerIconPaths } from "/src/iconPaths.ts";',
      `__registerIconPaths(${JSON.stringify({ 'mdi-close': mdiClose, 'mdi-map': mdiMap })});`,
    ])
  })
})
