// Queries for a container's categories: the top level with the most used and
// the shop sub-categories, one category's sub-categories, and the tree.

export const spartenQuery = `query sparten($slug: String, $endpoint: String) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      _id
      sparten(depth: 0) { _id bezeichnung slug icon inside }
      topsparten: sparten(depth: 1, order_by_count: true, filters: {only_inside: true}, limit: 15) {
        _id bezeichnung slug icon inside parent { slug }
      }
      ladengeschaefte: sparten(depth: 1, order_by_count: true, filters: {only_inside: true, has_ladengeschaeft: true}, limit: 12) {
        _id bezeichnung slug icon inside parent { slug }
      }
    }
  }
}`

/**
 * Reaches one category through sparteSlug and selects a single level of children. Each child
 * carries its parent's _id, slug and bezeichnung, so it can be placed without a second query.
 */
export const subspartenQuery = `query subsparten($slug: String, $sparteSlug: String, $endpoint: String) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      _id
      sparte(slug: $sparteSlug) {
        _id
        children { _id bezeichnung slug icon inside parent { _id slug bezeichnung } }
      }
    }
  }
}`

/**
 * Unlike spartenQuery it passes no depth, filter or limit to sparten. The selection goes exactly
 * two levels down, a category and its children; GraphQL has no recursive selection, so a third
 * level would have to be written out.
 */
export const spartenTreeQuery = `query spartenTree($slug: String, $endpoint: String) {
  containerApp {
    geocontainer(slug: $slug, endpoint: $endpoint) {
      _id
      sparten {
        _id bezeichnung slug icon inside parent { _id slug bezeichnung }
        children { _id bezeichnung slug icon inside parent { _id slug bezeichnung } }
      }
    }
  }
}`
