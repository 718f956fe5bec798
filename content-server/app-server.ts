// Serves the built app (dist/) on 127.0.0.1 with a history fallback (every
// address that is not a file of the build gets the page, since container
// slugs such as "geo:47.4,14.3" carry dots; only the build's asset folder
// answers a missing file with 404), and
// "/app-config.js" pointing the app at the content server. Addresses of the
// asset service that the start-up properties give relative to the page
// ("/site_media/…") are passed on to the content server.
// Files go out as the build's precompressed copies where the browser takes
// them; hashed files may be kept for a year, while the page and
// /app-config.js are asked for anew on every visit, so a new build shows at
// once. Given a key and certificate it speaks HTTP/2 over TLS, so that a
// page's many requests share one connection as on a production host.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse, type Http2Session } from 'node:http2'
import type { Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appConfigScript } from './app-config'

export interface AppServerOptions {
  /** Port to listen on; 0 takes a free one. */
  port?: number
  /** Origin of the content server, e.g. "http://127.0.0.1:4000". */
  contentServer: string
  /** The built app; by default dist/ of the project. */
  distDir?: string
  env?: NodeJS.ProcessEnv
  /**
   * Key and certificate (PEM) to speak HTTP/2 over TLS, as a production host
   * would (HTTP/1.1 stays for clients without it); plain HTTP/1.1 without.
   */
  tls?: { key: string; cert: string }
}

export interface AppServerHandle {
  url: string
  port: number
  stop(): Promise<void>
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
}

const assetPrefixes = ['/site_media/', '/f:', '/dl/', '/qr', '/tiles/', '/booking/']

/** Precompressed siblings the build writes, in the order they are preferred. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** Codings the request's Accept-Encoding allows (a q of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>()
  for (const part of (Array.isArray(header) ? header.join(',') : header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const coding = name?.trim()
    if (coding && !(q && Number(q.slice(2)) === 0)) accepted.add(coding)
  }
  return accepted
}

async function sizeOf(file: string): Promise<number | null> {
  try {
    const info = await stat(file)
    return info.isFile() ? info.size : null
  } catch {
    return null
  }
}

/** The file to send for `served`: its best precompressed copy the browser accepts, else the file itself. */
async function variantFor(served: string, accept: Set<string>): Promise<{ file: string; size: number; encoding: string | null }> {
  for (const { name, suffix } of encodings) {
    if (!accept.has(name)) continue
    const size = await sizeOf(served + suffix)
    if (size !== null) return { file: served + suffix, size, encoding: name }
  }
  return { file: served, size: (await sizeOf(served)) ?? 0, encoding: null }
}

export const defaultDistDir = fileURLToPath(new URL('../dist/', import.meta.url))

/** Where the build keeps its hashed files; a missing one there is a stale or wrong address, not a route. */
const assetFolder = '/assets/'

type Lookup = { file: string } | { missing: true } | { refused: true }

async function fileAt(root: string, pathname: string): Promise<Lookup> {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return { refused: true }
  }
  // An address that climbs out of the build directory is neither a file nor a route.
  if (decoded.split(/[/\\]/).includes('..')) return { refused: true }
  const candidate = resolve(root, `.${normalize(`/${decoded}`)}`)
  if (candidate !== root && !candidate.startsWith(root.endsWith(sep) ? root : root + sep)) return { refused: true }
  try {
    return (await stat(candidate)).isFile() ? { file: candidate } : { missing: true }
  } catch {
    return { missing: true }
  }
}

type Request = IncomingMessage | Http2ServerRequest
type Response = ServerResponse | Http2ServerResponse

/** Request headers to pass on over HTTP/1.1: HTTP/2's pseudo-headers (":path", …) are no headers there. */
function passedHeaders(req: Request, host: string): Record<string, string | string[] | undefined> {
  const headers: Record<string, string | string[] | undefined> = {}
  for (const [name, value] of Object.entries(req.headers)) if (!name.startsWith(':')) headers[name] = value
  return { ...headers, host }
}

/** Answer headers to send back: the connection-level ones of HTTP/1.1 are refused by HTTP/2. */
const hopByHop = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection'])

function proxy(req: Request, res: Response, target: URL): void {
  const upstream = request(target, { method: req.method, headers: passedHeaders(req, target.host) }, (answer) => {
    const headers = Object.fromEntries(Object.entries(answer.headers).filter(([name]) => !hopByHop.has(name)))
    res.writeHead(answer.statusCode ?? 502, headers)
    answer.pipe(res as NodeJS.WritableStream)
  })
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('Content server unreachable')
  })
  ;(req as NodeJS.ReadableStream).pipe(upstream)
}

export async function startAppServer(options: AppServerOptions): Promise<AppServerHandle> {
  const root = resolve(options.distDir ?? defaultDistDir)
  const index = join(root, 'index.html')
  const contentServer = options.contentServer.replace(/\/+$/, '')
  const env = { ...process.env, ...options.env, CONTENT_SERVER: contentServer }

  const handle = async (req: Request, res: Response): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (url.pathname === '/app-config.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' })
      res.end(appConfigScript(env))
      return
    }
    if (assetPrefixes.some((prefix) => url.pathname.startsWith(prefix))) {
      proxy(req, res, new URL(url.pathname + url.search, contentServer))
      return
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405)
      res.end()
      return
    }
    const found = await fileAt(root, url.pathname)
    const served = 'file' in found ? found.file : 'missing' in found && !url.pathname.startsWith(assetFolder) ? index : null
    if (!served) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('Not found')
      return
    }
    // Only the build's asset folder holds hashed names; a page or a public file keeps its address across builds.
    const immutable = served.startsWith(join(root, 'assets') + sep)
    const variant = await variantFor(served, acceptedEncodings(req.headers['accept-encoding']))
    res.writeHead(200, {
      'content-type': types[extname(served)] ?? 'application/octet-stream',
      'content-length': variant.size,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...(variant.encoding ? { 'content-encoding': variant.encoding } : {}),
    })
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    createReadStream(variant.file)
      .on('error', () => res.destroy())
      .pipe(res as NodeJS.WritableStream)
  }

  const answer = (req: Request, res: Response) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  }
  const sockets = new Set<Socket>()
  const sessions = new Set<Http2Session>()
  const server = options.tls ? createSecureServer({ ...options.tls, allowHTTP1: true }, answer) : createServer(answer)
  server.on('connection', (socket: Socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  server.on('session', (session: Http2Session) => {
    sessions.add(session)
    session.on('close', () => sessions.delete(session))
  })
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 0, '127.0.0.1', () => done())
  })
  const port = (server.address() as AddressInfo).port
  return {
    url: `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}/`,
    port,
    stop: () =>
      new Promise<void>((done) => {
        server.close(() => done())
        for (const session of sessions) session.destroy()
        for (const socket of sockets) socket.destroy()
      }),
  }
}
