// Queries of a container's account directory: the paged list, the kiosk
// selection and the sampled accounts behind the start page's profile blocks.
import { accountProfileBlocks, withFragments } from './accountFragments'
import { accountListDetails } from './accountRecordFragments'

/**
 * One page of the directory. The returned cursor_id is what a caller passes back as $cursorId to
 * continue. The fragment named in the spread must also be handed to withFragments, because a
 * document that spreads an undefined fragment is invalid.
 */
export const accountFeedQuery = withFragments(
  `query accountFeed($slug: String!, $cursorId: String, $searchTerm: String, $sparteId: String, $sparteSlugs: [String], $limit: Int, $location: GeoLocation, $endpoint: String, $filters: AccountFeedFilter) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      _id
      accountFeed(cursor_id: $cursorId, search_phrase: $searchTerm, limit: $limit, sparte_id: $sparteId, sparte_slugs: $sparteSlugs, location: $location, filters: $filters) {
        cursor_id
        accounts {
          _id
          ...accountListDetails
        }
      }
    }
  }
}`,
  accountListDetails,
)

/**
 * Takes the same paging and search variables as the list query but no filters. The fields are
 * written out here instead of coming from the shared fragments, so a field added to those does not
 * reach this query.
 */
export const accountScreensaverFeedQuery = `query accountScreensaverFeed($slug: String!, $cursorId: String, $searchTerm: String, $sparteId: String, $sparteSlugs: [String], $limit: Int, $location: GeoLocation, $endpoint: String) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      _id
      accountFeed(cursor_id: $cursorId, search_phrase: $searchTerm, limit: $limit, sparte_id: $sparteId, sparte_slugs: $sparteSlugs, location: $location) {
        cursor_id
        accounts {
          _id
          name
          slug
          logo
          services { name url icon mainimage highlighted background text bulletins { name text_txt } images { image } }
          downloadfolders { name downloads { name file ordering } }
          profileblocks { title content background image expendable galleryimages { name description_txt image } }
        }
      }
    }
  }
}`

/**
 * The sample, the limit of 20 and the restriction to accounts with profile blocks are fixed in the
 * text, and no cursor is selected, so a caller can neither resize nor page it. Each account
 * combines two fragments, and both must be passed along.
 */
export const containerStartProfileBlocksQuery = withFragments(
  `query containerStartProfileBlocks($slug: String!, $endpoint: String) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      _id
      accountFeed(sample: true, limit: 20, has_profileblocks: true) {
        _id
        accounts {
          ...accountListDetails
          ...accountProfileBlocks
        }
      }
    }
  }
}`,
  accountListDetails,
  accountProfileBlocks,
)
