// Fragments of the container feeds: a listed appointment, a news item of a
// container listing, and a single appointment in full. Documents that spread
// one carry its definition behind the operation (withFragments).
import { appointmentDetailFields, appointmentHead, messageMedia, messageText } from './accountFragments'

export const appointmentListItem = `fragment appointmentListItem on Appointment {
  ${appointmentHead}
  link
  source_name
  source_link
  picture
  tags { name slug }
  adresse { label }
}`

/** A container listing's news item without its id and tags, which the listings select each their own way. */
export const containerMessage = `fragment containerMessage on Message {
  ${messageText}
  inside
  ${messageMedia}
}`

/** What an appointment in full carries after its author: the same in an account's list and alone. */
export const appointmentDetail = `fragment appointmentDetail on Appointment {
  ${appointmentDetailFields}
}`
