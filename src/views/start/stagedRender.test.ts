// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount as mountComponent } from '@vue/test-utils'
import { admitNext, stepsAfterPaint, useStagedKeys, type StageClock } from './stagedRender'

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

describe('the admitted keys', () => {
  it.each([
    ['the first key lacking, in list order', ['a'], ['a', 'b', 'c'], ['a', 'b']],
    ['a key that came in front of admitted ones', ['a', 'b'], ['a', 'x', 'b'], ['a', 'b', 'x']],
    ['nothing once every key is admitted', ['a', 'b'], ['b', 'a'], ['a', 'b']],
    ['nothing for an empty list', [], [], []],
  ])('admits %s', (_case, admitted, keys, expected) => {
    expect([...admitNext(new Set(admitted), keys)].sort()).toEqual(expected)
  })

  function mount(keys: () => readonly string[], clock: StageClock) {
    let admitted: { value: ReadonlySet<string> } = { value: new Set() }
    const wrapper = mountComponent(
      defineComponent({
        setup() {
          admitted = useStagedKeys(keys, clock)
          return () => h('div')
        },
      }),
    )
    return { shown: () => keys().filter((key) => admitted.value.has(key)), unmount: () => wrapper.unmount() }
  }

  it('admits one key per task after the paint, then keys that come later wherever they stand, and never drops a shown one', async () => {
    const manual = manualClock()
    const keys = ref(['a', 'b', 'c'])
    const staged = mount(() => keys.value, manual.clock)
    expect(staged.shown()).toEqual([])
    manual.frame()
    manual.tasks()
    manual.tasks()
    expect(staged.shown()).toEqual(['a', 'b'])
    // A block that arrives in front of shown ones while the others still come.
    keys.value = ['x', 'a', 'b', 'c']
    await nextTick()
    expect(staged.shown()).toEqual(['a', 'b'])
    const seen: string[][] = []
    for (let i = 0; i < 3; i++) {
      manual.tasks()
      seen.push(staged.shown())
    }
    expect(seen).toEqual([
      ['x', 'a', 'b'],
      ['x', 'a', 'b', 'c'],
      ['x', 'a', 'b', 'c'],
    ])
    keys.value = ['x', 'a', 'y', 'b', 'c']
    await nextTick()
    expect(staged.shown()).toEqual(['x', 'a', 'b', 'c'])
    manual.frame()
    manual.tasks()
    expect(staged.shown()).toEqual(['x', 'a', 'y', 'b', 'c'])
    keys.value = ['a', 'c']
    await nextTick()
    expect(staged.shown()).toEqual(['a', 'c'])
    expect(manual.pending()).toBe(0)
    staged.unmount()
  })
})
