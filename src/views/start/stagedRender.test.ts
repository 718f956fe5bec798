// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount as mountComponent } from '@vue/test-utils'
import { stepsAfterPaint, useStagedCount, type StageClock } from './stagedRender'

/** A clock whose frames and timers run only when the test says so. */
function manualClock() {
  let id = 0
  const frames = new Map<number, () => void>()
  const timers = new Map<number, { callback: () => void; ms: number }>()
  const clock: StageClock = {
    requestAnimationFrame: (callback) => (frames.set(++id, callback), id),
    cancelAnimationFrame: (handle) => void frames.delete(handle),
    setTimeout: (callback, ms) => (timers.set(++id, { callback, ms }), id) as unknown as ReturnType<typeof setTimeout>,
    clearTimeout: (handle) => void timers.delete(handle as unknown as number),
  }
  return {
    clock,
    frame() {
      const due = [...frames.values()]
      frames.clear()
      due.forEach((callback) => callback())
    },
    /** Runs the zero-delay timers that are due now (one task each), not those they queue. */
    tasks() {
      const due = [...timers].filter(([, timer]) => timer.ms === 0)
      due.forEach(([handle]) => timers.delete(handle))
      due.forEach(([, timer]) => timer.callback())
      return due.length
    },
    /** Runs the timers with a delay (the no-frame fallback). */
    late() {
      const due = [...timers].filter(([, timer]) => timer.ms > 0)
      due.forEach(([handle]) => timers.delete(handle))
      due.forEach(([, timer]) => timer.callback())
    },
    pending: () => frames.size + timers.size,
  }
}

describe('steps after the paint', () => {
  it('takes no step before the frame, then one per task until the step says stop', () => {
    const manual = manualClock()
    const steps: number[] = []
    stepsAfterPaint(() => (steps.push(steps.length), steps.length < 3), manual.clock)
    manual.tasks()
    expect(steps).toEqual([])
    manual.frame()
    expect(steps).toEqual([])
    for (let i = 0; i < 5; i++) manual.tasks()
    expect(steps).toEqual([0, 1, 2])
    manual.late()
    manual.frame()
    expect(manual.tasks()).toBe(0)
    expect(steps).toEqual([0, 1, 2])
  })

  it('starts without a frame on a hidden page, and only once', () => {
    const manual = manualClock()
    let steps = 0
    stepsAfterPaint(() => ++steps < 2, manual.clock)
    manual.late()
    manual.frame()
    manual.tasks()
    manual.tasks()
    manual.tasks()
    expect(steps).toBe(2)
  })

  it('takes no step once stopped', () => {
    const manual = manualClock()
    let steps = 0
    const stop = stepsAfterPaint(() => ++steps < 5, manual.clock)
    manual.frame()
    manual.tasks()
    stop()
    manual.tasks()
    manual.late()
    expect(steps).toBe(1)
    expect(manual.pending()).toBe(0)
  })
})

describe('the staged count', () => {
  function mount(total: () => number, clock: StageClock) {
    let count: { value: number } = { value: -1 }
    const wrapper = mountComponent(
      defineComponent({
        setup() {
          count = useStagedCount(total, clock)
          return () => h('div')
        },
      }),
    )
    return { count: () => count.value, unmount: () => wrapper.unmount() }
  }

  it('counts up one item per task after the paint, and on to items added later', async () => {
    const manual = manualClock()
    const total = ref(3)
    const staged = mount(() => total.value, manual.clock)
    expect(staged.count()).toBe(0)
    manual.frame()
    const seen: number[] = []
    for (let i = 0; i < 4; i++) {
      manual.tasks()
      seen.push(staged.count())
    }
    expect(seen).toEqual([1, 2, 3, 3])
    total.value = 5
    await nextTick()
    manual.frame()
    manual.tasks()
    manual.tasks()
    manual.tasks()
    expect(staged.count()).toBe(5)
    total.value = 2
    await nextTick()
    expect(staged.count()).toBe(5)
    expect(manual.pending()).toBe(0)
    staged.unmount()
  })
})
