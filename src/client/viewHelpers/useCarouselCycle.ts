// A carousel that advances on its own. The control kit's `cycle` starts a
// timer on mount that it clears only when cycling changes, never on unmount:
// a left page stayed reachable through that timer, with its whole tree, until
// it fired. Here the timer belongs to the component and ends with it.
// Like the kit, the show waits while the keyboard focus is inside it.
import { onActivated, onBeforeUnmount, onDeactivated, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'

export interface CarouselCycleOptions {
  /** Index of the item shown. */
  index: MaybeRefOrGetter<number>
  count: MaybeRefOrGetter<number>
  intervalMs: number
  /** Shows the item at this index. */
  show: (index: number) => void
}

export interface CarouselCycle {
  /** Bound to the carousel's focusin and focusout. */
  onFocusin: (event: FocusEvent) => void
  onFocusout: (event: FocusEvent) => void
}

/** The item after `index` of `count`, from the last one back to the first. */
export function nextSlide(index: number, count: number): number {
  if (count <= 0) return 0
  return (index + 1) % count
}

export function useCarouselCycle(options: CarouselCycleOptions): CarouselCycle {
  const focused = shallowRef(false)
  const active = shallowRef(true)
  let timer: ReturnType<typeof setTimeout> | undefined

  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const restart = () => {
    stop()
    const count = toValue(options.count)
    if (!active.value || focused.value || count < 2) return
    timer = setTimeout(() => {
      timer = undefined
      options.show(nextSlide(toValue(options.index), toValue(options.count)))
    }, options.intervalMs)
  }

  watch([() => toValue(options.index), () => toValue(options.count), focused, active], restart, { immediate: true })
  onDeactivated(() => (active.value = false))
  onActivated(() => (active.value = true))
  onBeforeUnmount(() => {
    active.value = false
    stop()
  })

  return {
    onFocusin: (event) => {
      focused.value = event.target instanceof Element && event.target.matches(':focus-visible')
    },
    onFocusout: (event) => {
      const within = event.currentTarget instanceof Element && event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)
      if (!within) focused.value = false
    },
  }
}
