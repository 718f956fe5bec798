// Module `accounts`: map markers.
import type { OpGroup } from '../ops'

export const markerOps: OpGroup = {}
