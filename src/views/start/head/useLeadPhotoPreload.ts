// Fetches the head's first photo, the page's largest paint, as soon as the
// container and its photo lists are known. The head mounts a task after the
// frame, and a request its own render makes leaves only once that long
// render is done. The head is the main account's (its photos, else the
// jumbotron beside its profile text) or, without one, the jumbotron. The rest
// of the first screen waits until that photo shows.
import { computed, effectScope, onActivated, onBeforeUnmount, onDeactivated, watch, type ComputedRef, type EffectScope } from 'vue'
import { useDisplay } from 'vuetify'
import { appStore } from '@/client/store'
import { firstScreenHold } from '@/client/shell/startup/firstScreenHold'
import { mainAccountProfile, mainAccountSlides } from './mainAccountHead'
import { leadPhotoAddress, mainAccountSlidesHeight } from './startSlides'
import { useCapturedViewport } from './useCapturedViewport'
import { preloadPicture, usePicturePreload } from '@/client/viewHelpers/picturePreload'
import { useSlideList } from './useSlideList'

// Named, as the route's entry reads the display outside any component.
const DISPLAY_NAME = 'start-lead-photo'
const AHEAD = 'start-lead-photo-ahead'

function useLeadPhotoAddress(): ComputedRef<string | null> {
  const store = appStore()
  const display = useDisplay(undefined, DISPLAY_NAME)
  const viewport = useCapturedViewport(display)
  const mainAccount = computed(() => store.get('containerBackend/container@main_account') ?? null)
  const hasProfileText = computed(() => Boolean(mainAccountProfile(mainAccount.value)))
  const ownSlides = computed(() => mainAccountSlides(mainAccount.value))
  const jumbotron = useSlideList(
    () => [],
    () => hasProfileText.value,
    display,
  )
  return computed(() => {
    // Which head shows is known with the container.
    if (!store.get('containerBackend/container')) return null
    const ratio = window.devicePixelRatio || 1
    if (ownSlides.value.length) {
      const height = mainAccountSlidesHeight({ viewport: viewport.value, xs: display.xs.value, hasProfileText: hasProfileText.value, slides: ownSlides.value })
      return leadPhotoAddress(ownSlides.value, 1, height, display.width.value, ratio)
    }
    return leadPhotoAddress(jumbotron.slides.value, jumbotron.chunkSize.value, jumbotron.height.value, display.width.value, ratio)
  })
}

let ahead: EffectScope | null = null

/**
 * From the route's entry on, before the frame and the page are made: the
 * worker's answers are often in by then, and the page's own ask would leave
 * only at the end of that long first render. Runs until the page asks itself.
 */
export function preloadLeadPhotoAhead(): void {
  if (ahead) return
  const scope = effectScope(true)
  try {
    scope.run(() => {
      const address = useLeadPhotoAddress()
      watch(address, (href) => preloadPicture(document, AHEAD, href), { immediate: true })
    })
    ahead = scope
  } catch {
    // A router without the kit around it (the display unknown): the page asks itself.
    scope.stop()
  }
}

function stopAhead(): void {
  ahead?.stop()
  ahead = null
  preloadPicture(document, AHEAD, null)
}

export function useLeadPhotoPreload(): void {
  const address = useLeadPhotoAddress()
  // The page's own image joins the early ask for the same address before that one is let go.
  usePicturePreload(() => address.value ?? undefined)
  stopAhead()
  // A closure of its own: Vue marks a keep-alive hook's function with the instance it was registered for.
  onActivated(() => stopAhead())
  watch(
    address,
    (now, before) => {
      if (before) firstScreenHold.drop(before)
      if (now) firstScreenHold.holdFor(now)
    },
    { immediate: true },
  )
  // A page left before its photo showed holds the next one no longer.
  const leave = () => {
    if (address.value) firstScreenHold.drop(address.value)
  }
  onDeactivated(leave)
  onBeforeUnmount(leave)
}
