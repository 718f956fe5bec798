/*
 * Checks the tap counter behind the debug button and the text form of the values shown.
 */
import { describe, expect, it } from 'vitest'
import { debugText, tapOutcome } from './debugValues'

describe('the debug button', () => {
  it('opens on the sixth tap and on every tap after that', () => {
    let counter = 0
    const opened: boolean[] = []
    for (let tap = 1; tap <= 8; tap++) {
      const outcome = tapOutcome(counter)
      // The counter is fed back by the caller. Five taps take it from 0 to 5; from then on it
      // stays at 5, so each further tap opens.
      counter = outcome.counter
      opened.push(outcome.open)
    }
    expect(opened).toEqual([false, false, false, false, false, true, true, true])
  })
})

describe('debug texts', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    [false, 'false'],
    [42, '42'],
    [{ location: 'granted' }, '{\n  "location": "granted"\n}'],
    [new TypeError('kaputt'), 'TypeError: kaputt'],
  ])('of %s', (value, expected) => {
    expect(debugText(value)).toBe(expected)
  })
})
