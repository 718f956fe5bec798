// Module `appointments`: container appointment feeds, tags and single
// appointments. Their code comes with the first call.
import { deferredOps, type ModuleOps } from '@/backend/ops'
import type { OpName } from '@/shared/workerApi'

const later = deferredOps<'appointments', OpName<'appointments'>>(() => import('./deferredOps').then((m) => m.deferredAppointmentsOps))

export const appointmentsOps: ModuleOps<'appointments'> = {
  getAppointment: later('getAppointment'),
  getCachedAppointment: later('getCachedAppointment'),
  getCachedFeed: later('getCachedFeed'),
  fetchAppointments: later('fetchAppointments'),
  getCachedTags: later('getCachedTags'),
  fetchTags: later('fetchTags'),
}
