// Runs the feed measurements in headless Chromium: the browser module is
// bundled once and served with a blank page from 127.0.0.1, so the page has
// an origin of its own for IndexedDB.
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { launchChromium } from '../e2e/harness'
import type { Row } from './feedsCases'

const here = fileURLToPath(new URL('.', import.meta.url))

// The worker code fetches some modules on first use, so the bundle is a folder of chunks.
async function bundle(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: { entry: join(here, 'feedsBrowser.ts'), formats: ['es'], fileName: () => 'feeds.js' },
    },
  })
}

function serve(outDir: string): Promise<{ server: Server; origin: string }> {
  const chunks = new Set(readdirSync(outDir).filter((name) => name.endsWith('.js')))
  const server = createServer((request, response) => {
    const name = (request.url ?? '').replace(/^\//, '')
    if (chunks.has(name)) {
      response.writeHead(200, { 'content-type': 'text/javascript' })
      response.end(readFileSync(join(outDir, name)))
      return
    }
    response.writeHead(200, { 'content-type': 'text/html' })
    response.end('<!doctype html><title>feeds</title>')
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      resolve({ server, origin: `http://127.0.0.1:${port}` })
    })
  })
}

export default async function feedsChromiumBench(): Promise<Row[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'feeds-bench-'))
  await bundle(outDir)
  const { server, origin } = await serve(outDir)
  const browser = await launchChromium()
  try {
    const page = await browser.newPage()
    page.setDefaultTimeout(0)
    await page.goto(`${origin}/`)
    return await page.evaluate(async (url) => {
      const module = (await import(url)) as { runFeedsInBrowser: () => Promise<Row[]> }
      return module.runFeedsInBrowser()
    }, `${origin}/feeds.js`)
  } finally {
    await browser.close()
    await new Promise((resolve) => server.close(resolve))
    rmSync(outDir, { recursive: true, force: true })
  }
}
