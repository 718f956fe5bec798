// Module `accounts`: account list and kiosk feeds, filters, start-page profile blocks.
import type { OpGroup } from '../ops'

export const feedOps: OpGroup = {}
