/*
 * Takes the photo block from the feed to the finished tile. A made-up feed runs through the filter
 * and then the paging, with page size and column count looked up by screen class; subtitle,
 * picture addresses and show record are checked on their own. The addresses depend on the asset
 * base, which is set once before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { configureAssets } from '@/shared/assetsUrl'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'
import {
  photoAddresses,
  photoLogo,
  photoShowEvent,
  schaufensterColumns,
  schaufensterImages,
  schaufensterPageSize,
  schaufensterSubtitle,
  wholePages,
} from './startContentImages'

beforeAll(() => configureAssets({ base: 'https://assets.test', apiKey: 'k' }))

/**
 * Photo i has the path u/f/i.png, so a path read from a page tells its position in the feed.
 */
const feed = (count: number) => ({ fotos: Array.from({ length: count }, (_, i) => ({ image: `u/f/${i}.png`, account: { _id: `a${i}`, name: `A${i}`, slug: `a-${i}` } })) })

describe('the pages of the Schaufenster', () => {
  // 36 photos on lg make pages of 8: four whole ones, and the last 4 photos are left out. With 11
  // on xl not even the first page of 12 fills.
  it.each<[ScreenClass, number, number, number]>([
    ['xl', 36, 3, 2],
    ['lg', 36, 4, 3],
    ['md', 36, 4, 3],
    ['sm', 36, 6, 4],
    ['xs', 36, 36, 12],
    ['xl', 13, 1, 2],
    ['xl', 11, 0, 2],
  ])('on %s, %i photos give %i whole pages, %i columns a tile', (screen, count, pages, cols) => {
    const chunks = wholePages(schaufensterImages(feed(count), new Set()), schaufensterPageSize(screen))
    expect(chunks).toHaveLength(pages)
    // On an empty list this holds by itself, so the row without pages rests on the length check
    // above.
    expect(chunks.every((chunk) => chunk.length === schaufensterPageSize(screen))).toBe(true)
    expect(schaufensterColumns(screen)).toBe(cols)
  })

  it('drop a failed photo so the rest move up: 24 on xl less one is a single page', () => {
    const images = schaufensterImages(feed(24), new Set(['u/f/3.png']))
    expect(images.map((i) => i.image)).not.toContain('u/f/3.png')
    const pages = wholePages(images, 12)
    // 23 photos remain, and a second page would need 12 + 12 = 24.
    expect(pages).toHaveLength(1)
    expect(pages[0]![3]!.image).toBe('u/f/4.png')
  })

  it('keep photos without an account, and have none without a feed', () => {
    expect(schaufensterImages({ fotos: [{ image: 'x.png' }, { image: null }] }, new Set())).toEqual([{ image: 'x.png', account: null }])
    expect(schaufensterImages(null, new Set())).toEqual([])
  })
})

describe('the subtitle', () => {
  // Depths 0 to 2 give the label, 3 and 4 the surroundings. Hiding the surroundings does not bring
  // the label back: at depth 3 it stays null.
  it.each<[string, { name: string; label: string; depth: number }, boolean, string | null, boolean]>([
    ['a Land with its label', { name: 'Nordmark', label: 'Region', depth: 1 }, false, 'Region', false],
    ['the whole area with its label', { name: 'Gesamt', label: 'Gebiet', depth: 0 }, false, 'Gebiet', false],
    ['a Gemeinde with its surroundings', { name: 'Seewinkel', label: 'Gemeinde', depth: 3 }, false, null, true],
    ['an Ort with its surroundings', { name: 'Unterau', label: 'Ort', depth: 4 }, false, null, true],
    ['a Gemeinde that hides its surroundings', { name: 'Seewinkel', label: 'Gemeinde', depth: 3 }, true, null, false],
  ])('%s', (_case, container, hideRegion, label, region) => {
    expect(schaufensterSubtitle(container, hideRegion)).toEqual({
      text: ` Eine Auswahl an Fotos von Firmen, Freiberuflern, Vereinen, Direktvermarktern etc. aus ${container.name}`,
      label,
      region,
    })
  })
})

describe('a tile', () => {
  const base = 'https://assets.test/site_media/f:'
  // The box is 4:5 with fractions cut: 350 wide gives 437.5, so 437. The placeholder cuts again
  // after dividing by ten, 656 to 65. Ratio 3 gives the same sizes as ratio 2.
  it.each([
    [1, '350x437', '35x43'],
    [1.5, '525x656', '52x65'],
    [2, '700x875', '70x87'],
    [3, '700x875', '70x87'],
  ])('at a pixel ratio of %s asks for %s over %s', (ratio, size, small) => {
    expect(photoAddresses('u/f/1.png', ratio)).toMatchObject({
      picture: `${base}faces|resize=${size}|fixed_blur=${size}/u/f/1.png`,
      placeholder: `${base}faces|resize=${small}|fixed_blur=${small}/u/f/1.png`,
    })
  })

  it('shows the logo small and is counted for its account', () => {
    expect(photoLogo({ logo: 'u/l.png' })).toBe(`${base}thumb=60x60|fixed_blur=60x60/u/l.png`)
    expect(photoLogo({ logo: null })).toBeNull()
    expect(photoShowEvent({ name: 'Almhof', slug: 'almhof' }, 'Seewinkel')).toEqual({
      event: null,
      category: 'Foto im Schaufenster',
      action: 'show',
      label: 'Almhof',
      value: 100,
      container: 'Seewinkel',
      userSlug: 'almhof',
      noninteraction: false,
    })
  })
})
