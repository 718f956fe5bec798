// A flag that turns true once the browser is idle after mount, at the latest
// after `timeout` ms: work that the first paint does not need waits for it.
import { onBeforeUnmount, onMounted, shallowRef, type ShallowRef } from 'vue'

export function useIdle(timeout = 2000): ShallowRef<boolean> {
  const idle = shallowRef(false)
  let cancel: (() => void) | null = null
  onMounted(() => {
    const done = () => {
      idle.value = true
    }
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout })
      cancel = () => cancelIdleCallback(handle)
    } else {
      const handle = setTimeout(done, Math.min(timeout, 200))
      cancel = () => clearTimeout(handle)
    }
  })
  onBeforeUnmount(() => cancel?.())
  return idle
}
