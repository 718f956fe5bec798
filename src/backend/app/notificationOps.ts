// Module `app`: notification registration, lists, subscriptions and live notifications.
import type { OpGroup } from '../ops'

export const notificationOps: OpGroup = {}
