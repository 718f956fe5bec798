// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount as mountComponent } from '@vue/test-utils'
import { manualClock } from '@/client/shell/startup/manualClock'
import type { StageClock } from '@/client/shell/startup/renderStages'
import { admitNext, useBoundedWait, useStagedKeys } from './stagedRender'

describe('the admitted keys', () => {
  // The optional fourth entry is the held key. With a and b admitted and b held, the search skips
  // b because it is already in, and c is admitted. With only a admitted, b is the next key, so
  // nothing comes in and c waits too.
  it.each([
    ['the first key lacking, in list order', ['a'], ['a', 'b', 'c'], ['a', 'b']],
    ['a key that came in front of admitted ones', ['a', 'b'], ['a', 'x', 'b'], ['a', 'b', 'x']],
    ['nothing once every key is admitted', ['a', 'b'], ['b', 'a'], ['a', 'b']],
    ['nothing for an empty list', [], [], []],
    ['nothing while the next key is held, nor any behind it', ['a'], ['a', 'b', 'c'], ['a'], 'b'],
    ['the key before a held one', [], ['a', 'b'], ['a'], 'b'],
    ['past a held key that is in already', ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c'], 'b'],
    ['freely when the held key is not on the list', ['a'], ['a', 'c'], ['a', 'c'], 'b'],
  ])('admits %s', (_case, admitted, keys, expected, held: string | null = null) => {
    // A set iterates in insertion order, so a key admitted late stands last whatever its place in
    // the list; sorting makes the comparison independent of that.
    expect([...admitNext(new Set(admitted), keys, held)].sort()).toEqual(expected)
  })

  // The composable registers lifecycle hooks and a watcher, so it has to run in the setup of a
  // mounted component.
  function mount(keys: () => readonly string[], clock: StageClock, held: () => string | null = () => null) {
    let admitted: { value: ReadonlySet<string> } = { value: new Set() }
    const wrapper = mountComponent(
      defineComponent({
        setup() {
          admitted = useStagedKeys(keys, clock, held)
          return () => h('div')
        },
      }),
    )
    // Filters the current list, so the result is in list order and leaves out admitted keys that
    // are no longer listed.
    return { shown: () => keys().filter((key) => admitted.value.has(key)), unmount: () => wrapper.unmount() }
  }

  // The first run admits a and b and is still going when x arrives, so the same run picks up x and
  // then c without a new frame. By the time y arrives that run has ended, so a new one starts and
  // needs its own frame.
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
    // Lets the watcher run; it finds a run under way and starts no second one.
    await nextTick()
    expect(staged.shown()).toEqual(['a', 'b'])
    const seen: string[][] = []
    for (let i = 0; i < 3; i++) {
      manual.tasks()
      seen.push(staged.shown())
    }
    // The third task changes nothing, as the run ended once c was in.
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
    // Dropping keys from the list leaves nothing lacking, so no run is scheduled.
    keys.value = ['a', 'c']
    await nextTick()
    expect(staged.shown()).toEqual(['a', 'c'])
    expect(manual.pending()).toBe(0)
    staged.unmount()
  })

  it('holds a key and the keys behind it until it is let go, then goes on with them', async () => {
    const manual = manualClock()
    const held = ref<string | null>('b')
    const staged = mount(() => ['a', 'b', 'c'], manual.clock, () => held.value)
    manual.frame()
    for (let i = 0; i < 3; i++) manual.tasks()
    expect(staged.shown()).toEqual(['a'])
    // A held next key counts as nothing lacking, so the run ends instead of polling. Releasing the
    // key triggers the watcher, which starts a new run after a frame.
    expect(manual.pending()).toBe(0)
    held.value = null
    await nextTick()
    manual.frame()
    manual.tasks()
    expect(staged.shown()).toEqual(['a', 'b'])
    // Held again once it is in, it stays in, and the keys behind it come.
    held.value = 'b'
    await nextTick()
    // The key still lacking is now c, so holding b, which is already in, does not stop the run.
    manual.tasks()
    expect(staged.shown()).toEqual(['a', 'b', 'c'])
    staged.unmount()
  })
})

describe('a bounded wait', () => {
  function mount(waiting: () => boolean, clock: StageClock) {
    let holds: { value: boolean } = { value: false }
    const wrapper = mountComponent(
      defineComponent({
        setup() {
          // The watcher is immediate, so a wait that is already on starts its timer during setup.
          holds = useBoundedWait(waiting, 1_000, clock)
          return () => h('div')
        },
      }),
    )
    return { holds: () => holds.value, unmount: () => wrapper.unmount() }
  }

  it('holds while waiting, ends with the wait or at its bound, and gives a new wait its own bound', async () => {
    const manual = manualClock()
    const waiting = ref(true)
    const wait = mount(() => waiting.value, manual.clock)
    expect(wait.holds()).toBe(true)
    // Lets the 1,000 ms bound pass while waiting is still true.
    manual.late()
    expect(wait.holds()).toBe(false)
    // The wait itself ends after its bound: a new one starts afresh.
    waiting.value = false
    // The watcher must see the false value. If both changes fell into one tick it would find true
    // unchanged, and the expired mark would stay set.
    await nextTick()
    waiting.value = true
    await nextTick()
    expect(wait.holds()).toBe(true)
    waiting.value = false
    await nextTick()
    expect(wait.holds()).toBe(false)
    // The second wait ended before its bound, so its timer must have been cancelled.
    expect(manual.pending()).toBe(0)
    wait.unmount()
  })

  it('does not hold when nothing is awaited, and leaves no timer behind', () => {
    const manual = manualClock()
    const waitingNot = mount(() => false, manual.clock)
    expect(waitingNot.holds()).toBe(false)
    expect(manual.pending()).toBe(0)
    const waiting = mount(() => true, manual.clock)
    // Unmounting in the middle of a wait must cancel the running timer.
    waiting.unmount()
    expect(manual.pending()).toBe(0)
    waitingNot.unmount()
  })
})
