// Icons drawn in the paint of their buttons: every module of the app that
// names icons ("mdi-map" in code or a template, "$close" inside the control
// kit) gets a call appended that registers the SVG paths of just those names.
// The paths so travel in the chunk of the code that shows them and are in
// place before it renders; names the code never writes (server data) are
// left to the icon font, loaded late.
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, resolve, sep } from 'node:path'
import * as mdiPaths from '@mdi/js'
import type { Plugin } from 'vite'

const paths = mdiPaths as unknown as Record<string, string>

/** "mdi-map-marker" → "mdiMapMarker", the export name of its path. */
export function exportName(icon: string): string {
  return icon
    .slice('mdi-'.length)
    .split('-')
    .reduce((name, part) => name + part.charAt(0).toUpperCase() + part.slice(1), 'mdi')
}

/** The SVG path of an icon name, if the icon set has one. */
export function pathOf(icon: string): string | undefined {
  return /^mdi-[a-z0-9]+(?:-[a-z0-9]+)*$/.test(icon) ? paths[exportName(icon)] : undefined
}

/** The icon font's modifier classes: they take the `mdi-` prefix but name no icon. */
export const MODIFIER_CLASSES = /^mdi-(?:\d+px|dark|light|inactive|rotate-\d+|flip-[hv]|spin)$/

/**
 * Every name with the `mdi-` prefix in `code`, icon or not. A name ends where
 * a character that cannot continue it follows, so "mdi-home-outline" is not
 * read as "mdi-home"; a template string's open end ("mdi-${x}") is no name.
 */
export function prefixedNames(code: string): string[] {
  const names = new Set<string>()
  for (const match of code.matchAll(/(?<![\w-])mdi-[a-z0-9]+(?:-[a-z0-9]+)*(?![\w$-])/g)) names.add(match[0])
  return [...names].sort()
}

/** Every `mdi-` name that the source files below `dir` (tests aside) write. */
export function namesWrittenBelow(dir: string): Map<string, string[]> {
  const files = (readdirSync(dir, { recursive: true }) as string[]).filter((file) => /\.(ts|vue)$/.test(file) && !/\.test\.ts$/.test(file))
  return new Map(files.map((file) => [file, prefixedNames(readFileSync(join(dir, file), 'utf8'))]))
}

/** The control kit's icon aliases ("close" → "mdi-close"), read from its mdi icon set. */
export function kitAliases(source: string): Map<string, string> {
  const aliases = new Map<string, string>()
  for (const match of source.matchAll(/^\s*(\w+): '(mdi-[a-z0-9-]+)'/gm)) aliases.set(match[1]!, match[2]!)
  return aliases
}

/** The aliases of the installed control kit. */
export function installedKitAliases(): Map<string, string> {
  const aliases = kitAliases(readFileSync(createRequire(import.meta.url).resolve('vuetify/lib/iconsets/mdi.js'), 'utf8'))
  if (aliases.size === 0) throw new Error("icon-paths: no aliases found in the control kit's mdi icon set")
  return aliases
}

/**
 * Icon names of `code`: those its "$alias" strings stand for and, unless it is
 * a module of the control kit (whose alias table names every icon the kit has
 * a use for), the names it writes itself.
 */
export function iconNamesIn(code: string, aliases: ReadonlyMap<string, string>, kit = false): string[] {
  const names = new Set(kit ? [] : prefixedNames(code).filter((name) => pathOf(name) !== undefined))
  for (const match of code.matchAll(/['"`]\$(\w+)['"`]/g)) {
    const name = aliases.get(match[1]!)
    if (name && pathOf(name)) names.add(name)
  }
  return [...names].sort()
}

const MARK = 'icon-paths:'
const placeholder = /(["'`])icon-paths:([a-z0-9,-]*)\1/g

function table(names: Iterable<string>): string {
  return JSON.stringify(Object.fromEntries([...names].map((name) => [name, pathOf(name)!])))
}

/**
 * The lines appended to a module: the registry's import and one call with the
 * module's paths, or, in a build, with a placeholder that names them, filled
 * once the chunks are known.
 */
export function registration(names: readonly string[], registry: string, placeholderOnly: boolean): string {
  const argument = placeholderOnly ? JSON.stringify(MARK + names.join(',')) : table(names)
  return `\nimport { registerIconPaths as __registerIconPaths } from ${JSON.stringify(registry)};\n__registerIconPaths(${argument});\n`
}

export interface ChunkLinks {
  imports: readonly string[]
  moduleIds: readonly string[]
}

/** Names that the modules of `fileName`'s static imports, near and far, register: they are in place before the chunk runs. */
export function inheritedNames(chunks: Readonly<Record<string, ChunkLinks>>, fileName: string, namesOf: (moduleId: string) => readonly string[] | undefined): Set<string> {
  const names = new Set<string>()
  const seen = new Set<string>([fileName])
  const visit = (name: string) => {
    for (const imported of chunks[name]?.imports ?? []) {
      if (seen.has(imported)) continue
      seen.add(imported)
      for (const id of chunks[imported]?.moduleIds ?? []) for (const icon of namesOf(id) ?? []) names.add(icon)
      visit(imported)
    }
  }
  visit(fileName)
  return names
}

/** `code` with each placeholder turned into the table of its names that are neither inherited nor given earlier in the chunk. */
export function fillPlaceholders(code: string, inherited: ReadonlySet<string>): string {
  const given = new Set(inherited)
  return code.replace(placeholder, (_match, _quote, list: string) => {
    const names = list.split(',').filter((name) => name !== '' && !given.has(name))
    for (const name of names) given.add(name)
    return table(names)
  })
}

export interface IconPathsOptions {
  /** The module that keeps the registered paths, relative to the project root. */
  registry: string
  /** Folders below the root whose modules are left alone (the worker's, which draws nothing). */
  skip?: string[]
}

export function iconPathsPlugin(options: IconPathsOptions): Plugin {
  const aliases = installedKitAliases()
  let root = process.cwd()
  let registry = ''
  let building = false
  const namesByModule = new Map<string, string[]>()
  const inFolder = (id: string, folder: string) => id.startsWith(resolve(root, folder) + sep)
  // The kit's modules, as files of the package or, on the dev server, as its pre-bundled copies.
  const kitModule = (id: string) => /[\\/]node_modules[\\/](?:vuetify[\\/]lib|\.vite[\\/]deps[\\/]vuetify)/.test(id)
  return {
    name: 'icon-paths',
    enforce: 'post',
    configResolved(config) {
      root = config.root
      registry = resolve(root, options.registry)
      building = config.command === 'build'
    },
    transform(code, id) {
      const [file = '', query = ''] = id.split('?', 2)
      // A component's script and template are modules of their own ("X.vue?vue&type=script…").
      if (query && !/(?:^|&)type=(?:script|template)\b/.test(query)) return null
      if (id.startsWith('\0') || file === registry || !/\.(?:[cm]?[jt]s|vue)$/.test(file)) return null
      const kit = kitModule(file)
      const own = inFolder(file, 'src') && !(options.skip ?? []).some((folder) => inFolder(file, folder))
      if (!own && !kit) return null
      const names = iconNamesIn(code, aliases, kit)
      if (names.length === 0) return null
      namesByModule.set(id, names)
      // Appended, so the module's own lines keep their places (map: null keeps its source map);
      // a module is evaluated whole before anything that imports it renders.
      return { code: code + registration(names, registry, building), map: null }
    },
    // A chunk leaves out the paths that the chunks it imports statically have registered already.
    renderChunk(code, chunk, _output, meta) {
      if (!code.includes(MARK)) return null
      return { code: fillPlaceholders(code, inheritedNames(meta.chunks, chunk.fileName, (id) => namesByModule.get(id))), map: null }
    },
    generateBundle(_output, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && placeholder.test(output.code)) throw new Error(`icon-paths: ${output.fileName} still names icons without their paths`)
        placeholder.lastIndex = 0
      }
    },
  }
}
