// Build step for the worker's code: a worker has no module preload, so a chunk
// it imports on demand fetches its own imports only once it has arrived, one
// round trip after the other (the directory's list code and the account code
// each took two on a slow phone before the first query left). Each import on
// demand is made to ask for the chunk's imports beside the chunk itself; the
// module map loads and runs each file once, whoever asks first.
import { posix } from 'node:path'
import type { Plugin } from 'vite'
import { chunkClosure, type ChunkLike } from './first-screen-plugin'

type WorkerChunk = ChunkLike & { code: string }

const DYNAMIC_IMPORT = /\bimport\((["'`])(\.\.?\/[^"'`]+\.js)\1\)/g

function relativeSpecifier(from: string, to: string): string {
  const path = posix.relative(posix.dirname(from), to)
  return path.startsWith('.') ? path : `./${path}`
}

/**
 * `chunk`'s code with each import on demand of another chunk of `chunks`
 * asking, beside it, for that chunk's static imports which `chunk` itself
 * has not already loaded. A failed early import is left to the chunk's own.
 */
export function withImportsAhead(chunk: WorkerChunk, chunks: Map<string, WorkerChunk>): string {
  const loaded = new Set<string>()
  chunkClosure(chunks, chunk.fileName, loaded)
  return chunk.code.replace(DYNAMIC_IMPORT, (whole, quote: string, specifier: string) => {
    const target = posix.join(posix.dirname(chunk.fileName), specifier)
    if (!chunks.has(target)) return whole
    const ahead = chunkClosure(chunks, target, new Set(loaded)).scripts.filter((file) => file !== target)
    if (ahead.length === 0) return whole
    const early = ahead.map((file) => `import(${quote}${relativeSpecifier(chunk.fileName, file)}${quote}).catch(()=>{})`)
    return `(${early.join(',')},${whole})`
  })
}

export function workerPreloadPlugin(): Plugin {
  return {
    name: 'worker-imports-ahead',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, WorkerChunk>()
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunks.set(output.fileName, output as unknown as WorkerChunk)
      }
      // A rewrite reads its own chunk's code and only the others' imports.
      for (const chunk of chunks.values()) chunk.code = withImportsAhead(chunk, chunks)
    },
  }
}
