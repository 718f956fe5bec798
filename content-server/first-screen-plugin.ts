// Build steps for the first screen of a cold start:
// - `earlyEntry` becomes an entry of its own that the page runs before the
//   main bundle (it starts the worker, so the worker's script loads while
//   the main bundle is still on its way);
// - the page preloads the chunks (with their imports and styles) of
//   `preload`, the views the first screen most likely shows, which the
//   router would otherwise ask for only after the main bundle has run.
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  name: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface FirstScreenOptions {
  /** Module run before the main bundle, relative to the project root. */
  earlyEntry: string
  /** Modules whose chunks the page preloads, relative to the project root. */
  preload: string[]
}

const EARLY_ENTRY_NAME = 'first'

/** File names of `start` and its static imports, in load order, without those in `known`. */
export function chunkClosure(chunks: Map<string, ChunkLike>, start: string, known: Set<string>): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (fileName: string) => {
    if (known.has(fileName)) return
    known.add(fileName)
    const chunk = chunks.get(fileName)
    if (!chunk) return
    for (const imported of chunk.imports) visit(imported)
    scripts.push(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      if (!known.has(css)) {
        known.add(css)
        styles.push(css)
      }
    }
  }
  visit(start)
  return { scripts, styles }
}

export function firstScreenPlugin(options: FirstScreenOptions): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'first-screen',
    apply: 'build',
    config(config) {
      const projectRoot = resolve(config.root ?? process.cwd())
      return {
        build: {
          rollupOptions: {
            input: { index: resolve(projectRoot, 'index.html'), [EARLY_ENTRY_NAME]: resolve(projectRoot, options.earlyEntry) },
          },
        },
      }
    },
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return []
        const chunks = new Map<string, ChunkLike>()
        for (const output of Object.values(context.bundle)) {
          if (output.type === 'chunk') chunks.set(output.fileName, output as unknown as ChunkLike)
        }
        const early = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.name === EARLY_ENTRY_NAME)
        const main = context.chunk as unknown as ChunkLike | undefined
        // What the main entry loads already needs no preload of its own.
        const known = new Set<string>()
        if (main) chunkClosure(chunks, main.fileName, known)
        const tags: HtmlTagDescriptor[] = []
        if (early) {
          tags.push({ tag: 'script', attrs: { type: 'module', crossorigin: true, src: base + early.fileName }, injectTo: 'head-prepend' })
        }
        for (const module of options.preload) {
          const id = resolve(root, module)
          const chunk = [...chunks.values()].find((candidate) => candidate.facadeModuleId === id)
          if (!chunk) throw new Error(`first-screen: no chunk of ${module} in the build`)
          const { scripts, styles } = chunkClosure(chunks, chunk.fileName, known)
          for (const href of styles) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + href }, injectTo: 'head' })
          for (const href of scripts) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + href }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}
