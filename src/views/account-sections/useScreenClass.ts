// The control kit's screen class as the section rules name it.
import { computed, type ComputedRef } from 'vue'
import { useDisplay } from 'vuetify'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'

export function useScreenClass(): ComputedRef<ScreenClass> {
  const display = useDisplay()
  // The kit's xxl class starts beyond any real screen here, so it counts as xl.
  return computed(() => (display.name.value === 'xxl' ? 'xl' : display.name.value))
}
