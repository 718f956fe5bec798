// Module `appointments`: container appointment feeds, tags and single appointments.
import type { OpGroup } from '@/backend/ops'
import { keyText } from '@/backend/accounts/listKey'
import { appointmentFeed, cachedAppointmentFeed, type AppointmentsKey } from './appointmentFeed'
import { cachedTags, freshTags } from './appointmentTags'
import { cachedAppointment, freshAppointment } from './singleAppointment'

interface FeedArgs {
  key?: AppointmentsKey | null
  fetchMore?: boolean
}

export const appointmentOps: OpGroup = {
  getAppointment: (args: { _id?: unknown }) => freshAppointment(args._id),
  getCachedAppointment: (args: { _id?: unknown }) => cachedAppointment(args._id),
  getCachedFeed: (args: FeedArgs) => cachedAppointmentFeed(keyText(args.key)),
  fetchAppointments: (args: FeedArgs) => appointmentFeed(args.key, args.fetchMore),
  getCachedTags: (args: { slug?: unknown }) => cachedTags(args.slug),
  fetchTags: (args: { slug?: unknown }) => freshTags(args.slug),
}
