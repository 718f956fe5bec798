// A screen that renders all its parts in one go makes the longest task of a
// start on a slow phone and holds back its first paint. Parts that the first
// paint does not need mount in later tasks, one stage per task, the first
// after that paint; and the start-up itself gives the browser a turn between
// its steps.
import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref, type ShallowRef } from 'vue'

export interface StageClock {
  requestAnimationFrame(callback: () => void): number
  cancelAnimationFrame(handle: number): void
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimeout(handle: ReturnType<typeof setTimeout>): void
}

// A hidden page gets no frames; its parts must not wait for the tab to be shown.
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
 * The render stage of the calling component: 0 when it mounts, then one more
 * per task after its first paint, up to `last`, where it stays.
 */
export function useRenderStage(last: number, clock: StageClock = window): Readonly<ShallowRef<number>> {
  const stage = shallowRef(0)
  let stop: (() => void) | null = null
  onMounted(() => {
    if (last <= 0) return
    stop = stepsAfterPaint(() => {
      stage.value++
      return stage.value < last
    }, clock)
  })
  onBeforeUnmount(() => stop?.())
  return stage
}

/** Resolves in a later task, so that the browser may paint and handle input in between. */
export function nextTask(clock: Pick<StageClock, 'setTimeout'> = globalThis): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, 0))
}

export interface ContentTurns {
  /**
   * Whether the calling frame's content is mounted: on the first screen a
   * task after `ready` (the frame's bars mount) turns true, later at once.
   */
  useContentTurn(ready: Readonly<Ref<boolean>>): Readonly<ShallowRef<boolean>>
  /** A navigation after the first screen: from now on a frame mounts whole. */
  leaveFirstScreen(): void
}

/**
 * The first screen's frame mounts its content a task after its bars: mounted
 * together they made one task of a quarter second on a slow phone. Every
 * other frame (another container, a later navigation) mounts whole, so a page
 * never stands empty between two others.
 */
export function contentTurns(clock: Pick<StageClock, 'setTimeout' | 'clearTimeout'> = globalThis): ContentTurns {
  let firstScreen = true
  return {
    leaveFirstScreen: () => void (firstScreen = false),
    useContentTurn(ready) {
      const turn = firstScreen
      firstScreen = false
      return useTurnAfter(() => ready.value, !turn, clock)
    },
  }
}

export const frameContent = contentTurns()

/**
 * True from the task after `ready()` first holds, and for good then; with
 * `atOnce`, true from the start. For parts of the first screen that come once
 * its lead picture shows, each in a task of its own.
 */
export function useTurnAfter(
  ready: () => boolean,
  atOnce: boolean,
  clock: Pick<StageClock, 'setTimeout' | 'clearTimeout'> = globalThis,
): Readonly<ShallowRef<boolean>> {
  const shown = shallowRef(atOnce)
  if (atOnce) return shown
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = watch(
    ready,
    (now) => {
      if (!now || timer !== null) return
      timer = clock.setTimeout(() => (shown.value = true), 0)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    if (timer !== null) clock.clearTimeout(timer)
  })
  return shown
}
