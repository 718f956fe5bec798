// The drawn part of a long list in the page's scroll: rows on screen and one
// screen height above and below; the others give way to spacers of their
// measured height (or the mean height until they were drawn once).
import { computed, onActivated, onBeforeUnmount, onDeactivated, onMounted, ref, shallowRef, watch, type ComputedRef, type ShallowRef } from 'vue'
import { estimatedHeight, limitedWindow, rowWindow, type RowWindow } from './rowWindow'

export interface RowWindowHandle {
  /** The element holding the spacers and the drawn rows. */
  list: ShallowRef<HTMLElement | null>
  range: ComputedRef<RowWindow>
  /** Measures the element drawn for `key`, now and on every change of its size. */
  measureRow(key: string, element: Element): void
  forgetRow(key: string): void
}

const sameWindow = (a: RowWindow, b: RowWindow) => a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after

export function useRowWindow(keys: () => readonly string[], fallbackHeight: number): RowWindowHandle {
  const list = shallowRef<HTMLElement | null>(null)
  const heights = new Map<string, number>()
  const measured = ref(0)
  const viewport = shallowRef({ listTop: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight })
  const elements = new Map<string, Element>()
  const keyOf = new WeakMap<Element, string>()

  const resizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false
          for (const entry of entries) {
            const key = keyOf.get(entry.target)
            if (key === undefined || elements.get(key) !== entry.target) continue
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
            if (heights.get(key) === height) continue
            heights.set(key, height)
            changed = true
          }
          if (changed) {
            measured.value++
            // Content above the list may have changed with it.
            onScroll()
          }
        })

  // No row is drawn before the list's place was read once, in the frame after the list's mount (where that
  // frame lays the page out anyway); then the first row comes at once and the others one per task, as a
  // screenful of cards drawn at once is one long task. The count only grows: later windows of as many rows
  // draw at once.
  const placed = shallowRef(false)
  const admitted = shallowRef(1)
  let frame = 0
  function readViewport(): void {
    frame = 0
    const element = list.value
    if (!element) return
    const listTop = element.getBoundingClientRect().top
    const height = window.innerHeight
    if (listTop !== viewport.value.listTop || height !== viewport.value.height) viewport.value = { listTop, height }
    placed.value = true
  }
  function onScroll(): void {
    if (!frame) frame = requestAnimationFrame(readViewport)
  }

  let listening = false
  function listen(): void {
    if (listening || typeof window === 'undefined') return
    listening = true
    window.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('resize', onScroll, { passive: true })
    onScroll()
  }
  function stopListening(): void {
    if (!listening) return
    listening = false
    window.removeEventListener('scroll', onScroll)
    window.removeEventListener('resize', onScroll)
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  onMounted(listen)
  onActivated(listen)
  onDeactivated(stopListening)
  onBeforeUnmount(() => {
    stopListening()
    resizes?.disconnect()
  })

  const wanted = computed(() => {
    void measured.value
    const estimate = estimatedHeight(heights.values(), fallbackHeight)
    const rowHeights = keys().map((key) => heights.get(key) ?? estimate)
    const window = rowWindow({ heights: rowHeights, listTop: viewport.value.listTop, viewportHeight: viewport.value.height, margin: viewport.value.height })
    return { window, rowHeights }
  })
  const range = computed<RowWindow>((previous) => {
    const { window, rowHeights } = wanted.value
    const next = limitedWindow(window, rowHeights, placed.value ? admitted.value : 0)
    // An unchanged window keeps its record, so scrolling within it draws nothing anew.
    return previous && sameWindow(previous, next) ? previous : next
  })

  let admitting: ReturnType<typeof setTimeout> | null = null
  watch(
    [wanted, admitted, placed],
    () => {
      const { window } = wanted.value
      if (admitting || !placed.value || window.end - window.first <= admitted.value) return
      admitting = setTimeout(() => {
        admitting = null
        admitted.value++
      }, 0)
    },
    { flush: 'post' },
  )
  onBeforeUnmount(() => {
    if (admitting) clearTimeout(admitting)
  })

  return {
    list,
    range,
    measureRow(key, element) {
      if (elements.get(key) === element) return
      const previous = elements.get(key)
      if (previous) resizes?.unobserve(previous)
      elements.set(key, element)
      keyOf.set(element, key)
      resizes?.observe(element)
    },
    forgetRow(key) {
      const element = elements.get(key)
      if (!element) return
      resizes?.unobserve(element)
      elements.delete(key)
    },
  }
}
