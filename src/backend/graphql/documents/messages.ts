// The container news listing, paged by cursor, inside accounts first.

export const messagesQuery = `query messages($slug: String!, $cursorId: String, $insideFirst: Boolean, $sparteSlugs: [String], $endpoint: String, $tags: [String!]) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      _id
      messages(cursor_id: $cursorId, inside_first: $insideFirst, sparte_slugs: $sparteSlugs, tags: $tags) {
        tags { slug name }
        messages {
          _id
          content
          picture
          subject
          date
          basisdaten_id
          basisdaten_name
          basisdaten_slug
          basisdaten_logo
          model
          link
          inside
          locations
          source_name
          source_link
          pictures { url }
          files { url name }
          tags { name slug }
        }
        cursor_id
      }
    }
  }
}`
