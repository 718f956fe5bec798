// A carousel's items as it draws them: until the first screen's photo has
// shown, the first item alone. Each item is a component of its own, and a
// feed's two dozen set up in the task that makes the first photo's element
// hold its load and fade back; the rest follow once it has shown.
import { computed, type ComputedRef } from 'vue'
import { firstScreenHold } from '@/client/shell/startup/firstScreenHold'

export function useFirstItemFirst<T>(items: () => readonly T[]): ComputedRef<readonly T[]> {
  return computed(() => (firstScreenHold.waiting.value ? items().slice(0, 1) : items()))
}
