// Writes a gzip and a brotli copy beside every compressible file of the
// build ("x.js.gz", "x.js.br"), so the app server, or any static host that
// serves precompressed siblings, sends compressed files without compressing
// on each request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const gzipAsync = promisify(gzip)
const brotliAsync = promisify(brotliCompress)

/** Text formats; images and woff fonts are compressed already. */
export const compressibleTypes = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map'])

/** Below this a compressed answer saves less than its own headers cost. */
const MIN_BYTES = 1024

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(entries.map((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesBelow(path) : Promise.resolve([path])
  }))
  return nested.flat()
}

export async function precompressDirectory(dir: string): Promise<number> {
  const files = (await filesBelow(dir)).filter((file) => compressibleTypes.has(extname(file)))
  let written = 0
  await Promise.all(files.map(async (file) => {
    if ((await stat(file)).size < MIN_BYTES) return
    const body = await readFile(file)
    const [gz, br] = await Promise.all([
      gzipAsync(body, { level: 9 }),
      brotliAsync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    ])
    await Promise.all([writeFile(`${file}.gz`, gz), writeFile(`${file}.br`, br)])
    written++
  }))
  return written
}

export function precompressPlugin(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // After the whole output is written, the public folder's copies and the service worker included.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressDirectory(outDir)
      },
    },
  }
}
