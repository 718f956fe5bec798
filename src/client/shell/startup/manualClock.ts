// Frames and timers that run only when a test says so, for code that takes a StageClock.
import type { StageClock } from './renderStages'

/** A clock whose frames and timers run only when the test says so. */
export function manualClock() {
  let id = 0
  const frames = new Map<number, () => void>()
  const timers = new Map<number, { callback: () => void; ms: number }>()
  const clock: StageClock = {
    requestAnimationFrame: (callback) => (frames.set(++id, callback), id),
    cancelAnimationFrame: (handle) => void frames.delete(handle),
    setTimeout: (callback, ms) => (timers.set(++id, { callback, ms }), id) as unknown as ReturnType<typeof setTimeout>,
    clearTimeout: (handle) => void timers.delete(handle as unknown as number),
  }
  const run = (due: [number, { callback: () => void }][]) => {
    due.forEach(([handle]) => timers.delete(handle))
    due.forEach(([, timer]) => timer.callback())
    return due.length
  }
  return {
    clock,
    frame() {
      const due = [...frames.values()]
      frames.clear()
      due.forEach((callback) => callback())
    },
    /** Runs the zero-delay timers due now (one task each), not those they queue. */
    tasks: () => run([...timers].filter(([, timer]) => timer.ms === 0)),
    /** Runs the delayed timers (the fallback of a page without frames). */
    late: () => run([...timers].filter(([, timer]) => timer.ms > 0)),
    pending: () => frames.size + timers.size,
    /** The delays of the timers waiting. */
    timers: () => [...timers.values()].map((timer) => timer.ms),
  }
}
