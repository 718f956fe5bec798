/*
 * Runs the app server against a small build written to a temporary directory and a running content
 * server, first over plain HTTP and then over TLS. The top-level `beforeAll` writes the files,
 * makes their compressed copies and starts both servers; the TLS block adds a second app server on
 * the same directory and content server. Tests of status and type use `fetch`, while those of
 * compression and caching use `rawGet` or `h2Get`, which leave the body as it was sent.
 */
import { existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { connect } from 'node:http2'
import { request as httpsRequest } from 'node:https'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { acceptedEncodings, startAppServer, type AppServerHandle } from './app-server'
import { precompressDirectory } from './precompress-plugin'
import { startContentServer, type ContentServerHandle } from './testing'
import { localTls, type LocalTls } from '../e2e/localTls'

let dist: string
let content: ContentServerHandle
let app: AppServerHandle
/**
 * Just under 4 KB of repetitive text, enough to earn compressed copies, and kept in a constant so
 * that decoded answers can be compared with it.
 */
const bigScript = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i}`))}\n`

/** A raw request, so that the answer's body arrives as sent (fetch would decode it). */
function rawGet(path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Chunks stay Buffers until the end, since compressed bytes would be damaged by turning them
  // into text. Any status resolves the promise; only a failed request rejects it.
  return new Promise((done, fail) => {
    request(new URL(path, app.url), { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    }).on('error', fail).end()
  })
}

/**
 * Keyed by the value of `content-encoding`, with "none" for an answer that has no such header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body }

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'app-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  // At 14 bytes this one stays below the size at which copies are written.
  writeFileSync(join(dist, 'assets', 'main-abc.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'big-abc.js'), bigScript)
  // 4096 equal bytes would shrink very well, so a missing copy of this file can only be due to its
  // type and not to its size.
  writeFileSync(join(dist, 'assets', 'font-abc.woff2'), Buffer.alloc(4096, 7))
  writeFileSync(join(dist, 'favicon.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`)
  // Has to come after the last file is written, or that file would have no copies.
  await precompressDirectory(dist)
  // The content server goes first because the app server needs its origin.
  content = await startContentServer()
  app = await startAppServer({ contentServer: content.origin, distDir: dist, env: {} })
})
afterAll(async () => {
  // Both servers stop before the directory they read from is removed. The TLS server is already
  // down by then, as the hooks of an inner block run before this one.
  await app.stop()
  await content.stop()
  rmSync(dist, { recursive: true, force: true })
})

describe('app server', () => {
  // Missing files differ by place: under /assets/ they are a 404, elsewhere they get the page,
  // even "/hilfe.pdf". In "/..%2f..%2fetc/passwd.txt" the encoded slashes keep `URL` from
  // resolving the dots, so the path reaches the server whole; decoded there, it has ".." segments
  // and is refused, without falling back to the page.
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
    // Strips the assignment and the closing semicolon, which leaves plain JSON.
    const json = script.replace(/^window\.__APP_CONFIG__ = /, '').replace(/;\s*$/, '')
    // A partial match, because the app server also reads the environment of the test process,
    // which may add further settings.
    expect(JSON.parse(json)).toMatchObject({ contentServer: content.origin })
  })

  it('writes a gzip and a brotli copy of each text file of some size, and none of small or already compressed files', () => {
    expect([
      existsSync(join(dist, 'assets', 'big-abc.js.gz')),
      existsSync(join(dist, 'assets', 'big-abc.js.br')),
      existsSync(join(dist, 'favicon.svg.br')),
      existsSync(join(dist, 'assets', 'main-abc.js.gz')),
      existsSync(join(dist, 'assets', 'font-abc.woff2.br')),
    ]).toEqual([true, true, true, false, false])
  })

  // The server's own order decides, brotli before gzip, not the order in the header: "gzip,
  // deflate, br, zstd" gives br. With "br;q=0, gzip;q=0.8" br is dropped and gzip is next. Any q
  // other than 0 only means that the coding is allowed.
  it.each([
    ['brotli where the browser takes it', 'gzip, deflate, br, zstd', 'br'],
    ['gzip where brotli is not taken', 'gzip, deflate', 'gzip'],
    ['gzip where brotli is refused by a q of 0', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['the plain file where nothing compressed is taken', 'identity', 'none'],
    ['the plain file without an Accept-Encoding', '', 'none'],
  ])('sends a hashed file as %s', async (_name, accept, encoding) => {
    // An empty string stands for sending no header at all; `node:http` adds none of its own.
    const answer = await rawGet('/assets/big-abc.js', accept ? { 'accept-encoding': accept } : {})
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // Expected on the plain file too, since a cache must know that another request for the same
    // address may get a different body.
    expect(answer.headers.vary).toBe('accept-encoding')
    // The length has to be that of the copy sent; the length of the original file would make the
    // client wait for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    expect(decode[encoding]!(answer.body).toString()).toBe(bigScript)
  })

  // The folder decides, not the compression: main-abc.js has no copies and may be kept for
  // 31536000 seconds, or 365 days, while favicon.svg has copies but must be asked for again.
  it.each([
    ['a hashed file', '/assets/big-abc.js', 'public, max-age=31536000, immutable'],
    ['a hashed file too small to compress', '/assets/main-abc.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page at a route', '/land-talvero/poi/', 'no-cache'],
    ['a public file without a hash', '/favicon.svg', 'no-cache'],
    ['the app configuration', '/app-config.js', 'no-store'],
  ])('lets the browser keep %s as long as its address stays right', async (_name, path, cacheControl) => {
    const answer = await rawGet(path, { 'accept-encoding': 'gzip, br' })
    expect(answer.headers['cache-control']).toBe(cacheControl)
  })

  // Names are compared in lower case and without spaces, so "BR ; q=0.5" reads as br. An empty
  // header splits into one empty part, which must not become a coding.
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip;q=1.0', ['gzip']],
    ['BR ; q=0.5', ['br']],
    ['', []],
  ])('reads the Accept-Encoding %j', (header, names) => {
    // Both sides are sorted because only membership matters, not the order in the set.
    expect([...acceptedEncodings(header)].sort()).toEqual([...names].sort())
  })
})

describe('app server over TLS', () => {
  let secure: AppServerHandle
  let tls: LocalTls

  beforeAll(async () => {
    tls = localTls()
    // The certificate given to the server here is also handed to the clients below as their `ca`;
    // without it they would reject the connection.
    secure = await startAppServer({ contentServer: content.origin, distDir: dist, env: {}, tls: { key: tls.key, cert: tls.cert } })
  })
  afterAll(() => secure.stop())

  /** One HTTP/2 request on its own session; the body as sent. */
  function h2Get(path: string, headers: Record<string, string> = {}): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
    // Errors are watched on both levels, as a failed connection shows on the session and a failed
    // request on the stream. The session is closed once the body has ended; left open, it would
    // outlive the request.
    return new Promise((done, fail) => {
      const session = connect(secure.url, { ca: tls.cert })
      session.on('error', fail)
      const stream = session.request({ ':path': path, ...headers })
      const chunks: Buffer[] = []
      let answer: Record<string, unknown> = {}
      // The headers arrive before the body ends, so `answer` is filled by the time the promise
      // resolves. The status is among them, as ":status".
      stream.on('response', (h) => (answer = h))
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('end', () => {
        session.close()
        done({ headers: answer, body: Buffer.concat(chunks) })
      })
      stream.on('error', fail)
      stream.end()
    })
  }

  // The page has only 35 bytes and no compressed copy, so it arrives plain although br is
  // accepted; its undefined encoding selects "none" in `decode`.
  it.each([
    ['a hashed file, precompressed', '/assets/big-abc.js', 'br', 'public, max-age=31536000, immutable', bigScript],
    ['the page at a route', '/land-talvero/poi/', undefined, 'no-cache', '<!doctype html><div id="app"></div>'],
  ])('speaks HTTP/2: %s', async (_name, path, encoding, cacheControl, text) => {
    const answer = await h2Get(path, { 'accept-encoding': 'br, gzip' })
    expect(answer.headers[':status']).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.headers['cache-control']).toBe(cacheControl)
    expect(decode[encoding ?? 'none']!(answer.body).toString()).toBe(text)
  })

  it('passes an asset of the content server on without its connection headers, which HTTP/2 refuses', async () => {
    // The way in is covered as well: the request carries pseudo-headers such as ":path", which
    // have to be left out when it is passed on over HTTP/1.1.
    const answer = await h2Get('/site_media/demo/logo.png')
    expect(answer.headers[':status']).toBe(200)
    expect(answer.headers['content-type']).toBe('image/png')
    expect(answer.body.length).toBeGreaterThan(0)
  })

  it('answers a client without HTTP/2 over HTTP/1.1', async () => {
    const answer = await new Promise<{ status: number; version: string }>((done, fail) => {
      // `node:https` speaks HTTP/1.1 only, so this answer depends on the server's `allowHTTP1`.
      httpsRequest(new URL('/app-config.js', secure.url), { ca: tls.cert }, (res) => {
        // The body is not needed but must be drained: unread, it would hold back "end" and the
        // test would run into its timeout.
        res.resume()
        res.on('end', () => done({ status: res.statusCode ?? 0, version: res.httpVersion }))
      }).on('error', fail).end()
    })
    expect(answer).toEqual({ status: 200, version: '1.1' })
  })
})
