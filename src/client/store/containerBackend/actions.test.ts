/*
 * Tests the containerBackend actions against a real worker and content server, mainly for what
 * happens when answers arrive late, twice or out of order. The usual pattern is to hold a worker
 * operation, dispatch one or more actions, wait until the held count shows the requests have
 * arrived, and then release them in a chosen order. Held calls are numbered from 0 in the order
 * they were made, and the numbers go on counting after a release. What is expected is then read
 * from the store's state, its getters or the list of sent operations.
 */
import { describe, it, expect } from 'vitest'
import { settle, useLoadingStores } from './actions.testing'
import type { AppStore } from '@/client/store/createStore'
import { toPlain } from '@/client/store/workerHost'

const stack = useLoadingStores()

const make = () => stack.make()

/**
 * Collects the payloads of one mutation type from the moment of the call; earlier commits are not
 * in the list. The returned array is live and keeps filling while the test runs, so it can be
 * polled.
 */
function committed(store: AppStore, type: string) {
  const payloads: Record<string, unknown>[] = []
  store.subscribe((mutation) => {
    if (mutation.type === type) payloads.push(mutation.payload as Record<string, unknown>)
  })
  return payloads
}

const GEMEINDE = 'gemeinde-aldenbruck'
const OTHER_GEMEINDE = 'gemeinde-fernhag'

/**
 * Setting the slug returns before the record has loaded, so the tests wait here until the getter
 * shows the wanted container.
 */
async function containerShown(store: AppStore, slug: string) {
  await expect.poll(() => store.get('containerBackend/container')?.slug, { timeout: 3000 }).toBe(slug)
}

describe('entering a container', () => {
  it('sends its six loads once, and nothing for the same slug again', async () => {
    const { store, sentOps } = make()
    store.set('containerBackend/containerSlug', GEMEINDE)
    // This second set comes while the first loads are still running; the one further down comes
    // after they have finished. Neither may send anything new.
    store.set('containerBackend/containerSlug', GEMEINDE)
    await containerShown(store, GEMEINDE)
    await expect.poll(() => sentOps().filter((op) => op === 'container/fetchSparten').length).toBe(1)
    for (const op of [
      'container/fetchContainer',
      'container/fetchContainerChildren',
      'container/getCachedSparten',
      'container/fetchContainerSiblings',
      'container/getMainAccount',
      'container/getBanners',
    ]) {
      // The operation name is passed as the message, so a failure tells which of the six was sent
      // too often or not at all.
      expect(sentOps().filter((sent) => sent === op), op).toHaveLength(1)
    }
    // Let the follow-up loads of the fresh record finish first.
    await expect.poll(() => sentOps()).toContain('app/containerProfile')
    // Waits until a whole 150 ms pass without a new operation. Starting at -1 forces at least one
    // round: with 9 operations sent it notes 9, waits, and stops if there are still 9, but goes
    // round again if there are 11. The final count is the baseline for the check below.
    let before = -1
    while (before !== sentOps().length) {
      before = sentOps().length
      await settle(150)
    }
    store.set('containerBackend/containerSlug', GEMEINDE)
    await settle(100)
    expect(sentOps()).toHaveLength(before)
    expect(store.get('containerBackend/children')!.length).toBeGreaterThan(0)
    expect(store.get('containerBackend/siblings')!.map((c) => c.slug)).not.toContain(GEMEINDE)
    expect(store.get('containerBackend/mainAccount')).toBeTruthy()
  })

  it('never commits a cached answer or a pushed refresh for the previous slug', async () => {
    const { store, hold, worker } = make()
    // Both containers once, so the worker answers them from its cache.
    store.set('containerBackend/containerSlug', GEMEINDE)
    await containerShown(store, GEMEINDE)
    store.set('containerBackend/containerSlug', OTHER_GEMEINDE)
    await containerShown(store, OTHER_GEMEINDE)
    await settle(100)

    // Subscribed after the warm-up, so the rightful commits for the first container made above are
    // not counted.
    const containers = committed(store, 'containerBackend/SET_CONTAINER')
    const mainAccounts = committed(store, 'containerBackend/SET_MAIN_ACCOUNT')
    const held = hold('container/fetchContainer')
    const heldMain = hold('container/getMainAccount')
    store.set('containerBackend/containerSlug', GEMEINDE)
    store.set('containerBackend/containerSlug', OTHER_GEMEINDE)
    // Each set sent one request: number 0 belongs to the container left behind, number 1 to the
    // current one.
    expect(held.count).toBe(2)
    // The answers for the previous slug arrive last.
    held.release(1)
    heldMain.release(1)
    await containerShown(store, OTHER_GEMEINDE)
    // Exactly one main account commit so far, the current container's; the held answer for the
    // other slug has yet to come.
    await expect.poll(() => mainAccounts.length).toBe(1)
    held.releaseAll()
    heldMain.releaseAll()
    // A commit that must not happen cannot be polled for, so the late answers get a fixed time in
    // which they could do harm.
    await settle(300)
    expect(containers.map((c) => c.slug)).not.toContain(GEMEINDE)
    // Asks the worker directly, past the store, to learn which main account belongs to which
    // container.
    const [aMain, otherMain] = await Promise.all(
      [GEMEINDE, OTHER_GEMEINDE].map((slug) => worker.host.call('container', 'getMainAccount', { slug })),
    )
    // If both containers had the same main account, the last check would pass even with the wrong
    // answer committed.
    expect(aMain!.slug).not.toBe(otherMain!.slug)
    expect(store.state.containerBackend.mainAccount).toMatchObject({ slug: otherMain!.slug })
  })

  it('drops a pushed record for another container and commits one for the current container', async () => {
    const { store, worker } = make()
    store.set('containerBackend/containerSlug', GEMEINDE)
    await containerShown(store, GEMEINDE)
    const current = toPlain(store.get('containerBackend/container')!)
    // Differs from the shown record in slug, id and name, so a wrongly accepted push would show up
    // in the slug read below.
    const stale = { ...current, slug: OTHER_GEMEINDE, _id: 'geo-other', name: 'Fernhag' }
    await worker.push({ module: 'containerBackend', op: 'listenForContainer', args: { container: stale } })
    await settle()
    expect(store.get('containerBackend/container@slug')).toBe(GEMEINDE)
    // Same slug, new name: this shows that pushes do reach the store, and so that the one above
    // was dropped for its slug.
    await worker.push({ module: 'containerBackend', op: 'listenForContainer', args: { container: { ...current, name: 'Aldenbruck neu' } } })
    await expect.poll(() => store.get('containerBackend/container@name')).toBe('Aldenbruck neu')
  })

  it('loads the top news account of the flags, cached then fresh, keyed by the account slug', async () => {
    const { store, sentOps } = make()
    store.set('containerBackend/containerSlug', stack.server.region.rootSlug)
    await containerShown(store, stack.server.region.rootSlug)
    // The flag's value is itself the slug of the account to load, which is why it is compared with
    // the account's slug below.
    const flag = store.get('containerBackend/profileStartpageFlags@top_news')
    // Without this check a missing flag and a missing account would both be undefined and the
    // comparison would pass.
    expect(flag).toBeTruthy()
    await expect.poll(() => store.get('containerBackend/topNewsAccount')?.slug).toBe(flag)
    expect(sentOps()).toContain('account/getCachedMessagesWithAccountInfo')
    expect(sentOps()).toContain('account/fetchMessagesWithAccountInfo')
    await expect.poll(() => store.get('containerBackend/topAppointmentsAccount')?.slug).toBe(
      store.get('containerBackend/profileStartpageFlags@top_appointments'),
    )
    await expect.poll(() => store.get('containerBackend/topScreensaverAccount')?.slug).toBe(stack.server.region.supportSlug)
  })

  it('loads no top news account for a container without the flag', async () => {
    const { store, sentOps } = make()
    store.set('containerBackend/containerSlug', GEMEINDE)
    await containerShown(store, GEMEINDE)
    await settle(200)
    // Confirms the premise once the record is loaded: this container has no such flag, so the
    // absence of the request is down to that.
    expect(store.get('containerBackend/profileStartpageFlags@top_news')).toBeUndefined()
    expect(sentOps()).not.toContain('account/getCachedMessagesWithAccountInfo')
  })
})

describe('container content', () => {
  it('commits categories, tree and start content for the current container only', async () => {
    const { store, hold } = make()
    store.set('containerBackend/containerSlug', GEMEINDE)
    await containerShown(store, GEMEINDE)
    await store.dispatch('containerBackend/fetchContainerStartContent', { slug: GEMEINDE })
    await expect.poll(() => store.get('containerBackend/startContent@slug')).toBe(GEMEINDE)
    await expect.poll(() => store.get('containerBackend/startContentMessages@slug')).toBe(GEMEINDE)
    await store.dispatch('containerBackend/fetchContainerSpartenTree', { slug: GEMEINDE })
    await expect.poll(() => (store.get('containerBackend/spartenTree') ?? []).length).toBeGreaterThan(0)

    // A late start-page news answer for the previous container must not replace the current one.
    const held = hold('container/fetchStartContentMessages')
    const late = store.dispatch('containerBackend/fetchStartContentMessages', { slug: OTHER_GEMEINDE })
    const current = store.dispatch('containerBackend/fetchStartContentMessages', { slug: GEMEINDE })
    await expect.poll(() => held.count).toBe(2)
    // The current container's answer goes first and the other one's last, so a store that simply
    // kept the latest arrival would end with the wrong slug.
    held.release(1)
    await current
    held.release(0)
    await late
    expect(store.state.containerBackend.startContentMessages?.slug).toBe(GEMEINDE)
  })

  it('counts the photo feed as answered only once it has answered, for the current container alone', async () => {
    const { store, hold } = make()
    store.set('containerBackend/containerSlug', GEMEINDE)
    await containerShown(store, GEMEINDE)
    const held = hold('container/fetchContainerStartContent')
    const loading = store.dispatch('containerBackend/fetchContainerStartContent', { slug: GEMEINDE })
    await expect.poll(() => held.count).toBe(1)
    // The request has reached the worker but has no answer yet. Having asked must not count as
    // answered, or an empty feed could not be told from one still loading.
    expect(store.get('containerBackend/startContentAnswered')).toBe(false)
    held.release(0)
    await loading
    expect(store.get('containerBackend/startContentAnswered')).toBe(true)
    expect(store.get('containerBackend/startContent@slug')).toBe(GEMEINDE)
    // Another container's feed is its own: on the way again until it answers.
    store.set('containerBackend/containerSlug', OTHER_GEMEINDE)
    // Read right after the set, without waiting: the answered state has to fall together with the
    // slug, not when the next answer comes.
    expect(store.get('containerBackend/startContentAnswered')).toBe(false)
  })

  it('counts the start-page appointments as answered once they have answered, for the current container alone', async () => {
    const { store, hold } = make()
    store.set('containerBackend/containerSlug', GEMEINDE)
    await containerShown(store, GEMEINDE)
    const held = hold('container/fetchStartContentAppointments')
    const loading = store.dispatch('containerBackend/fetchStartContentAppointments', { slug: GEMEINDE })
    await expect.poll(() => held.count).toBe(1)
    expect(store.get('containerBackend/startContentAppointmentsAnswered')).toBe(false)
    held.release(0)
    await loading
    expect(store.get('containerBackend/startContentAppointmentsAnswered')).toBe(true)
    // A late answer for the container left behind does not count for the current one.
    const late = store.dispatch('containerBackend/fetchStartContentAppointments', { slug: GEMEINDE })
    // The count is 2 because the call released above is still included; the late one is therefore
    // number 1.
    await expect.poll(() => held.count).toBe(2)
    store.set('containerBackend/containerSlug', OTHER_GEMEINDE)
    expect(store.get('containerBackend/startContentAppointmentsAnswered')).toBe(false)
    held.release(1)
    await late
    // The flag was already false before the release. Checking it again after the late dispatch has
    // ended shows that the old container's answer did not turn it on.
    expect(store.get('containerBackend/startContentAppointmentsAnswered')).toBe(false)
  })

  it('stores the position text before the nearby answer, which is filed under it', async () => {
    const { store } = make()
    // The box is read as west, south, east, north, and its centre is taken as the position. A box
    // of 15, 47, 16, 48 would give the coordinates [15.5, 47.5], longitude first.
    const [w, s, e, n] = stack.server.region.containers.find((c) => c.slug === GEMEINDE)!.box
    const point = { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [(w + e) / 2, (s + n) / 2] } }
    const nearby = JSON.stringify(point)
    const pending = store.dispatch('containerBackend/fetchContainerNearby', { nearby, limit: 10 })
    // The dispatch is deliberately not awaited yet: the position text must be in the state before
    // the action first waits. Otherwise the answer would be filed under a text the state does not
    // hold.
    expect(store.state.containerBackend.currentPositionJson).toBe(nearby)
    // The position is known but no answer is filed under it, and the getter gives an empty list
    // for that time.
    expect(store.get('containerBackend/nearby')).toEqual([])
    await pending
    expect(store.state.containerBackend.nearby?.position).toBe(nearby)
  })

  it.each([
    ['an empty search phrase', (store: AppStore) => store.dispatch('containerBackend/searchContainer', { slug: GEMEINDE, phrase: '' })],
    ['borders without a list', (store: AppStore) => store.dispatch('containerBackend/fetchBorders', {})],
  ])('answers %s with an empty list without asking the worker', async (_label, ask) => {
    const { store, sent } = make()
    await expect(ask(store)).resolves.toEqual([])
    // The empty list must come from the action itself, since a round trip to the worker would
    // leave an entry here.
    expect(sent).toEqual([])
  })
})

describe('categories and related containers', () => {
  // Each row gives the parts, the expected path and how many sub-category loads are expected. An
  // empty sub-sparte adds no trailing slash, and a sub-sparte without its sparte gives an empty
  // path rather than "/gasthaeuser".
  it.each([
    ['a sparte alone', { sparteSlug: 'essen-trinken', subsparteSlug: '' }, 'essen-trinken', 1],
    ['a sparte and a sub-sparte', { sparteSlug: 'essen-trinken', subsparteSlug: 'gasthaeuser' }, 'essen-trinken/gasthaeuser', 1],
    ['a sub-sparte without a sparte', { sparteSlug: null, subsparteSlug: 'gasthaeuser' }, '', 0],
    ['neither', {}, '', 0],
  ])('stores the path of %s and loads sub-categories only for a sparte', async (_label, parts, path, loads) => {
    const { store, sentOps } = make()
    store.set('containerBackend/sparteSlug', { containerSlug: GEMEINDE, ...parts })
    expect(store.state.containerBackend.sparteSlug).toBe(path)
    // Both the path and the sent operations are read straight after the set, so the action has to
    // send its load without waiting for something else first.
    expect(sentOps().filter((op) => op === 'container/getCachedSubsparten')).toHaveLength(loads)
  })

  it('shows the sub-categories of the selected sparte', async () => {
    const { store } = make()
    // Commits the slug through the mutation instead of setting it, which would also start the
    // loads for entering a container.
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', GEMEINDE)
    store.set('containerBackend/sparteSlug', { containerSlug: GEMEINDE, sparteSlug: 'essen-trinken' })
    await expect.poll(() => store.get('containerBackend/subsparten')!.map((s) => s.slug)).toContain('gasthaeuser')
  })

  it('removes only the requested container from its siblings, not the one shown before', async () => {
    const { store } = make()
    store.set('containerBackend/containerSlug', GEMEINDE)
    await containerShown(store, GEMEINDE)
    // Asks for another container than the one shown. Filtering by the current slug instead of the
    // requested one would drop the shown container and leave the requested one in, the reverse of
    // both checks below.
    const record = await store.dispatch('containerBackend/fetchContainerSiblings', { slug: OTHER_GEMEINDE })
    const slugs = record?.containers.map((c) => c.slug)
    expect(slugs).toContain(GEMEINDE)
    expect(slugs).not.toContain(OTHER_GEMEINDE)
  })
})

describe('container-account pages', () => {
  // Finds an account with news in at least two different months, so that two month requests for it
  // have different, non-empty answers. The test data must contain such an account, or the
  // destructuring below fails.
  function newsMonths() {
    const byAccount = new Map<string, Map<string, number>>()
    for (const message of stack.server.region.messages) {
      const months = byAccount.get(message.basisdaten_slug) ?? new Map<string, number>()
      // The date text is cut to year and month: "2024-03-17" becomes "2024-03", which is later
      // split into year 2024 and month 3.
      const month = message.date.slice(0, 7)
      months.set(month, (months.get(month) ?? 0) + 1)
      byAccount.set(message.basisdaten_slug, months)
    }
    const [slug, months] = [...byAccount].find(([, m]) => m.size >= 2)!
    // The months stand in the order in which the messages first mention them, so the first need
    // not be the earlier one.
    const [first, second] = [...months.keys()]
    const parts = (month: string) => ({ year: Number(month.slice(0, 4)), month: Number(month.slice(5, 7)) })
    return { slug, first: parts(first), second: parts(second) }
  }

  it('loads the account, keeps it across page changes and clears the news list', async () => {
    const { store } = make()
    const { slug, first } = newsMonths()
    store.set('containerBackend/containerSlug', GEMEINDE)
    await store.dispatch('containerBackend/setContainerAccountSlug', { slug })
    await expect.poll(() => store.get('containerBackend/containerAccount@slug')).toBe(slug)
    await store.dispatch('containerBackend/fetchContainerAccountNews', first)
    expect(store.state.containerBackend.containerAccountNews?.length).toBeGreaterThan(0)
    // Selecting the same account again stands for a page change within it: the list is reset to
    // null, while the account record stays without a new wait.
    await store.dispatch('containerBackend/setContainerAccountSlug', { slug })
    expect(store.state.containerBackend.containerAccountNews).toBeNull()
    expect(store.get('containerBackend/containerAccount@slug')).toBe(slug)
  })

  it('keeps the list for a month without news', async () => {
    const { store } = make()
    const { slug, first } = newsMonths()
    await store.dispatch('containerBackend/setContainerAccountSlug', { slug })
    await store.dispatch('containerBackend/fetchContainerAccountNews', first)
    const shown = store.state.containerBackend.containerAccountNews
    expect(shown?.length).toBeGreaterThan(0)
    await store.dispatch('containerBackend/fetchContainerAccountNews', { year: 1999, month: 1 })
    // Compares by identity: the very same array must still be there, not an equal one loaded
    // again. An empty answer therefore leaves the state untouched.
    expect(store.state.containerBackend.containerAccountNews).toBe(shown)
  })

  it('shows the news of the month asked for last, whatever order the answers come in', async () => {
    const { store, hold } = make()
    const { slug, first, second } = newsMonths()
    await store.dispatch('containerBackend/setContainerAccountSlug', { slug })
    const held = hold('account/fetchMessages')
    const older = store.dispatch('containerBackend/fetchContainerAccountNews', first)
    const newer = store.dispatch('containerBackend/fetchContainerAccountNews', second)
    await expect.poll(() => held.count).toBe(2)
    // The later question is answered first. Its list is noted, and the answer to the earlier
    // question must not replace it.
    held.release(1)
    await newer
    const shown = store.state.containerBackend.containerAccountNews
    expect(shown?.length).toBeGreaterThan(0)
    held.release(0)
    await older
    expect(store.state.containerBackend.containerAccountNews).toBe(shown)
  })

  it('drops the news item, meta and page of an account that is no longer selected', async () => {
    const { store, hold } = make()
    const { slug } = newsMonths()
    const message = stack.server.region.messages.find((m) => m.basisdaten_slug === slug)!
    await store.dispatch('containerBackend/setContainerAccountSlug', { slug })
    const heldItem = hold('account/fetchMessage')
    const heldMeta = hold('account/fetchMessagesMeta')
    const heldPage = hold('account/fetchPage')
    const item = store.dispatch('containerBackend/fetchContainerAccountNewsItem', { messageId: message._id })
    const meta = store.dispatch('containerBackend/fetchContainerAccountNewsMeta', { tag: null })
    const page = store.dispatch('containerBackend/fetchContainerAccountPage', { path: 'ueber-uns' })
    // One request of each kind is held, so all three were sent for the old account before the
    // switch below.
    await expect.poll(() => heldItem.count + heldMeta.count + heldPage.count).toBe(3)
    await store.dispatch('containerBackend/setContainerAccountSlug', { slug: stack.server.region.supportSlug })
    heldItem.releaseAll()
    heldMeta.releaseAll()
    heldPage.releaseAll()
    await Promise.all([item, meta, page])
    // All three start out as null and no answer for the new account was asked for, so a value here
    // could come from the old account alone.
    expect(store.state.containerBackend.containerAccountNewsItem).toBeNull()
    expect(store.state.containerBackend.containerAccountNewsMeta).toBeNull()
    expect(store.state.containerBackend.containerAccountPage).toBeNull()

    // The counter-check: with the account selected again, the same item and meta do load, so the
    // nulls above are not due to missing data.
    await store.dispatch('containerBackend/setContainerAccountSlug', { slug })
    await store.dispatch('containerBackend/fetchContainerAccountNewsItem', { messageId: message._id })
    expect(store.state.containerBackend.containerAccountNewsItem).toMatchObject({ _id: message._id })
    await expect(store.dispatch('containerBackend/fetchContainerAccountNewsMeta', { tag: null })).resolves.toMatchObject({
      dates: expect.any(Array),
    })
  })

  it('drops the meta of the previous account on a switch, and keeps it while the same account stays', async () => {
    const { store } = make()
    const { slug } = newsMonths()
    await store.dispatch('containerBackend/setContainerAccountSlug', { slug })
    await store.dispatch('containerBackend/fetchContainerAccountNewsMeta', { tag: null })
    const meta = store.state.containerBackend.containerAccountNewsMeta
    expect(meta).not.toBeNull()
    await store.dispatch('containerBackend/setContainerAccountSlug', { slug })
    // The same object must remain, which shows that selecting the account anew neither clears nor
    // reloads its meta within the dispatch.
    expect(store.state.containerBackend.containerAccountNewsMeta).toBe(meta)
    await store.dispatch('containerBackend/setContainerAccountSlug', { slug: stack.server.region.supportSlug })
    expect(store.state.containerBackend.containerAccountNewsMeta).toBeNull()
  })

  // Both loads are for the same account, so comparing slugs cannot tell them apart; the order of
  // the requests has to decide.
  it('keeps only the account copies of the newest load', async () => {
    const { store, hold } = make()
    const { slug } = newsMonths()
    await store.dispatch('containerBackend/setContainerAccountSlug', { slug })
    await expect.poll(() => store.get('containerBackend/containerAccount@slug')).toBe(slug)
    const held = hold('account/fetchAccount')
    const older = store.dispatch('containerBackend/fetchContainerAccount')
    // Waiting for the first request before sending the second makes sure that number 0 is the
    // older one.
    await expect.poll(() => held.count).toBe(1)
    const newer = store.dispatch('containerBackend/fetchContainerAccount')
    await expect.poll(() => held.count).toBe(2)
    held.release(1)
    await newer
    // Kept by reference, since the older answer may have equal content and would show only as a
    // different object.
    const newest = store.state.containerBackend.containerAccount
    held.release(0)
    await older
    expect(store.state.containerBackend.containerAccount).toBe(newest)
  })

  it('marks the page request as running until its answer, also when it fails', async () => {
    const { store, hold } = make()
    const { slug } = newsMonths()
    await store.dispatch('containerBackend/setContainerAccountSlug', { slug })
    const held = hold('account/fetchPage')
    const asked = store.dispatch('containerBackend/fetchContainerAccountPage', { path: 'gibt-es-nicht' })
    await expect.poll(() => held.count).toBe(1)
    expect(store.state.containerBackend.containerAccountPageLoading).toBe(true)
    held.releaseAll()
    // A page that does not exist is a normal answer: the dispatch resolves and the page stays
    // null.
    await asked
    expect(store.state.containerBackend.containerAccountPageLoading).toBe(false)
    expect(store.state.containerBackend.containerAccountPage).toBeNull()

    // The server now answers page requests with an error. The dispatch rejects, but the loading
    // mark must still be cleared, or the page would look as if it were loading for good.
    stack.server.faults.answerFaults({ accountPage: 'http500' })
    await expect(store.dispatch('containerBackend/fetchContainerAccountPage', { path: 'ueber-uns' })).rejects.toThrow()
    expect(store.state.containerBackend.containerAccountPageLoading).toBe(false)
    expect(store.state.containerBackend.containerAccountPage).toBeNull()
  })

  it('does nothing while no account is selected', async () => {
    const { store, sent } = make()
    // The literal types from "as const" let the built name be checked as a known action. With no
    // account selected each action has to end before it reaches the worker, so nothing may be
    // sent.
    for (const action of ['fetchContainerAccount', 'fetchContainerAccountNews', 'fetchContainerAccountDownloads', 'fetchContainerAccountPage'] as const) {
      await store.dispatch(`containerBackend/${action}`, {})
    }
    expect(sent).toEqual([])
  })
})
