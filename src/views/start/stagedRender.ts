// The start page mounts its blocks one task at a time, the first after the
// frame has painted: one render of the whole page is the longest task of a
// start on a slow phone and holds back the first paint.
import { onBeforeUnmount, onMounted, shallowRef, watch, type ShallowRef } from 'vue'

export interface StageClock {
  requestAnimationFrame(callback: () => void): number
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimeout(handle: ReturnType<typeof setTimeout>): void
  cancelAnimationFrame(handle: number): void
}

// A hidden page gets no frames; its content must not wait for the tab to be shown.
const NO_FRAME_AFTER_MS = 100

/**
 * Calls `step` once per task, the first time after the next paint, until it
 * returns false. The returned function stops the steps.
 */
export function stepsAfterPaint(step: () => boolean, clock: StageClock): () => void {
  let stopped = false
  let started = false
  let timer: ReturnType<typeof setTimeout> | null = null
  const run = () => {
    timer = null
    if (stopped) return
    if (step()) timer = clock.setTimeout(run, 0)
  }
  const start = () => {
    if (started || stopped) return
    started = true
    if (timer !== null) clock.clearTimeout(timer)
    // A task queued from a frame callback runs after that frame's paint.
    timer = clock.setTimeout(run, 0)
  }
  const frame = clock.requestAnimationFrame(start)
  timer = clock.setTimeout(start, NO_FRAME_AFTER_MS)
  return () => {
    stopped = true
    clock.cancelAnimationFrame(frame)
    if (timer !== null) clock.clearTimeout(timer)
  }
}

/**
 * How many of `total()` items to render: none at mount, then one more per
 * task after the first paint. Items added later follow in the same way;
 * items once counted stay.
 */
export function useStagedCount(total: () => number, clock: StageClock = window): ShallowRef<number> {
  const count = shallowRef(0)
  let stop: (() => void) | null = null
  const step = () => {
    if (count.value < total()) count.value++
    const more = count.value < total()
    if (!more) stop = null
    return more
  }
  const resume = () => {
    if (stop || count.value >= total()) return
    stop = stepsAfterPaint(step, clock)
  }
  let mounted = false
  onMounted(() => {
    mounted = true
    resume()
  })
  watch(total, () => {
    if (mounted) resume()
  })
  onBeforeUnmount(() => {
    stop?.()
    stop = null
  })
  return count
}
