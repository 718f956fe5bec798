// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount as mountComponent } from '@vue/test-utils'
import { manualClock } from '@/client/shell/startup/manualClock'
import type { StageClock } from '@/client/shell/startup/renderStages'
import { admitNext, useStagedKeys } from './stagedRender'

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
