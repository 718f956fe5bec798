// Module `messages`'s operations (the container news feed), fetched on their first call.
import type { ModuleOps } from '@/backend/ops'
import { keyText } from '@/backend/feeds/listKey'
import { cachedMessageFeed, messageFeed } from './messageFeed'

export const deferredMessagesOps: ModuleOps<'messages'> = {
  getCachedFeed: ({ key }) => cachedMessageFeed(keyText(key)),
  fetchMessages: ({ key, fetchMore }) => messageFeed(key, fetchMore),
}
