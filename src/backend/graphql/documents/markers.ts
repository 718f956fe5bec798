// The map's query: accounts of a listing near the centre of the visible area.
import { withFragments } from './accountFragments'
import { accountListDetails } from './accountRecordFragments'

/**
 * Only the slug is required; location, bounds, search term, category and filters are nullable and
 * may be left out. Each account carries the whole accountListDetails selection, so fields added to
 * that fragment are multiplied by the number of accounts returned.
 */
export const accountFeedGeoQuery = withFragments(
  `query accountFeedGeo($slug: String!, $cursorId: String, $searchTerm: String, $sparteId: String, $sparteSlugs: [String], $limit: Int, $location: GeoLocation, $bounds: String, $endpoint: String, $filters: AccountFeedFilter) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      _id
      accountFeed(cursor_id: $cursorId, search_phrase: $searchTerm, limit: $limit, sparte_id: $sparteId, sparte_slugs: $sparteSlugs, location: $location, bounds: $bounds, filters: $filters) {
        cursor_id
        accounts {
          ...accountListDetails
        }
      }
    }
  }
}`,
  accountListDetails,
)
