// The built app a browser bench runs against: a fresh build in a temporary
// folder, or, with BENCH_DIST set, a build made beforehand (to compare two
// builds side by side in the same hour).
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'

export interface AppBuild {
  distDir: string
  remove(): Promise<void>
}

export async function appBuild(name: string): Promise<AppBuild> {
  const given = process.env.BENCH_DIST
  if (given) return { distDir: resolve(given), remove: async () => undefined }
  const distDir = await mkdtemp(join(tmpdir(), `${name}-`))
  await build({ logLevel: 'silent', build: { outDir: distDir, emptyOutDir: true } })
  return { distDir, remove: () => rm(distDir, { recursive: true, force: true }) }
}
