// When a card draws its tooltips. Each is an overlay of the kit, and a card
// has up to a dozen: drawn with the card, five cards take one long task
// before their pictures are asked for. They come once the browser is idle
// after the card's mount (each card in an idle turn of its own), or at once
// when the pointer or the focus first reaches the card.
import { onBeforeUnmount, onMounted, shallowRef, type ShallowRef } from 'vue'

export const TOOLTIPS_IDLE_TIMEOUT_MS = 2000

export interface CardTooltips {
  ready: ShallowRef<boolean>
  /** Draws them now (the pointer or the focus came to the card). */
  wake(): void
}

export function useCardTooltips(): CardTooltips {
  const ready = shallowRef(false)
  let cancel: (() => void) | null = null
  const wake = () => {
    cancel?.()
    cancel = null
    ready.value = true
  }
  onMounted(() => {
    if (ready.value) return
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(wake, { timeout: TOOLTIPS_IDLE_TIMEOUT_MS })
      cancel = () => cancelIdleCallback(handle)
    } else {
      const handle = setTimeout(wake, 0)
      cancel = () => clearTimeout(handle)
    }
  })
  onBeforeUnmount(() => cancel?.())
  return { ready, wake }
}
