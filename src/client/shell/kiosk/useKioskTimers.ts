// The kiosk bar's three timers and its document handlers. Everything starts
// with the bar and stops with it, so a removed bar never counts or navigates.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { activityEvents, wholeSeconds, type ActivityEvent } from './idleTimer'

// The document keeps one activity handler per kind: the newest bar's.
const documentHandlers = new Map<ActivityEvent, EventListener>()

function replaceDocumentHandler(kind: ActivityEvent, handler: EventListener): void {
  const previous = documentHandlers.get(kind)
  if (previous) document.removeEventListener(kind, previous)
  documentHandlers.set(kind, handler)
  document.addEventListener(kind, handler, { passive: true })
}

function releaseDocumentHandler(kind: ActivityEvent, handler: EventListener): void {
  if (documentHandlers.get(kind) !== handler) return
  document.removeEventListener(kind, handler)
  documentHandlers.delete(kind)
}

export interface KioskTimers {
  dt: Ref<Date>
  inactiveTime: Ref<number>
  /** Counts from now, as after an activity (the slideshow just opened). */
  resetInactiveTime(): void
}

export function useKioskTimers(checkActivity: () => void): KioskTimers {
  const created = Date.now()
  const dt = ref(new Date(created))
  const lastActivity = ref(wholeSeconds(created))
  const now = ref(wholeSeconds(created))
  const inactiveTime = ref(0)
  const intervals: ReturnType<typeof setInterval>[] = []

  const onActivity = () => {
    lastActivity.value = wholeSeconds(Date.now())
  }

  onMounted(() => {
    for (const kind of activityEvents) replaceDocumentHandler(kind, onActivity)
    intervals.push(
      setInterval(() => {
        dt.value = new Date()
      }, 200),
      setInterval(() => {
        now.value = wholeSeconds(Date.now())
        inactiveTime.value = now.value - lastActivity.value
      }, 1000),
      setInterval(checkActivity, 2500),
    )
  })

  onBeforeUnmount(() => {
    for (const id of intervals) clearInterval(id)
    intervals.length = 0
    for (const kind of activityEvents) releaseDocumentHandler(kind, onActivity)
  })

  const resetInactiveTime = () => {
    onActivity()
    now.value = lastActivity.value
    inactiveTime.value = 0
  }

  return { dt, inactiveTime, resetInactiveTime }
}
