import type { Adresse } from './adresse'
import type { Tag } from './message'

export interface Appointment {
  _id?: string | null
  subject?: string | null
  /** HTML. */
  content?: string | null
  start?: string | null
  end?: string | null
  model?: string | null
  link?: string | null
  source_name?: string | null
  source_link?: string | null
  picture?: string | null
  organizer_adresse?: { label?: string | null; www?: string | null } | null
  adresse?: Adresse | null
  tags?: Tag[] | null
  account?: { name?: string | null } | null
  organizer?: { _id?: string | null; name?: string | null; slug?: string | null } | null
  // Stamped by the worker from the requested account, or selected by the
  // single-appointment document.
  basisdaten_id?: string | null
  basisdaten_name?: string | null
  basisdaten_slug?: string | null
  basisdaten_logo?: string | null
}

export interface CalendlyEvent {
  name?: string | null
  description?: string | null
  /** The booking service's page of the event. */
  url?: string | null
}
