// On a slow phone the first screen's largest picture arrives while the page's
// later parts still mount, one task after another; the picture's load and the
// frames of its fade wait behind them, and the largest paint comes late.
// A page names that picture as soon as it knows it, and the parts the first
// look does not need (the frame's panels and overlays, the start page's
// blocks below its head) wait until it shows, for a short while at most.
// Only the first screen of a visit waits: once it has ended, holds count no more.
import { computed, shallowRef, type ComputedRef } from 'vue'
import type { StageClock } from './renderStages'

export const HOLD_MAX_MS = 2_000
// The picture shows a frame after its load; its fade starts a frame after that.
const FRAMES_TO_FADE = 3
// A fade's frames lag behind its timer while other work runs; its end is awaited, this much late at most.
export const FADE_SLACK_MS = 200

export interface FirstScreenHold {
  /** True while a named picture of the first screen has not shown yet. */
  readonly waiting: ComputedRef<boolean>
  /** Names the picture the first screen waits for (ignored once the first screen has ended). */
  holdFor(address: string): void
  /** The picture no longer stands on the first screen. */
  drop(address: string): void
  /**
   * The picture has loaded (or failed): the wait ends once it shows, or, with
   * a fade of `fadeMs`, once `faded` reports its end (`fadeMs` and a slack
   * later at most): the largest paint counts when the fade is done.
   */
  shown(address: string, fadeMs?: number): void
  /** The picture's fade has ended: the wait ends in the next task, after the frame that shows it whole. */
  faded(address: string): void
  /** The first screen is over: no later hold counts. */
  end(): void
}

export function createFirstScreenHold(clock: StageClock = globalThis as unknown as StageClock, maxMs = HOLD_MAX_MS): FirstScreenHold {
  const pending = shallowRef<ReadonlySet<string>>(new Set())
  const expired = shallowRef(false)
  let ended = false
  let timer: ReturnType<typeof setTimeout> | null = null
  const update = (change: (next: Set<string>) => void) => {
    const next = new Set(pending.value)
    change(next)
    pending.value = next
  }
  const stop = () => {
    if (timer !== null) clock.clearTimeout(timer)
    timer = null
  }
  const remove = (address: string) => {
    if (!pending.value.has(address)) return
    update((next) => next.delete(address))
    if (pending.value.size === 0) stop()
  }
  const afterFrames = (left: number, done: () => void) => {
    if (left === 0) done()
    else clock.requestAnimationFrame(() => afterFrames(left - 1, done))
  }
  return {
    waiting: computed(() => !expired.value && pending.value.size > 0),
    holdFor(address) {
      if (ended || expired.value || pending.value.has(address)) return
      update((next) => next.add(address))
      timer ??= clock.setTimeout(() => {
        timer = null
        expired.value = true
      }, maxMs)
    },
    drop: remove,
    shown(address, fadeMs = 0) {
      if (!pending.value.has(address)) return
      const release = () => remove(address)
      afterFrames(FRAMES_TO_FADE, () => (fadeMs > 0 ? clock.setTimeout(release, fadeMs + FADE_SLACK_MS) : release()))
    },
    faded(address) {
      if (pending.value.has(address)) clock.setTimeout(() => remove(address), 0)
    },
    end() {
      ended = true
      stop()
      if (pending.value.size) pending.value = new Set()
    },
  }
}

export const firstScreenHold = createFirstScreenHold()
