/*
 * Puts the day named in the route parameters into the store and starts loading the appointments,
 * on entry and again on each update. The list's enter guard sets the drawer flags first, the
 * calendar's sets them and loads nothing. All of them return true without awaiting a request, so
 * navigation goes on at once.
 */
import type { NavigationGuardWithThis, RouteLocationNormalized } from 'vue-router'
import { dispatchInBackground, appStore } from '@/client/store'
import { allDrawersOff, setDrawerFlags } from '@/views/drawerFlags'
import { paramText } from '@/views/routeParams'
import { appointmentStartFromRoute } from './appointmentDate'

function loadAppointmentsFor(to: RouteLocationNormalized): void {
  const start = appointmentStartFromRoute({ year: paramText(to.params.year), month: paramText(to.params.month), day: paramText(to.params.day) })
  // The dispatch below carries no date, so the day has to be in the store first.
  appStore().set('messagesBackend/appointmentDate', { start, end: null })
  dispatchInBackground('messagesBackend/fetchAppointments', { fetchMore: false })
}

export const appointmentsEnter: NavigationGuardWithThis<undefined> = (to) => {
  setDrawerFlags({ appDrawerContent: true, rightDrawerContent: false, rightDrawer: false })
  loadAppointmentsFor(to)
  return true
}

export const appointmentsUpdate: NavigationGuardWithThis<unknown> = (to) => {
  loadAppointmentsFor(to)
  return true
}

export const appointmentsCalendarEnter: NavigationGuardWithThis<undefined> = () => {
  setDrawerFlags(allDrawersOff)
  return true
}
