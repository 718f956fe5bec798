// What a host of the detail content (the card's dialog, a calendar popup) does
// on each opening: ask for the cached and the fresh full record at once, keep
// each answer that belongs to the record still shown, and report the opening.
import { computed, shallowRef, type ComputedRef } from 'vue'
import { useRoute } from 'vue-router'
import { appStore } from '@/client/store'
import type { Appointment } from '@/shared/records'
import { useTracking } from '@/client/viewHelpers/tracking'
import { loadedAppointment, pageViewName, takeAnswer, trackingLabel, type Answers, type LoadedAppointment } from './appointmentDetails'

export interface AppointmentOpening {
  /** The full record of the shown appointment: fresh, else cached, else none. */
  loaded: ComputedRef<LoadedAppointment | null>
  open(): void
}

export function useAppointmentOpening(shown: () => Appointment | null | undefined): AppointmentOpening {
  const store = appStore()
  const route = useRoute()
  const tracking = useTracking()
  const answers = shallowRef<Answers | null>(null)

  const ask = (action: 'messagesBackend/getCachedAppointment' | 'messagesBackend/getAppointment', id: string, kind: 'cached' | 'fetched') => {
    Promise.resolve(store.dispatch(action, { _id: id })).then(
      (answer) => {
        // The shown record may have changed while the answer was under way.
        answers.value = takeAnswer(answers.value, shown()?._id, id, kind, answer)
      },
      // A failed request leaves the earlier answer in place; nothing is shown to the user.
      () => undefined,
    )
  }

  function open(): void {
    const record = shown()
    const id = record?._id
    if (!record || !id) return
    ask('messagesBackend/getCachedAppointment', id, 'cached')
    ask('messagesBackend/getAppointment', id, 'fetched')
    tracking.track({ category: 'Appointment', action: 'open', label: trackingLabel(record), value: 100 }, record.basisdaten_slug)
    tracking.trackView(pageViewName(record), route?.fullPath ?? location.pathname)
  }

  return { loaded: computed(() => loadedAppointment(answers.value, shown()?._id)), open }
}
