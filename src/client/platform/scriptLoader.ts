// Outside scripts and their stylesheets (the panorama viewer, the booking
// widget), each address loaded once per page and only from an allowed origin.
import { readPageConfig, assetsOrigin } from '@/config/appConfig'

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

type Kind = 'script' | 'stylesheet'
type Loaded = { element: HTMLElement; done: Promise<void> }

// One record per kind and address, so each is added to the page once.
const loaded: Record<Kind, Map<string, Loaded>> = { script: new Map(), stylesheet: new Map() }

function elementFor(kind: Kind, href: string, doc: Document): HTMLElement {
  if (kind === 'script') {
    const script = doc.createElement('script')
    script.src = href
    script.async = true
    return script
  }
  const link = doc.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  return link
}

function load(kind: Kind, address: string, allowed: readonly string[], doc: Document): Promise<void> {
  let href: string
  try {
    href = checkedAddress(address, allowed)
  } catch (err) {
    return Promise.reject(err)
  }
  const entries = loaded[kind]
  const known = entries.get(href)
  if (known) return known.done
  const element = elementFor(kind, href, doc)
  const done = new Promise<void>((resolve, reject) => {
    element.addEventListener('load', () => resolve(), { once: true })
    element.addEventListener('error', () => {
      // A failed load may be tried again later.
      entries.delete(href)
      element.remove()
      reject(new Error(`${kind} failed to load: ${href}`))
    }, { once: true })
  })
  entries.set(href, { element, done })
  doc.head.appendChild(element)
  return done
}

function unload(kind: Kind, address: string): void {
  let href: string
  try {
    href = new URL(address, typeof location !== 'undefined' ? location.href : undefined).href
  } catch {
    return
  }
  loaded[kind].get(href)?.element.remove()
  loaded[kind].delete(href)
}

/** Resolves once the script has run; rejects when it cannot be loaded or its origin is not allowed. */
export function loadScript(address: string, allowed: readonly string[] = allowedScriptOrigins(), doc: Document = document): Promise<void> {
  return load('script', address, allowed, doc)
}

/** Removes the script of that address; what it defined globally stays. */
export function unloadScript(address: string): void {
  unload('script', address)
}

/** A stylesheet under the same origin rule as scripts; resolves once it has loaded. */
export function loadStylesheet(address: string, allowed: readonly string[] = allowedScriptOrigins(), doc: Document = document): Promise<void> {
  return load('stylesheet', address, allowed, doc)
}

export function unloadStylesheet(address: string): void {
  unload('stylesheet', address)
}
