/*
 * Checks the block registry and the lookup from a name, in either spelling, to its component. Most
 * cases are generated from the registry's own keys, so a new entry is covered at once, while the
 * count of 24 and the list of page blocks must be updated by hand.
 */
import { describe, expect, it } from 'vitest'
import { blockNameOf, componentName, resolveStartContentBlock, startContentBlocks } from './startContentBlocks'
import StartContentBackgroundBox from './StartContentBackgroundBox.vue'

const names = Object.keys(startContentBlocks)

describe('the block registry', () => {
  it('knows 24 blocks, five of them with the page', () => {
    expect(names).toHaveLength(24)
    // The expected order is the order of entries in the registry.
    expect(names.filter((name) => startContentBlocks[name as keyof typeof startContentBlocks] === 'page')).toEqual([
      'start-content-main-account',
      'start-content-head',
      'start-content-background-box',
      'start-content-welcome-main-buttons',
      'start-content-welcome-buttons',
    ])
  })

  it.each(names)('resolves %s and its component name to the same block', (name) => {
    expect(blockNameOf(componentName(name))).toBe(name)
    expect(resolveStartContentBlock(componentName(name))).toBe(resolveStartContentBlock(name))
  })

  // A well-formed name without an entry gives null, as does a value that is not a string.
  it.each([
    ['StartContentTopNews', 'start-content-top-news'],
    ['start-content-top-news', 'start-content-top-news'],
    ['StartContentMainAccountProfileBlocks', 'start-content-main-account-profile-blocks'],
    ['start-content-gibt-es-nicht', null],
    ['StartContent', null],
    ['', null],
    [null, null],
    [7, null],
  ])('reads %j as %j', (given, expected) => {
    expect(blockNameOf(given)).toBe(expected)
  })

  it('gives the component of a block that comes with the page, and nothing for a name without a block', () => {
    expect(resolveStartContentBlock('StartContentBackgroundBox')).toBe(StartContentBackgroundBox)
    expect(resolveStartContentBlock('start-content-gibt-es-nicht')).toBeNull()
  })

  it('gives one component per block loaded on first use, however often it is asked for', () => {
    // Picks the 19 entries that have a loader; resolving them fetches no code.
    for (const name of names.filter((n) => typeof startContentBlocks[n as keyof typeof startContentBlocks] === 'function')) {
      const first = resolveStartContentBlock(name)
      expect(first).not.toBeNull()
      // Identity matters: a fresh async wrapper per call would be a different component to Vue,
      // which would then remount the block.
      expect(resolveStartContentBlock(componentName(name))).toBe(first)
    }
  })
})
