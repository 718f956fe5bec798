// Module `appointments`: container appointment feeds, tags and single appointments.
import type { OpGroup } from '../ops'

export const appointmentOps: OpGroup = {}
