// Build steps for the first screen of a cold start:
// - `earlyEntry` becomes an entry of its own that the page runs before the
//   main bundle (it starts the worker, so the worker's script loads while
//   the main bundle is still on its way);
// - the page preloads the chunks (with their imports and styles) of the
//   views its address shows (`views`), which the router would otherwise ask
//   for only after the main bundle has run. One page serves every address,
//   so a small script at the top of the page picks them by its path.
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

export interface ChunkLike {
  type: 'chunk'
  fileName: string
  name: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface FirstScreenView {
  /** Regular expression on the address's path. */
  pattern: string
  /** Modules of the views it shows, relative to the project root. */
  modules: string[]
}

export interface FirstScreenOptions {
  /** Module run before the main bundle, relative to the project root. */
  earlyEntry: string
  /** The views whose chunks the page preloads, by address; the first whose pattern matches counts. */
  views: FirstScreenView[]
}

/** Per pattern, the files to preload: scripts (modulepreload) and styles (preload as style). */
export type PreloadTable = [pattern: string, scripts: string[], styles: string[]][]

/**
 * The page's first script: it preloads the files of the first view whose
 * pattern matches the path, in the same way as the build's own preload tags
 * (crossorigin, so the module loader and the style links take them).
 */
export function preloadScript(table: PreloadTable): string {
  return `(function(t){var p=location.pathname;for(var i=0;i<t.length;i++){if(!new RegExp(t[i][0]).test(p))continue;` +
    `var add=function(h,s){var l=document.createElement('link');l.rel=s?'preload':'modulepreload';if(s)l.as='style';l.crossOrigin='';l.href=h;document.head.appendChild(l)};` +
    `t[i][2].forEach(function(h){add(h,true)});t[i][1].forEach(function(h){add(h,false)});return}})(${JSON.stringify(table)})`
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

/** `html` with the preload script as the first script of its head. */
export function withPreloadScript(html: string, script: string): string {
  const tag = `<script>${script}</script>\n    `
  const at = html.search(/<script[\s>]/i)
  return at === -1 ? html.replace(/<\/head>/i, `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at)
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
      handler(html, context) {
        if (!context.bundle) return html
        const chunks = new Map<string, ChunkLike>()
        for (const output of Object.values(context.bundle)) {
          if (output.type === 'chunk') chunks.set(output.fileName, output as unknown as ChunkLike)
        }
        const early = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.name === EARLY_ENTRY_NAME)
        const main = context.chunk as unknown as ChunkLike | undefined
        // What the main entry loads already needs no preload of its own.
        const known = new Set<string>()
        if (main) chunkClosure(chunks, main.fileName, known)
        const table: PreloadTable = options.views.map((view) => {
          // Each view's files apart from what the main entry loads, once per view.
          const seen = new Set(known)
          const scripts: string[] = []
          const styles: string[] = []
          for (const module of view.modules) {
            const id = resolve(root, module)
            const chunk = [...chunks.values()].find((candidate) => candidate.facadeModuleId === id) ?? [...chunks.values()].find((candidate) => candidate.moduleIds?.includes(id))
            if (!chunk) throw new Error(`first-screen: no chunk of ${module} in the build`)
            const closure = chunkClosure(chunks, chunk.fileName, seen)
            scripts.push(...closure.scripts.map((file) => base + file))
            styles.push(...closure.styles.map((file) => base + file))
          }
          return [view.pattern, scripts, styles]
        })
        const tags: HtmlTagDescriptor[] = []
        if (early) {
          tags.push({ tag: 'script', attrs: { type: 'module', crossorigin: true, src: base + early.fileName }, injectTo: 'head-prepend' })
        }
        // Before the page's first script, which blocks the parser while it loads; after the
        // head's first lines, which name the character set.
        return { html: withPreloadScript(html, preloadScript(table)), tags }
      },
    },
  }
}
