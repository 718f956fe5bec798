// The start page's profile blocks: showable blocks of up to 20 sampled
// accounts of the container, each block pointing at its decorated account.
import { getAccountsBackendDb } from '@/backend/db/databases'
import { snapshot, writeInBackground } from '@/backend/db/cacheWrites'
import { endpointSetting } from '@/backend/db/settings'
import { gqlQuery } from '@/backend/graphql/transport'
import { containerStartProfileBlocksQuery } from '@/backend/graphql/documents/accountFeeds'
import { decorateContainerContext, prepareAccount } from '@/backend/enrich'
import { decorateOpeningStatus } from '@/backend/hours'
import { insideFirst } from '@/backend/common/insideFirst'
import { inBackground } from '@/backend/common/revalidate'
import type { FeedAccount, FeedContainer, Profileblock, StartProfileblock } from '@/shared/records'
import { deepFreeze } from '@/shared/deepFreeze'

/**
 * An empty image text or an empty gallery does not count as something to show.
 */
function isShowable(block: Profileblock | null | undefined): block is Profileblock {
  return !!block && (!!block.image || !!block.background || (block.galleryimages?.length ?? 0) > 0)
}

/** The start page shows the blocks as a carousel: any order serves, a new one each time. */
function reorder<T>(items: readonly T[]): T[] {
  // Works on a copy, so the caller's list keeps its order. With three items, i = 2 swaps with one
  // of places 0 to 2, then i = 1 with place 0 or 1, and place 0 needs no step of its own.
  const shuffled = items.slice()
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]]
  }
  return shuffled
}

/**
 * Only a flag that is exactly true counts as inside; a missing one is treated as outside.
 */
const accountInsideFirst = (blocks: StartProfileblock[]) => insideFirst(blocks, (block) => block.account?.inside === true)

interface SampleAnswer {
  containerApp?: { geocontainer?: { accountFeed?: { accounts?: (FeedAccount | null)[] | null } | null } | null } | null
}

/** The network part; null when the server could not be asked, so nothing is stored then. */
export async function fetchStartProfileBlocks(container: FeedContainer | null | undefined): Promise<StartProfileblock[] | null> {
  // A failure anywhere in here, in preparing an account as well as in the request, gives null. An
  // answer without showable blocks gives an empty list instead, and that is stored.
  try {
    const answer = await gqlQuery<SampleAnswer>(containerStartProfileBlocksQuery, {
      slug: container?.slug,
      endpoint: await endpointSetting(),
    })
    const joined: StartProfileblock[] = []
    for (const account of answer?.containerApp?.geocontainer?.accountFeed?.accounts ?? []) {
      const showable = (account?.profileblocks ?? []).filter(isShowable)
      if (!account || showable.length === 0) continue
      prepareAccount(account)
      decorateOpeningStatus(account)
      decorateContainerContext({ account, container })
      // The index counts showable blocks only: if the second of three has no picture, the others
      // get -0 and -1. The fields are assigned to the block itself, so account and block refer to
      // each other.
      showable.forEach((block, index) => {
        joined.push(
          Object.assign(block, {
            account,
            _id: `profileblock-${account._id}-${index}`,
            _account_id: account._id,
            expendable: false as const,
          }),
        )
      })
    }
    const seen = new Set<string>()
    // An account sampled twice yields the same ids twice, and the first one after the shuffle
    // stays. Set.add returns the set, so the second half of the condition is always true and
    // merely records the id.
    return reorder(joined).filter((block) => !seen.has(block._id) && !!seen.add(block._id))
  } catch {
    return null
  }
}

/**
 * Answers from the stored row if it has blocks and refreshes that row in the background; otherwise
 * the caller waits for the server.
 */
export async function startProfileBlocks(container: FeedContainer | null | undefined): Promise<StartProfileblock[]> {
  const db = getAccountsBackendDb()
  if (!db) throw new Error('accounts database unavailable')
  const slug = container?.slug
  let stored: StartProfileblock[] = []
  try {
    // Without a slug there is no row to read, and none is written below.
    const row = slug ? await db.profileBlocks.get(slug) : undefined
    if (row && Array.isArray(row.blocks)) stored = row.blocks as StartProfileblock[]
  } catch {
    stored = []
  }
  // Started before the stored blocks are looked at, so the request goes out in both cases. A null
  // answer leaves the row as it is and becomes an empty list.
  const fresh = fetchStartProfileBlocks(container).then((blocks) => {
    if (!blocks) return []
    if (slug) {
      const row = snapshot({ slug, blocks })
      writeInBackground(() => db.profileBlocks.put(row))
    }
    return accountInsideFirst(blocks)
  })
  // A stored but empty row counts as nothing stored, so the caller waits for the fresh answer.
  if (stored.length > 0) {
    inBackground(() => fresh)
    // The shuffle has to come first, as it would otherwise undo the inside-first order.
    return deepFreeze(accountInsideFirst(reorder(stored)))
  }
  return deepFreeze(await fresh)
}
