// Module `appointments`: container appointment feeds, tags and single appointments.
import type { ModuleOps } from '@/backend/ops'
import { keyText } from '@/backend/feeds/listKey'
import { appointmentFeed, cachedAppointmentFeed } from './appointmentFeed'
import { cachedTags, freshTags } from './appointmentTags'
import { cachedAppointment, freshAppointment } from './singleAppointment'

export const appointmentsOps: ModuleOps<'appointments'> = {
  getAppointment: ({ _id }) => freshAppointment(_id),
  getCachedAppointment: ({ _id }) => cachedAppointment(_id),
  getCachedFeed: ({ key }) => cachedAppointmentFeed(keyText(key)),
  fetchAppointments: ({ key, fetchMore }) => appointmentFeed(key, fetchMore),
  getCachedTags: ({ slug }) => cachedTags(slug),
  fetchTags: ({ slug }) => freshTags(slug),
}
