// The cached and the fresh appointment list of one account, asked for at
// once when the component is mounted; a failed request keeps what is shown.
import { onMounted, shallowRef, type ShallowRef } from 'vue'
import type { Appointment } from '@/shared/records'
import { appStore } from '@/client/store'
import { answeredList } from './accountAppointments'

export interface AccountAppointmentLists {
  fetched: ShallowRef<readonly Appointment[] | null>
  cached: ShallowRef<readonly Appointment[] | null>
}

export function useAccountAppointmentLists(slug: () => string | null | undefined): AccountAppointmentLists {
  const fetched = shallowRef<readonly Appointment[] | null>(null)
  const cached = shallowRef<readonly Appointment[] | null>(null)
  onMounted(() => {
    const store = appStore()
    const payload = { slug: slug() }
    const ask = (action: 'accountBackend/cachedAppointments' | 'accountBackend/fetchAppointments', take: (list: readonly Appointment[]) => void) =>
      Promise.resolve(store.dispatch(action, payload)).then(
        (answer) => {
          const answered = answeredList(answer)
          if (answered) take(answered)
        },
        // Nothing is reported to the user.
        () => undefined,
      )
    // Both at once; whichever comes first shows, the fresh list wins.
    void ask('accountBackend/cachedAppointments', (answer) => (cached.value = answer))
    void ask('accountBackend/fetchAppointments', (answer) => (fetched.value = answer))
  })
  return { fetched, cached }
}
