// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useKioskTimers, type KioskTimers } from './useKioskTimers'

function mountBar(checks: { count: number }) {
  let timers: KioskTimers | null = null
  const Bar = defineComponent({
    setup() {
      // The hook registers mount and unmount callbacks, so it has to run inside a component's
      // setup; mount runs that at once, which is why timers is filled when mountBar returns.
      timers = useKioskTimers(() => {
        checks.count++
      })
      return () => h('div')
    },
  })
  const wrapper = mount(Bar)
  return { wrapper, timers: () => timers! }
}

describe('the kiosk timers', () => {
  const mounted: VueWrapper[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    // Starting 300 ms into a second shows that both ends are rounded down: 10 s later the
    // difference is still 10, not 10.3.
    vi.setSystemTime(new Date('2026-03-02T08:00:00.300Z'))
  })
  afterEach(() => {
    // Unmounting comes before the real timers return, so the intervals are cleared on the fake
    // clock that made them, and the module's handler map is emptied for the next test.
    for (const wrapper of mounted.splice(0)) wrapper.unmount()
    vi.useRealTimers()
  })

  it('count whole idle seconds and check every 2.5 s until any activity', () => {
    const checks = { count: 0 }
    const bar = mountBar(checks)
    mounted.push(bar.wrapper)
    vi.advanceTimersByTime(10_000)
    expect(bar.timers().inactiveTime.value).toBe(10)
    // The checks fall at 2.5, 5, 7.5 and 10 s.
    expect(checks.count).toBe(4)
    document.dispatchEvent(new Event('touchstart'))
    vi.advanceTimersByTime(1_000)
    expect(bar.timers().inactiveTime.value).toBe(1)
    expect(bar.timers().dt.value.getTime()).toBeGreaterThan(Date.parse('2026-03-02T08:00:10.000Z'))
  })

  it('leave the document one handler per kind, that of the newest bar, and stop with their bar', () => {
    const older = mountBar({ count: 0 })
    const newerChecks = { count: 0 }
    const newer = mountBar(newerChecks)
    mounted.push(newer.wrapper)
    vi.advanceTimersByTime(5_000)
    document.dispatchEvent(new KeyboardEvent('keydown'))
    vi.advanceTimersByTime(1_000)
    // The key came at 5 s and the last tick at 6 s, so the newer bar shows 1 while the older one
    // still counts from 0.
    expect(newer.timers().inactiveTime.value).toBe(1)
    // The older bar's handler was replaced: its own counter never saw the key.
    expect(older.timers().inactiveTime.value).toBe(6)

    // A leaving bar may release just the handlers that are its own; the mouse move at 6 s must
    // still reach the newer bar.
    older.wrapper.unmount()
    document.dispatchEvent(new MouseEvent('mousemove'))
    vi.advanceTimersByTime(1_000)
    expect(newer.timers().inactiveTime.value).toBe(1)

    newer.wrapper.unmount()
    // Already unmounted, so it is taken off the list that afterEach unmounts.
    mounted.pop()
    const checksWhenRemoved = newerChecks.count
    const idleWhenRemoved = newer.timers().inactiveTime.value
    vi.advanceTimersByTime(30_000)
    expect(newerChecks.count).toBe(checksWhenRemoved)
    expect(newer.timers().inactiveTime.value).toBe(idleWhenRemoved)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('count from zero again when reset, as after an activity', () => {
    const bar = mountBar({ count: 0 })
    mounted.push(bar.wrapper)
    vi.advanceTimersByTime(30_000)
    expect(bar.timers().inactiveTime.value).toBe(30)
    bar.timers().resetInactiveTime()
    // The reset shows at once, without waiting for the next one-second tick.
    expect(bar.timers().inactiveTime.value).toBe(0)
    vi.advanceTimersByTime(5_000)
    expect(bar.timers().inactiveTime.value).toBe(5)
  })
})
