/*
 * Only an explicit false from the first check yields the transition name; null and true both give
 * false, so code testing for a falsy value would wrongly fade the null case.
 */
import { describe, expect, it } from 'vitest'
import { sectionTransition } from './sectionTransition'

describe('how a lazy section comes in', () => {
  it.each([
    { firstCheck: null, expected: false, why: 'turned active by the first report, before its own observer heard it' },
    { firstCheck: true, expected: false, why: 'in view at the first check: part of the first screen' },
    { firstCheck: false, expected: 'fade-transition', why: 'scrolled into view later' },
  ])('$why', ({ firstCheck, expected }) => {
    expect(sectionTransition(firstCheck, 'fade-transition')).toBe(expected)
  })
})
