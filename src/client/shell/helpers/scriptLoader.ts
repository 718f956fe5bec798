// Outside scripts and their stylesheets (the panorama viewer, the booking
// widget), each address loaded once per page and only from an allowed origin.
import { readPageConfig, assetsOrigin } from '@/config/appConfig'

const loading = new Map<string, { element: HTMLScriptElement; done: Promise<void> }>()

export class ScriptOriginError extends Error {
  override name = 'ScriptOriginError'
}

/** Origins scripts may come from: the configured script origin and the asset service. */
export function allowedScriptOrigins(): string[] {
  const config = readPageConfig()
  const here = typeof location !== 'undefined' ? location : { origin: '' }
  const origins = [config.scriptOrigin, assetsOrigin(config, here)].filter((entry) => !!entry)
  return origins.map((entry) => {
    try {
      return new URL(entry).origin
    } catch {
      return entry
    }
  })
}

function checkedAddress(address: string, allowed: readonly string[]): string {
  let url: URL
  try {
    url = new URL(address, typeof location !== 'undefined' ? location.href : undefined)
  } catch {
    throw new ScriptOriginError(`not a script address: ${address}`)
  }
  if (!/^https?:$/.test(url.protocol) || !allowed.includes(url.origin)) {
    throw new ScriptOriginError(`scripts are not loaded from ${url.origin}`)
  }
  return url.href
}

/** Resolves once the script has run; rejects when it cannot be loaded or its origin is not allowed. */
export function loadScript(address: string, allowed: readonly string[] = allowedScriptOrigins(), doc: Document = document): Promise<void> {
  let href: string
  try {
    href = checkedAddress(address, allowed)
  } catch (err) {
    return Promise.reject(err)
  }
  const known = loading.get(href)
  if (known) return known.done
  const element = doc.createElement('script')
  element.src = href
  element.async = true
  const done = new Promise<void>((resolve, reject) => {
    element.addEventListener('load', () => resolve(), { once: true })
    element.addEventListener('error', () => {
      // A failed load may be tried again later.
      loading.delete(href)
      element.remove()
      reject(new Error(`script failed to load: ${href}`))
    }, { once: true })
  })
  loading.set(href, { element, done })
  doc.head.appendChild(element)
  return done
}

/** Removes the script of that address; what it defined globally stays. */
export function unloadScript(address: string): void {
  let href: string
  try {
    href = new URL(address, typeof location !== 'undefined' ? location.href : undefined).href
  } catch {
    return
  }
  const entry = loading.get(href)
  if (!entry) return
  entry.element.remove()
  loading.delete(href)
}

const stylesheets = new Map<string, { element: HTMLLinkElement; done: Promise<void> }>()

/** A stylesheet under the same origin rule as scripts; resolves once it has loaded. */
export function loadStylesheet(address: string, allowed: readonly string[] = allowedScriptOrigins(), doc: Document = document): Promise<void> {
  let href: string
  try {
    href = checkedAddress(address, allowed)
  } catch (err) {
    return Promise.reject(err)
  }
  const known = stylesheets.get(href)
  if (known) return known.done
  const element = doc.createElement('link')
  element.rel = 'stylesheet'
  element.href = href
  const done = new Promise<void>((resolve, reject) => {
    element.addEventListener('load', () => resolve(), { once: true })
    element.addEventListener('error', () => {
      stylesheets.delete(href)
      element.remove()
      reject(new Error(`stylesheet failed to load: ${href}`))
    }, { once: true })
  })
  stylesheets.set(href, { element, done })
  doc.head.appendChild(element)
  return done
}

/** Removes the stylesheet of that address. */
export function unloadStylesheet(address: string): void {
  let href: string
  try {
    href = new URL(address, typeof location !== 'undefined' ? location.href : undefined).href
  } catch {
    return
  }
  stylesheets.get(href)?.element.remove()
  stylesheets.delete(href)
}
