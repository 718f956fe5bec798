// Feed paging, client filters and the marker read on a large generated
// region in fake-indexeddb, plus the whole list continuation against the
// local content server.
import 'fake-indexeddb/auto'
import WebSocket from 'ws'
import { startContentServer } from '../content-server/testing'
import { closeTransport, initTransport } from '../src/backend/graphql/transport'
import { setClock } from '../src/backend/hours'
import { dispatchWorkerOp } from '../src/backend/dispatch'
import { silentChannel } from '../src/backend/ops'
import { getAccountsBackendDb, resetDatabaseHandles } from '../src/backend/db/databases'
import { snapshot } from '../src/backend/db/cacheWrites'
import { keyText } from '../src/backend/feeds/listKey'
import type { AccountFeed } from '../src/shared/records'
import { CLOCK, emptyListKey, measureFeedCases, medianMs, row, type Row } from './feedsCases'

const FULL_RUNS = 5

export default async function feedsBench(): Promise<Row[]> {
  await resetDatabaseHandles(true)
  setClock(() => CLOCK)
  const server = await startContentServer({ large: true })
  initTransport({ origin: server.origin, webSocketImpl: WebSocket })
  try {
    const { rows, stored, mergeMs } = await measureFeedCases(server.region, 'feeds: ', 'fake-indexeddb')

    // The whole operation at page 250: stored feed read, the page from the
    // server, merge, the stored copy, filters and markers of every account.
    const gemeinde = server.region.containers.find((c) => c.depth === 3)!
    const key = { ...emptyListKey, containerSlug: gemeinde.slug }
    const args = { key, filters: { open: true }, position: null }
    const firstPage = (await dispatchWorkerOp({ module: 'accounts', op: 'fetchAccounts', args: { ...args, fetchMore: false } }, silentChannel)) as AccountFeed
    const deep = snapshot({ ...stored, cursor_id: firstPage.cursor_id, accountsKey: keyText(key) })
    const continuation = () => dispatchWorkerOp({ module: 'accounts', op: 'fetchAccounts', args: { ...args, fetchMore: true } }, silentChannel)
    // As after a worker start: a fresh handle (no kept feed, no marker index) over the stored feed of 250 pages.
    const afterStart = async () => {
      await resetDatabaseHandles()
      const db = getAccountsBackendDb()!
      await db.accountFeeds.put(structuredClone(deep) as never)
      await db.markers.clear()
    }
    const coldMs = await medianMs(afterStart, continuation, FULL_RUNS)
    rows.push(row('feeds: fetchAccounts continuation at page 250 after a worker start, filter open', coldMs, mergeMs, 'local content server, fake-indexeddb; the stored feed read, every account filtered and marked', FULL_RUNS, 'the in-memory merge'))
    // The usual case: the page before was delivered by this worker, so only the new page is worked on.
    const warmMs = await medianMs(async () => {
      await afterStart()
      await continuation()
    }, continuation, FULL_RUNS)
    rows.push(row('feeds: fetchAccounts continuation at page 251 after page 250, filter open', warmMs, mergeMs, 'local content server, fake-indexeddb; the kept feed, the new page filtered and marked', FULL_RUNS, 'the in-memory merge'))
    return rows
  } finally {
    closeTransport()
    await server.stop()
    setClock(null)
    await resetDatabaseHandles(true)
  }
}
