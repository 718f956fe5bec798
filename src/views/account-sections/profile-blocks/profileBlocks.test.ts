/*
 * Checks the rules that decide what a profile block shows, from its stored text to the address of
 * its first picture and the first screen's wait for it. Most tests are tables whose rows pair an
 * input with the expected answer. The functions under test keep no state between calls, so the
 * order of the tests does not matter. What they share is the asset setup, which must be done
 * before a test builds a picture address.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Profileblock } from '@/shared/records'
import { configureAssets } from '@/shared/assetsUrl'
import {
  BLOCK_LIST_HOLD,
  backgroundFilter,
  blockLayout,
  blockPicture,
  blockShowEvent,
  cleanText,
  galleryLightboxItems,
  isCentred,
  isPicture,
  leadBlockHold,
  nextLoadedList,
  shownBlocks,
} from './profileBlocks'

// The expected addresses below start with this base. The `it.each` tables are built while tests
// are collected, before this hook runs, so they hold plain strings and records and must not build
// an asset address themselves.
beforeAll(() => configureAssets({ base: 'https://assets.test', apiKey: 'k' }))

describe('cleaned texts', () => {
  // Trimming comes before the entity is removed: '  &nbsp;\n' becomes '&nbsp;' and then ''. No
  // blank takes the entity's place, so 'Über&nbsp;uns ' ends as 'Überuns'. Tags stay, which means
  // markup alone still counts as text.
  it.each([
    [null, ''],
    [undefined, ''],
    ['&nbsp;', ''],
    ['  &nbsp;\n', ''],
    ['Über&nbsp;uns ', 'Überuns'],
    ['<p>Text</p>', '<p>Text</p>'],
  ])('%j → %j', (text, expected) => {
    expect(cleanText(text)).toBe(expected)
  })
})

describe('block layout', () => {
  // The background is looked at first, so null and '' both give 'plain' whatever the content is.
  // Only with a background does the cleaned content choose between 'parallax' and 'background'.
  it.each<[string, Pick<Profileblock, 'content' | 'background'>, string]>([
    ['a background with empty content', { content: '', background: 'bg.png' }, 'parallax'],
    ['a background with content of only "&nbsp;"', { content: ' &nbsp; ', background: 'bg.png' }, 'parallax'],
    ['a background with null content', { content: null, background: 'bg.png' }, 'parallax'],
    ['a background with content', { content: '<p>Hallo</p>', background: 'bg.png' }, 'background'],
    ['no background with empty content', { content: '&nbsp;', background: null }, 'plain'],
    ['an empty background', { content: '<p>Hallo</p>', background: '' }, 'plain'],
  ])('%s → %s', (_label, block, expected) => {
    expect(blockLayout(block)).toBe(expected)
  })

  // The match is on the literal text with a blank after the colon, which is why
  // 'text-align:center' does not count as centred.
  it.each([
    ['<p style="text-align: center">Mitte</p>', true],
    ['<p style="text-align:center">eng</p>', false],
    ['<p>links</p>', false],
  ])('%s is centred: %s', (content, expected) => {
    expect(isCentred(content)).toBe(expected)
  })
})

describe('background filter', () => {
  // The viewport is capped at 1264 before the ratio is applied, and the product at 2000 after it:
  // 1920 at ratio 2 gives 1264 * 2 = 2528, so 2000. Fractions are cut off, not rounded: 412 *
  // 2.625 = 1081.5 gives 1081.
  it.each([
    [1920, 2, 'resize=2000x500'],
    [375, 3, 'resize=1125x500'],
    [1024, 1, 'resize=1024x500'],
    [1500, 1, 'resize=1264x500'],
    [412, 2.625, 'resize=1081x500'],
  ])('viewport %i at ratio %d → %s', (width, ratio, expected) => {
    expect(backgroundFilter(width, ratio)).toBe(expected)
  })
})

describe('gallery lightbox', () => {
  it('pairs a thumbnail with a large picture per gallery image, in order', () => {
    // The second image's `name` is not carried over; an item holds nothing but its two addresses.
    expect(galleryLightboxItems([{ image: 'g/1.png' }, { image: 'g/2.png', name: 'Zwei' }])).toEqual([
      { thumb: 'https://assets.test/site_media/f:thumb=400x300/g/1.png', src: 'https://assets.test/site_media/f:thumb=1200x1000/g/1.png' },
      { thumb: 'https://assets.test/site_media/f:thumb=400x300/g/2.png', src: 'https://assets.test/site_media/f:thumb=1200x1000/g/2.png' },
    ])
  })

  it.each([null, undefined, []])('has no items for %j', (gallery) => {
    expect(galleryLightboxItems(gallery)).toEqual([])
  })
})

describe('loaded list', () => {
  const cached = [{ title: 'Aus dem Speicher' }]
  const fresh = [{ title: 'Vom Server' }]
  const own = [{ title: 'Am Konto' }]

  // After the label, the columns are the cached answer, the fresh answer, the account's own blocks
  // and the list expected on screen. Null stands for a request that gave no list, [] for a list
  // that is really empty.
  it.each<[string, Profileblock[] | null, Profileblock[] | null, Profileblock[] | undefined, Profileblock[]]>([
    ['the fresh list replaces the cached one', cached, fresh, own, fresh],
    ['an empty fresh list empties the section', cached, [], own, []],
    ['a failed fetch keeps the cached list', cached, null, own, cached],
    ['without a cached list a failed fetch falls back to the account', null, null, own, own],
    ['without anything the section is empty', null, null, undefined, []],
    ['no cached list, then the fresh list', null, fresh, own, fresh],
  ])('%s', (_label, cachedAnswer, freshAnswer, accountBlocks, expected) => {
    // The answers are applied in order, cached first. An answer of null leaves the current list as
    // it is, so with `cached` and then null the cached list is still there for the last step.
    const afterCached = nextLoadedList<Profileblock>(null, cachedAnswer)
    const afterFresh = nextLoadedList(afterCached, freshAnswer)
    // The account's own blocks count only while the loaded list is null. An empty list is not
    // null, so it wins over `own` and the section stays empty.
    expect(shownBlocks(afterFresh, accountBlocks)).toEqual(expected)
  })
})

describe('show event', () => {
  it('carries the cleaned title and the account slug', () => {
    // A title of only '&nbsp;' is cleaned to an empty label, and the event is still built with it.
    expect(blockShowEvent('&nbsp;', 'hofladen')).toEqual({
      event: null,
      category: 'Landingpage Content Block',
      action: 'show',
      label: '',
      value: 300,
      container: 'Landingpage',
      userSlug: 'hofladen',
      noninteraction: false,
    })
  })
})

describe('the picture a block shows first', () => {
  // The defaults describe an open block with content and no pictures; `fields` is spread last, so
  // each row names just what differs.
  const block = (fields: Partial<Profileblock>) => ({ content: '<p>Hof</p>', background: null, image: null, expendable: false, ...fields })
  // `expendable` matters for the side picture alone: a folded block still asks for its background,
  // but gives null when it has only an `image`.
  it.each<[string, ReturnType<typeof block>, string | null]>([
    ['a parallax background', block({ content: '', background: 'u/hof/weide.png' }), 'resize=824x500/u/hof/weide.png'],
    ['a background behind content, also folded', block({ background: 'u/hof/weide.png', image: 'u/hof/stall.png', expendable: true }), 'resize=824x500/u/hof/weide.png'],
    ['a side picture of an open body', block({ image: 'u/hof/stall.png' }), 'thumb=500x500|fixed_blur=500x500/u/hof/stall.png'],
    ['a folded block without background', block({ image: 'u/hof/stall.png', expendable: true }), null],
    ['no pictures', block({}), null],
  ])('%s', (_label, given, expected) => {
    // A viewport of 412 at ratio 2 stays under both caps, hence the width 412 * 2 = 824 in the
    // expected filters.
    const address = blockPicture(given, 412, 2)
    if (expected === null) expect(address).toBeNull()
    else expect(address).toContain(expected)
  })
})

describe("the first screen's wait for blocks that open the page", () => {
  const picture = 'https://assets.test/site_media/f:resize=824x500/u/hof/weide.png'
  // A known picture is waited for whether or not the list is settled. `settled` decides only when
  // there is no picture: false waits for the list, true ends the wait.
  it.each<[string, boolean, string | null, string | null]>([
    ['the list is not known yet', false, null, BLOCK_LIST_HOLD],
    ['the cached list names a picture', false, picture, picture],
    ["the server's list names a picture", true, picture, picture],
    ["the server's list opens without a picture, or is empty", true, null, null],
  ])('%s', (_label, settled, lead, expected) => {
    expect(leadBlockHold(settled, lead)).toBe(expected)
  })

  it.each<[string, string, string, boolean]>([
    ['the same address', picture, picture, true],
    ['an address the page resolves against its own', 'https://app.test/bilder/weide.png', '/bilder/weide.png', true],
    ["the picture's placeholder", 'https://assets.test/site_media/f:resize=100x50/u/hof/weide.png', picture, false],
    ['an image that shows nothing yet', '', picture, false],
  ])('a loaded image showing %s is the lead picture: %s', (_label, shown, address, expected) => {
    expect(isPicture(shown, address, 'https://app.test/a/hof')).toBe(expected)
  })
})
