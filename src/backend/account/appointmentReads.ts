// An account's appointments with its bookable events. Each appointment is
// stamped with the account it was asked for, because the selection below an
// account carries no author fields of its own.
import { gqlQuery } from '@/backend/graphql/transport'
import { accountAppointmentsQuery } from '@/backend/graphql/documents/accountContent'
import { getAccountDb } from '@/backend/db/databases'
import { writeInBackground, snapshot } from '@/backend/db/cacheWrites'
import { cachedRow } from './cachedRow'
import type { Account, Appointment, AppointmentsWithAccountInfo, CalendlyEvent, PlainRecord } from '@/shared/records'
import { givenText } from './records'

/**
 * Loads an account's appointments and bookable events with a single query and keeps the result as
 * one record in the `appointments` table. The cached reads find that record by slug, and the
 * narrower functions take one field out of it, so a fetch of appointments also supplies later
 * reads of the bookable events. A failed or empty-handed fetch gives null and leaves an existing
 * row as it was.
 */
interface AppointmentsAnswer {
  accountsApp?: { account?: Account | null } | null
}

export async function fetchAppointmentsWithAccountInfo({ slug }: { slug?: unknown }): Promise<AppointmentsWithAccountInfo | null> {
  try {
    const answer = await gqlQuery<AppointmentsAnswer>(accountAppointmentsQuery, { slug })
    const account = answer?.accountsApp?.account
    // An account without an appointment list counts as no answer, but an empty list passes and is
    // stored, so "no appointments" stays distinct from null.
    if (!account || !Array.isArray(account.appointments)) return null
    const appointments = account.appointments
    for (const appointment of appointments) {
      // A null entry stays in the list unstamped; without this check the assignment below would
      // throw and the outer catch would turn the whole fetch into null.
      if (!appointment) continue
      appointment.basisdaten_id = account._id
      appointment.basisdaten_name = account.name
      appointment.basisdaten_slug = account.slug
      appointment.basisdaten_logo = account.logo
    }
    // Both `slug` and `accountSlug` take the slug that was asked for, not `account.slug`, so a
    // cached read with the same argument finds the row. Missing bookable events become null rather
    // than undefined.
    const record: AppointmentsWithAccountInfo = {
      _id: account._id,
      slug: slug as string,
      name: account.name,
      logo: account.logo,
      appointments,
      calendly_events: account.calendly_events ?? null,
      accountSlug: slug as string,
    }
    const db = getAccountDb()
    if (db) {
      const row = snapshot(record)
      // The write is not awaited: the caller can hold the record before the row is readable, so a
      // cached read straight after may still give null.
      writeInBackground(() => db.appointments.put(row as unknown as PlainRecord))
    }
    return record
  } catch {
    // Failures of the query and of the storing step both end here, so callers cannot tell them
    // from an unknown account.
    return null
  }
}

export async function getCachedAppointmentsWithAccountInfo({ slug }: { slug?: unknown }): Promise<AppointmentsWithAccountInfo | null> {
  const key = givenText(slug)
  const db = getAccountDb()
  if (!key || !db) return null
  return cachedRow<AppointmentsWithAccountInfo>(() => db.appointments.get(key))
}

export async function fetchAppointments(args: { slug?: unknown }): Promise<Appointment[] | null> {
  return (await fetchAppointmentsWithAccountInfo(args))?.appointments ?? null
}

export async function getCachedAppointments(args: { slug?: unknown }): Promise<Appointment[] | null> {
  return (await getCachedAppointmentsWithAccountInfo(args))?.appointments ?? null
}

/** Bookable events come with the appointments; this never asks the server. */
export async function fetchCalendlyEvents(args: { slug?: unknown }): Promise<CalendlyEvent[] | null> {
  // Null means either no stored row for this slug or a row whose events are null; a successful
  // appointments fetch has to come first.
  return (await getCachedAppointmentsWithAccountInfo(args))?.calendly_events ?? null
}
