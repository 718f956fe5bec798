// The kiosk bar's three timers and its document handlers. Everything starts
// with the bar and stops with it, so a removed bar never counts or navigates.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { activityEvents, wholeSeconds, type ActivityEvent } from './idleTimer'

type HandlerProperty = `on${ActivityEvent}`

export interface KioskTimers {
  dt: Ref<Date>
  inactiveTime: Ref<number>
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
    // One handler per kind on the document itself: a newer bar's handlers replace an older one's.
    for (const kind of activityEvents) document[`on${kind}` as HandlerProperty] = onActivity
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
    for (const kind of activityEvents) {
      const property = `on${kind}` as HandlerProperty
      if (document[property] === onActivity) document[property] = null
    }
  })

  return { dt, inactiveTime }
}
