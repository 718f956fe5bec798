// Module `container`: the container record, its fetch, borders and endpoint look-ups.
import type { OpGroup } from '../ops'

export const containerOps: OpGroup = {}
