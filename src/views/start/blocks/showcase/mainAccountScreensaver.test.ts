/*
 * Checks the picture grid along its data path: picking the downloads from two accounts, sizing the
 * tiles, building each tile's addresses, and paging. The last group covers rebuilds that overlap
 * in time. Page counts of PDFs come from a passed-in function, so nothing is fetched, and the
 * asset base is configured once because the expected addresses are compared in full.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { configureAssets } from '@/shared/assetsUrl'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'
import {
  latestRebuild,
  pageAfterReaching,
  pagedSlides,
  screensaverImages,
  screensaverSlides,
  slideSize,
  tileColumns,
  tileSize,
  type Download,
} from './mainAccountScreensaver'

beforeAll(() => configureAssets({ base: 'https://assets.test', apiKey: 'k' }))

const download = (file: string): Download => ({ name: file, file, ordering: 1 })
const folder = (name: string, ...files: string[]) => ({ name, downloads: files.map(download) })

describe('the downloads shown', () => {
  // The folder name must match as a whole apart from case, and a second matching folder in the
  // same account is ignored, so x.png never appears. The main account's files come before the
  // other account's.
  it.each([
    ['"Screensaver" in any case, main account first', [folder('Formulare', 'f.pdf'), folder('SCREENSAVER', 'a.png')], [folder('Screensaver', 'b.png')], ['a.png', 'b.png']],
    ['only the first matching folder of each account', [folder('screensaver', 'a.png'), folder('Screensaver', 'x.png')], [], ['a.png']],
    ['no "autoplay" folder', [folder('autoplay', 'a.png')], [folder('Autoplay', 'b.png')], []],
    ['the top-screensaver account alone', [], [folder('screenSaver', 'b.png', 'c.png')], ['b.png', 'c.png']],
  ])('%s', (_case, mainFolders, topFolders, files) => {
    expect(screensaverImages({ downloadfolders: mainFolders }, { downloadfolders: topFolders }).map((d) => d.file)).toEqual(files)
  })

  it('is empty without accounts or folders', () => {
    expect(screensaverImages(null, undefined)).toEqual([])
    expect(screensaverImages({ downloadfolders: null }, { downloadfolders: [{ name: 'Screensaver', downloads: null }] })).toEqual([])
  })
})

describe('tile sizes', () => {
  // The ratio is capped at 2, so 3 gives the same box as 2. Both sides are rounded down: at 1.5
  // the width is 525 and the height 1.25 × 525 = 656.25, so 656.
  it.each([
    [1, 350, 437],
    [1.5, 525, 656],
    [2, 700, 875],
    [3, 700, 875],
  ])('at a pixel ratio of %s: %i x %i', (ratio, cWidth, cHeight) => {
    expect(tileSize(ratio)).toEqual({ cWidth, cHeight })
  })
})

describe('the items of a rebuild', () => {
  const viewport = { width: 1280, height: 800 }
  // Stands in for the JSON reader: three pages for the address naming 'fahrplan', none for any
  // other PDF.
  const pages = async (address: string) => ({ pages: address.includes('fahrplan') ? 3 : 0 })

  // Five downloads give four slides: one picture and three PDF pages. Both videos go whatever the
  // case of their ending, and the PDF with no pages adds nothing.
  it('gives each picture its four addresses, each PDF page its own, and leaves out videos', async () => {
    const slides = await screensaverSlides(
      ['a.png', 'film.MP4', 'fahrplan.pdf', 'leer.pdf', 'clip.mp4'].map(download),
      tileSize(2),
      viewport,
      pages,
    )
    const base = 'https://assets.test/site_media/f:'
    expect(slides).toHaveLength(4)
    // The placeholder is a tenth of the tile, rounded down: 700 x 875 becomes 70 x 87. Only a
    // picture's `src` follows the viewport.
    expect(slides[0]).toEqual({
      thumb: `${base}autorotate|thumb=400x300/a.png`,
      src: `${base}autorotate|thumb=1280x800/a.png`,
      lazyImage: `${base}autorotate|resize=70x87|fixed_blur=70x87/a.png`,
      image: `${base}autorotate|resize=700x875|fixed_blur=700x875/a.png`,
      width: 1280,
      height: 800,
    })
    // PDF pages are numbered from 1 at the end of the address, and their `src` has a fixed box
    // whatever the viewport.
    expect(slides.slice(1).map((slide) => [slide.thumb, slide.src, slide.lazyImage, slide.image])).toEqual(
      [1, 2, 3].map((n) => [
        `${base}thumb=400x300/fahrplan.pdf/${n}`,
        `${base}thumb=1200x1000/fahrplan.pdf/${n}`,
        `${base}resize=70x87|fixed_blur=70x87/fahrplan.pdf/${n}`,
        `${base}resize=700x875|fixed_blur=700x875/fahrplan.pdf/${n}`,
      ]),
    )
  })

  // One unreadable PDF fails the whole list, although a.png alone could be built; `latestRebuild`
  // then keeps the former list.
  it('fails when a page count cannot be had', async () => {
    const failing = async () => {
      throw new Error('404')
    }
    await expect(screensaverSlides([download('a.png'), download('b.pdf')], tileSize(1), viewport, failing)).rejects.toThrow('404')
  })
})

describe('the grid', () => {
  // A page always fills whole rows of 12 columns: 3 × 4 is one row, 6 × 3 is one and a half on sm
  // in terminal mode.
  it.each<[ScreenClass, boolean, number, number]>([
    ['xs', false, 3, 4],
    ['sm', false, 6, 2],
    ['md', false, 12, 2],
    ['xl', false, 12, 2],
    ['xs', true, 3, 4],
    ['sm', true, 6, 3],
    ['lg', true, 12, 3],
  ])('on %s (terminal mode %s): %i tiles a page, %i columns each', (screen, terminal, size, columns) => {
    expect(slideSize(screen)).toBe(size)
    expect(tileColumns(screen, terminal)).toBe(columns)
  })

  const thirteen = Array.from({ length: 13 }, (_, i) => i)

  // Pages add up instead of replacing each other: page 2 asks for the first 24 items and gets all
  // 13.
  it.each([
    ['the first page', 1, 12],
    ['two pages', 2, 13],
  ])('shows %s of 13 items on md', (_case, page, shown) => {
    expect(pagedSlides(thirteen, 12, page)).toHaveLength(shown)
  })

  // Positions count from 0, so 11 is the last of 12 shown tiles. The page grows only when a 13th
  // item exists.
  it.each<[string, number | null, number, number, number]>([
    ['reaching the last shown tile shows one more page', 11, 12, 13, 2],
    ['another tile keeps the page', 10, 12, 13, 1],
    ['nothing more to show keeps the page', 11, 12, 12, 1],
    ['a closed lightbox keeps the page', null, 12, 13, 1],
  ])('%s', (_case, position, shown, total, page) => {
    expect(pageAfterReaching(1, position, shown, total)).toBe(page)
  })
})

describe('overlapping rebuilds', () => {
  // The executor runs at once, so both functions are set before the return; the cases can then
  // settle the builds in any order.
  function deferred<T>() {
    let resolve!: (value: T) => void
    let reject!: (reason: unknown) => void
    const promise = new Promise<T>((res, rej) => {
      resolve = res
      reject = rej
    })
    return { promise, resolve, reject }
  }

  // The older build holds ticket 1 and the newer ticket 2. When 'alt' arrives last, its ticket no
  // longer equals the latest and it is discarded.
  it('let the one started last win, whichever ends last', async () => {
    const assigned: string[] = []
    const rebuild = latestRebuild<string>((list) => assigned.push(list))
    const older = deferred<string>()
    const newer = deferred<string>()
    const first = rebuild(() => older.promise)
    const second = rebuild(() => newer.promise)
    newer.resolve('neu')
    await second
    older.resolve('alt')
    await first
    expect(assigned).toEqual(['neu'])
  })

  it('keep the list when the last one fails, also if an older one succeeds later', async () => {
    const assigned: string[] = []
    const rebuild = latestRebuild<string>((list) => assigned.push(list))
    await rebuild(async () => 'erste')
    const older = deferred<string>()
    const first = rebuild(() => older.promise)
    // The failure is swallowed inside the rebuild, so this await does not throw. Its ticket 3
    // still counts as the latest, which shuts out the older build with ticket 2 and leaves 'erste'
    // in place.
    await rebuild(() => Promise.reject(new Error('404')))
    older.resolve('alt')
    await first
    expect(assigned).toEqual(['erste'])
  })
})
