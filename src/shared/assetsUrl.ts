// Addresses on the asset service, built the same way on both threads: from a
// stored asset path, a proxied download path or a remote address, with an
// optional image filter and a suffix ("/meta", "/<page>").
import { contentServerOrigin, readPageConfig } from '@/config/appConfig'

export interface AssetSettings {
  /** Scheme and host of the asset service, without a trailing slash. */
  base: string
  apiKey: string
}

let settings: AssetSettings | null = null

interface PassedToWorker {
  contentServer?: string
  assetsBase?: string
  assetsApiKey?: string
}

/** In the worker there is no page config: the page passes its values in the worker's name. */
function passedToWorker(): PassedToWorker {
  if (typeof window !== 'undefined' || typeof self === 'undefined') return {}
  try {
    const parsed: unknown = JSON.parse((self as { name?: string }).name || '{}')
    return parsed && typeof parsed === 'object' ? (parsed as PassedToWorker) : {}
  } catch {
    return {}
  }
}

function defaultSettings(): AssetSettings {
  const config = readPageConfig()
  const passed = passedToWorker()
  const here = typeof location !== 'undefined' ? location : { origin: '' }
  const contentServer = passed.contentServer ?? config.contentServer
  const base = (passed.assetsBase ?? config.assetsBase) || contentServerOrigin({ contentServer }, here)
  return { base: base.replace(/\/+$/, ''), apiKey: passed.assetsApiKey ?? config.assetsApiKey }
}

/** Sets base and key; the worker calls it with the values the page passed to it. */
export function configureAssets(next: Partial<AssetSettings>): void {
  const current = settings ?? defaultSettings()
  settings = {
    base: (next.base ?? current.base).replace(/\/+$/, ''),
    apiKey: next.apiKey ?? current.apiKey,
  }
}

export function assetSettings(): AssetSettings {
  if (!settings) settings = defaultSettings()
  return settings
}

/** URL-safe base64 (RFC 4648 section 5) of the text's UTF-8 bytes, padding kept. */
export function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_')
}

export function buildAssetsUrl(
  given: AssetSettings,
  path: string | null | undefined,
  filter?: string | null,
  suffix = '',
): string | null {
  if (path === null || path === undefined) return null
  const filterPart = filter ? `/f:${filter}` : ''
  const tail = suffix ?? ''
  if (path.startsWith('http')) {
    let encoded = base64Url(path)
    if (path.toLowerCase().endsWith('.pdf')) encoded += '/1'
    return `${given.base}${filterPart}/dl/:b64/${encoded}${tail}?api_key=${given.apiKey}`
  }
  if (path.startsWith('/dl/')) return `${given.base}${filterPart}${path}${tail}`
  return `${given.base}/site_media${filterPart}/${path}${tail}`
}

export function assets_url(path: string | null | undefined, filter?: string | null, suffix = ''): string | null {
  return buildAssetsUrl(assetSettings(), path, filter, suffix)
}
