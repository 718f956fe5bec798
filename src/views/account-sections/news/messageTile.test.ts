// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { Message } from '@/shared/records'
import {
  campaignRoute,
  furtherPictures,
  fullImageFilter,
  imageSource,
  lightboxImages,
  lightboxIndex,
  linkOnly,
  mainPicture,
  messagePreview,
  messageTracking,
  outsideLink,
  pdfPreviewFile,
  previewText,
} from './messageTile'

const letters = (n: number, letter = 's') => letter.repeat(n)
/**
 * 280 characters, longer than both preview limits, so the content is cut in narrow and wide tiles
 * alike.
 */
const longContent = 'Inhalt '.repeat(40)
/**
 * This is 08:05 UTC, so it falls on 3 March in every zone from UTC−8 to UTC+14.
 */
const date = '2025-03-03T09:05:00+01:00'

describe('the tile preview', () => {
  // N is 100 characters, or 150 when wide. Beside a subject, the content gets N minus 19 minus the
  // subject's length: 100 − 19 − 20 = 61, or 111 when wide. At 81 nothing is left and only ". "
  // remains; from 82 the subject stands alone with a full stop. A subject too long even for that
  // is cut to N − 8, which is 92 or 142, and loses the stop. Without a subject the content may use
  // all N characters.
  it.each([
    // [case, subject, content, wide, bold, rest]
    ['a short subject and a long content (N 100)', letters(20), longContent, false, letters(20), `. ${longContent.slice(0, 61)}`],
    ['a short subject and a long content (N 150)', letters(20), longContent, true, letters(20), `. ${longContent.slice(0, 111)}`],
    ['the longest subject with content (81)', letters(81), longContent, false, letters(81), '. '],
    ['a subject of 82 stands alone', letters(82), longContent, false, letters(82), '.'],
    ['a subject of 85 stands alone', letters(85), longContent, false, letters(85), '.'],
    ['a subject of 91 stands alone', letters(91), longContent, false, letters(91), '.'],
    ['a subject of 95 is cut to 92, without full stop', letters(95), longContent, false, letters(92), ''],
    ['a subject of 135 stands alone from md up', letters(135), longContent, true, letters(135), '.'],
    ['a subject of 145 is cut to 142 from md up', letters(145), longContent, true, letters(142), ''],
    ['no subject: the first N characters', null, longContent, false, null, longContent.slice(0, 100)],
    ['no subject and five characters', '', 'Fünf!', false, null, 'Fünf!'],
    ['a subject of markup only counts as none', '<b></b>', 'Text', false, null, 'Text'],
    ['markup and references do not count', '<i>Gr&uuml;&szlig;e</i>', '<p>Hallo &amp; willkommen</p>', false, 'Grüße', '. Hallo & willkommen'],
  ])('%s', (_case, subject, content, wide, bold, rest) => {
    // The subject and the rest are returned apart, so that the tile can set the subject in bold;
    // the full stop that joins them belongs to `rest`.
    expect(messagePreview({ subject, content, date }, wide)).toEqual({ date: '3.3.2025', bold, rest })
  })

  it('is absent without subject and content, and the label is then empty', () => {
    const preview = messagePreview({ subject: null, content: '', date }, false)
    // No text at all gives null rather than an empty preview. `previewText` accepts that null, so
    // callers can build the tracking label without checking first.
    expect(preview).toBeNull()
    expect(previewText(preview)).toBe('')
    expect(messageTracking({ subject: null }, 'show', previewText(preview)).label).toBe('')
  })

  it('reads as the date, the dash and the body with "..." always', () => {
    expect(previewText(messagePreview({ subject: 'Fest', content: 'Alle da', date }, false))).toBe('3.3.2025 — Fest. Alle da...')
    // The four dots are right: one is the full stop after a subject standing alone, three are the
    // ending added to every preview.
    expect(previewText(messagePreview({ subject: letters(85), content: 'x', date }, false))).toBe(`3.3.2025 — ${letters(85)}....`)
    // Without a date the dash goes too, so the text starts with the body.
    expect(previewText(messagePreview({ subject: null, content: 'Fünf!', date: null }, false))).toBe('Fünf!...')
  })

  it('labels the events with the subject, else with the preview', () => {
    // The subject takes precedence over the preview text passed in.
    expect(messageTracking({ subject: 'Fest' }, 'open', 'ignored')).toEqual({ category: 'Message', action: 'open', label: 'Fest', value: 100 })
    // An empty subject counts as missing, just like null.
    expect(messageTracking({ subject: '' }, 'show', '3.3.2025 — Text...').label).toBe('3.3.2025 — Text...')
  })
})

describe('pictures of an item', () => {
  // The list repeats the main picture and holds an entry without an address; both have to be left
  // out of the grid.
  const item: Pick<Message, 'picture' | 'pictures' | 'basisdaten_logo'> = {
    picture: 'u/news/a.png',
    pictures: [{ url: 'u/news/a.png' }, { url: 'u/news/b.png' }, { url: '' }, { url: 'u/news/c.png' }],
    basisdaten_logo: 'u/logo.png',
  }

  it.each([
    ['own picture', item, false, 'u/news/a.png', 'u/news/a.png'],
    ['own picture failed: the logo, no main picture', item, true, 'u/logo.png', null],
    ['no picture: the logo', { ...item, picture: '' }, false, 'u/logo.png', null],
    ['neither picture nor logo', { picture: null, basisdaten_logo: null }, false, null, null],
  ])('%s', (_case, message, failed, source, main) => {
    // `failed` says that the item's own picture could not be loaded. The logo then fills the
    // image, but it never becomes the main picture, so the two functions differ whenever the logo
    // is shown.
    expect(imageSource(message, failed)).toBe(source)
    expect(mainPicture(message, failed)).toBe(main)
  })

  it('leaves the main picture and empty entries out of the grid', () => {
    expect(furtherPictures(item)).toEqual(['u/news/b.png', 'u/news/c.png'])
    // Null for the list is accepted and means no further pictures.
    expect(furtherPictures({ picture: null, pictures: null })).toEqual([])
  })

  it.each([
    [375, 812, 'thumb=400x900'],
    [400, 800, 'thumb=400x800'],
    [1280, 801, 'thumb=1300x900'],
  ])('full image for a viewport of %i × %i: %s', (width, height, filter) => {
    // Each side is rounded up to the next full hundred: 375 becomes 400 and 801 becomes 900, while
    // 400 and 800 stay. Viewports of nearly the same size thus ask for the same image.
    expect(fullImageFilter(width, height)).toBe(filter)
  })

  // Passed to `lightboxImages` as its address builder. It writes the filter into the address, so
  // the tests can read off which size was asked for.
  const address = (path: string, filter: string) => `/site_media/f:${filter}/${path}`

  it('opens the lightbox at the clicked grid picture, behind the main picture when there is one', () => {
    const further = furtherPictures(item)
    const withMain = lightboxImages('u/news/a.png', further, address)
    // The main picture comes first and in a larger size than the grid pictures; the order of the
    // grid is kept behind it.
    expect(withMain.map((image) => image.src)).toEqual([
      '/site_media/f:thumb=2000x2000/u/news/a.png',
      '/site_media/f:thumb=1200x1000/u/news/b.png',
      '/site_media/f:thumb=1200x1000/u/news/c.png',
    ])
    expect(withMain.every((image) => image.thumb.includes('f:thumb=400x300/'))).toBe(true)
    // The grid does not contain the main picture, but the lightbox does, so grid position 0 has to
    // become lightbox position 1.
    expect(withMain[lightboxIndex(0, true)]!.src).toContain('/b.png')
    const withoutMain = lightboxImages(null, further, address)
    // With no main picture in front, the grid and lightbox positions are the same.
    expect(withoutMain[lightboxIndex(0, false)]!.src).toContain('/b.png')
  })
})

describe('links of an item', () => {
  it.each([
    ['a news item with an http link', { model: 'NewsItem', link: 'https://verein.example/fest', source_link: 'None' }, 'https://verein.example/fest'],
    ['a post: link before source', { model: 'FacebookPost', link: 'http://social.example/p/1', source_link: 'https://x.example/' }, 'http://social.example/p/1'],
    ['no http link: the source', { model: 'RSSPost', link: 'blog/1', source_link: 'https://blog.example/' }, 'https://blog.example/'],
    ['script addresses lead nowhere', { model: 'NewsItem', link: 'javascript:alert(1)', source_link: 'httpx:alert(1)' }, null],
    ['a campaign never leads outside', { model: 'Event', link: 'evt-001', source_link: 'https://x.example/' }, null],
  ])('%s', (_case, message, expected) => {
    // Here the link goes before the source, the reverse of `slideOutsideLink` for the slides.
    // `httpx:alert(1)` begins with "http" and must still give null, so comparing the first four
    // letters is not enough. The campaign case has a usable https source and no slug, which shows
    // that the model alone rules out an outside address.
    expect(outsideLink(message)).toBe(expected)
  })

  it('leads a campaign item to its campaign page', () => {
    // The event's id is taken from `link`, which for a campaign item holds no web address.
    expect(campaignRoute({ model: 'Event', link: 'evt-001', basisdaten_slug: 'hof' })).toEqual({
      name: 'event',
      params: { account_slug: 'hof', event_id: 'evt-001' },
    })
    // The same link and slug on another model give no route.
    expect(campaignRoute({ model: 'NewsItem', link: 'evt-001', basisdaten_slug: 'hof' })).toBeNull()
    // Without a link there is no event id to put into the route.
    expect(campaignRoute({ model: 'Event', link: null, basisdaten_slug: 'hof' })).toBeNull()
  })

  it.each([
    ['a news item of a link only', { model: 'NewsItem', link: 'http://verein.example/', content: '' }, 'http://verein.example/'],
    ['with content it opens normally', { model: 'NewsItem', link: 'http://verein.example/', content: 'Text' }, null],
    ['a post of a link only opens normally', { model: 'FacebookPost', link: 'http://social.example/', content: null }, null],
    ['a link that is no web address', { model: 'NewsItem', link: 'ftp://verein.example/', content: null }, null],
  ])('%s', (_case, message, expected) => {
    // All three conditions have to hold: the model is NewsItem, the content is empty or null, and
    // the link is a web address. Each null row breaks just one of them.
    expect(linkOnly(message)).toBe(expected)
  })

  it.each([
    ['one PDF in capitals', [{ url: 'u/dl/PLAN.PDF', name: 'Plan' }], 'u/dl/PLAN.PDF'],
    ['one remote PDF', [{ url: 'https://media.example/a.pdf', name: 'A' }], 'https://media.example/a.pdf'],
    ['two PDFs', [{ url: 'u/a.pdf', name: 'A' }, { url: 'u/b.pdf', name: 'B' }], null],
    ['one picture', [{ url: 'u/a.png', name: 'A' }], null],
    ['no files', null, null],
  ])('first-page preview of %s', (_case, files, expected) => {
    // The preview needs exactly one file, and that file must be a PDF. The ending is compared
    // without regard to case, but the address comes back as stored, capitals included.
    expect(pdfPreviewFile({ files })).toBe(expected)
  })
})
