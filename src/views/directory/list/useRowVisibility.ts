// Whether each row of a list is on screen, reported once when its watching
// starts and then on every entry into and exit from the viewport (any visible
// pixel counts). One observer serves all rows of the list.
//
// The kit's intersect directive re-observes on every render of the owning
// component, which reports every row on screen anew; list rows must report
// their own changes only, so the list keeps its observer here.
import { onBeforeUnmount } from 'vue'

export interface RowVisibility<K> {
  /** Watches the element for `key`; a second call with the same element changes nothing. */
  watchRow(key: K, element: Element): void
  /** Ends the watching; a row that was on screen reports its exit. */
  unwatchRow(key: K): void
}

export function useRowVisibility<K>(onChange: (key: K, inView: boolean) => void): RowVisibility<K> {
  const elements = new Map<K, Element>()
  const keys = new WeakMap<Element, K>()
  const inView = new Map<K, boolean>()
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((entries) => {
          for (const entry of entries) {
            const key = keys.get(entry.target)
            if (key === undefined || elements.get(key) !== entry.target) continue
            const was = inView.get(key)
            if (was === entry.isIntersecting) continue
            inView.set(key, entry.isIntersecting)
            onChange(key, entry.isIntersecting)
          }
        })

  function unwatchRow(key: K): void {
    const element = elements.get(key)
    if (!element) return
    observer?.unobserve(element)
    elements.delete(key)
    const was = inView.get(key)
    inView.delete(key)
    if (was) onChange(key, false)
  }

  function watchRow(key: K, element: Element): void {
    if (elements.get(key) === element) return
    unwatchRow(key)
    elements.set(key, element)
    keys.set(element, key)
    observer?.observe(element)
  }

  // The list itself goes: its rows on screen leave with it.
  onBeforeUnmount(() => {
    observer?.disconnect()
    const shown = [...inView].filter(([, visible]) => visible).map(([key]) => key)
    elements.clear()
    inView.clear()
    for (const key of shown) onChange(key, false)
  })

  return { watchRow, unwatchRow }
}
