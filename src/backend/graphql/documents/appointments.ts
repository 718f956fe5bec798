// A container's appointment listing and tags, and one appointment in full.

export const containerAppointmentsQuery = `query containerAppointments($slug: String!, $cursorId: String, $start: String, $end: String, $tags: [String!], $endpoint: String, $limit: Int) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      name
      appointments(cursor_id: $cursorId, start: $start, end: $end, tags: $tags, limit: $limit) {
        cursor_id
        appointments {
          _id
          subject
          content
          start
          end
          basisdaten_id
          basisdaten_name
          basisdaten_slug
          link
          source_name
          source_link
          picture
          tags { name slug }
          adresse { label }
        }
        tags { name slug }
        dates { date count }
      }
    }
  }
}`

export const appointmentTagsQuery = `query appointmentTagsGql($slug: String!, $start: String, $endpoint: String) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      appointments(start: $start) {
        tags { name slug }
      }
    }
  }
}`

export const getAppointmentQuery = `query getAppointment($id: String!) {
  feedApp {
    appointment(_id: $id) {
      _id
      subject
      content
      start
      end
      basisdaten_id
      basisdaten_name
      basisdaten_slug
      basisdaten_logo
      model
      link
      source_name
      source_link
      picture
      organizer_adresse { label www }
      adresse {
        label
        www
        lat
        lng
        picture
        strasse
        plz
        ort
        inside
        telefon { nummer typ }
        oeffnungszeiten { sonstiges termine_nach_vereinbarung tage }
        geojson
      }
      tags { name slug }
      account { name }
      organizer { _id name slug }
    }
  }
}`
