// Module `container`: categories, sub-categories and the category tree.
import type { OpGroup } from '@/backend/ops'
import {
  fetchContainerSpartenTree,
  fetchSparten,
  fetchSubsparten,
  getCachedContainerSpartenTree,
  getCachedSparten,
  getCachedSubsparten,
} from './categories'

/**
 * Binds operation names to the category functions. Four entries take just the slug from the
 * argument record; the sub-category pair passes the record whole, because its JSON text is the
 * cache key.
 */
export const categoryOps: OpGroup = {
  fetchSparten: ({ slug }) => fetchSparten(slug),
  getCachedSparten: ({ slug }) => getCachedSparten(slug),
  fetchSubsparten: (args) => fetchSubsparten(args),
  getCachedSubsparten: (args) => getCachedSubsparten(args),
  fetchContainerSpartenTree: ({ slug }) => fetchContainerSpartenTree(slug),
  getCachedContainerSpartenTree: ({ slug }) => getCachedContainerSpartenTree(slug),
}
