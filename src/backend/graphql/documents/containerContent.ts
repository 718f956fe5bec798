// Queries for what fills a container's pages besides the record itself:
// start-page photos, news and appointments, banners, related containers,
// search, and the main and support accounts.
import { withFragments } from './accountFragments'
import { appointmentListItem, containerMessage } from './feedFragments'

/**
 * Plain field text, not a named fragment, so it is interpolated directly and the query below needs
 * no withFragments.
 */
const startPhotoFields = `_id fotos { image width height is360 account { _id name slug logo about inside } }`

/**
 * Both feeds share the same selection and differ in their limit, 24 against 36.
 */
export const containerStartContentQuery = `query containerStartContent($slug: String!, $endpoint: String) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      _id
      jumbotronFeed(sample: true, limit: 24, per_account: 2) { ${startPhotoFields} }
      fotoFeed(sample: true, limit: 36, per_account: 2) { ${startPhotoFields} }
    }
  }
}`

/**
 * containerMessage leaves out id and tags, so tags are selected beside the spread. Unlike
 * messagesQuery, this one doesn't ask for a news item's _id.
 */
export const startContentMessagesQuery = withFragments(
  `query startContentMessages($slug: String!, $endpoint: String) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      _id
      messages(one_per_account: true, limit: 24) {
        tags { slug name }
        messages {
          ...containerMessage
          tags { slug name }
        }
        cursor_id
      }
    }
  }
}`,
  containerMessage,
)

/**
 * Asks for a fixed 30 appointments and selects no cursor_id, so the result offers no position to
 * continue from; containerAppointmentsQuery does.
 */
export const startContentAppointmentsQuery = withFragments(
  `query startContentAppointments($slug: String!) {
  containerApp {
    geocontainer(slug: $slug) {
      appointments(limit: 30) {
        appointments { ...appointmentListItem }
        dates { date count }
        tags { name slug }
      }
    }
  }
}`,
  appointmentListItem,
)

export const bannersQuery = `query banners($slug: String!, $endpoint: String) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      _id
      banners { _id image url inside basisdaten_id basisdaten_slug }
    }
  }
}`

/**
 * Goes one level down only.
 */
export const containerChildrenQuery = `query containerChildren($slug: String!) {
  containerApp {
    geocontainer(slug: $slug) {
      _id
      children { _id name label slug depth location }
    }
  }
}`

/**
 * Climbs to the parent and lists its children with the same fields as containerChildrenQuery.
 * Nothing in the query leaves out the container that was asked for.
 */
export const containerSiblingsQuery = `query containerSiblings($slug: String!) {
  containerApp {
    geocontainer(slug: $slug) {
      _id
      parent {
        _id
        children { _id name label slug depth location }
      }
    }
  }
}`

export const nearbyContainersQuery = `query nearbyContainers($nearby: String!, $limit: Int) {
  containerApp {
    geocontainers(nearby: $nearby, limit: $limit) { _id name slug depth location plz }
  }
}`

/**
 * Runs the phrase twice, below the current container and below the root. The aliases are required:
 * GraphQL rejects two geocontainer fields with different arguments under one response name. Only
 * the first branch selects label.
 */
export const searchContainerQuery = `query searchContainer($slug: String!, $phrase: String!, $rootSlug: String!) {
  containerApp {
    children: geocontainer(slug: $slug) {
      children(searchPhrase: $phrase) { _id name label slug plz depth parent { _id name } }
    }
    containers: geocontainer(slug: $rootSlug) {
      children(searchPhrase: $phrase) { _id name slug plz depth parent { _id name } }
    }
  }
}`

/**
 * Shared text for the two account queries below; a change here alters both.
 */
const downloadFolderFields = `downloadfolders { name downloads { name file ordering } }`
/**
 * The same fields in the same order as the accountProfileBlocks fragment, but as inline text that
 * needs no definition behind the operation.
 */
const profileBlockFields = `profileblocks { title content background image expendable galleryimages { name description_txt image } }`

/**
 * The profile argument is the one containerQuery fills from $deviceProfile; here the variable is
 * called $profile.
 */
export const mainAccountDetailsQuery = `query mainAccountDetails($slug: String!, $profile: String) {
  containerApp {
    geocontainer(slug: $slug) {
      main_account(profile: $profile) {
        _id
        name
        slug
        logo
        ${downloadFolderFields}
        externallinks { url label }
        ${profileBlockFields}
      }
    }
  }
}`

/**
 * Reads an account directly by slug through accountsApp, not through a container. It adds services
 * and current_events and has no externallinks.
 */
export const supportAccountQuery = `query supportAccount($slug: String!) {
  accountsApp {
    account(slug: $slug) {
      _id
      name
      slug
      logo
      ${downloadFolderFields}
      services { name text text_txt url background highlighted mainimage order icon }
      ${profileBlockFields}
      current_events { _id title content_txt date_begin date_end jumbotron jumbotron_foreground call_to_action_button }
    }
  }
}`
