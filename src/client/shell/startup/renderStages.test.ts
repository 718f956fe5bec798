// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, type Ref } from 'vue'
import { mount as mountComponent } from '@vue/test-utils'
import { manualClock } from './manualClock'
import { contentTurns, nextTask, stepsAfterPaint, useRenderStage, useTurnAfter, type ContentTurns, type StageClock } from './renderStages'

/**
 * The stage is created inside `setup` because `useRenderStage` registers mount and unmount hooks,
 * which need a current component. The result hands out a getter, so each read sees the stage as it
 * is then, not as it was at mount.
 */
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
    // No frame has come yet, and the fallback timer is set for 100 ms, so no step is due.
    manual.tasks()
    expect(staged.stage()).toBe(0)
    // The frame callback only queues the first step as a task of its own, which is why the stage
    // is still 0 straight after it.
    manual.frame()
    expect(staged.stage()).toBe(0)
    const seen: number[] = []
    // Two rounds more than there are stages: the step that reaches 3 returns false because 3 < 3
    // fails, so no further timer is set and the stage holds.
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
    // The fallback timer starts the steps here. The frame that follows finds `started` already set
    // and returns without queueing anything.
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
    // Stage 1 has left the timer for stage 2 waiting. Unmounting clears it, so the stage stays at
    // 1 and nothing remains queued.
    staged.unmount()
    manual.tasks()
    manual.late()
    expect(staged.stage()).toBe(1)
    expect(manual.pending()).toBe(0)
  })

  it('with no later stage, queue nothing', () => {
    const manual = manualClock()
    // With `last` at 0 the mount hook returns before it asks for a frame or sets the fallback
    // timer.
    expect(mountStaged(0, manual.clock).stage()).toBe(0)
    expect(manual.pending()).toBe(0)
  })
})

describe('steps after the paint', () => {
  it('takes no step before the frame, then one per task until the step says stop', () => {
    const manual = manualClock()
    const steps: number[] = []
    // The step records its own index, then compares the new length: after the third push 3 < 3 is
    // false, which ends the run at [0, 1, 2].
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
    // The first call gives 1 < 2 and asks for another step, the second gives 2 < 2 and ends the
    // run, so the third round below has nothing to add.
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
    // Runs on the real timers, as no clock is passed. The timeout is queued first, yet the
    // microtask still wins because microtasks are drained before the next task begins.
    const done = nextTask().then(() => order.push('task'))
    void Promise.resolve().then(() => order.push('microtask'))
    await done
    expect(order).toEqual(['microtask', 'task'])
  })
})

describe('the frame content turn', () => {
  // Takes the `turns` object from the caller because it holds the first-screen flag. Each test
  // makes its own, since the first frame to ask uses that flag up for all later ones.
  function mountFrame(turns: ContentTurns, ready: Ref<boolean>) {
    let shown: { value: boolean } = { value: false }
    const wrapper = mountComponent(
      defineComponent({
        setup() {
          shown = turns.useContentTurn(ready)
          return () => h('div')
        },
      }),
    )
    return { shown: () => shown.value, unmount: () => wrapper.unmount() }
  }

  it.each([
    ['the first frame, its bars ready', { before: 0, left: false, ready: true }, { atOnce: false, afterTask: true }],
    ['a frame after the first', { before: 1, left: false, ready: true }, { atOnce: true, afterTask: true }],
    ['the first frame after a navigation past the first screen', { before: 0, left: true, ready: true }, { atOnce: true, afterTask: true }],
    ['the first frame, its bars not ready', { before: 0, left: false, ready: false }, { atOnce: false, afterTask: false }],
  ])('%s', (_name, given, expected) => {
    const manual = manualClock()
    const turns = contentTurns(manual.clock)
    // Earlier frames spend the first turn merely by being set up. Unmounting them clears their
    // queued timers, so the tasks run below concern only the frame being measured.
    for (let i = 0; i < given.before; i++) mountFrame(turns, shallowRef(true)).unmount()
    if (given.left) turns.leaveFirstScreen()
    const frame = mountFrame(turns, shallowRef(given.ready))
    expect(frame.shown()).toBe(expected.atOnce)
    manual.tasks()
    expect(frame.shown()).toBe(expected.afterTask)
  })

  it('waits for the bars, then mounts the content a task later; a frame gone first leaves nothing queued', async () => {
    const manual = manualClock()
    const turns = contentTurns(manual.clock)
    const ready = shallowRef(false)
    const frame = mountFrame(turns, ready)
    ready.value = true
    // Lets Vue run the watcher for the changed ref. The watcher only queues a timer, so the
    // content is still not shown afterwards.
    await nextTick()
    expect(frame.shown()).toBe(false)
    manual.tasks()
    expect(frame.shown()).toBe(true)

    // Needs fresh turns: from the used ones this frame would show at once and queue nothing, and
    // the check for leftovers would pass without testing the clean-up.
    const gone = mountFrame(contentTurns(manual.clock), shallowRef(true))
    gone.unmount()
    expect(manual.pending()).toBe(0)
  })
})

describe('a turn after a condition', () => {
  function mountTurn(ready: Ref<boolean>, atOnce: boolean, clock: StageClock) {
    let shown: { value: boolean } = { value: false }
    const wrapper = mountComponent(
      defineComponent({
        setup() {
          shown = useTurnAfter(() => ready.value, atOnce, clock)
          return () => h('div')
        },
      }),
    )
    return { shown: () => shown.value, unmount: () => wrapper.unmount() }
  }

  // In the first row the condition is never read, because `atOnce` returns before the watcher is
  // made. The second relies on the watcher being immediate; otherwise a condition that already
  // holds would bring no change to react to.
  it.each([
    ['at once', { atOnce: true, ready: false }, { atMount: true, afterTask: true }],
    ['a task after a condition that holds from the start', { atOnce: false, ready: true }, { atMount: false, afterTask: true }],
    ['not while the condition does not hold', { atOnce: false, ready: false }, { atMount: false, afterTask: false }],
  ])('shows %s', (_name, given, expected) => {
    const manual = manualClock()
    const turn = mountTurn(shallowRef(given.ready), given.atOnce, manual.clock)
    expect(turn.shown()).toBe(expected.atMount)
    manual.tasks()
    expect(turn.shown()).toBe(expected.afterTask)
  })

  it('comes a task after the condition first holds and stays when it no longer does; one gone first leaves nothing queued', async () => {
    const manual = manualClock()
    const ready = shallowRef(false)
    const turn = mountTurn(ready, false, manual.clock)
    // Going true, false, true must leave one timer. The false value is ignored rather than
    // cancelling the timer, and the second true finds `timer` set and returns.
    ready.value = true
    await nextTick()
    ready.value = false
    await nextTick()
    ready.value = true
    await nextTick()
    expect(manual.pending()).toBe(1)
    manual.tasks()
    expect(turn.shown()).toBe(true)
    // Nothing sets the result back to false, so parts already mounted stay mounted.
    ready.value = false
    await nextTick()
    expect(turn.shown()).toBe(true)

    const gone = mountTurn(shallowRef(true), false, manual.clock)
    gone.unmount()
    expect(manual.pending()).toBe(0)
  })
})
