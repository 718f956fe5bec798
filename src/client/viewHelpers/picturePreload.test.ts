// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { pictureLoaded, preloadPicture, usePicturePreload } from './picturePreload'

/** The addresses of the images made while `run` runs, with their priority. */
async function imagesMadeBy(run: () => void | Promise<void>): Promise<string[]> {
  const made: HTMLImageElement[] = []
  // Taken before the spy is set, and bound to the document, so the replacement can make real
  // elements without calling itself.
  const create = document.createElement.bind(document)
  const spy = vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = create(tag, options)
    if (element instanceof HTMLImageElement) made.push(element)
    return element
  })
  try {
    // Awaited inside the try, so images made after a tick still count and the spy is removed even
    // when `run` fails.
    await run()
  } finally {
    spy.mockRestore()
  }
  // Read only at the end, because the address and priority are set after createElement returns.
  // getAttribute gives the address as written, not resolved against the page.
  return made.map((image) => `${image.getAttribute('src')} ${image.getAttribute('fetchpriority')}`)
}

// The requested pictures live in a map of the module and would carry over into the next test,
// where a repeated address would make no image. Null drops the entry of each purpose used here.
afterEach(() => {
  for (const purpose of ['logo', 'block']) preloadPicture(document, purpose, null)
})

describe('preloadPicture', () => {
  // A purpose remembers only its latest address: going from a to b and back to a asks three times,
  // while repeating a at once asks once.
  it.each([
    ['once per purpose and address', [['logo', '/a.png'], ['logo', '/a.png']], ['/a.png high']],
    ['anew for a purpose whose address changes', [['logo', '/a.png'], ['logo', '/b.png'], ['logo', '/a.png']], ['/a.png high', '/b.png high', '/a.png high']],
    ['for each purpose apart', [['logo', '/a.png'], ['block', '/a.png']], ['/a.png high', '/a.png high']],
    ['nothing without an address, and anew after one', [['logo', '/a.png'], ['logo', null], ['logo', '/a.png']], ['/a.png high', '/a.png high']],
  ] as const)('asks %s', async (_case, calls, expected) => {
    const made = await imagesMadeBy(() => {
      for (const [purpose, address] of calls) preloadPicture(document, purpose, address)
    })
    expect(made).toEqual(expected)
  })
})

describe('usePicturePreload', () => {
  it("follows its component's address, each component apart, and forgets it when the component goes", async () => {
    const address = ref<string | undefined>('/head.png')
    const View = defineComponent({
      setup() {
        usePicturePreload(() => address.value)
        return () => h('div')
      },
    })
    // Each mounted view has its own purpose, so two views ask for /head.png twice. The undefined
    // address makes no image, /next.png is asked for twice more, and the view mounted last asks
    // once again: five in all.
    const made = await imagesMadeBy(async () => {
      const first = mount(View)
      const second = mount(View)
      address.value = undefined
      // The watcher runs on the tick; without this wait it would see one change from /head.png to
      // /next.png and the step without an address would go untested.
      await nextTick()
      address.value = '/next.png'
      await nextTick()
      first.unmount()
      second.unmount()
      mount(View).unmount()
    })
    expect(made).toEqual(['/head.png high', '/head.png high', '/next.png high', '/next.png high', '/next.png high'])
  })
})

describe('pictureLoaded', () => {
  /** A document whose images report the given state once made. */
  function docWith(state: { complete: boolean; naturalWidth: number }): Document {
    // createElement is all that preloadPicture needs of a document. The image is a real one whose
    // own getters hide the loading state of the environment.
    const make = () => {
      const image = document.createElement('img')
      Object.defineProperties(image, { complete: { get: () => state.complete }, naturalWidth: { get: () => state.naturalWidth } })
      return image
    }
    return { createElement: make } as unknown as Document
  }

  // A broken picture is complete too, but has width 0, so both values must be looked at. The last
  // case asks for an address that was not preloaded.
  it.each([
    ['loaded', { complete: true, naturalWidth: 640 }, '/a.png', true],
    ['still on its way', { complete: false, naturalWidth: 0 }, '/a.png', false],
    ['broken', { complete: true, naturalWidth: 0 }, '/a.png', false],
    ['loaded, asked under another address', { complete: true, naturalWidth: 640 }, '/b.png', false],
  ] as const)('tells a picture %s', (_case, state, asked, expected) => {
    preloadPicture(docWith(state), 'logo', '/a.png')
    expect(pictureLoaded(asked)).toBe(expected)
  })

  it('forgets a picture no longer asked for', () => {
    preloadPicture(docWith({ complete: true, naturalWidth: 640 }), 'logo', '/a.png')
    // Null removes the entry before any image is made, so the plain document serves here although
    // the first call used another.
    preloadPicture(document, 'logo', null)
    expect(pictureLoaded('/a.png')).toBe(false)
  })
})
