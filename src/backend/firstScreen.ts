// The first screen's queries, sent as the worker starts. The page hands the
// worker its address when it creates it; the worker's code arrives long before
// the page's, which still has to run its bundle, set up the store and the
// router and navigate before it asks. The operations then take the answers
// that are already under way (transport's `sendAhead`); what an address's page
// does not ask for in time is dropped.
import { sendAhead, type Variables } from '@/backend/graphql/transport'
import { containerQuery } from '@/backend/graphql/documents/container'
import { containerStartContentQuery } from '@/backend/graphql/documents/containerContent'
import { endpointSetting } from '@/backend/db/settings'
import { ACCOUNT_LIST_WORDS, CONTAINER_PAGE_WORDS } from '@/shared/addressWords'

const CONTAINER_PAGES = new Set(CONTAINER_PAGE_WORDS)

export type FirstScreenQuery =
  | { query: 'container'; slug: string; deviceProfile: string | null }
  | { query: 'startContent'; slug: string }
  | { query: 'account'; slug: string }
  | { query: 'accountFeed'; slug: string; sparteSlugs: string[]; searchTerm: string | null }

const ACCOUNT_LIST_PAGES = new Set(ACCOUNT_LIST_WORDS)

function segmentsOf(pathname: string): string[] | null {
  try {
    return pathname.split('/').filter(Boolean).map((segment) => decodeURIComponent(segment))
  } catch {
    return null
  }
}

/** What the first screen of `address` (path and query of the page) asks the server for, in the order the page asks. */
export function firstScreenQueries(address: string): FirstScreenQuery[] {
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
  if (second === undefined) queries.push({ query: 'startContent', slug: first })
  else if (!CONTAINER_PAGES.has(second)) queries.push({ query: 'account', slug: second })
  // A position in the address is saved and enters the list's key; the list then asks for another page.
  else if (ACCOUNT_LIST_PAGES.has(second) && segments.length <= 4 && !url.searchParams.has('position')) {
    const sparteSlugs = [third, fourth].filter((slug): slug is string => !!slug)
    queries.push({ query: 'accountFeed', slug: first, sparteSlugs, searchTerm: url.searchParams.get('q') || null })
  }
  return queries
}

/** The account's document comes with the account page's code, which is then fetched as early too. */
async function accountDocument(): Promise<string> {
  const [{ accountQuery }] = await Promise.all([import('@/backend/graphql/documents/singleAccount'), import('@/backend/account/deferredOps')])
  return accountQuery
}

/** The document and variables each operation sends for a first-screen query; they must match for the answer to be taken. */
async function request(query: FirstScreenQuery, endpoint: string | null): Promise<[string, Variables]> {
  switch (query.query) {
    case 'container':
      return [containerQuery, { slug: query.slug, deviceProfile: query.deviceProfile, endpoint }]
    case 'startContent':
      return [containerStartContentQuery, { slug: query.slug, endpoint }]
    case 'account':
      return [await accountDocument(), { slug: query.slug, endpoint, _id: null }]
    case 'accountFeed':
      // The list's code makes its request, and is then fetched as early too.
      return (await import('@/backend/accounts/deferredOps')).firstPageRequest(query, endpoint)
  }
}

export async function sendFirstScreenQueries(address: string): Promise<void> {
  const queries = firstScreenQueries(address)
  if (queries.length === 0) return
  let endpoint: string | null = null
  try {
    endpoint = await endpointSetting()
  } catch {
    // No setting to be read: the operations read none either.
  }
  for (const query of queries) {
    try {
      const [document, variables] = await request(query, endpoint)
      sendAhead(document, variables)
    } catch {
      // Not sent ahead: the operation sends it when it asks.
    }
  }
}
