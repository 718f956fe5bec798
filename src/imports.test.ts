// The shape of the source tree: no import circles, the store clear of the
// shell, and the shell reaching views only through the router's tables.
// Type-only imports count: a circle of types is still a circle to read.
// Lazy `import()` calls count for the view rule but not for circles, since
// they load on demand and so take no part in the order of evaluation.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const srcRoot = dirname(fileURLToPath(import.meta.url))

interface SourceImports {
  static: string[]
  lazy: string[]
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  const code = path.endsWith('.vue') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
  // Comments are dropped so that an example in one is not taken for an import.
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
}

const staticImport = /(?:^|[\n;])\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g
const lazyImport = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

function resolveImport(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(srcRoot, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate.startsWith(srcRoot) ? candidate : null
    } catch {
      // not this candidate
    }
  }
  return null
}

function importGraph(): Map<string, SourceImports> {
  const graph = new Map<string, SourceImports>()
  for (const file of sourceFiles(srcRoot)) {
    const code = scriptOf(file)
    const targets = (pattern: RegExp) =>
      [...code.matchAll(pattern)].map((m) => resolveImport(file, m[1])).filter((target): target is string => target !== null)
    graph.set(file, { static: [...new Set(targets(staticImport))], lazy: [...new Set(targets(lazyImport))] })
  }
  return graph
}

/** Every group of files that import each other in a circle (strongly connected, more than one file, or one importing itself). */
function circles(graph: Map<string, SourceImports>): string[][] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (file: string) => {
    index.set(file, counter)
    low.set(file, counter++)
    stack.push(file)
    onStack.add(file)
    for (const next of graph.get(file)?.static ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(file, Math.min(low.get(file)!, low.get(next)!))
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!))
      }
    }
    if (low.get(file) !== index.get(file)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== file)
    if (group.length > 1 || graph.get(file)?.static.includes(file)) found.push(group.map(name).sort())
  }
  for (const file of graph.keys()) if (!index.has(file)) visit(file)
  return found
}

const name = (file: string) => relative(srcRoot, file)
const graph = importGraph()

function importsFrom(fromDir: string, toDir: string, kinds: (keyof SourceImports)[], except: (file: string) => boolean = () => false) {
  const inside = (file: string, dir: string) => name(file).startsWith(`${dir}/`)
  return [...graph]
    .filter(([file]) => inside(file, fromDir) && !except(file))
    .flatMap(([file, imports]) => kinds.flatMap((kind) => imports[kind].filter((target) => inside(target, toDir)).map((target) => `${name(file)} -> ${name(target)}`)))
}

describe('imports in src/', () => {
  it.each([
    ['a value import', 'client/store/createStore.ts', 'client/store/containerBackend/index.ts', 'static'],
    ['a type-only import', 'client/store/createStore.ts', 'client/store/appState/state.ts', 'static'],
    ['an import across lines', 'backend/account/ops.ts', 'backend/account/newsReads.ts', 'static'],
    ['an import in a component', 'client/shell/frame/Container.vue', 'client/shell/frame/AppBar.vue', 'static'],
    ['a lazy import', 'client/shell/router/routes.ts', 'views/start/region/Region.vue', 'lazy'],
  ] as const)('are all seen: %s', (_kind, from, to, kind) => {
    expect(graph.get(join(srcRoot, from))?.[kind]).toContain(join(srcRoot, to))
  })

  it('form no circle', () => {
    expect(circles(graph)).toEqual([])
  })

  it('keep the store clear of the shell', () => {
    expect(importsFrom('client/store', 'client/shell', ['static', 'lazy'])).toEqual([])
  })

  it('lead from the shell to views only through the router', () => {
    expect(importsFrom('client/shell', 'views', ['static', 'lazy'], (file) => name(file).startsWith('client/shell/router/'))).toEqual([])
  })
})
