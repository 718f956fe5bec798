// Module `messages`: the container news feed. Its code comes with the first call.
import { deferredOps, type ModuleOps } from '@/backend/ops'
import type { OpName } from '@/shared/workerApi'

const later = deferredOps<'messages', OpName<'messages'>>(() => import('./deferredOps').then((m) => m.deferredMessagesOps))

export const messagesOps: ModuleOps<'messages'> = {
  getCachedFeed: later('getCachedFeed'),
  fetchMessages: later('fetchMessages'),
}
