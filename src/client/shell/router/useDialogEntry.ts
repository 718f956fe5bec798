// Ties a dialog's open state to a history entry of its own (see dialogEntries.ts).
// The dialog itself must leave the back button to this: `:close-on-back="false"`.
import { onScopeDispose, watch, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { dialogEntriesOf } from './dialogEntries'

export function useDialogEntry(shown: Ref<boolean>): void {
  const entries = dialogEntriesOf(useRouter()?.options.history)
  if (!entries) return
  let release: (() => void) | null = null
  const closeFromHistory = () => {
    release = null
    shown.value = false
  }
  // Synchronous, so the entry is added before the dialog locks the page's scrolling.
  watch(
    shown,
    (isShown) => {
      if (isShown && !release) {
        release = entries.open(closeFromHistory)
      } else if (!isShown && release) {
        const closing = release
        release = null
        closing()
      }
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => {
    release?.()
    release = null
  })
}
