// Opens the account quick view. Each opening mounts a dialog of its own (a new
// key): the last one stays mounted for its closing transition and reports
// `closed` only after it, so a click in that half second would otherwise land
// on a dialog on its way out and open nothing.
import { computed, ref } from 'vue'

export function useQuickViewOpener() {
  /** The open dialog's key, 0 when none is mounted. */
  const quickViewKey = ref(0)
  const quickViewOpen = computed(() => quickViewKey.value > 0)

  function openQuickView(): void {
    quickViewKey.value += 1
  }

  function quickViewClosed(): void {
    quickViewKey.value = 0
  }

  return { quickViewKey, quickViewOpen, openQuickView, quickViewClosed }
}
