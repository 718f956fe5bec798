// Guards that wait for a request let the navigation go on after a few
// seconds when the content server accepts requests and never answers; the
// answers that come once it answers again are still applied.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type RouteLocationNormalized, type Router } from 'vue-router'
import { installStore } from '@/client/store'
import { useLoadingStores, type LoadingTestStore } from '@/client/store/containerBackend/actions.testing'
import { createAppRouter } from './createAppRouter'
import { startContentUpdate } from '@/views/start/guards'
import { guardWaitMs, settleWithin, valueWithin } from './guardWait'

describe('settleWithin', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms))

  it.each([
    ['a value in time', () => later(guardWaitMs - 1, 'da'), { settled: true, value: 'da' }],
    ['a plain value', () => 'sofort', { settled: true, value: 'sofort' }],
    ['a value too late', () => later(guardWaitMs + 1, 'zu spät'), { settled: false }],
    ['no answer at all', () => new Promise(() => {}), { settled: false }],
  ])('gives %s', async (_name, work, expected) => {
    const outcome = settleWithin(work())
    await vi.advanceTimersByTimeAsync(guardWaitMs + 10)
    await expect(outcome).resolves.toEqual(expected)
  })

  it('passes on a failure in time and ignores one after the time', async () => {
    const early = settleWithin(Promise.reject(new Error('kaputt')))
    await expect(early).rejects.toThrow('kaputt')
    const lateFailure = new Promise((_resolve, reject) => setTimeout(() => reject(new Error('zu spät')), guardWaitMs + 1))
    lateFailure.catch(() => undefined)
    const late = valueWithin(lateFailure, 'ohne')
    await vi.advanceTimersByTimeAsync(guardWaitMs + 10)
    await expect(late).resolves.toBe('ohne')
  })
})

describe('guards while the content server does not answer', () => {
  const stack = useLoadingStores()
  let made: LoadingTestStore
  let router: Router

  beforeEach(() => {
    made = stack.make()
    installStore(made.store)
    router = createAppRouter(createMemoryHistory())
    // Fake time that also runs on by itself, so the exchanges with the server go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
  })
  afterEach(() => {
    stack.server.faults.hang(false)
    vi.useRealTimers()
  })

  const region = () => stack.server.region
  const gemeinden = () => region().containers.filter((c) => c.depth === 3)

  /** Runs the navigation with the server hanging; answers whether it had ended before the wait was up, and after it. */
  async function whileHanging(navigate: () => Promise<unknown>): Promise<[boolean, boolean]> {
    stack.server.faults.hang(true)
    let done = false
    const navigation = navigate().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(guardWaitMs - 500)
    const early = done
    await vi.advanceTimersByTimeAsync(1000)
    await navigation
    // The late answers come in real time.
    vi.useRealTimers()
    return [early, done]
  }

  it('lets the start page move to another container after the wait and shows the late start content', async () => {
    const [first, second] = gemeinden()
    await router.push(`/${first!.slug}/`)
    // The update guard runs on a mounted view only, so it is called as the router would.
    const to = router.resolve(`/${second!.slug}/`) as RouteLocationNormalized
    made.store.set('containerBackend/containerSlug', second!.slug)
    expect(await whileHanging(() => Promise.resolve(startContentUpdate.call(undefined, to, router.currentRoute.value, () => undefined)))).toEqual([false, true])
    stack.server.faults.hang(false)
    await vi.waitFor(() => expect(made.store.state.containerBackend.startContent?.slug).toBe(second!.slug), { timeout: 5000 })
  })

  it('opens an account page after the wait and shows the account once it comes', async () => {
    const [account, other] = region().accounts
    // Loads the view first, so the wait starts with the navigation.
    await router.push(`/a/${other!.slug}`)
    await router.push(`/${gemeinden()[0]!.slug}/`)
    expect(await whileHanging(() => router.push(`/a/${account!.slug}`))).toEqual([false, true])
    expect(router.currentRoute.value.name).toBe('account')
    stack.server.faults.hang(false)
    await vi.waitFor(() => expect(made.store.state.accountBackend.account?._id).toBe(account!._id), { timeout: 5000 })
  })
})
