// The viewport size a carousel sizes itself by: taken when the head is made
// and replaced only on a change of more than 200 px, each dimension alone.
import { shallowRef, watch, type ShallowRef } from 'vue'
import { useDisplay } from 'vuetify'
import { followViewport, type Size } from './startSlides'

export type Display = ReturnType<typeof useDisplay>

export function useCapturedViewport(display: Display = useDisplay()): ShallowRef<Size> {
  const live = (): Size => ({ width: display.width.value, height: display.height.value })
  const captured = shallowRef<Size>(live())
  watch(live, (now) => {
    const next = followViewport(captured.value, now)
    if (next.width !== captured.value.width || next.height !== captured.value.height) captured.value = next
  })
  return captured
}
