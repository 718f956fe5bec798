/*
 * Checks what the head of a details page draws, from the choice of picture band down to the logo
 * card and the first strip tiles. The functions under test take the account, screen class and
 * viewport width as arguments, so no browser window is needed. Random order is handled in two
 * ways: fixed number sources where the order has to be predictable, and many real draws where only
 * the reachable orders matter.
 */
import { describe, expect, it } from 'vitest'
import { band, logoPicture, nameWithoutLastBreak, shuffled, stripTilesFirst, widePictures, type HeadAccount } from './accountHead'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'

const photos = (n: number) => Array.from({ length: n }, (_, i) => `u/foto/${i}.png`)

describe('picture band', () => {
  // Wide pictures win over photos and a main image. Without them the photo count must reach the
  // minimum for the screen: five photos fall short of the 6 for xl, while three meet the 3 for sm.
  // A main image lifts that minimum, so two photos on xl still make a strip.
  it.each<[string, HeadAccount, ScreenClass, string]>([
    ['panoramas and jumbotron images', { panoramen: [{ image: 'p.png' }], jumbotron_images: [{ image: 'j.png' }], imgs: photos(9), mainimage: 'm.png' }, 'xl', 'carousel'],
    ['three photos on a large screen', { imgs: photos(3) }, 'lg', 'none'],
    ['three photos on a small screen', { imgs: photos(3) }, 'sm', 'strip'],
    ['two photos on an extra-small screen', { imgs: photos(2) }, 'xs', 'strip'],
    ['five photos on an extra-large screen', { imgs: photos(5) }, 'xl', 'none'],
    ['six photos on an extra-large screen', { imgs: photos(6) }, 'xl', 'strip'],
    ['two photos and a main image on an extra-large screen', { imgs: photos(2), mainimage: 'm.png' }, 'xl', 'strip'],
    ['only a main image', { imgs: [], mainimage: 'm.png' }, 'md', 'main'],
    ['nothing at all', { imgs: [], mainimage: '', panoramen: [], jumbotron_images: [] }, 'xs', 'none'],
  ])('%s → %s', (_name, account, screen, kind) => {
    expect(band(account, screen, 1280).kind).toBe(kind)
  })

  it('shows a panorama and a jumbotron image of one path once, without arrows', () => {
    // The 1400 px viewport is capped at 1264 in the filter, and the second entry is dropped
    // because its path was already seen.
    expect(band({ panoramen: [{ image: 'same.png' }], jumbotron_images: [{ image: 'same.png' }] }, 'lg', 1400)).toEqual({
      kind: 'carousel',
      items: [{ path: 'same.png', filter: 'faces|resize=1264x400' }],
      arrows: false,
    })
  })

  it('gives two panoramas arrows, at the viewport width without its fraction', () => {
    const drawn = band({ panoramen: [{ image: 'a.png' }, { image: 'b.png' }] }, 'md', 1000.7)
    expect(drawn).toMatchObject({ kind: 'carousel', arrows: true })
    // The kind check narrows the union so that items can be read; the assertion before it has
    // already failed if the kind differs.
    if (drawn.kind === 'carousel') expect(drawn.items.map((i) => i.filter)).toEqual(['faces|resize=1000x400', 'faces|resize=1000x400'])
  })

  it('shuffles the wide pictures anew on each computation', () => {
    const account = { panoramen: ['a', 'b', 'c'].map((image) => ({ image })) }
    // A source of 0 swaps a, b, c to c, b, a and then to b, c, a. With 0.99 each index picks
    // itself, so the order stays a, b, c.
    const first = widePictures(account, 800, () => 0).map((p) => p.path)
    const second = widePictures(account, 800, () => 0.99).map((p) => p.path)
    expect(first).not.toEqual(second)
    expect([...first].sort()).toEqual(['a', 'b', 'c'])
  })

  it('shuffles every order into reach', () => {
    const seen = new Set<string>()
    // Three items have 6 orders. With 200 draws from Math.random, the chance of missing one is
    // negligible.
    for (let i = 0; i < 200; i++) seen.add(shuffled([1, 2, 3]).join())
    expect(seen.size).toBe(6)
  })

  it('gives the photos and the main image their filters', () => {
    // One photo is below the xs minimum of 2, but the main image lets the strip appear; the main
    // image itself is not part of it.
    expect(band({ imgs: ['f.png'], mainimage: 'm.png' }, 'xs', 360)).toEqual({
      kind: 'strip',
      photos: [{ path: 'f.png', filter: 'faces|resize=400x400|fixed_blur=400x400' }],
    })
    expect(band({ mainimage: 'm.png' }, 'xs', 360)).toEqual({ kind: 'main', picture: { path: 'm.png', filter: 'thumb=1264x400|fixed_blur=1264x400' } })
  })
})

describe('logo card', () => {
  // From three words on, the last space becomes a no-break space. Two words or fewer come back
  // unchanged.
  it.each([
    ['Bäckerei Mohnfeld', 'Bäckerei Mohnfeld'],
    ['Gasthof zum Ahorn', 'Gasthof zum\u00a0Ahorn'],
    ['Hof an der alten Mühle', 'Hof an der alten\u00a0Mühle'],
    ['Mohnfeld', 'Mohnfeld'],
    ['', ''],
  ])('name %j is shown as %j', (name, shown) => {
    expect(nameWithoutLastBreak(name)).toBe(shown)
  })

  // An empty logo counts as none and falls through to the main image, the only case that is
  // cropped to cover.
  it.each<[HeadAccount, ReturnType<typeof logoPicture>]>([
    [{ logo: 'l.png', mainimage: 'm.png' }, { path: 'l.png', cover: false }],
    [{ logo: '', mainimage: 'm.png' }, { path: 'm.png', cover: true }],
    [{ logo: null, mainimage: null }, null],
  ])('picture of %j is %j', (account, picture) => {
    expect(logoPicture(account)).toEqual(picture)
  })
})

describe('the strip tiles drawn with the head', () => {
  // The width is capped at 1264, divided by 400 and rounded up: 412 gives 2, while 1280 and 1920
  // both give 4. Width 0 still draws one tile.
  it.each([
    [412, 2],
    [400, 1],
    [1280, 4],
    [1920, 4],
    [0, 1],
  ])('at a viewport %i px wide: %i', (width, tiles) => {
    expect(stripTilesFirst(width)).toBe(tiles)
  })
})
