/*
 * These tests cover the step from account records to what the media sections show: photo columns,
 * lightbox items, galleries, panorama pages, viewer files and container labels. The photo tests
 * chain the functions as a strip would, cutting the list first, then choosing the rows and
 * splitting into columns. The expected addresses depend on the asset base configured once before
 * the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Account } from '@/shared/records'
import { configureAssets } from '@/shared/assetsUrl'
import {
  accountPanoramas,
  imageLightboxItems,
  panoramaFiles,
  panoramaLabel,
  panoramaPageSize,
  rowsPerColumn,
  shownGalleries,
  stripColumns,
  stripPhotos,
} from './accountImages'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'

// `assets_url` and `assetSettings` work from this shared configuration, so it has to be set before
// a test builds an address. `panoramaFiles` reads its default base at the time of the call, not
// when the module loads.
beforeAll(() => configureAssets({ base: 'https://assets.test', apiKey: 'k' }))

/**
 * File names count from 1 but strip indexes from 0, so the photo at index 19 is `20.png`.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `u/foto/${i + 1}.png` }))

describe('photo strip', () => {
  it.each<[number, ScreenClass, boolean, number[]]>([
    [7, 'md', false, [2, 2, 2, 1]],
    [7, 'lg', false, [2, 2, 2, 1]],
    [7, 'sm', false, [1, 1, 1, 1, 1, 1, 1]],
    [7, 'xs', false, [1, 1, 1, 1, 1, 1, 1]],
    [7, 'md', true, [1, 1, 1, 1, 1, 1, 1]],
    [6, 'xl', false, [1, 1, 1, 1, 1, 1]],
    [8, 'md', false, [2, 2, 2, 2]],
  ])('%i photos on %s (campaign page: %s) form columns of %j', (n, screen, campaign, expected) => {
    // Seven photos on md get two rows and are sliced at 0, 2, 4 and 6, which leaves one in the
    // last column. Six are not enough for a second row, whatever the screen.
    const photos = stripPhotos(images(n))
    const columns = stripColumns(photos, rowsPerColumn(photos.length, screen, campaign))
    expect(columns.map((column) => column.length)).toEqual(expected)
    // Flattening the columns must give back 0, 1, 2 and so on: the split neither drops nor
    // reorders a photo, and `index` keeps pointing at the same lightbox item.
    expect(columns.flat().map((photo) => photo.index)).toEqual(photos.map((_, i) => i))
  })

  it('shows at most the first 20 photos, and the lightbox offers exactly those', () => {
    const photos = stripPhotos(images(25))
    expect(photos).toHaveLength(20)
    expect(photos[19]).toEqual({ path: 'u/foto/20.png', index: 19 })
    // The lightbox is built from the cut strip, not from the 25 images, so a photo's index is
    // valid in both lists.
    const items = imageLightboxItems(photos.map((photo) => photo.path))
    expect(items).toHaveLength(20)
    expect(items[0]).toEqual({
      thumb: 'https://assets.test/site_media/f:thumb=400x300/u/foto/1.png',
      src: 'https://assets.test/site_media/f:thumb=1200x1000/u/foto/1.png',
    })
  })

  it.each([null, undefined, []])('has no photos for %j', (given) => {
    expect(stripPhotos(given)).toEqual([])
  })
})

describe('galleries', () => {
  it('keeps the galleries with pictures, in record order', () => {
    const galleries = [
      { name: 'Leer', images: [] },
      { name: 'Sommer', images: images(2) },
      { name: 'Ohne Liste', images: null },
      { name: 'Winter', images: images(1) },
    ]
    // An empty list and a missing one both count as no pictures.
    expect(shownGalleries(galleries).map((gallery) => gallery.name)).toEqual(['Sommer', 'Winter'])
  })
})

describe('panoramas', () => {
  const account: Account = { name: 'Hofladen', panoramen: images(10) }

  it.each<[ScreenClass, number[]]>([
    ['xs', [3, 6, 9, 10]],
    ['sm', [4, 8, 10]],
    ['md', [4, 8, 10]],
    ['lg', [3, 6, 9, 10]],
    ['xl', [3, 6, 9, 10]],
  ])('10 panoramas on %s show %j after each further page', (screen, expected) => {
    const all = accountPanoramas(account)
    const shown: number[] = []
    // Each round shows one more page, until the count reaches the whole list. With pages of 3 the
    // slices end at 3, 6, 9 and 12; `slice` stops at the tenth entry, so the last count is 10.
    for (let page = 1; shown[shown.length - 1] !== all.length; page++) shown.push(all.slice(0, panoramaPageSize(screen) * page).length)
    expect(shown).toEqual(expected)
  })

  it('pairs each stored path with its account', () => {
    // The entry without an image is dropped from the result, but the account is handed on whole,
    // with its own list unfiltered.
    expect(accountPanoramas({ name: 'A', panoramen: [{ image: 'p/1' }, { image: null }] })).toEqual([{ src: 'p/1', o: { name: 'A', panoramen: [{ image: 'p/1' }, { image: null }] } }])
  })

  it('finds the viewer files under the asset service', () => {
    expect(panoramaFiles('u/pano/hof/1')).toEqual({
      js: 'https://assets.test/pano/site_media/u/pano/hof/1/pano.js',
      swf: 'https://assets.test/pano/site_media/u/pano/hof/1/pano.swf',
      xml: 'https://assets.test/pano/site_media/u/pano/hof/1/pano.xml',
    })
  })

  it.each<[string, { name: string } | null, boolean | null | undefined, ReturnType<typeof panoramaLabel>]>([
    ['inside the container', { name: 'Birkenau' }, true, { kind: 'inside', text: 'Birkenau' }],
    ['outside the container', { name: 'Birkenau' }, false, { kind: 'outside', text: 'Umgebung' }],
    ['inside unknown', { name: 'Birkenau' }, undefined, null],
    ['inside null', { name: 'Birkenau' }, null, null],
    ['no container', null, false, null],
  ])('label %s', (_label, container, inside, expected) => {
    // `inside` has three states: only true and false give a label, while null and undefined mean
    // unknown. Without a container there is no label even when `inside` is false.
    expect(panoramaLabel(container, { inside })).toEqual(expected)
  })
})
