// The image view's fade "clazyload": a loaded picture fades in once, when it
// shows, and the placeholder leaves at once. The kit's transitions start a
// fade two frames after the picture shows, which on a slow phone holds back
// the page's largest paint; an animation of the shown picture starts in the
// frame that first draws it. A carousel item that is hidden and shown again
// would run it anew, so it runs once per address.
import { computed, onMounted, shallowRef, watch, type ShallowRef } from 'vue'
import { firstScreenHold } from '@/client/shell/startup/firstScreenHold'
import './clazyload.css'

/** The fade's length, as clazyload.css gives it. */
export const CLAZYLOAD_MS = 300
const FADE = 'clazyload-fade'

/** The image view's props for the fade, and the handler of its end. */
export function useClazyload(address: () => string | undefined) {
  const faded = shallowRef(false)
  watch(address, () => (faded.value = false))
  return {
    imageProps: computed(() => ({ transition: false as const, imageClass: faded.value ? undefined : 'clazyload' })),
    /** An animation's end bubbling from the image view: true when it was the picture's fade. */
    ended(event: AnimationEvent): boolean {
      if (event.animationName !== FADE || faded.value) return false
      faded.value = true
      return true
    },
  }
}

/** What the kit's image view exposes of its state. */
export interface ImageView {
  state: string
  image?: HTMLImageElement
}

/**
 * The kit's image view shows a picture that is already there only a task
 * after it mounts, past the frame that draws its mount. The head's first
 * photo is mostly there by then (asked for ahead): it shows in that frame.
 */
export function showIfComplete(view: ImageView | null | undefined): void {
  const image = view?.image
  if (view?.state === 'loading' && image?.complete && image.naturalWidth > 0) view.state = 'loaded'
}

/** The image view's fade and events as the head's first photo reports them to the first screen's wait; others report none. */
export function leadPhotoEvents(eager: () => boolean, address: () => string | undefined, failed: () => void, view: Readonly<ShallowRef<ImageView | null>>) {
  const fade = useClazyload(address)
  // A picture from the memory cache is complete once the image's own update has run, a microtask after its mount.
  onMounted(() => {
    if (eager()) void Promise.resolve().then(() => showIfComplete(view.value))
  })
  const settled = () => {
    const src = address()
    if (eager() && src) firstScreenHold.shown(src, CLAZYLOAD_MS)
  }
  return {
    imageProps: fade.imageProps,
    load: settled,
    error: () => {
      settled()
      failed()
    },
    animationend: (event: AnimationEvent) => {
      const src = address()
      if (fade.ended(event) && eager() && src) firstScreenHold.faded(src)
    },
  }
}
