// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { picturesLoading, picturesSettled } from './picturesSettled'

/**
 * Stands in for a real image load by fixing `complete`. The property is configurable so a test can
 * define it again, and the element joins the body because the code under test finds pictures by
 * querying the document.
 */
function picture(complete: boolean, loading: 'lazy' | 'eager' = 'eager'): HTMLImageElement {
  const image = document.createElement('img')
  Object.defineProperty(image, 'complete', { configurable: true, get: () => complete })
  image.loading = loading
  document.body.append(image)
  return image
}

describe('pictures settled', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.replaceChildren()
  })

  it.each([
    ['no pictures', [], false],
    ['all arrived', [[true, 'eager']], false],
    ['one loading', [[true, 'eager'], [false, 'eager']], true],
    ['only one deferred until in view', [[false, 'lazy']], false],
  ] as const)('%s', (_, pictures, loading) => {
    for (const [complete, how] of pictures) picture(complete, how)
    expect(picturesLoading(document)).toBe(loading)
  })

  it('waits for two quiet checks in a row, so a picture that follows another counts', async () => {
    let complete = false
    const image = picture(false)
    Object.defineProperty(image, 'complete', { get: () => complete })
    let settled = false
    void picturesSettled(window, 3_000, 200).then(() => (settled = true))
    // Checks at 200, 400 and 600 ms all see the picture loading, so the quiet count stays 0.
    await vi.advanceTimersByTimeAsync(600)
    expect(settled).toBe(false)
    complete = true
    // The check at 800 ms is the first quiet one, and one is not enough.
    await vi.advanceTimersByTimeAsync(200)
    expect(settled).toBe(false)
    // The new picture sets the count back to 0 at 1000 ms. Once the body is empty, the checks at
    // 1400 and 1600 ms are the two quiet ones in a row, well before the cap of 3000.
    picture(false)
    await vi.advanceTimersByTimeAsync(400)
    expect(settled).toBe(false)
    document.body.replaceChildren()
    await vi.advanceTimersByTimeAsync(400)
    expect(settled).toBe(true)
  })

  it('settles after the cap while a picture never arrives', async () => {
    picture(false)
    let settled = false
    void picturesSettled(window, 3_000, 200).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(2_900)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).toBe(true)
    // Finishing by the cap must also clear the next check, or polling would go on after the
    // promise has resolved.
    expect(vi.getTimerCount()).toBe(0)
  })
})
