// The loading screen's background: the platform's image and gradient, the
// image asked for at the next size step above the viewport so it stays sharp.
import type { CSSProperties } from 'vue'

export interface BackgroundInput {
  terminalMode: boolean
  bgImage: string | null | undefined
  bgGradient: string | null | undefined
  viewport: { width: number; height: number }
  assetUrl: (path: string, filter: string) => string | null
}

/** The next multiple of 100 strictly above the value (780 → 800, 800 → 900). */
export function nextHundred(value: number): number {
  return 100 * (Math.floor(value / 100) + 1)
}

export function backgroundStyle(input: BackgroundInput): CSSProperties {
  const { bgImage, bgGradient } = input
  if (input.terminalMode || (!bgImage && !bgGradient)) return {}
  if (!bgImage) return { backgroundImage: bgGradient ?? undefined }
  const size = `${nextHundred(input.viewport.width)}x${nextHundred(input.viewport.height)}`
  const image = `url("${input.assetUrl(bgImage, `resize=${size}`)}")`
  return {
    backgroundImage: bgGradient ? `${image}, ${bgGradient}` : image,
    backgroundSize: 'cover',
  }
}
