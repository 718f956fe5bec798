// A page drawn in steps, each in a task of its own after the view is mounted,
// so that no draw is one long task; a step's content shows once the counter
// has reached it.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** The count of drawing steps run since mounting: 0 at first, `last` at the end. */
export function useDrawSteps(last: number): Readonly<Ref<number>> {
  const step = ref(0)
  let timer: ReturnType<typeof setTimeout> | null = null
  const next = () => {
    timer = setTimeout(() => {
      timer = null
      step.value++
      if (step.value < last) next()
    })
  }
  onMounted(() => {
    if (last > 0) next()
  })
  onBeforeUnmount(() => {
    if (timer !== null) clearTimeout(timer)
  })
  return step
}
