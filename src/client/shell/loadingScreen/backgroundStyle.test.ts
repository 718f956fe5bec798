/*
 * Checks the loading screen's background style, first the size rounding alone, then the finished
 * style object. The helper style() supplies a 780 × 560 viewport with no image or gradient, so
 * each case names just what it changes.
 */
import { describe, expect, it } from 'vitest'
import { backgroundStyle, nextHundred, type BackgroundInput } from './backgroundStyle'

/**
 * The filter is written into the address, so the expected text shows the size asked for: 780 × 560
 * becomes 800x600.
 */
const assetUrl = (path: string, filter: string) => `https://assets.test/f:${filter}${path}`
const gradient = 'linear-gradient(45deg, #DCEDC8 0%, #AED581 50%)'

function style(over: Partial<BackgroundInput>) {
  return backgroundStyle({
    terminalMode: false,
    bgImage: null,
    bgGradient: null,
    viewport: { width: 780, height: 560 },
    assetUrl,
    ...over,
  })
}

describe('loading screen background', () => {
  it.each([
    [780, 800],
    [800, 900],
    [0, 100],
    [1999, 2000],
  ])('%i rounds up to %i', (value, expected) => {
    expect(nextHundred(value)).toBe(expected)
  })

  it('asks for the image one size step above a 780 × 560 viewport and covers the page', () => {
    expect(style({ bgImage: '/bg.jpg' })).toEqual({
      backgroundImage: 'url("https://assets.test/f:resize=800x600/bg.jpg")',
      backgroundSize: 'cover',
    })
  })

  it('lays the image over the gradient', () => {
    expect(style({ bgImage: '/bg.jpg', bgGradient: gradient }).backgroundImage).toBe(
      `url("https://assets.test/f:resize=800x600/bg.jpg"), ${gradient}`,
    )
  })

  it.each([
    ['gradient only', { bgGradient: gradient }, { backgroundImage: gradient }],
    ['nothing configured', {}, {}],
    ['terminal mode', { terminalMode: true, bgImage: '/bg.jpg', bgGradient: gradient }, {}],
  ])('%s', (_label, over, expected) => {
    // A gradient alone gets no backgroundSize, and terminal mode drops even a configured image and
    // gradient.
    expect(style(over)).toEqual(expected)
  })
})
