// Module `account`: an account's news, appointments, profile blocks and bookable events.
import type { OpGroup } from '../ops'

export const accountContentOps: OpGroup = {}
