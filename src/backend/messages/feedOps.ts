// Module `messages`: the container news feed.
import type { OpGroup } from '../ops'

export const messageFeedOps: OpGroup = {}
