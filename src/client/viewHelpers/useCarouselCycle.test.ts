// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { nextSlide, useCarouselCycle, type CarouselCycle } from './useCarouselCycle'

/**
 * Mounts the composable inside a real component, because its watcher and lifecycle hooks need an
 * instance to attach to. `show` writes straight back to `index`, so each automatic step triggers
 * the watcher, which arms the next timer. `cycle()` has a value only after `Show` is mounted.
 */
function cycling(count: number) {
  const index = ref(0)
  const items = ref(count)
  let cycle: CarouselCycle | null = null
  const Show = defineComponent({
    setup() {
      cycle = useCarouselCycle({ index, count: items, intervalMs: 1000, show: (next) => (index.value = next) })
      return () => h('div', { tabindex: 0 })
    },
  })
  return { index, items, Show, cycle: () => cycle! }
}

describe('a self-advancing carousel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // An index past the end wraps too: (5 + 1) % 3 is 0. An empty list returns 0 before the modulo,
  // which would give NaN.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [5, 3, 0],
    [0, 0, 0],
  ])('after %i of %i shows %i', (index, count, expected) => {
    expect(nextSlide(index, count)).toBe(expected)
  })

  it('steps every interval, and a step by the user starts the wait anew', async () => {
    const show = cycling(3)
    mount(show.Show)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(show.index.value).toBe(1)
    vi.advanceTimersByTime(600)
    show.index.value = 0
    // The timer is replaced in the watcher's flush, not on assignment. Without this wait the old
    // timer, already 600 ms in, would fire during the next advance. The new one starts from zero:
    // 600 ms leaves the index at 0, and the further 400 ms completes its 1000.
    await nextTick()
    vi.advanceTimersByTime(600)
    expect(show.index.value).toBe(0)
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(show.index.value).toBe(1)
  })

  it('leaves no timer behind once unmounted, nor while kept alive out of view', async () => {
    const show = cycling(3)
    const wrapper = mount(show.Show)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)

    const kept = cycling(3)
    const visible = ref(true)
    // `KeepAlive` deactivates the hidden component without unmounting it, so here the timer must
    // end through `onDeactivated` and be armed again by `onActivated`.
    const Holder = defineComponent({ setup: () => () => h(KeepAlive, null, [visible.value ? h(kept.Show) : h('span')]) })
    mount(Holder)
    await nextTick()
    expect(vi.getTimerCount()).toBe(1)
    visible.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    visible.value = true
    await nextTick()
    await nextTick()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('does not step with a single item, or while the keyboard focus is inside', async () => {
    const single = cycling(1)
    mount(single.Show)
    expect(vi.getTimerCount()).toBe(0)

    const show = cycling(3)
    const wrapper = mount(show.Show, { attachTo: document.body })
    const element = wrapper.element as HTMLElement
    // The focusin handler pauses only if the target matches `:focus-visible`; the stub fixes that
    // answer, so the test needs no real keyboard focus.
    const matches = vi.spyOn(element, 'matches').mockReturnValue(true)
    show.cycle().onFocusin({ target: element } as unknown as FocusEvent)
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(show.index.value).toBe(0)
    // A null `relatedTarget` means focus went to nothing inside the carousel, so the pause ends
    // and a full interval starts.
    show.cycle().onFocusout({ currentTarget: element, relatedTarget: null } as unknown as FocusEvent)
    await nextTick()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(show.index.value).toBe(1)
    matches.mockRestore()
    wrapper.unmount()
  })
})
