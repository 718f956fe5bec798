// Module `messages`: the container news feed.
import type { ModuleOps } from '@/backend/ops'
import { keyText } from '@/backend/feeds/listKey'
import { cachedMessageFeed, messageFeed } from './messageFeed'

export const messagesOps: ModuleOps<'messages'> = {
  getCachedFeed: ({ key }) => cachedMessageFeed(keyText(key)),
  fetchMessages: ({ key, fetchMore }) => messageFeed(key, fetchMore),
}
