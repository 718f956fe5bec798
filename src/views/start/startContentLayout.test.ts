/*
 * Checks which blocks the start page places, and in which order, for both ways of choosing them:
 * the fixed slots with their conditions and a configured widget list. Each case overrides a few
 * fields of one plain input and reads the resulting placements, mostly by their keys. A slot key
 * joins slot number and block name, so comparing keys checks position and choice at once. The last
 * block covers the helper that reads the navigation items from the flags.
 */
import { describe, expect, it } from 'vitest'
import { navigationItemsOf, startContentLayout, type StartContentLayoutInput } from './startContentLayout'

/**
 * The baseline switches off what can be switched off by a flag or list. Depth 2 still shows slot
 * 12, which needs a depth below 3, and the missing widget list selects the fixed slots.
 */
const plain: StartContentLayoutInput = {
  containerId: 'geo-0001',
  widgets: undefined,
  hasMainAccount: false,
  navigationItems: null,
  terminalMode: false,
  depth: 2,
  hasPosition: false,
  banners: undefined,
  hasSupportAccount: false,
}

const keysOf = (input: Partial<StartContentLayoutInput>) => startContentLayout({ ...plain, ...input }).placements.map((p) => p.key)

describe('the fixed order', () => {
  it('of a container at depth 2 without main account, banners, navigation, position or support account', () => {
    // The number in a key is the slot's fixed number, not its index in the result: with slots 4 to
    // 10 hidden, 11 follows directly on 3. A block therefore keeps its key when others appear or
    // vanish.
    expect(keysOf({})).toEqual([
      '1-start-content-head',
      '2-start-content-welcome-main-buttons',
      '3-start-content-welcome-buttons',
      '11-start-content-app-install',
      '12-start-content-container-children',
      '14-start-content-messages',
      '16-start-content-children',
      '17-start-content-appointments',
      '18-start-content-buttons',
      '19-start-content-images',
      '20-start-content-profile-blocks',
      '23-start-content-account',
    ])
  })

  it('with everything present, at depth 0 in terminal mode', () => {
    // Only slots 11 and 16 are missing from the 23, since both require that terminal mode is off.
    // Depth 0 is needed for the search and, together with a position, for the nearby block.
    expect(
      keysOf({ hasMainAccount: true, navigationItems: [{ name: 'region' }], terminalMode: true, depth: 0, hasPosition: true, banners: [{ _id: 'b' }], hasSupportAccount: true }),
    ).toEqual([
      '1-start-content-main-account',
      '2-start-content-welcome-main-buttons',
      '3-start-content-welcome-buttons',
      '4-start-content-navigation',
      '5-start-content-main-account-screensaver',
      '6-start-content-main-account-leistungen',
      '7-start-content-top-news',
      '8-start-content-top-appointments',
      '9-start-content-children',
      '10-start-content-search',
      '12-start-content-container-children',
      '13-start-content-nearby',
      '14-start-content-messages',
      '15-start-content-banners',
      '17-start-content-appointments',
      '18-start-content-buttons',
      '19-start-content-images',
      '20-start-content-profile-blocks',
      '21-start-content-main-account-profile-blocks',
      '22-start-content-support-account-profile-blocks',
      '23-start-content-account',
    ])
  })

  // Each row names keys that must be there and keys that must not; other keys are left unchecked.
  // The row without a depth matters because `null < 3` is true in JavaScript: `slotPlacements`
  // turns a missing depth into null and has to exclude it explicitly before comparing.
  it.each([
    ['a main account', { hasMainAccount: true }, ['1-start-content-main-account', '5-start-content-main-account-screensaver', '8-start-content-top-appointments', '21-start-content-main-account-profile-blocks'], ['1-start-content-head']],
    ['no main account', { hasMainAccount: false }, ['1-start-content-head'], ['5-start-content-main-account-screensaver', '6-start-content-main-account-leistungen', '7-start-content-top-news', '8-start-content-top-appointments', '21-start-content-main-account-profile-blocks']],
    ['terminal mode', { terminalMode: true }, ['9-start-content-children'], ['16-start-content-children', '11-start-content-app-install']],
    ['depth 0 without a position', { depth: 0 }, ['10-start-content-search', '12-start-content-container-children'], ['13-start-content-nearby']],
    ['depth 0 with a position', { depth: 0, hasPosition: true }, ['13-start-content-nearby'], []],
    ['depth 1 with a position', { depth: 1, hasPosition: true }, ['12-start-content-container-children'], ['10-start-content-search', '13-start-content-nearby']],
    ['depth 3', { depth: 3 }, [], ['12-start-content-container-children']],
    ['depth 4', { depth: 4 }, [], ['12-start-content-container-children']],
    ['no depth', { depth: undefined }, [], ['10-start-content-search', '12-start-content-container-children']],
    ['an empty banner list', { banners: [] }, [], ['15-start-content-banners']],
    ['an empty navigation list', { navigationItems: [] }, [], ['4-start-content-navigation']],
    ['a support account', { hasSupportAccount: true }, ['22-start-content-support-account-profile-blocks'], []],
  ])('with %s', (_label, input, present, absent) => {
    const keys = keysOf(input)
    // `arrayContaining` ignores order and extra keys, and an empty list passes for any result, so
    // the rows without present keys test only absence.
    expect(keys).toEqual(expect.arrayContaining(present))
    for (const key of absent) expect(keys).not.toContain(key)
  })

  it('shows the category block once, in slot 9 in terminal mode and in slot 16 otherwise', () => {
    for (const terminalMode of [true, false]) {
      // Two slots share this block name under opposite conditions. The leading part of the suffix
      // keeps `12-start-content-container-children` out of the filter.
      const children = keysOf({ terminalMode }).filter((key) => key.endsWith('-start-content-children'))
      expect(children).toEqual([terminalMode ? '9-start-content-children' : '16-start-content-children'])
    }
  })

  it('mounts slots 17 and 19 to 23 lazily, 19 with 200 px, and shuffles only the banners', () => {
    // Main account, banners and support account are switched on so that slots 15, 21 and 22 exist
    // to be inspected.
    const { placements } = startContentLayout({ ...plain, hasMainAccount: true, banners: [{}], hasSupportAccount: true })
    // Maps slot number to lazy settings: `19-start-content-images` becomes the property `19`. An
    // empty object is truthy and stays, meaning lazy without reserved height, while null is
    // dropped as mounted at once.
    const lazy = Object.fromEntries(placements.filter((p) => p.lazy).map((p) => [p.key.split('-')[0], p.lazy]))
    expect(lazy).toEqual({ 17: {}, 19: { minHeight: 200 }, 20: {}, 21: {}, 22: {}, 23: {} })
    expect(placements.filter((p) => p.shuffled).map((p) => p.key)).toEqual(['15-start-content-banners'])
  })
})

describe('a widget list', () => {
  // Only a real array with entries switches the mode. A plain string also has a length, so the
  // check cannot rely on length alone.
  it.each([
    ['absent', undefined, 'slots'],
    ['null', null, 'slots'],
    ['empty', [], 'slots'],
    ['not a list', 'start-content-messages', 'slots'],
    ['non-empty', ['start-content-messages'], 'widgets'],
  ])('%s gives the %s', (_label, widgets, mode) => {
    expect(startContentLayout({ ...plain, widgets }).mode).toBe(mode)
  })

  it('renders the listed blocks in order, keyed by container and name, without conditions, lazy mounting or inputs', () => {
    // In the fixed slots these inputs would hide both top news and banners; a listed name is
    // placed regardless. Of the six entries, the unknown name and 42 have no block and the second
    // `StartContentMessages` repeats a key, which leaves three.
    const { placements } = startContentLayout({
      ...plain,
      hasMainAccount: false,
      widgets: ['StartContentMessages', 'start-content-top-news', 'start-content-gibt-es-nicht', 42, 'start-content-banners', 'StartContentMessages'],
      banners: [],
    })
    // The key keeps the spelling as listed, while `name` holds the block's own name. The banners
    // carry no `shuffled` here, as only the fixed slots set it.
    expect(placements).toEqual([
      { key: 'geo-0001-StartContentMessages', name: 'start-content-messages', lazy: null },
      { key: 'geo-0001-start-content-top-news', name: 'start-content-top-news', lazy: null },
      { key: 'geo-0001-start-content-banners', name: 'start-content-banners', lazy: null },
    ])
  })
})

describe('the navigation items', () => {
  // Only `sidebar` is read, so a `default` list counts for nothing. A null `navigation` needs its
  // own check, because `typeof null` is "object" and reading `sidebar` from it would throw.
  it.each([
    [{ navigation: { sidebar: [{ name: 'a' }] } }, [{ name: 'a' }]],
    [{ navigation: { default: [] } }, null],
    [{ navigation: null }, null],
    [{}, null],
    [null, null],
  ])('of %j are %j', (flags, expected) => {
    expect(navigationItemsOf(flags)).toEqual(expected)
  })
})
