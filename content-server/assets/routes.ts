// The asset service: stored files under /site_media, proxied remote files
// under /dl/<b64> (only addresses the fixtures name; nothing is fetched from
// outside), QR codes, PDF page counts and renders, and map tiles.
import type { ServerResponse } from 'node:http'
import QRCode from 'qrcode'
import { demoPage, pdfFor, pdfPageCount } from './documents'
import { sizeFromFilter } from './images'
import { rendition } from './renditions'
import { bookingWidgetScript, bookingWidgetStylesheet } from './booking'
import { panoramaAsset, parsePanoramaPath } from './panorama'
import { clipWebm, isVideoFile } from './video'

export interface AssetContext {
  remoteFiles: ReadonlySet<string>
  /** Stored paths of the region's panoramas; only these have viewer files. */
  panoramas: ReadonlySet<string>
}

function send(res: ServerResponse, status: number, type: string, body: Buffer | string): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': status === 200 ? 'public, max-age=3600' : 'no-store' })
  res.end(body)
}

const notFound = (res: ServerResponse) => send(res, 404, 'text/plain; charset=utf-8', 'Not found')

const picture = (key: string, [width, height]: [number, number]) => rendition({ kind: 'picture', key, width, height })

/** Longest QR text taken: past it the address alone is too long to answer. */
export const qrTextLimit = 2048

/** Splits an image filter segment "f:<filter>" off the front of a path. */
function takeFilter(path: string): { filter: string | null; rest: string } {
  const match = /^\/f:([^/]*)(\/.*)?$/.exec(path)
  if (!match) return { filter: null, rest: path }
  return { filter: match[1]!, rest: match[2] ?? '/' }
}

function decodeUrlSafeBase64(text: string): string | null {
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(text)) return null
  return Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8')
}

/** Serves one stored or proxied file, its PDF description ("/meta"), a PDF page ("/<n>") or a video's encoding or still. */
async function serveFile(res: ServerResponse, file: string, suffix: string[], filter: string | null): Promise<void> {
  const isPdf = file.toLowerCase().endsWith('.pdf')
  if (isPdf && suffix.length > 0) {
    const last = suffix[suffix.length - 1]!
    if (last === 'meta') return send(res, 200, 'application/json', JSON.stringify({ pages: pdfPageCount(file) }))
    const page = Number(last)
    if (!Number.isInteger(page) || page < 1 || page > pdfPageCount(file)) return notFound(res)
    return send(res, 200, 'image/png', await picture(`${file}#${page}`, sizeFromFilter(filter, [420, 594])))
  }
  if (isVideoFile(file) && suffix.length === 1) {
    if (suffix[0] === 'webm') return send(res, 200, 'video/webm', clipWebm)
    if (suffix[0] === '100') return send(res, 200, 'image/png', await picture(`${file}#still`, sizeFromFilter(filter, [640, 360])))
    return notFound(res)
  }
  if (suffix.length > 0) return notFound(res)
  if (isPdf) return send(res, 200, 'application/pdf', pdfFor(file))
  return send(res, 200, 'image/png', await picture(file, sizeFromFilter(filter, [480, 320])))
}

async function siteMedia(res: ServerResponse, path: string, outerFilter: string | null): Promise<void> {
  const { filter, rest } = takeFilter(path)
  const stored = rest.replace(/^\/+/, '')
  const usedFilter = filter ?? outerFilter
  if (!stored) return notFound(res)
  const legal = demoPage(stored)
  if (legal) return send(res, 200, 'text/html; charset=utf-8', legal)
  if (stored === 'demo/logo.png') return send(res, 200, 'image/png', await picture('demo-logo', sizeFromFilter(usedFilter, [256, 256])))
  if (stored === 'demo/splash.png') return send(res, 200, 'image/png', await picture('demo-splash', sizeFromFilter(usedFilter, [540, 960])))
  // A stored PDF path may be followed by "/meta" or a page number.
  const pdfAt = stored.toLowerCase().indexOf('.pdf/')
  if (pdfAt >= 0) return serveFile(res, stored.slice(0, pdfAt + 4), stored.slice(pdfAt + 5).split('/').filter(Boolean), usedFilter)
  const videoAt = stored.toLowerCase().indexOf('.mp4/')
  if (videoAt >= 0) return serveFile(res, stored.slice(0, videoAt + 4), stored.slice(videoAt + 5).split('/').filter(Boolean), usedFilter)
  return serveFile(res, stored, [], usedFilter)
}

function proxied(res: ServerResponse, path: string, filter: string | null, context: AssetContext): Promise<void> | void {
  // The app's address builder marks the encoded part with ":b64/"; bare forms are accepted too.
  const [encoded = '', ...suffix] = path.replace(/^\/dl\/(:b64\/)?/, '').split('/').filter(Boolean)
  const remote = decodeUrlSafeBase64(encoded)
  if (!remote || !context.remoteFiles.has(remote)) return notFound(res)
  // A remote PDF always carries "/1" after its encoded address; a further suffix names the page or "/meta".
  const rest = remote.toLowerCase().endsWith('.pdf') && suffix[0] === '1' ? suffix.slice(1) : suffix
  return serveFile(res, remote, rest, filter)
}

const tileLayers = new Set(['vekio', 'basemap', 'basemap_ortho'])

async function tile(res: ServerResponse, layer: string, z: string, x: string, y: string, retina: boolean): Promise<void> {
  const nums = [z, x, y].map(Number)
  if (!tileLayers.has(layer) || nums.some((n) => !Number.isInteger(n) || n < 0)) return notFound(res)
  send(res, 200, 'image/png', await rendition({ kind: 'tile', layer, z: nums[0]!, x: nums[1]!, y: nums[2]!, size: retina ? 512 : 256 }))
}

async function qr(res: ServerResponse, text: string | null, width: number): Promise<void> {
  if (!text) return notFound(res)
  if (text.length > qrTextLimit) return send(res, 414, 'text/plain; charset=utf-8', 'QR text too long')
  let png: Buffer
  try {
    png = await QRCode.toBuffer(text, { type: 'png', margin: 1, width })
  } catch {
    // Within the length limit, a text can still hold more bytes than a QR code takes.
    return send(res, 400, 'text/plain; charset=utf-8', 'QR text does not fit a QR code')
  }
  send(res, 200, 'image/png', png)
}

const basemapLayers: Record<string, { layer: string; retina: boolean }> = {
  geolandbasemap: { layer: 'basemap', retina: false },
  bmaphidpi: { layer: 'basemap', retina: true },
  bmaporthofoto30cm: { layer: 'basemap_ortho', retina: false },
}

/** Answers an asset address; false when the path is not one of the service's. */
export async function handleAsset(res: ServerResponse, url: URL, context: AssetContext): Promise<boolean> {
  let path: string
  try {
    path = decodeURI(url.pathname)
  } catch {
    notFound(res)
    return true
  }
  if (path === '/booking/widget.js') {
    send(res, 200, 'text/javascript; charset=utf-8', bookingWidgetScript)
    return true
  }
  if (path === '/booking/widget.css') {
    send(res, 200, 'text/css; charset=utf-8', bookingWidgetStylesheet)
    return true
  }
  if (path.startsWith('/pano/')) {
    const pano = parsePanoramaPath(path)
    if (!pano || !context.panoramas.has(pano.src)) notFound(res)
    else {
      const asset = panoramaAsset(pano.src, pano.file)
      send(res, 200, asset.type, asset.body)
    }
    return true
  }
  let m = /^\/tiles\/([a-z_]+)\/(\d+)\/(\d+)\/(\d+)(@2x)?\.png$/.exec(path)
  if (m) {
    await tile(res, m[1]!, m[2]!, m[3]!, m[4]!, Boolean(m[5]))
    return true
  }
  m = /^\/(osm_tiles|retina)\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path)
  if (m) {
    await tile(res, 'vekio', m[2]!, m[3]!, m[4]!, m[1] === 'retina')
    return true
  }
  m = /^\/basemap\/([a-z0-9]+)\/normal\/google3857\/(\d+)\/(\d+)\/(\d+)\.(png|jpeg)$/.exec(path)
  if (m) {
    const kind = basemapLayers[m[1]!]
    if (!kind) notFound(res)
    else await tile(res, kind.layer, m[2]!, m[4]!, m[3]!, kind.retina)
    return true
  }
  const { filter, rest } = takeFilter(path)
  if (rest === '/qr') {
    // A filter such as "fixed=400x400" sets the picture's width; the code is square.
    const [width] = sizeFromFilter(filter, [300, 300])
    await qr(res, url.searchParams.get('chl'), width)
    return true
  }
  if (rest.startsWith('/site_media/') || rest === '/site_media') {
    await siteMedia(res, rest.slice('/site_media'.length), filter)
    return true
  }
  if (rest.startsWith('/dl/')) {
    await proxied(res, rest, filter, context)
    return true
  }
  return false
}
