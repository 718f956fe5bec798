// Addresses and sizes of the kiosk slide views: a sharp picture over a
// blurred copy, asked for in 100 px steps so that terminals share renders.
import { assets_url } from '@/shared/assetsUrl'

export const blurredBackgroundFilter = 'fixed_blurred=540x960'

const up100 = (n: number) => Math.ceil(n / 100) * 100

/** News and appointment pictures: the viewport in 100 px steps, at most 1440 high, the width following. */
export function pictureSize(width: number, height: number): { x: number; y: number } {
  const w = up100(width)
  const h = up100(height)
  const y = Math.min(h, 1440)
  return { x: Math.ceil((y / h) * w), y }
}

export function pictureFilter(width: number, height: number): string {
  const { x, y } = pictureSize(width, height)
  return `thumb=${x}x${y}|fixed_blur=${x}x${y}`
}

export function downloadFilter(width: number, maxHeight: number): string {
  return `autorotate|thumb=${up100(width)}x${up100(maxHeight)}`
}

export interface SlideAddresses {
  foreground: string | null
  background: string | null
}

export function downloadAddresses(file: string, width: number, maxHeight: number): SlideAddresses {
  return { foreground: assets_url(file, downloadFilter(width, maxHeight)), background: assets_url(file, blurredBackgroundFilter) }
}

export function videoAddresses(file: string): { webm: string | null; video: string | null; background: string | null } {
  return { webm: assets_url(file, null, '/webm'), video: assets_url(file, null, '/mp4'), background: assets_url(file, blurredBackgroundFilter, '/100') }
}

export function pictureAddresses(picture: string | null | undefined, width: number, height: number): SlideAddresses {
  if (!picture) return { foreground: null, background: null }
  return { foreground: assets_url(picture, pictureFilter(width, height)), background: assets_url(picture, blurredBackgroundFilter) }
}

export const slideLogoFilter = 'thumb=60x60|fixed_blur=60x60'

/** A CSS background of an address, or none. */
export function backgroundOf(address: string | null | undefined): Record<string, string> {
  return address ? { backgroundImage: `url("${address}")` } : {}
}
