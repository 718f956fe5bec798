/*
 * Checks the paging rule against the real store and a test content server, where answers can be
 * held back or made to fail. `listOver` watches the store's feed and dispatches a next-page fetch
 * for each request the rule returns. The cases separate three situations that could look alike to
 * the list: a first page asked for twice, a failed next page, and a feed that has really ended.
 * The last alone may set the end-of-feed mark, because once it is set the list stops asking.
 */
import { describe, expect, it } from 'vitest'
import { computed, ref, watch } from 'vue'
import { useLoadingStores } from '@/client/store/containerBackend/actions.testing'
import type { AppStore } from '@/client/store/createStore'
import type { ContentServerHandle } from '../../../../content-server/testing'
import { accountsFromList, pagingTurn } from './accountListPaging'

const stack = useLoadingStores()

const GEMEINDE = 'gemeinde-aldenbruck'

/** The list's paging as the component wires it, over the store's feed, in list mode. */
function listOver(store: AppStore) {
  // Moves one up per step and is never reset, so steps taken while a request fails still count
  // later.
  const page = ref(1)
  let endOfFeed = false
  const requests: Promise<unknown>[] = []
  const feed = computed(() => store.get('accountsBackend/accountFeed'))
  const fromList = computed(() => accountsFromList(feed.value?.accounts ?? [], page.value, false))
  // Both sources share one watcher, so the rule gets the list and the feed from the same moment,
  // before and after. Two watchers would split a feed change into two turns and lose the order
  // between list check and end mark.
  watch(
    [fromList, feed],
    ([nextList, nextFeed], [prevList, prevFeed]) => {
      // In list mode with no map entries the map list is the feed list itself, so the same value
      // serves for both.
      const outcome = pagingTurn(
        { fromList: nextList, fromMap: nextList, feed: nextFeed },
        { fromList: prevList, fromMap: prevList, feed: prevFeed },
        { mapMode: false, map: [], page: page.value, endOfFeed },
      )
      // Stored before the requests go out, so a later turn starts from the new mark.
      endOfFeed = outcome.endOfFeed
      for (let i = 0; i < outcome.requests; i++) {
        requests.push(store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE, fetchMore: true }))
      }
    },
    { flush: 'sync' },
  )
  // The watcher runs synchronously, so when `step` returns, a request it caused is already counted
  // and `settled` can wait for it. `settled` covers the requests present when it is called, not
  // one added while it waits.
  return {
    step: () => page.value++,
    shown: () => fromList.value.length,
    endOfFeed: () => endOfFeed,
    requests: () => requests.length,
    settled: () => Promise.all(requests),
  }
}

describe('a first page asked for again before its answer', () => {
  it('is no end of the feed: scrolled to its end, the list still gets the next page', async () => {
    const { store, hold, sentOps } = stack.make()
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    const list = listOver(store)
    // The hold has to be in place before the first dispatch, or the answer could arrive before the
    // repeat is sent.
    const firstPages = hold('accounts/fetchAccounts')
    // Moving within the directory before the first answer asks for the first page again.
    const first = store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE, fetchMore: false })
    const again = store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE, fetchMore: false })
    await expect.poll(() => firstPages.count).toBeGreaterThan(0)
    // Each dispatch counts as loading, although the two share one operation.
    expect(store.state.accountsBackend.loading).toBe(2)
    firstPages.releaseAll()
    await Promise.all([first, again])
    expect(store.state.accountsBackend.loading).toBe(0)
    expect(store.get('accountsBackend/accountFeed')?.accounts).toHaveLength(40)
    // Had the repeat put an equal copy of the 40 accounts into the store, the rule would have read
    // it as the end of the feed.
    expect(list.endOfFeed()).toBe(false)

    // Eight pages of five show all 40; the next step, to page 9, adds no card and sends the
    // request.
    while (list.shown() < 40) list.step()
    list.step()
    await list.settled()
    expect(list.requests()).toBe(1)
    // The feed grew from 40 to 80, so it is not unchanged and the end stays unmarked; page 9 shows
    // 45.
    expect(store.get('accountsBackend/accountFeed')?.accounts).toHaveLength(80)
    // The step that found the first page all shown now shows the next page's first cards.
    expect(list.shown()).toBe(45)
    expect(list.endOfFeed()).toBe(false)
    // The repeat joined the first page on its way: one first page, then the next page.
    expect(sentOps().filter((op) => op === 'accounts/fetchAccounts')).toHaveLength(2)
  })
})

describe('a next page that fails', () => {
  // Each entry sets one kind of failure on the server's fault switches; the test calls it after
  // the first page has loaded.
  const failures: [string, (faults: ContentServerHandle['faults']) => void][] = [
    ['a server error', (faults) => faults.failOperations(['accountFeed'])],
    ['an HTTP 500', (faults) => faults.answerFaults({ accountFeed: 'http500' })],
    ['a lost connection', (faults) => faults.answerFaults({ accountFeed: 'reset' })],
  ]

  it.each(failures)('after %s twice is no end of the feed: the next step asks again and gets the next page', async (_name, fail) => {
    const { store } = stack.make()
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    const list = listOver(store)
    await store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE, fetchMore: false })
    // Kept as a reference: the check after each failure is for this very record, not for equal
    // contents.
    const firstPage = store.get('accountsBackend/accountFeed')
    expect(firstPage?.accounts).toHaveLength(40)
    while (list.shown() < 40) list.step()

    fail(stack.server.faults)
    // Two rounds, because a single failure would not show that the list goes on asking after the
    // first.
    for (const request of [1, 2]) {
      list.step()
      await list.settled()
      expect(list.requests()).toBe(request)
      // The failure leaves the feed as it was: no new copy the list could take for the end.
      expect(store.get('accountsBackend/accountFeed')).toBe(firstPage)
      expect(list.endOfFeed()).toBe(false)
    }

    // From here the server answers again; the two failed requests stay in the count, so the next
    // one is the third.
    stack.server.faults.reset()
    list.step()
    await list.settled()
    expect(list.requests()).toBe(3)
    expect(store.get('accountsBackend/accountFeed')?.accounts).toHaveLength(80)
    // The steps taken while the page failed count too: the list shows the new cards at once.
    expect(list.shown()).toBe(55)
    expect(list.endOfFeed()).toBe(false)
  })
})

describe('the real end of the feed', () => {
  it('still ends the list: two requests bring nothing new, then steps ask no more', async () => {
    const { store } = stack.make()
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    const list = listOver(store)
    await store.dispatch('accountsBackend/fetchAccounts', { slug: GEMEINDE, fetchMore: false })
    // The number of requests sent by the time the feed last had a cursor, that is, before the
    // first answer that brought nothing further.
    let withNextPage = 0
    // The cap of 100 steps ends the loop if the mark never comes; the check for it below then
    // fails instead of the test hanging.
    for (let steps = 0; steps < 100 && !list.endOfFeed(); steps++) {
      list.step()
      await list.settled()
      if (store.get('accountsBackend/accountFeed')?.cursor_id !== null) withNextPage = list.requests()
    }
    // The answer that marks the end also sends the second request, too late for the wait inside
    // the loop, so it is awaited here.
    await list.settled()
    expect(list.endOfFeed()).toBe(true)
    expect(store.get('accountsBackend/accountFeed')?.cursor_id).toBeNull()
    // One request comes from the step that found everything shown, the other from the list check
    // on its answer, which runs before the end is marked.
    expect(list.requests()).toBe(withNextPage + 2)
    // With the mark set, a further step on the full list must leave the count as it is.
    list.step()
    await list.settled()
    expect(list.requests()).toBe(withNextPage + 2)
  })
})
