// The kiosk slideshow's player: one repeating timer, steps forward and back,
// pausing, and the refresh of every source at the end of a pass.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ScreensaverSlide } from './screensaverSlides'

export interface PlayerTimers {
  setInterval(tick: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const windowTimers: PlayerTimers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

export interface PlayerOptions {
  slides: () => readonly ScreensaverSlide[]
  period: () => number
  /** Refreshes every source; rejects when the refresh failed. */
  generateAll: () => Promise<unknown>
  timers?: PlayerTimers
}

export interface SlidePlayer {
  slideIndex: Ref<number>
  pause: Ref<boolean>
  /** Whether the refresh at the end of a pass is under way. */
  refreshing: Readonly<Ref<boolean>>
  currentSlide: ComputedRef<ScreensaverSlide | null>
  startSlides(): void
  stop(): void
  changeSlide(forced?: boolean): Promise<void>
  prevSlide(forced?: boolean): void
  /** After a rebuild of the list: from the first entry with a fresh period. */
  restart(): void
  /** The kept view is shown again: from the first entry, unpaused, the timer keeps its cadence. */
  activate(): void
  deactivate(): void
  touchStart(): void
  touchEnd(): void
  onPause(): void
  onPlay(): void
  onFinished(): void
  /** Whether a timer runs (for tests and benchmarks). */
  running(): boolean
}

export function createSlidePlayer({ slides, period, generateAll, timers = windowTimers }: PlayerOptions): SlidePlayer {
  const slideIndex = ref(0)
  const pause = ref(false)
  let handle: unknown = null
  const refreshing = ref(false)

  const currentSlide = computed(() => {
    const list = slides()
    return slideIndex.value >= 0 && slideIndex.value < list.length ? list[slideIndex.value]! : null
  })

  function stop(): void {
    if (handle !== null) timers.clearInterval(handle)
    handle = null
  }

  function startSlides(): void {
    stop()
    if (slides().length > 0) handle = timers.setInterval(() => void changeSlide(false), period())
  }

  async function changeSlide(forced = false): Promise<void> {
    if (currentSlide.value?.slideType === 'ContainerScreensaverVideoSlide' && !forced) return
    if (pause.value && !forced) return
    // A refresh already decides where the show goes on; a further one would only start over.
    if (refreshing.value) return
    if (forced) startSlides()
    if (slideIndex.value + 1 < slides().length) {
      slideIndex.value += 1
      return
    }
    refreshing.value = true
    try {
      await generateAll()
      slideIndex.value = 0
    } catch {
      // The index stays: the next step at the last entry tries the refresh again.
    } finally {
      refreshing.value = false
    }
  }

  function prevSlide(forced = false): void {
    if (pause.value && !forced) return
    if (slideIndex.value > 0) slideIndex.value -= 1
    else slideIndex.value = Math.max(0, slides().length - 1)
  }

  return {
    slideIndex,
    pause,
    refreshing,
    currentSlide,
    startSlides,
    stop,
    changeSlide,
    prevSlide,
    restart() {
      slideIndex.value = 0
      startSlides()
    },
    activate() {
      pause.value = false
      slideIndex.value = 0
    },
    deactivate() {
      pause.value = true
    },
    touchStart() {
      pause.value = true
    },
    touchEnd() {
      pause.value = false
      startSlides()
    },
    onPause() {
      pause.value = true
    },
    onPlay() {
      pause.value = false
      startSlides()
    },
    onFinished() {
      void changeSlide(true)
    },
    running: () => handle !== null,
  }
}

/**
 * Runs rebuilds of one list so that the one started last decides: an earlier
 * one that ends later neither replaces the list nor fails the caller. Resolves
 * true when this rebuild replaced the list.
 */
export function latestRun<T>(apply: (value: T) => void): (work: () => Promise<T>) => Promise<boolean> {
  let run = 0
  return async (work) => {
    const mine = ++run
    let value: T
    try {
      value = await work()
    } catch (error) {
      if (mine === run) throw error
      return false
    }
    if (mine !== run) return false
    apply(value)
    return true
  }
}
