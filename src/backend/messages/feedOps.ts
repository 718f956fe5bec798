// Module `messages`: the container news feed.
import type { OpGroup } from '@/backend/ops'
import { keyText } from '@/backend/accounts/listKey'
import { cachedMessageFeed, messageFeed, type MessagesKey } from './messageFeed'

interface FeedArgs {
  key?: MessagesKey | null
  fetchMore?: boolean
}

export const messageFeedOps: OpGroup = {
  // Reads the stored feed only; no request is sent.
  getCachedFeed: (args: FeedArgs) => cachedMessageFeed(keyText(args.key)),
  // A missing key, or one without a container, gives null; a missing `fetchMore` asks for the
  // first page.
  fetchMessages: (args: FeedArgs) => messageFeed(args.key, args.fetchMore),
}
