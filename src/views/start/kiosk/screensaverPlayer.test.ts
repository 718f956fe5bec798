/*
 * Drives the slide player on a fake clock and holds the latestRun guard to its rule that the
 * rebuild started last decides. The setup helper wires a player to a mutable list, a fixed period
 * and a counted refresh, so a test can swap the list or hold the refresh open midway. The timer
 * tests advance time to one millisecond before a tick and then onto it, which tells a kept cadence
 * from a restarted one. The step tests set slideIndex directly and often need no running timer.
 * The latestRun tests settle promises by hand to choose which rebuild ends first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSlidePlayer, latestRun } from './screensaverPlayer'
import type { ScreensaverSlide, SlideType } from './screensaverSlides'

/**
 * Message and appointment data carry an _id, the other types a file and an empty account. That is
 * enough here, because the player reads nothing but slideType and the list's length.
 */
const slide = (slideType: SlideType, id: string): ScreensaverSlide =>
  ({ slideType, slideData: slideType.includes('Message') || slideType.includes('Appointment') ? { _id: id } : { file: id, account: {} } }) as ScreensaverSlide
const pictures = (n: number) => Array.from({ length: n }, (_, i) => slide('ContainerScreensaverDownloadSlide', `p${i}`))

interface Setup {
  list?: ScreensaverSlide[]
  period?: number
  refresh?: () => Promise<unknown>
}

function setup({ list = pictures(3), period = 5000, refresh }: Setup = {}) {
  // The player gets its list through a closure over state, so assigning state.list later changes
  // what the next step sees. The counter rises before refresh is awaited, so a refresh that hangs
  // or fails is counted too.
  const state = { list, refreshes: 0 }
  const generateAll = vi.fn(async () => {
    state.refreshes++
    if (refresh) await refresh()
  })
  const player = createSlidePlayer({ slides: () => state.list, period: () => period, generateAll })
  return { player, state, generateAll }
}

beforeEach(() => {
  // The fake clock has to be in place before a test starts the player, since an interval set on
  // the real clock would not move with the advance calls.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the slide timer', () => {
  it('steps once per period and refreshes after the last entry, then starts at the first', async () => {
    const { player, state } = setup()
    player.startSlides()
    // The async form also lets pending promises run between timers. The refresh step needs that,
    // because it resets the index only after awaiting generateAll.
    await vi.advanceTimersByTimeAsync(4999)
    expect(player.slideIndex.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(player.slideIndex.value).toBe(1)
    // The tick at 10000 ms moves to index 2. At 15000 ms 2 + 1 is no longer below 3, so that tick
    // refreshes and returns to 0.
    await vi.advanceTimersByTimeAsync(10000)
    expect([player.slideIndex.value, state.refreshes]).toEqual([0, 1])
  })

  it('starts no timer on an empty list; a forced step there refreshes and stops the timer', async () => {
    const { player, state } = setup({ list: [] })
    player.startSlides()
    expect(player.running()).toBe(false)
    // A forced step calls startSlides first, which sets no timer for an empty list. As 0 + 1 is
    // not below 0, the step then goes straight to the refresh.
    await player.changeSlide(true)
    expect([player.slideIndex.value, state.refreshes, player.running()]).toEqual([0, 1, false])
  })

  it('keeps a video until a forced step, which starts a fresh period', async () => {
    const { player } = setup({ list: [slide('ContainerScreensaverVideoSlide', 'v'), ...pictures(2)] })
    player.startSlides()
    // Twelve ticks pass here, and each returns early because the current slide is a video and the
    // step is not forced.
    await vi.advanceTimersByTimeAsync(60000)
    expect(player.slideIndex.value).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    // The old timer would tick next at 65000 ms, 3000 ms from here. The forced step replaces it,
    // so index 1 still stands 4999 ms later. The index can be read at once because changeSlide
    // awaits nothing before raising it.
    player.onFinished()
    expect(player.slideIndex.value).toBe(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(player.slideIndex.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(player.slideIndex.value).toBe(2)
  })

  it('stands while paused; lifting the finger restarts a full period', async () => {
    const { player } = setup()
    player.startSlides()
    await vi.advanceTimersByTimeAsync(3000)
    player.touchStart()
    // The timer keeps ticking during the touch, at 5000, 10000, 15000 and 20000 ms, but the pause
    // flag makes those steps return. Without the restart in touchEnd the next tick would come 2000
    // ms after the finger lifts, not 5000.
    await vi.advanceTimersByTimeAsync(20000)
    expect(player.slideIndex.value).toBe(0)
    player.touchEnd()
    await vi.advanceTimersByTimeAsync(4999)
    expect(player.slideIndex.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(player.slideIndex.value).toBe(1)
  })

  it('after a key step back keeps its cadence', async () => {
    const { player } = setup({ list: pictures(10) })
    player.startSlides()
    await vi.advanceTimersByTimeAsync(3000)
    // prevSlide leaves the timer alone, so the tick set for 5000 ms is still due, 2000 ms from
    // here.
    player.prevSlide(true)
    expect(player.slideIndex.value).toBe(9)
    await vi.advanceTimersByTimeAsync(2000)
    // The step at the tenth entry refreshes and goes back to the first.
    expect(player.slideIndex.value).toBe(0)
  })
})

describe('steps', () => {
  it.each([
    ['back from the first of ten', 10, 0, 9],
    ['back from the third', 10, 2, 1],
    ['back on an empty list', 0, 0, 0],
  ])('%s', (_case, length, from, expected) => {
    const { player } = setup({ list: pictures(length) })
    player.slideIndex.value = from
    player.prevSlide(true)
    // On the empty list the wrap target 0 - 1 is raised to 0, so the index never becomes negative.
    expect(player.slideIndex.value).toBe(expected)
  })

  it('ignores a paused step back unless forced', () => {
    const { player } = setup()
    player.slideIndex.value = 1
    player.onPause()
    player.prevSlide()
    expect(player.slideIndex.value).toBe(1)
  })

  it('shows nothing past the end of a shrunken list; the next step refreshes', async () => {
    const { player, state } = setup({ list: pictures(5) })
    player.slideIndex.value = 4
    // state is a plain object that Vue does not track. The swap must therefore come before the
    // first read of currentSlide: the computed would otherwise keep its cached slide until
    // slideIndex changes.
    state.list = pictures(2)
    expect(player.currentSlide.value).toBeNull()
    await player.changeSlide()
    expect([player.slideIndex.value, state.refreshes]).toEqual([0, 1])
  })

  it('keeps the last entry when the refresh fails, and tries again with the next step', async () => {
    let fail = true
    const { player, state } = setup({ list: pictures(2), refresh: async () => (fail ? Promise.reject(new Error('meta')) : undefined) })
    player.slideIndex.value = 1
    await player.changeSlide(true)
    // changeSlide swallows the rejection, so the await above does not throw. refreshing has to be
    // false again, or the next step would return before trying the refresh.
    expect([player.slideIndex.value, player.refreshing.value]).toEqual([1, false])
    fail = false
    await player.changeSlide(true)
    expect([player.slideIndex.value, state.refreshes]).toEqual([0, 2])
  })

  it('ignores ticks and forced steps while a refresh runs', async () => {
    let release: () => void = () => undefined
    const { player, state } = setup({ list: pictures(2), refresh: () => new Promise<void>((resolve) => (release = resolve)) })
    player.startSlides()
    player.slideIndex.value = 1
    // The step runs synchronously as far as the pending refresh, so release already holds the real
    // resolver when this line is done.
    const first = player.changeSlide(true)
    // The forced step restarted the timer, so ticks fall at 5000 and 10000 ms. Both return at the
    // refreshing check, as does the forced step that follows.
    await vi.advanceTimersByTimeAsync(12000)
    await player.changeSlide(true)
    expect([player.slideIndex.value, state.refreshes, player.refreshing.value]).toEqual([1, 1, true])
    release()
    // The index goes back to 0 only after the refresh resolves, so the step has to be awaited
    // before the check.
    await first
    expect([player.slideIndex.value, player.refreshing.value]).toEqual([0, false])
  })

  it('on activation starts at the first entry, unpaused, with the timer in its cadence', async () => {
    const { player } = setup()
    player.startSlides()
    await vi.advanceTimersByTimeAsync(5000)
    player.deactivate()
    // The tick at 10000 ms is skipped by the pause, and the clock now stands at 12000. activate
    // leaves the timer alone, so the next tick comes at 15000, 3000 ms later; a restarted timer
    // would wait until 17000.
    await vi.advanceTimersByTimeAsync(7000)
    expect(player.slideIndex.value).toBe(1)
    player.activate()
    expect([player.slideIndex.value, player.pause.value]).toEqual([0, false])
    await vi.advanceTimersByTimeAsync(3000)
    expect(player.slideIndex.value).toBe(1)
  })

  it('keeps one timer however often it restarts', () => {
    const { player } = setup()
    // startSlides clears the old handle before setting a new one; otherwise twenty intervals would
    // be left and the show would step twenty times per period.
    for (let i = 0; i < 20; i++) player.startSlides()
    expect(vi.getTimerCount()).toBe(1)
    player.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('overlapping rebuilds', () => {
  it('lets the one started last decide, whichever ends first', async () => {
    const applied: string[] = []
    const run = latestRun<string>((value) => applied.push(value))
    let endFirst: (v: string) => void = () => undefined
    // The work function is called before the first await, so endFirst is assigned by the time run
    // returns. This run takes number 1 and the next one number 2, which makes this one outdated
    // before it ends.
    const first = run(() => new Promise((resolve) => (endFirst = resolve)))
    const second = run(async () => 'second')
    expect(await second).toBe(true)
    endFirst('first')
    expect(await first).toBe(false)
    expect(applied).toEqual(['second'])
  })

  it('fails only for the current rebuild', async () => {
    const run = latestRun<string>(() => undefined)
    let failFirst: (e: Error) => void = () => undefined
    const first = run(() => new Promise((_, reject) => (failFirst = reject)))
    const second = run(() => Promise.reject(new Error('current')))
    // The first run is number 1 while the counter stands at 2, so its error turns into false. The
    // second run is still current, so its error reaches the caller.
    failFirst(new Error('superseded'))
    await expect(first).resolves.toBe(false)
    await expect(second).rejects.toThrow('current')
  })
})
