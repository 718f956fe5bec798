/*
 * Checks the pure rules of the idle countdown: which timeout counts, whose slideshow opens, and
 * how seconds and the clock are shown. The slideshow cases chain three functions as a caller
 * would: the target container decides whether the loaded flags count, and those flags give the
 * timeout.
 */
import { describe, expect, it } from 'vitest'
import { autoplayCountdown, autoplayTimeout, clockTime, slideshowContainer, timeoutFlags, wholeSeconds } from './idleTimer'

describe('the autoplay timeout', () => {
  it.each([
    ['no flags', null, 240],
    ['no autoplay flag', {}, 240],
    ['a timeout of 0', { autoplay: { timeout: 0 } }, 240],
    ['a timeout that is no number', { autoplay: { timeout: 'bald' } }, 240],
    ['a timeout of 60', { autoplay: { timeout: 60 } }, 60],
  ])('is taken from %s', (_case, flags, expected) => {
    // The text 'bald' becomes NaN and 0 is not above zero, so both fall back to 240.
    expect(autoplayTimeout(flags as Record<string, unknown> | null)).toBe(expected)
  })
})

describe('the slideshow the idle timer opens', () => {
  const flags = { autoplay: { timeout: 60 } }
  // The columns are inside a container, loaded container, home container, expected target and
  // expected seconds. The flag's 60 holds where loaded and target are the same container; a null
  // target gives 240 even when loaded is null too.
  it.each([
    ['a container page', true, 'gemeinde-aldenbruck', 'land-talvero', 'gemeinde-aldenbruck', 60],
    ['a container page before its container arrived', true, null, 'land-talvero', null, 240],
    ['an account page, with the home container loaded', false, 'land-talvero', 'land-talvero', 'land-talvero', 60],
    ['an account page reached from another container', false, 'gemeinde-aldenbruck', 'land-talvero', 'land-talvero', 240],
    ['an account page of a fresh start', false, null, 'land-talvero', 'land-talvero', 240],
    ['an account page without a home container', false, null, null, null, 240],
  ])('on %s', (_case, inside, loaded, home, target, timeout) => {
    expect(slideshowContainer(inside, loaded, home)).toBe(target)
    expect(autoplayTimeout(timeoutFlags(flags, loaded, target))).toBe(timeout)
  })
})

describe('the countdown', () => {
  it('counts down whole seconds and never below zero', () => {
    expect(autoplayCountdown(60, 0)).toBe(60)
    expect(autoplayCountdown(60, 59)).toBe(1)
    expect(autoplayCountdown(60, 60)).toBe(0)
    expect(autoplayCountdown(60, 400)).toBe(0)
  })

  it('rounds times down to whole seconds', () => {
    expect(wholeSeconds(1_700_000_000_999)).toBe(1_700_000_000)
  })
})

describe('the clock text', () => {
  it('has two-digit hours, minutes and seconds', () => {
    // The Date is built from local parts, so the result does not depend on the machine's time
    // zone.
    expect(clockTime(new Date(2026, 2, 3, 7, 5, 9))).toBe('07:05:09')
  })
})
