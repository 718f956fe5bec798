// Module `container`: start content, main and support accounts, banners, related containers, search.
import type { OpGroup } from '../ops'

export const contentOps: OpGroup = {}
