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

/** `admitted` with the first of `keys` it lacks added; the same set when it lacks none. */
export function admitNext(admitted: ReadonlySet<string>, keys: readonly string[]): ReadonlySet<string> {
  const next = keys.find((key) => !admitted.has(key))
  return next === undefined ? admitted : new Set(admitted).add(next)
}

/**
 * Which of `keys()` to render: none at mount, then one more per task after the
 * first paint, in list order. Keys that come later, wherever they stand,
 * follow in the same way; a key once admitted stays, so a block that arrives
 * in front of others never pushes one that is shown out again.
 */
export function useStagedKeys(keys: () => readonly string[], clock: StageClock = window): ShallowRef<ReadonlySet<string>> {
  const admitted = shallowRef<ReadonlySet<string>>(new Set())
  let stop: (() => void) | null = null
  const lacking = () => keys().some((key) => !admitted.value.has(key))
  const step = () => {
    admitted.value = admitNext(admitted.value, keys())
    const more = lacking()
    if (!more) stop = null
    return more
  }
  const resume = () => {
    if (stop || !lacking()) return
    stop = stepsAfterPaint(step, clock)
  }
  let mounted = false
  onMounted(() => {
    mounted = true
    resume()
  })
  watch(keys, () => {
    if (mounted) resume()
  })
  onBeforeUnmount(() => {
    stop?.()
    stop = null
  })
  return admitted
}
