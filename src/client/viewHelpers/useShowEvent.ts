// "show" events: an element reports each time it comes into view, so one
// element can report many times. Sent only while the tag manager is present
// and enabled (see ./tracking).
import { onBeforeUnmount, unref, watch, type ComponentPublicInstance, type Ref } from 'vue'
import type { TrackingEvent } from '@/client/platform/tagManager'
import { sendTrackingEvent } from './tracking'

type Target = Element | ComponentPublicInstance | null | undefined

function elementOf(target: Target): Element | null {
  if (!target) return null
  if (target instanceof Element) return target
  const root = (target as ComponentPublicInstance).$el as unknown
  return root instanceof Element ? root : null
}

/**
 * Watches `target` and sends `event()` whenever it enters the viewport;
 * `event` may answer null to send nothing (no record yet).
 */
export function useShowEvent(target: Ref<Target>, event: () => TrackingEvent | null): void {
  if (typeof IntersectionObserver === 'undefined') return
  let inView = false
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting && !inView) {
        const record = event()
        if (record) sendTrackingEvent(record)
      }
      inView = entry.isIntersecting
    }
  })
  const stop = watch(
    () => elementOf(unref(target)),
    (element, previous) => {
      if (previous) observer.unobserve(previous)
      inView = false
      if (element) observer.observe(element)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    stop()
    observer.disconnect()
  })
}
