// Module `container`: categories, sub-categories and the category tree.
import type { OpGroup } from '../ops'

export const categoryOps: OpGroup = {}
