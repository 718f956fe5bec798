// Module `appointments`'s operations (container appointment feeds, tags and
// single appointments), fetched on their first call.
import type { ModuleOps } from '@/backend/ops'
import { keyText } from '@/backend/feeds/listKey'
import { appointmentFeed, cachedAppointmentFeed } from './appointmentFeed'
import { cachedTags, freshTags } from './appointmentTags'
import { cachedAppointment, freshAppointment } from './singleAppointment'

/**
 * Each handler unpacks the arguments and passes them on; the checks for missing slugs or keys are
 * left to the functions called.
 */
export const deferredAppointmentsOps: ModuleOps<'appointments'> = {
  getAppointment: ({ _id }) => freshAppointment(_id),
  getCachedAppointment: ({ _id }) => cachedAppointment(_id),
  // Needs the same `keyText` that `appointmentFeed` applies to its key, or stored feeds would not
  // be found.
  getCachedFeed: ({ key }) => cachedAppointmentFeed(keyText(key)),
  fetchAppointments: ({ key, fetchMore }) => appointmentFeed(key, fetchMore),
  getCachedTags: ({ slug }) => cachedTags(slug),
  fetchTags: ({ slug }) => freshTags(slug),
}
