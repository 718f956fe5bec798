// An account's news: pages by year, month, tag and page (cached under the
// news key text), single items (cached by id) and the overview by month and tag.
import { gqlQuery } from '@/backend/graphql/transport'
import { accountMessageQuery, accountMessagesMetaQuery, accountMessagesQuery } from '@/backend/graphql/documents/accountContent'
import { getAccountDb } from '@/backend/db/databases'
import { writeInBackground, snapshot } from '@/backend/db/cacheWrites'
import { cachedRow } from './cachedRow'
import { newsKeyText, wholeNumberOrNull, type NewsPageArgs } from './newsKey'
import type { Account, AccountNewsMeta, Message, MessagesWithAccountInfo, PlainRecord } from '@/shared/records'
import { givenText, isRecord } from './records'

/**
 * T is the account as one query asks for it. Each level above it may be missing or null, so the
 * readers walk down with optional chaining and treat a gap as no answer.
 */
interface AccountAnswer<T> {
  accountsApp?: { account?: T | null } | null
}

/**
 * The server gets numbers or null, but the cache key is built from the arguments as they came:
 * year '2024' is sent as 2024 and stays the text "2024" in the key.
 */
export async function fetchMessagesWithAccountInfo(args: NewsPageArgs): Promise<MessagesWithAccountInfo | null> {
  try {
    const answer = await gqlQuery<AccountAnswer<Account>>(accountMessagesQuery, {
      slug: args.slug,
      year: wholeNumberOrNull(args.year),
      month: wholeNumberOrNull(args.month),
      tag: args.tag,
      page: wholeNumberOrNull(args.page),
      pageSize: wholeNumberOrNull(args.pageSize),
    })
    const account = answer?.accountsApp?.account
    if (!account) return null
    // Here slug holds the whole key text, which is what the cached read looks up; the account's
    // real slug is in accountSlug. The key starts from the slug the server returned, so a later
    // read finds the row only when it asks with that same slug.
    const record: MessagesWithAccountInfo = {
      _id: account._id,
      slug: newsKeyText(account.slug, args),
      name: account.name,
      logo: account.logo,
      messages: account.messages,
      accountSlug: account.slug,
    }
    const db = getAccountDb()
    if (db) {
      const row = snapshot(record)
      // The write is not awaited, so the caller has the page without waiting for the table.
      writeInBackground(() => db.messages.put(row as unknown as PlainRecord))
    }
    return record
  } catch {
    return null
  }
}

export async function getCachedMessagesWithAccountInfo(args: NewsPageArgs): Promise<MessagesWithAccountInfo | null> {
  const db = getAccountDb()
  if (!db) return null
  // The raw arguments go into the key, as they did when the row was written. A year of 0 and no
  // year at all send the same null to the server but are two different keys here.
  const key = newsKeyText(args.slug, args)
  return cachedRow<MessagesWithAccountInfo>(() => db.messages.get(key))
}

/**
 * Runs the full fetch, so the page is cached here too. An empty page stays an empty list; null
 * means no account, no messages or a failed call.
 */
export async function fetchMessages(args: NewsPageArgs): Promise<Message[] | null> {
  return (await fetchMessagesWithAccountInfo(args))?.messages ?? null
}

export async function getCachedMessages(args: NewsPageArgs): Promise<Message[] | null> {
  return (await getCachedMessagesWithAccountInfo(args))?.messages ?? null
}

export async function fetchMessage({ slug, messageId }: { slug?: unknown; messageId?: unknown }): Promise<Message | null> {
  try {
    const answer = await gqlQuery<AccountAnswer<{ message?: Message | null }>>(accountMessageQuery, { slug, messageId })
    const message = answer?.accountsApp?.account?.message
    if (!isRecord(message)) return null
    const db = getAccountDb()
    if (db) {
      const row = snapshot(message) as PlainRecord
      writeInBackground(() => db.message.put(row))
    }
    return message
  } catch {
    return null
  }
}

export async function cachedMessage({ messageId }: { messageId?: unknown }): Promise<Message | null> {
  // A number is looked up as its text, so 42 becomes '42'; a missing or empty id ends in null
  // before the table is asked.
  const id = givenText(messageId)
  const db = getAccountDb()
  if (!id || !db) return null
  return cachedRow<Message>(() => db.message.get(id))
}

/**
 * Nothing is cached here, so each call asks the server. A missing list becomes null on its own
 * without losing the other one.
 */
export async function fetchMessagesMeta({ slug, tag }: { slug?: unknown; tag?: unknown }): Promise<AccountNewsMeta | null> {
  try {
    const answer = await gqlQuery<AccountAnswer<{ messages_dates?: AccountNewsMeta['dates']; messages_tags?: AccountNewsMeta['tags'] }>>(
      accountMessagesMetaQuery,
      { slug, tag },
    )
    const account = answer?.accountsApp?.account
    if (!isRecord(account)) return null
    return { dates: account.messages_dates ?? null, tags: account.messages_tags ?? null }
  } catch {
    return null
  }
}
