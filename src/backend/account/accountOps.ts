// Module `account`: single account, campaign, page, downloads and forms.
import type { OpGroup } from '../ops'

export const accountOps: OpGroup = {}
