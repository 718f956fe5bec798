/*
 * Checks the plain functions behind the region page by calling them directly, with no component
 * mounted. The height and grid cases are tables in which each row gives the inputs and the exact
 * result. The head and breadcrumb cases share one container record and vary it by spreading, so a
 * change to that record shifts several expectations at once.
 */
import { describe, expect, it } from 'vitest'
import { regionBlocks, regionHead, regionJsonLd, regionSlidesHeight } from './regionPage'

/**
 * Only the heights matter to these cases; width and file name just complete the record.
 */
const photos = (...heights: number[]) => heights.map((height, i) => ({ image: `p${i}.jpg`, width: 1600, height }))

describe('carousel height of the region page', () => {
  // Portrait xs at height 844 allows 500, since floor(6.33 - 1) is 5, with a lower bound of 200,
  // since floor(3.798 - 1) is 2. The 250 px photo brings the result down to 300, between the two.
  // Portrait sm at 1280 gives 500 and a lower bound of 400, which a 300 px photo cannot undercut.
  // In the capped landscape row the height passed is 3000, so the 0.4 rule yields 1200 and the
  // limit of 1000 applies.
  it.each<[string, number, number, boolean, number[], number]>([
    ['landscape 1920 × 1080', 1920, 1080, false, [1200, 1400], 400],
    ['landscape 2560 × 1440', 2560, 1440, false, [1200], 500],
    ['landscape with low photos never below 400', 1920, 1080, false, [150], 400],
    ['landscape 3840 × 2160 capped at 1000 by the 0.4 rule first', 3840, 3000, false, [2400], 1000],
    ['portrait xs 390 × 844', 390, 844, true, [1200], 500],
    ['portrait xs with a 250 px photo', 390, 844, true, [1200, 250], 300],
    ['portrait sm 800 × 1280', 800, 1280, false, [1200], 500],
    ['portrait sm with a 300 px photo', 800, 1280, false, [300], 400],
    ['portrait xs without heights', 390, 844, true, [], 500],
  ])('%s', (_case, width, height, xs, heights, expected) => {
    expect(regionSlidesHeight({ width, height }, xs, photos(...heights))).toBe(expected)
  })

  it('is 400 before the viewport is known', () => {
    expect(regionSlidesHeight(null, false, photos(1200))).toBe(400)
  })
})

describe('grid of the region page', () => {
  // Order counts, as the blocks stand top to bottom. Depth 0 puts the nearby block first and any
  // greater depth puts it last; from depth 3 on, children are left out even when there are four.
  it.each<[string, Parameters<typeof regionBlocks>[0], string[]]>([
    ['depth 0 with a position', { hasSlides: true, hasPosition: true, depth: 0, children: 3, siblings: 0 }, ['nearby-top', 'children', 'map']],
    ['depth 2 with a position, no photos', { hasSlides: false, hasPosition: true, depth: 2, children: 1, siblings: 2 }, ['title', 'children', 'map', 'siblings', 'nearby-bottom']],
    ['depth 3 with children, no position', { hasSlides: true, hasPosition: false, depth: 3, children: 4, siblings: 2 }, ['map', 'siblings']],
    ['depth 4 without anything', { hasSlides: false, hasPosition: false, depth: 4, children: 0, siblings: 0 }, ['title', 'map']],
  ])('%s', (_case, input, blocks) => {
    expect(regionBlocks(input)).toEqual(blocks)
  })
})

describe('head data of the region page', () => {
  // The parents run from the nearest upwards, and the list is frozen, so code that reversed it in
  // place would throw here.
  const container = {
    name: 'Moosdorf',
    slug: 'moosdorf',
    canonical_url: 'https://talvero.example/moosdorf/',
    parents: Object.freeze([{ name: 'Bezirk', slug: 'bezirk' }, { name: 'Land', slug: 'land' }]),
  }
  const paths = { containerPath: (slug: string) => `/${slug}/`, regionPath: '/moosdorf/region' }

  const own = () => 'https://app.example/moosdorf/region'

  it('gives title, description, Open Graph and canonical address', () => {
    expect(regionHead(container, own)).toEqual({
      title: 'Region Moosdorf',
      meta: [
        { name: 'description', content: 'Infos zur Region rund um Moosdorf' },
        { property: 'og:description', content: 'Infos zur Region rund um Moosdorf' },
        { property: 'og:title', content: 'Region Moosdorf' },
        { property: 'og:url', content: 'https://talvero.example/moosdorf/' },
      ],
      link: [{ rel: 'canonical', href: 'https://talvero.example/moosdorf/' }],
    })
    // An array inside toMatchObject must match in length, so three empty objects prove that og:url
    // is left out when there is no canonical address.
    expect(regionHead({ name: 'Au' }, own)).toMatchObject({ link: [], meta: [{}, {}, {}] })
  })

  it('names its own address for a canonical address that is no web address', () => {
    const head = regionHead({ ...container, canonical_url: 'vbscript:msgbox(1)' }, own)
    // The og:url entry is read as the last one because regionHead appends it after the fixed
    // three.
    expect([head.link, head.meta.at(-1)]).toEqual([[{ rel: 'canonical', href: own() }], { property: 'og:url', content: own() }])
  })

  it('ends the breadcrumb with the region page', () => {
    const list = regionJsonLd(container, paths) as { itemListElement: { position: number; name: string; item: string }[] }
    // The outermost parent comes first, and the paths are completed with the host of
    // canonical_url.
    expect(list.itemListElement.map((entry) => [entry.position, entry.name, entry.item])).toEqual([
      [1, 'Land', 'https://talvero.example/land/'],
      [2, 'Bezirk', 'https://talvero.example/bezirk/'],
      [3, 'Moosdorf', 'https://talvero.example/moosdorf/'],
      [4, 'Wirtschaft und Firmen in Moosdorf', 'https://talvero.example/moosdorf/region'],
    ])
    // An empty parents list still gives the container and the region page; only a missing list
    // gives the empty record.
    expect((regionJsonLd({ ...container, parents: [] }, paths) as { itemListElement: unknown[] }).itemListElement).toHaveLength(2)
  })

  it('is an empty record without a parents list', () => {
    expect(regionJsonLd({ name: 'Au', slug: 'au' }, paths)).toEqual({})
  })
})
