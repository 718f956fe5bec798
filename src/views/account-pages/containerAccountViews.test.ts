// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { downloadsSidebarShown, folderToggle, otherFolders, primaryFolder } from '@/views/account-pages/downloads/containerAccountDownloads'
import { galleryHeading, galleryImages, namedGallery } from '@/views/account-pages/in-container/containerAccountGallery'
import { PageStyle, pageStyleText } from '@/views/account-pages/in-container/containerAccountPage'

describe('download folders', () => {
  const folders = [
    { name: 'Formulare', slug: 'formulare', text: '', downloads: [] },
    { name: 'Pläne', slug: 'plaene', text: '<p>Aktuell</p>', downloads: [] },
  ]

  // The third column is the slug expected as primary, the fourth the slugs left over. With plaene
  // chosen only formulare remains; an unknown slug chooses nothing, so both folders stay in the
  // list in their given order.
  it.each([
    ['a known folder', 'plaene', 'plaene', ['formulare']],
    ['an unknown folder', 'gibt-es-nicht', null, ['formulare', 'plaene']],
    ['no folder', undefined, null, ['formulare', 'plaene']],
  ])('%s', (_case, selected, primary, others) => {
    const chosen = primaryFolder(folders, selected)
    // A missing folder becomes null here, whether the lookup gave null or undefined, so the table
    // needs one value for no choice.
    expect(chosen?.slug ?? null).toBe(primary)
    expect(otherFolders(folders, chosen).map((folder) => folder.slug)).toEqual(others)
  })

  // With plaene selected, a click on plaene expects undefined, the same value that stands for no
  // selection in the row above it.
  it.each([
    ['opens another folder', undefined, 'plaene', 'plaene'],
    ['closes the selected one', 'plaene', 'plaene', undefined],
  ])('a secondary click %s', (_case, selected, clicked, target) => {
    expect(folderToggle(selected, clicked)).toBe(target)
  })

  // The sidebar needs at least one folder and no hide flag. Two folders with '1' expect false, and
  // an empty or null list expects false even though nothing hides it.
  it.each([
    [folders, null, true],
    [folders, '1', false],
    [[], null, false],
    [null, null, false],
  ])('sidebar with %j folders and hideFolderList %s: %s', (list, hide, shown) => {
    expect(downloadsSidebarShown(list, hide)).toBe(shown)
  })
})

describe('gallery', () => {
  // Gallery pictures lie under u/g and the account's own under u/i, so an expected path tells
  // which list was used.
  const account = {
    galleries: [
      { name: 'Sommer Fest', images: [{ image: 'u/g/1.png' }, { image: 'u/g/2.png' }] },
      { name: 'Winter', images: [{ image: 'u/g/3.png' }] },
    ],
    images: [{ image: 'u/i/1.png' }],
  }

  // Letter case does not matter for the match, but the heading keeps the stored spelling: 'WINTER'
  // gives 'Winter'. An unknown name and no name both fall back to 'Bilder' with the account's own
  // images.
  it.each([
    ['the name as written', 'Sommer Fest', 'Sommer Fest', ['u/g/1.png', 'u/g/2.png']],
    ['in small letters', 'sommer fest', 'Sommer Fest', ['u/g/1.png', 'u/g/2.png']],
    ['in capitals', 'WINTER', 'Winter', ['u/g/3.png']],
    ['an unknown name', 'herbst', 'Bilder', ['u/i/1.png']],
    ['no name', undefined, 'Bilder', ['u/i/1.png']],
  ])('%s', (_case, slug, heading, images) => {
    const gallery = namedGallery(account, slug)
    expect(galleryHeading(gallery)).toBe(heading)
    expect(galleryImages(account, gallery)).toEqual(images)
  })

  it('shows nothing for an account without images', () => {
    expect(galleryImages({ galleries: [], images: [] }, null)).toEqual([])
  })
})

describe('page style', () => {
  // The previous text survives only while loading. With no page and 'old' before, loading expects
  // 'old' and a finished answer expects an empty text.
  it.each([
    ['a page with css', { css: 'h1 { color: red }' }, false, 'old', 'h1 { color: red }'],
    ['a page without css', { css: null }, false, 'old', ''],
    ['loading keeps the last', null, true, 'old', 'old'],
    ['no page after the answer', null, false, 'old', ''],
  ])('%s', (_case, page, loading, previous, text) => {
    expect(pageStyleText(page, loading, previous)).toBe(text)
  })

  it('owns one element in the head and takes it away', () => {
    const style = new PageStyle(document)
    style.set('p { margin: 0 }')
    // The second call must replace the text of the same element; adding another would break the
    // length check below.
    style.set('p { margin: 1px }')
    const owned = document.head.querySelectorAll('style[data-account-page]')
    expect(owned).toHaveLength(1)
    expect(owned[0]!.textContent).toBe('p { margin: 1px }')
    style.remove()
    expect(document.head.querySelectorAll('style[data-account-page]')).toHaveLength(0)
  })
})
