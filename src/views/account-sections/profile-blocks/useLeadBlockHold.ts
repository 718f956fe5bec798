// Blocks that open the page hold the frame's later parts (firstScreenHold.ts)
// until their first picture shows: on a slow line that picture, the page's
// largest paint, otherwise shares the line with the code of the app bar's
// panels, the drawer and the overlays. The route's guard names the list's
// wait before the frame draws; the blocks turn it into their first picture's.
import { onBeforeUnmount, watch } from 'vue'
import { firstScreenHold } from '@/client/shell/startup/firstScreenHold'
import { isPicture, leadBlockHold } from './profileBlocks'

/** Keeps the first screen's wait on the lead picture; answers the handler for the list's picture loads and failures. */
export function useLeadBlockHold(settled: () => boolean, picture: () => string | null): (event: Event) => void {
  let held: string | null = null
  watch(
    () => leadBlockHold(settled(), picture()),
    (now) => {
      if (held && held !== now) firstScreenHold.drop(held)
      held = now
      if (now) firstScreenHold.holdFor(now)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    if (held) firstScreenHold.drop(held)
  })
  return (event) => {
    const address = picture()
    const image = event.target
    if (address && image instanceof HTMLImageElement && isPicture(image.currentSrc || image.src, address, document.baseURI)) firstScreenHold.shown(address)
  }
}
