// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useDrawSteps } from './drawSteps'

afterEach(() => vi.useRealTimers())

/**
 * Setup stores the step ref itself in `seen`, not a copy of its number, so `step()` reads the
 * current count at any time, also after the view is unmounted.
 */
function stepsOf(last: number) {
  let seen: Readonly<{ value: number }> = { value: -1 }
  const View = defineComponent({
    setup() {
      const step = useDrawSteps(last)
      seen = step
      return () => h('p', String(step.value))
    },
  })
  return { wrapper: mount(View), step: () => seen.value }
}

describe('a view drawn in steps', () => {
  it.each([
    { last: 0, after: [0, 0, 0] },
    { last: 1, after: [0, 1, 1] },
    { last: 2, after: [0, 1, 2] },
  ])('up to $last: one step per task after mounting', async ({ last, after }) => {
    vi.useFakeTimers()
    const { wrapper, step } = stepsOf(last)
    const counts = [step()]
    for (let i = 1; i < after.length; i++) {
      // A step's timer is set only when the one before it has fired, so one advance moves the
      // count by at most one. With last 0 no timer is ever set and the count stays 0.
      await vi.advanceTimersToNextTimerAsync()
      counts.push(step())
    }
    // Vue redraws after the count changes, so the text is compared once that draw is through.
    await nextTick()
    expect(counts).toEqual(after)
    expect(wrapper.text()).toBe(String(after.at(-1)))
  })

  it('stops when the view goes before its last step', async () => {
    vi.useFakeTimers()
    const { wrapper, step } = stepsOf(2)
    wrapper.unmount()
    await vi.runAllTimersAsync()
    expect(step()).toBe(0)
    // A timer left pending would show here even if the count had not moved.
    expect(vi.getTimerCount()).toBe(0)
  })
})
