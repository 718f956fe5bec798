/*
 * Drives the first screen hold with a hand-run clock, so frames, zero-delay tasks and delayed
 * timers run when a case asks for them. The cases follow `waiting` from the naming of a picture to
 * its release by frames, fade end, drop, timeout or the end of the first screen.
 */
import { describe, expect, it } from 'vitest'
import { createFirstScreenHold, FADE_SLACK_MS } from './firstScreenHold'
import { manualClock } from './manualClock'

const LEAD = '/assets/lead.jpg'
const OTHER = '/assets/other.jpg'

/**
 * Each call makes a fresh clock and hold, with a limit of 2,000 ms; nothing is named yet.
 */
function held() {
  const manual = manualClock()
  const hold = createFirstScreenHold(manual.clock, 2_000)
  const frames = (count: number) => {
    for (let i = 0; i < count; i++) manual.frame()
  }
  return { manual, hold, frames }
}

/** The lead picture named, loaded with a fade of 300 ms, which has begun. */
function fading() {
  const h = held()
  h.hold.holdFor(LEAD)
  h.hold.shown(LEAD, 300)
  // The third frame ends the countdown begun by `shown` and sets the fallback timer for the fade.
  h.frames(3)
  return h
}

describe('first screen hold', () => {
  it('waits from the named picture until its fade has begun, three frames after it loaded', () => {
    const { hold, frames } = held()
    expect(hold.waiting.value).toBe(false)
    hold.holdFor(LEAD)
    expect(hold.waiting.value).toBe(true)
    hold.shown(LEAD)
    frames(2)
    expect(hold.waiting.value).toBe(true)
    frames(1)
    expect(hold.waiting.value).toBe(false)
  })

  it('with a fade, waits for its end and lets go in the task after it, however late its frames', () => {
    const { manual, hold } = fading()
    // A picture that is not pending is ignored, so no zero-delay task is queued and the wait goes
    // on.
    hold.faded(OTHER)
    manual.tasks()
    expect(hold.waiting.value).toBe(true)
    hold.faded(LEAD)
    // `faded` merely queues the release; the wait ends when that task runs.
    expect(hold.waiting.value).toBe(true)
    manual.tasks()
    expect(hold.waiting.value).toBe(false)
  })

  it('with a fade whose end is never reported, lets go after the fade and its slack', () => {
    const { manual, hold } = fading()
    // 300 ms of fade and 200 ms of slack make a timer of 500 ms, beside the 2,000 ms limit set by
    // `holdFor`.
    expect(manual.timers()).toContain(300 + FADE_SLACK_MS)
    manual.late()
    expect(hold.waiting.value).toBe(false)
  })

  it.each([
    { label: 'a picture never named', act: (h: ReturnType<typeof held>) => h.hold.shown(OTHER), waiting: true },
    { label: 'the named one dropped for another still pending', act: (h: ReturnType<typeof held>) => (h.hold.drop(LEAD), h.hold.holdFor(OTHER)), waiting: true },
    { label: 'the named one dropped, none left', act: (h: ReturnType<typeof held>) => h.hold.drop(LEAD), waiting: false },
    { label: 'the delay at most, whatever shows', act: (h: ReturnType<typeof held>) => h.manual.late(), waiting: false },
  ])('after $label: waiting $waiting', ({ act, waiting }) => {
    const h = held()
    h.hold.holdFor(LEAD)
    act(h)
    h.frames(3)
    expect(h.hold.waiting.value).toBe(waiting)
  })

  it('lets no hold count once the first screen has ended, nor after the delay ran out', () => {
    const ended = held()
    ended.hold.holdFor(LEAD)
    ended.hold.end()
    expect(ended.hold.waiting.value).toBe(false)
    ended.hold.holdFor(OTHER)
    expect(ended.hold.waiting.value).toBe(false)
    // `end` clears the limit's timer, and the ignored hold starts no new one.
    expect(ended.manual.pending()).toBe(0)

    const late = held()
    late.hold.holdFor(LEAD)
    late.manual.late()
    // Once the limit has run out, the hold stays expired and a new name is not added.
    late.hold.holdFor(OTHER)
    expect(late.hold.waiting.value).toBe(false)
  })
})
