// A container's appointment listing and tags, and one appointment in full.
import { appointmentHead, withFragments } from './accountFragments'
import { appointmentDetail, appointmentListItem } from './feedFragments'

/**
 * withFragments runs while the module loads, so a spread that doesn't match the given fragment
 * throws on import, not on the first request.
 */
export const containerAppointmentsQuery = withFragments(
  `query containerAppointments($slug: String!, $cursorId: String, $start: String, $end: String, $tags: [String!], $endpoint: String, $limit: Int) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      name
      appointments(cursor_id: $cursorId, start: $start, end: $end, tags: $tags, limit: $limit) {
        cursor_id
        appointments { ...appointmentListItem }
        tags { name slug }
        dates { date count }
      }
    }
  }
}`,
  appointmentListItem,
)

/**
 * Selects the tags alone, without appointments or dates, and needs no fragment.
 */
export const appointmentTagsQuery = `query appointmentTagsGql($slug: String!, $start: String, $endpoint: String) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      appointments(start: $start) {
        tags { name slug }
      }
    }
  }
}`

/**
 * appointmentHead is bare field text and is interpolated; only appointmentDetail is a real
 * fragment definition that withFragments accepts. Neither holds basisdaten_logo, hence the
 * separate line between them.
 */
export const getAppointmentQuery = withFragments(
  `query getAppointment($id: String!) {
  feedApp {
    appointment(_id: $id) {
      ${appointmentHead}
      basisdaten_logo
      ...appointmentDetail
    }
  }
}`,
  appointmentDetail,
)
