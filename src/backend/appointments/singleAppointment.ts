// One appointment for the detail view: stored as received, and answered with
// its account decorated for the appointment's own place.
import { getMessagesBackendDb } from '@/backend/db/databases'
import { snapshot, writeInBackground } from '@/backend/db/cacheWrites'
import { gqlQuery } from '@/backend/graphql/transport'
import { getAppointmentQuery } from '@/backend/graphql/documents/appointments'
import { decorateContainerContext, decoratePosition, prepareAccount } from '@/backend/enrich'
import { decorateOpeningStatus } from '@/backend/hours'
import type { Account, Appointment, DecoratedAppointment } from '@/shared/records'

/**
 * The account gets the appointment's address as its only address, so its
 * opening status and inside flag are those of the place. An appointment
 * without an account gets an empty one, so the detail view still has the
 * place's status.
 */
export function decorateAppointment(appointment: Appointment): DecoratedAppointment {
  const account: Account = { ...(appointment.account ?? {}), adressen: appointment.adresse ? [appointment.adresse] : [] }
  prepareAccount(account)
  decorateOpeningStatus(account)
  decorateContainerContext({ account, container: null })
  decoratePosition(account, null)
  return { ...appointment, account }
}

interface AppointmentAnswer {
  feedApp?: { appointment?: Appointment | null } | null
}

export async function freshAppointment(id: unknown): Promise<DecoratedAppointment | null> {
  if (typeof id !== 'string' || !id) return null
  try {
    const answer = await gqlQuery<AppointmentAnswer>(getAppointmentQuery, { id })
    const appointment = answer?.feedApp?.appointment
    if (!appointment) return null
    const stored = snapshot(appointment)
    writeInBackground(() => getMessagesBackendDb()?.appointments.put(stored as never))
    return decorateAppointment(appointment)
  } catch {
    return null
  }
}

export async function cachedAppointment(id: unknown): Promise<DecoratedAppointment | null> {
  if (typeof id !== 'string' || !id) return null
  try {
    const stored = (await getMessagesBackendDb()?.appointments.get(id)) as Appointment | undefined
    return stored ? decorateAppointment(stored) : null
  } catch {
    return null
  }
}
