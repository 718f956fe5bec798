// Runs the feed measurements in headless Chromium: the browser module is
// bundled once and served with a blank page from 127.0.0.1, so the page has
// an origin of its own for IndexedDB.
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { launchChromium } from '../e2e/harness'
import type { Row } from './feedsCases'

const here = fileURLToPath(new URL('.', import.meta.url))

async function bundle(outDir: string): Promise<string> {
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
  return readFileSync(join(outDir, 'feeds.js'), 'utf8')
}

function serve(script: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    if (request.url === '/feeds.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' })
      response.end(script)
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
  const { server, origin } = await serve(await bundle(outDir))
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
