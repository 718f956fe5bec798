/*
 * Checks how the background picture's address is chosen and which of several overlapping preloads
 * gets applied. The preloader runs against loads that the test settles by hand, so each row can
 * set the order in which pictures start, arrive or fail.
 */
import { describe, expect, it } from 'vitest'
import { createPreloader, slideBackground } from './startContentBackground'

const assetUrl = (path: string, filter: string) => `/site_media/f:${filter}/${path}`

describe('the picture of the current slide', () => {
  it.each([
    ['the slide’s own address', { slide: { image: 'u/a.png' }, url: '/f:resize=800x500/u/a.png' }, '/f:resize=800x500/u/a.png'],
    ['without an address, the image at thumb size', { slide: { image: 'u/a.png' }, url: '' }, '/site_media/f:thumb=350x200|resize=350x200/u/a.png'],
    ['nothing for a slide without image', { slide: { image: '' }, url: '/x.png' }, ''],
    ['nothing without a slide', { slide: null, url: '/x.png' }, ''],
    ['nothing without a record', null, ''],
  ])('%s', (_label, current, expected) => {
    expect(slideBackground(current, assetUrl)).toBe(expected)
  })
})

function deferredLoads() {
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>()
  // The executor runs at once, so an address can be settled as soon as its preload has started.
  const load = (address: string) => new Promise<void>((resolve, reject) => pending.set(address, { resolve, reject }))
  return { load, pending }
}

describe('preloading', () => {
  // In the third row a holds ticket 1 and b ticket 2, so a is dropped on arrival although b is not
  // there yet.
  it.each([
    ['one after the other', [['start', 'a'], ['load', 'a'], ['start', 'b'], ['load', 'b']], ['a', 'b']],
    ['the earlier one finishing last is dropped', [['start', 'a'], ['start', 'b'], ['load', 'b'], ['load', 'a']], ['b']],
    ['the earlier one finishing first is dropped too, as a later one is on its way', [['start', 'a'], ['start', 'b'], ['load', 'a'], ['load', 'b']], ['b']],
    ['a failed picture is never shown', [['start', 'a'], ['load', 'a'], ['start', 'b'], ['fail', 'b']], ['a']],
  ])('%s', async (_label, steps, shown) => {
    const { load, pending } = deferredLoads()
    const applied: string[] = []
    const preload = createPreloader(load, (address) => applied.push(address))
    const running: Promise<void>[] = []
    for (const [step, address] of steps as [string, string][]) {
      if (step === 'start') running.push(preload(address))
      else if (step === 'load') pending.get(address)!.resolve()
      else pending.get(address)!.reject(new Error('404'))
      // Lets the load's callback run before the next step. Without it, b would start before a was
      // applied and a would be dropped in the first row.
      await Promise.resolve()
    }
    // Also shows that a failed load does not reject the preload's promise.
    await Promise.all(running)
    expect(applied).toEqual(shown)
  })
})
