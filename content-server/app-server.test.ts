import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startAppServer, type AppServerHandle } from './app-server'
import { startContentServer, type ContentServerHandle } from './testing'

let dist: string
let content: ContentServerHandle
let app: AppServerHandle

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'app-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'main-abc.js'), 'console.log(1)')
  content = await startContentServer()
  app = await startAppServer({ contentServer: content.origin, distDir: dist, env: {} })
})
afterAll(async () => {
  await app.stop()
  await content.stop()
  rmSync(dist, { recursive: true, force: true })
})

describe('app server', () => {
  it.each([
    ['a file of the build', '/assets/main-abc.js', 200, 'text/javascript; charset=utf-8'],
    ['a route of the app', '/land-talvero/poi/', 200, 'text/html; charset=utf-8'],
    ['the start page', '/', 200, 'text/html; charset=utf-8'],
    ['a missing file of the asset folder', '/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['a position container, whose slug has a dot', '/geo:47.4,14.3/', 200, 'text/html; charset=utf-8'],
    ['a route whose last segment has a dot', '/gemeinde-fernhag/a/baeckerei-am-eck.at/', 200, 'text/html; charset=utf-8'],
    ['a missing file outside the asset folder', '/hilfe.pdf', 200, 'text/html; charset=utf-8'],
    ['a path out of the build directory', '/..%2f..%2fetc/passwd.txt', 404, 'text/plain; charset=utf-8'],
    ['an asset of the content server', '/site_media/demo/logo.png', 200, 'image/png'],
  ])('answers %s', async (_name, path, status, type) => {
    const response = await fetch(new URL(path, app.url))
    expect(response.status).toBe(status)
    expect(response.headers.get('content-type')).toBe(type)
  })

  it('hands the page the content server in /app-config.js', async () => {
    const script = await (await fetch(new URL('/app-config.js', app.url))).text()
    const json = script.replace(/^window\.__APP_CONFIG__ = /, '').replace(/;\s*$/, '')
    expect(JSON.parse(json)).toMatchObject({ contentServer: content.origin })
  })
})
