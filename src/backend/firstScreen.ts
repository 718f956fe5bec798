// The first screen's queries, sent as the worker starts. The page hands the
// worker its address when it creates it; the worker's code arrives long before
// the page's, which still has to run its bundle, set up the store and the
// router and navigate before it asks. The operations then take the answers
// that are already under way (transport's `sendAhead`); what an address's page
// does not ask for in time is dropped.
import { sendAhead, type Variables } from '@/backend/graphql/transport'
import { containerQuery } from '@/backend/graphql/documents/container'
import { containerStartContentQuery, supportAccountQuery } from '@/backend/graphql/documents/containerContent'
import { accountProfileBlocksQuery } from '@/backend/graphql/documents/accountContent'
import { endpointSetting } from '@/backend/db/settings'
import { ACCOUNT_LIST_WORDS, CONTAINER_PAGE_WORDS } from '@/shared/addressWords'

const CONTAINER_PAGES = new Set(CONTAINER_PAGE_WORDS)

export type FirstScreenQuery =
  | { query: 'container'; slug: string; deviceProfile: string | null }
  | { query: 'startContent'; slug: string }
  | { query: 'account'; slug: string }
  | { query: 'supportAccount'; slug: string }
  | { query: 'profileBlocks'; slug: string }
  | { query: 'accountFeed'; slug: string; sparteSlugs: string[]; searchTerm: string | null }

const ACCOUNT_LIST_PAGES = new Set(ACCOUNT_LIST_WORDS)

function segmentsOf(pathname: string): string[] | null {
  try {
    return pathname.split('/').filter(Boolean).map((segment) => decodeURIComponent(segment))
  } catch {
    return null
  }
}

/**
 * What the first screen of `address` (path and query of the page) asks the
 * server for, in the order the page asks. A start page whose container has no
 * photos of its own shows the support account's (`supportAccount`, the
 * platform's slug), which the page asks for at every start.
 */
export function firstScreenQueries(address: string, supportAccount: string | null = null): FirstScreenQuery[] {
  let url: URL
  try {
    url = new URL(address, 'http://page.invalid')
  } catch {
    return []
  }
  const segments = segmentsOf(url.pathname)
  if (!segments || segments.length === 0) return []
  const [first, second, third, fourth] = segments as [string, string | undefined, string | undefined, string | undefined]
  if (first === 'a' && second !== undefined) {
    // A campaign page asks for its campaign first; the account page and its sub-addresses for the account.
    return third !== 'c' && third !== 'campaign' ? [{ query: 'account', slug: second }] : []
  }
  if (first === 'null') return []
  const queries: FirstScreenQuery[] = [{ query: 'container', slug: first, deviceProfile: url.searchParams.get('deviceProfile') || null }]
  if (second === undefined) {
    queries.push({ query: 'startContent', slug: first })
    if (supportAccount) queries.push({ query: 'supportAccount', slug: supportAccount })
  } else if (!CONTAINER_PAGES.has(second)) {
    queries.push({ query: 'account', slug: second })
    // The account's own view in the container opens with its profile blocks, which the account record lacks.
    if (third === undefined) queries.push({ query: 'profileBlocks', slug: second })
  } else if (ACCOUNT_LIST_PAGES.has(second) && segments.length <= 4 && !url.searchParams.has('position')) {
    // A position in the address is saved and enters the list's key; the list then asks for another page.
    const sparteSlugs = [third, fourth].filter((slug): slug is string => !!slug)
    queries.push({ query: 'accountFeed', slug: first, sparteSlugs, searchTerm: url.searchParams.get('q') || null })
  }
  return queries
}

/**
 * The account's document comes with the account page's code, which is then
 * fetched as early too but not waited for. The document's fragments are asked
 * for beside it, not once it has come and named them.
 */
async function accountDocument(): Promise<string> {
  import('@/backend/account/deferredOps').catch(() => undefined)
  const [{ accountQuery }] = await Promise.all([
    import('@/backend/graphql/documents/singleAccount'),
    import('@/backend/graphql/documents/accountRecordFragments'),
  ])
  return accountQuery
}

/**
 * The document and variables each operation sends for a first-screen query;
 * they must match for the answer to be taken. A document is fetched while the
 * endpoint setting is read.
 */
async function request(query: FirstScreenQuery, endpoint: Promise<string | null>): Promise<[string, Variables]> {
  switch (query.query) {
    case 'container':
      return [containerQuery, { slug: query.slug, deviceProfile: query.deviceProfile, endpoint: await endpoint }]
    case 'startContent':
      return [containerStartContentQuery, { slug: query.slug, endpoint: await endpoint }]
    case 'account': {
      const document = accountDocument()
      return [await document, { slug: query.slug, endpoint: await endpoint, _id: null }]
    }
    case 'supportAccount':
      return [supportAccountQuery, { slug: query.slug }]
    case 'profileBlocks':
      return [accountProfileBlocksQuery, { slug: query.slug }]
    case 'accountFeed': {
      // The list's code makes its request, and is then fetched as early too.
      const operations = import('@/backend/accounts/deferredOps')
      return (await operations).firstPageRequest(query, await endpoint)
    }
  }
}

export async function sendFirstScreenQueries(address: string, supportAccount: string | null = null): Promise<void> {
  const queries = firstScreenQueries(address, supportAccount)
  if (queries.length === 0) return
  // No setting to be read: the operations read none either.
  const endpoint = endpointSetting().catch(() => null)
  // All are asked for at once and leave in the page's order; one that cannot be made is not sent ahead.
  const requests = queries.map((query) => request(query, endpoint).catch(() => null))
  for (const made of requests) {
    const answer = await made
    if (answer) sendAhead(...answer)
  }
}
