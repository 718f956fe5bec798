// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount as mountComponent } from '@vue/test-utils'
import { manualClock } from './manualClock'
import { nextTask, stepsAfterPaint, useRenderStage, type StageClock } from './renderStages'

function mountStaged(last: number, clock: StageClock) {
  let stage: { value: number } = { value: -1 }
  const wrapper = mountComponent(
    defineComponent({
      setup() {
        stage = useRenderStage(last, clock)
        return () => h('div')
      },
    }),
  )
  return { stage: () => stage.value, unmount: () => wrapper.unmount() }
}

describe('render stages', () => {
  it('stay at 0 until the paint, then go up one per task and stop at the last', () => {
    const manual = manualClock()
    const staged = mountStaged(3, manual.clock)
    manual.tasks()
    expect(staged.stage()).toBe(0)
    manual.frame()
    expect(staged.stage()).toBe(0)
    const seen: number[] = []
    for (let i = 0; i < 5; i++) {
      manual.tasks()
      seen.push(staged.stage())
    }
    expect(seen).toEqual([1, 2, 3, 3, 3])
    manual.late()
    manual.frame()
    expect(staged.stage()).toBe(3)
    expect(manual.pending()).toBe(0)
  })

  it('go on without frames on a hidden page, and start only once', () => {
    const manual = manualClock()
    const staged = mountStaged(2, manual.clock)
    manual.late()
    manual.frame()
    for (let i = 0; i < 4; i++) manual.tasks()
    expect(staged.stage()).toBe(2)
    expect(manual.pending()).toBe(0)
  })

  it('stop when the component goes', () => {
    const manual = manualClock()
    const staged = mountStaged(4, manual.clock)
    manual.frame()
    manual.tasks()
    staged.unmount()
    manual.tasks()
    manual.late()
    expect(staged.stage()).toBe(1)
    expect(manual.pending()).toBe(0)
  })

  it('with no later stage, queue nothing', () => {
    const manual = manualClock()
    expect(mountStaged(0, manual.clock).stage()).toBe(0)
    expect(manual.pending()).toBe(0)
  })
})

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

describe('the next task', () => {
  it('comes after the microtasks queued before it', async () => {
    const order: string[] = []
    const done = nextTask().then(() => order.push('task'))
    void Promise.resolve().then(() => order.push('microtask'))
    await done
    expect(order).toEqual(['microtask', 'task'])
  })
})
