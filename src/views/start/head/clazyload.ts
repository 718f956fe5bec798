// The image view's transition "clazyload": a loaded picture fades in once,
// when it shows. The kit's image view mounts its picture hidden while it
// loads; as a plain transition the fade already runs at that mount, unseen,
// and runs again from the start when the picture shows, which holds back the
// page's largest paint. Persisted, the transition follows only the showing,
// and the placeholder leaves at once.
import { Transition } from 'vue'
import { firstScreenHold } from '@/client/shell/startup/firstScreenHold'
import './clazyload.css'

/** The fade's length, as clazyload.css gives it. */
export const CLAZYLOAD_MS = 300

export const clazyload = { component: Transition, name: 'clazyload', persisted: true } as const

/** The image view's events as the head's first photo reports them to the first screen's wait; others report none. */
export function leadPhotoEvents(eager: () => boolean, address: () => string | undefined, failed: () => void) {
  const settled = () => {
    const src = address()
    if (eager() && src) firstScreenHold.shown(src, CLAZYLOAD_MS)
  }
  return {
    load: settled,
    error: () => {
      settled()
      failed()
    },
    /** A transition's end bubbling from the image view: the photo, not its placeholder, has faded in. */
    transitionend: (event: TransitionEvent) => {
      const src = address()
      if (!eager() || !src || event.propertyName !== 'opacity') return
      if (event.target instanceof Element && event.target.matches('.v-img__img:not(.v-img__img--preload)')) firstScreenHold.faded(src)
    },
  }
}
