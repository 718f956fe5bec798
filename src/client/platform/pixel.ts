// Per-account pixel (`facebook_pixel`): calls go into the page's pixel queue
// whatever the cookie consent says. Its script comes only from the configured
// address, through the script loader's origin check; without one the queue
// only records the calls.
import { assetServiceAddress, readPageConfig } from '@/config/appConfig'
import { loadScript } from './scriptLoader'

export type PixelCall = [method: string, ...args: unknown[]]

export interface PixelQueueFunction {
  (...args: PixelCall): void
  queue: PixelCall[]
  callMethod?: (...args: PixelCall) => void
  push: PixelQueueFunction
  loaded: boolean
  version: string
}

export interface PixelWindow {
  fbq?: PixelQueueFunction
  _fbq?: PixelQueueFunction
}

export interface Pixel {
  /** A standard event ("PageView", "CompleteRegistration", "Schedule"). */
  track(event: string, data?: Record<string, unknown>): void
  trackCustom(event: string, data?: Record<string, unknown>): void
}

// The queue's shape is the one the pixel script takes over when it arrives.
function pageQueue(win: PixelWindow): PixelQueueFunction {
  if (win.fbq) return win.fbq
  const fbq = ((...args: PixelCall) => {
    if (fbq.callMethod) fbq.callMethod(...args)
    else fbq.queue.push(args)
  }) as PixelQueueFunction
  fbq.queue = []
  fbq.push = fbq
  fbq.loaded = true
  fbq.version = '2.0'
  win.fbq = fbq
  win._fbq = fbq
  return fbq
}

const initialised = new WeakMap<PixelWindow, Set<string>>()
let scriptRequested = false

export interface PixelOptions {
  /** Script address; by default the setting `pixelScript` (empty: none is loaded). */
  scriptUrl?: string
  win?: PixelWindow
}

/** The pixel of one id, initialised once per page; null without an id. */
export function accountPixel(id: string | null | undefined, options: PixelOptions = {}): Pixel | null {
  if (!id) return null
  const win = options.win ?? (typeof window !== 'undefined' ? (window as unknown as PixelWindow) : null)
  if (!win) return null
  const fbq = pageQueue(win)
  const ids = initialised.get(win) ?? new Set<string>()
  initialised.set(win, ids)
  if (!ids.has(id)) {
    ids.add(id)
    fbq('init', id)
  }
  const config = readPageConfig()
  const script = options.scriptUrl ?? (typeof location !== 'undefined' ? assetServiceAddress(config.pixelScript, config, location) : '')
  if (script && !scriptRequested) {
    scriptRequested = true
    // A refused or failed script leaves the calls in the queue; nothing is shown.
    void loadScript(script).catch(() => undefined)
  }
  return {
    track: (event, data) => (data ? fbq('track', event, data) : fbq('track', event)),
    trackCustom: (event, data) => (data ? fbq('trackCustom', event, data) : fbq('trackCustom', event)),
  }
}
