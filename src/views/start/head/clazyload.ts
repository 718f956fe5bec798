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

/** The head's first photo has loaded or failed: the first screen's wait ends when its fade is done. */
export function leadPhotoSettled(eager: boolean, address: string | undefined): void {
  if (eager && address) firstScreenHold.shown(address, CLAZYLOAD_MS)
}

/** A transition's end bubbling from the image view: the head's first photo, not its placeholder, has faded in. */
export function leadPhotoFaded(eager: boolean, address: string | undefined, event: TransitionEvent): void {
  if (!eager || !address || event.propertyName !== 'opacity') return
  if (event.target instanceof Element && event.target.matches('.v-img__img:not(.v-img__img--preload)')) firstScreenHold.faded(address)
}
