// The container news listing, paged by cursor, inside accounts first.
import { withFragments } from './accountFragments'
import { containerMessage } from './feedFragments'

/**
 * _id and tags stand around the spread because containerMessage omits them. The cursor_id selected
 * beside the messages has the same name as the argument that $cursorId fills.
 */
export const messagesQuery = withFragments(
  `query messages($slug: String!, $cursorId: String, $insideFirst: Boolean, $sparteSlugs: [String], $endpoint: String, $tags: [String!]) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      _id
      messages(cursor_id: $cursorId, inside_first: $insideFirst, sparte_slugs: $sparteSlugs, tags: $tags) {
        tags { slug name }
        messages {
          _id
          ...containerMessage
          tags { name slug }
        }
        cursor_id
      }
    }
  }
}`,
  containerMessage,
)
