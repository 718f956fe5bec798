// The shape of the source tree: no import circles (in src/ and in the content
// server), the store clear of the shell, the shell reaching views only through
// the router's tables, the UI thread's code clear of the worker's, and
// src/shared clear of both sides. Type-only imports count: a circle of types
// is still a circle to read, and a type taken from the other side still ties
// the two together. Lazy `import()` calls count for the layer rules but not
// for circles, since they load on demand and so take no part in the order of
// evaluation. Tests and their harnesses may wire both sides together.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const srcRoot = dirname(fileURLToPath(import.meta.url))
const projectRoot = dirname(srcRoot)
const roots = [srcRoot, join(projectRoot, 'content-server')]
const inRoots = (file: string) => roots.some((root) => file.startsWith(`${root}/`))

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
      if (statSync(candidate).isFile()) return inRoots(candidate) ? candidate : null
    } catch {
      // not this candidate
    }
  }
  return null
}

function importGraph(): Map<string, SourceImports> {
  const graph = new Map<string, SourceImports>()
  for (const file of roots.flatMap(sourceFiles)) {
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

const name = (file: string) => relative(projectRoot, file)
const graph = importGraph()

/** Tests and the harnesses they share (`testing.ts`, `x.testing.ts`, `xTesting.ts`). */
const isTestCode = (file: string) => /(\.test|[./]testing|Testing)\.ts$/.test(file)

function importsFrom(fromDir: string, toDir: string, kinds: (keyof SourceImports)[], except: (file: string) => boolean = () => false) {
  const inside = (file: string, dir: string) => name(file).startsWith(`${dir}/`)
  return [...graph]
    .filter(([file]) => inside(file, fromDir) && !except(file))
    .flatMap(([file, imports]) => kinds.flatMap((kind) => imports[kind].filter((target) => inside(target, toDir)).map((target) => `${name(file)} -> ${name(target)}`)))
}

describe('imports in src/ and content-server/', () => {
  it.each([
    ['a value import', 'src/client/store/createStore.ts', 'src/client/store/containerBackend/index.ts', 'static'],
    ['a type-only import', 'src/client/store/createStore.ts', 'src/client/store/appState/state.ts', 'static'],
    ['an import across lines', 'src/backend/account/ops.ts', 'src/backend/account/newsReads.ts', 'static'],
    ['an import in a component', 'src/client/shell/frame/Container.vue', 'src/client/shell/frame/AppBar.vue', 'static'],
    ['a lazy import', 'src/client/shell/router/routes.ts', 'src/views/start/region/Region.vue', 'lazy'],
    ['an import in the content server', 'content-server/graphql/root.ts', 'content-server/graphql/accountViews.ts', 'static'],
    ['an import from src/ into the content server', 'src/client/store/appState/notificationTesting.ts', 'content-server/testing.ts', 'static'],
    ['an import from the store into the worker', 'src/client/store/testing.ts', 'src/backend/workerMain.ts', 'static'],
  ] as const)('are all seen: %s', (_kind, from, to, kind) => {
    expect(graph.get(join(projectRoot, from))?.[kind]).toContain(join(projectRoot, to))
  })

  it.each([
    ['a test', 'src/client/store/appState/notificationActions.test.ts', true],
    ['the store harness', 'src/client/store/testing.ts', true],
    ['a module harness', 'src/client/store/containerBackend/actions.testing.ts', true],
    ['a named harness', 'src/client/store/appState/notificationTesting.ts', true],
    ['a module', 'src/client/store/workerCalls.ts', false],
    ['a module named like a harness', 'src/client/store/retesting.ts', false],
  ] as const)('count as test code only in tests and their harnesses: %s', (_kind, file, expected) => {
    expect(isTestCode(join(projectRoot, file))).toBe(expected)
  })

  it('form no circle', () => {
    expect(circles(graph)).toEqual([])
  })

  it('keep the store clear of the shell', () => {
    expect(importsFrom('src/client/store', 'src/client/shell', ['static', 'lazy'])).toEqual([])
  })

  it('lead from the shell to views only through the router', () => {
    expect(importsFrom('src/client/shell', 'src/views', ['static', 'lazy'], (file) => name(file).startsWith('src/client/shell/router/'))).toEqual([])
  })

  it.each(['src/client', 'src/views'])('keep %s clear of the worker', (dir) => {
    expect(importsFrom(dir, 'src/backend', ['static', 'lazy'], isTestCode)).toEqual([])
  })

  it.each(['src/backend', 'src/client', 'src/views'])('keep src/shared clear of %s', (dir) => {
    expect(importsFrom('src/shared', dir, ['static', 'lazy'], isTestCode)).toEqual([])
  })
})
