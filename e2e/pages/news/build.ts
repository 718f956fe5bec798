// Builds the news harness page (the app and a paging parent of news tiles)
// into a directory of its own, which the browser tests serve in place of dist/.
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'

export async function buildNewsHarness(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'news-harness-'))
  await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    logLevel: 'error',
    resolve: { alias: { '@': fileURLToPath(new URL('../../../src', import.meta.url)) } },
    plugins: [vue(), vuetify({ autoImport: true })],
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 4000 },
  })
  return outDir
}
