// Queries for one container: the full record, the position and endpoint
// look-ups, and the borders.

export const containerQuery = `query container($slug: String!, $deviceProfile: String, $endpoint: String) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      _id
      name
      label
      slug
      location
      bbox
      lat
      lng
      depth
      canonical_url
      redirect_to { _id slug }
      buttons { label url icon }
      parents { _id name slug }
      main_account(profile: $deviceProfile) {
        _id
        name
        profile
        about
        slug
        logo
        visible
        fotos { image width height is360 }
        services { name text text_txt url background highlighted mainimage order icon }
      }
      startcontent_accounts_ids { _id }
      app_startpage_flags
      main_buttons_v2 { label icon image url target }
    }
  }
}`

/**
 * Takes a required slug and no endpoint, and selects just enough to identify the container.
 */
export const positionContainerQuery = `query positionContainer($slug: String!) {
  containerApp {
    geocontainer(slug: $slug) { _id name slug }
  }
}`

/**
 * borders is read here on its own; containerQuery selects bbox and location but not borders, so
 * the full record arrives without them.
 */
export const containerBordersQuery = `query containerBorders($slug: String!) {
  containerApp {
    geocontainer(slug: $slug) { _id borders }
  }
}`

/**
 * The counterpart of positionContainerQuery: the same three fields, but found by a required
 * endpoint with no slug given.
 */
export const slugByEndpointQuery = `query slugByEndpoint($endpoint: String!) {
  containerApp {
    geocontainer(endpoint: $endpoint) { _id name slug }
  }
}`
