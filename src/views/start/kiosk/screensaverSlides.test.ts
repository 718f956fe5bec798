/*
 * Checks how the slideshow's entries are gathered, limited and ordered, using small records built
 * in place. Folder tests run the account downloads through PDF expansion against a stub that
 * answers page counts. News and appointment tests pass a fixed NOW, so the date windows do not
 * depend on the day they run. The remaining tests cover group sizes, the step period, the frame
 * height and the two play orders. Most expectations compare short ids, so a failure shows the
 * sequence itself.
 */
import { describe, expect, it } from 'vitest'
import type { Account } from '@/shared/records/account'
import type { Message } from '@/shared/records/message'
import type { Appointment } from '@/shared/records/appointment'
import { JsonGetError } from '@/client/platform/getJson'
import { configureAssets } from '@/shared/assetsUrl'
import {
  appointmentSlides,
  chunkSize,
  chunks,
  feedDownloadSlides,
  frameHeight,
  messageSlides,
  normalOrder,
  ownDownloadSlides,
  slidePeriod,
  terminalOrder,
  topNewsSlides,
  type ScreensaverSlide,
  type SlideLists,
} from './screensaverSlides'

configureAssets({ base: 'https://assets.example', apiKey: 'k' })

const NOW = new Date('2025-06-15T12:00:00+02:00')
const DAY = 86_400_000
/**
 * Whole multiples of 24 hours before NOW, which lets a case land exactly on the 14-day limit.
 */
const daysAgo = (n: number) => new Date(NOW.getTime() - n * DAY).toISOString()

const account = (slug: string, folders: Array<[string, string[]]>): Account => ({
  slug,
  name: slug,
  downloadfolders: folders.map(([name, files]) => ({ name, downloads: files.map((file) => ({ name: file, file, ordering: 1 })) })),
})

/** Page counts by PDF file; a file missing here fails its request. */
const pageCounts = (counts: Record<string, number>) => async (address: string) => {
  // The stub recognises a request by the file name followed by /meta. A count of 0 is still an
  // answer and gives a PDF without pages; an unlisted file throws a 404 instead.
  const file = Object.keys(counts).find((f) => address.includes(`${f}/meta`))
  if (!file) throw new JsonGetError(address, 404)
  return { pages: counts[file] }
}

/**
 * Download and video data have a file, messages and appointments an _id; the "in" test also
 * narrows the union for the compiler.
 */
const idOf = (slide: ScreensaverSlide) => ('file' in slide.slideData ? slide.slideData.file : slide.slideData._id)

/**
 * Shortens a slide to its kind and id, so 'ContainerScreensaverDownloadSlide' with u/a.png reads
 * "Download:u/a.png".
 */
const brief = (slides: readonly ScreensaverSlide[]) =>
  slides.map((s) => `${s.slideType.replace('ContainerScreensaver', '').replace('Slide', '')}:${idOf(s)}`)

describe('slides of the kiosk folders', () => {
  // Folder order decides, not the order of the accepted names: SCREENSAVER wins over autoplay
  // because it comes first in the account, and Bilder matches neither. film.MP4 stays a download
  // since the suffix test is case-sensitive, and the .mp4 files of the other two accounts do so
  // because the video test is switched off for them.
  it.each([
    ['a main-account folder "Autoplay"', { mainAccount: account('m', [['Autoplay', ['u/a.png']]]) }, ['Download:u/a.png']],
    [
      'only the first kiosk folder of an account',
      { mainAccount: account('m', [['Bilder', ['u/x.png']], ['SCREENSAVER', ['u/a.png']], ['autoplay', ['u/b.png']]]) },
      ['Download:u/a.png'],
    ],
    [
      'videos by a case-sensitive ".mp4" test, only for the main account',
      {
        mainAccount: account('m', [['screensaver', ['u/film.mp4', 'u/film.MP4']]]),
        topScreensaverAccount: account('t', [['autoplay', ['u/top.mp4']]]),
        supportAccount: account('s', [['Screensaver', ['u/support.mp4']]]),
      },
      ['Video:u/film.mp4', 'Download:u/film.MP4', 'Download:u/top.mp4', 'Download:u/support.mp4'],
    ],
    [
      'PDFs in any case as their pages, in their place',
      { mainAccount: account('m', [['screensaver', ['u/a.png', 'u/plan.PDF', 'u/b.png', 'u/leer.pdf']]]) },
      ['Download:u/a.png', 'Download:u/plan.PDF/1', 'Download:u/plan.PDF/2', 'Download:u/plan.PDF/3', 'Download:u/b.png'],
    ],
    ['no accounts, no entries', {}, []],
  ])('%s', async (_case, accounts, expected) => {
    // Each case names only the accounts it needs; the spread comes last so that they replace the
    // nulls.
    const slides = await ownDownloadSlides({ mainAccount: null, topScreensaverAccount: null, supportAccount: null, ...accounts }, pageCounts({ 'u/plan.PDF': 3, 'u/leer.pdf': 0 }))
    expect(brief(slides)).toEqual(expected)
  })

  it('gives each entry a copy of its download with the whole account', async () => {
    const main = account('m', [['screensaver', ['u/plan.pdf']]])
    const [first] = await ownDownloadSlides({ mainAccount: main, topScreensaverAccount: null, supportAccount: null }, pageCounts({ 'u/plan.pdf': 1 }))
    expect(first!.slideData).toEqual({ name: 'u/plan.pdf', file: 'u/plan.pdf/1', ordering: 1, account: main })
    // The page suffix may appear only in the slide's copy. Written into the account's own record,
    // it would be taken for part of the file name at the next rebuild.
    expect(main.downloadfolders![0]!.downloads![0]!.file).toBe('u/plan.pdf')
  })

  it('takes only "screensaver" folders of feed accounts, with the video test, in feed order', async () => {
    // Account a has just an Autoplay folder, a name accepted for the own accounts but not for the
    // feed. No PDF occurs here, so the stub needs no counts.
    const feed = [account('a', [['Autoplay', ['u/no.png']]]), account('b', [['Screensaver', ['u/b.mp4', 'u/b.png']]]), account('c', [['screensaver', ['u/c.png']]])]
    expect(brief(await feedDownloadSlides(feed, pageCounts({})))).toEqual(['Video:u/b.mp4', 'Download:u/b.png', 'Download:u/c.png'])
  })

  it('fails as a whole when a page count cannot be had', async () => {
    const main = account('m', [['screensaver', ['u/a.png', 'u/kaputt.pdf']]])
    // u/a.png could be shown, yet the whole list rejects, so a caller never takes a partial list
    // for a complete one.
    await expect(ownDownloadSlides({ mainAccount: main, topScreensaverAccount: null, supportAccount: null }, pageCounts({}))).rejects.toBeInstanceOf(JsonGetError)
  })
})

describe('news and appointment entries', () => {
  // The extra fields are spread last, so a test can override the default author slug or add the
  // inside mark.
  const message = (id: string, days: number, extra: Partial<Message> = {}): Message => ({ _id: id, date: daysAgo(days), basisdaten_slug: 'top', ...extra })

  // With fewer than two messages inside 14 days the window widens to a calendar month. The message
  // from 20 days ago, 26 May, reaches 26 June and stays; the one from 40 days ago, 6 May, ended on
  // 6 June. A message exactly 14 days old lands on NOW itself, and isAfter is strict, so it does
  // not count for the short window.
  it.each([
    ['one within 14 days: the calendar month decides', [3, 20, 40], ['m3', 'm20']],
    ['exactly 14 days old is not within 14 days', [14, 20, 40], ['m14', 'm20']],
    ['two within 14 days', [1, 13, 20], ['m1', 'm13']],
    ['six within 14 days give five', [1, 2, 3, 4, 5, 6], ['m1', 'm2', 'm3', 'm4', 'm5']],
    ['nothing recent', [40, 50], []],
  ])('top news: %s', (_case, ages, expected) => {
    const slides = topNewsSlides(
      ages.map((d) => message(`m${d}`, d)),
      NOW,
    )
    expect(slides.map((s) => idOf(s))).toEqual(expected)
    expect(slides.every((s) => (s.slideData as Message).inside === true)).toBe(true)
  })

  it('marks top news inside on copies of the frozen records', () => {
    // Writing to a frozen object throws in module code, so marking the record itself instead of a
    // copy would fail here.
    const record = Object.freeze(message('m1', 1, { inside: false }))
    const [slide] = topNewsSlides([record, message('m2', 2)], NOW)
    expect((slide!.slideData as Message).inside).toBe(true)
    expect(record.inside).toBe(false)
  })

  it.each([
    ['leaves out the top-news author while there is top news', true, ['b', 'c']],
    ['keeps every message without top news', false, ['a', 'b', 'c']],
  ])('start-page news %s', (_case, withTop, expected) => {
    const messages = [message('a', 1, { basisdaten_slug: 'top' }), message('b', 1, { basisdaten_slug: 'x' }), message('c', 1, { basisdaten_slug: 'y' })]
    // The author to leave out is read from the first top-news slide, here the default slug "top",
    // which message a shares. An empty top list names no author, so nothing is filtered.
    const top = withTop ? topNewsSlides([message('t1', 1), message('t2', 2)], NOW) : []
    expect(messageSlides(messages, top).map((s) => idOf(s))).toEqual(expected)
  })

  it('looks at the first 25 appointments and takes at most 15 that start within a month', () => {
    const start = (days: number) => new Date(NOW.getTime() + days * DAY).toISOString()
    // The limit is 15 July, 30 days after NOW. a2 starts in 35 days and falls out; the others
    // start tomorrow.
    const list: Appointment[] = Array.from({ length: 30 }, (_, i) => ({ _id: `a${i}`, start: start(i === 2 ? 35 : 1) }))
    const ids = appointmentSlides(list, NOW).map((s) => idOf(s))
    // The first 25 lose a2, which leaves 24, and the second cut keeps a0, a1 and a3 to a15.
    expect(ids).toHaveLength(15)
    expect(ids).not.toContain('a2')
    // From a20 on there are ten entries, fewer than either cut, so all of them remain.
    expect(appointmentSlides(list.slice(20), NOW).map((s) => idOf(s))).toEqual(['a20', 'a21', 'a22', 'a23', 'a24', 'a25', 'a26', 'a27', 'a28', 'a29'])
    expect(appointmentSlides(null, NOW)).toEqual([])
  })
})

describe('group sizes and the step period', () => {
  // Zero means different things in the two sources: a query of "0" is returned as it is, while a
  // setting of 0 falls through to 4. Text such as "abc" or "viele" becomes NaN and passes the
  // choice on to the next source.
  it.each([
    ['query', '3', 6, 3],
    ['query 0 counts', '0', 6, 0],
    ['empty query: the setting', '', 6, 6],
    ['no query: the setting', null, 2, 2],
    ['setting 0 counts as missing', null, 0, 4],
    ['a query that is no number counts as not given', 'abc', 6, 6],
    ['a setting that is no number counts as not given', null, 'viele', 4],
    ['nothing given', undefined, undefined, 4],
  ])('%s', (_case, query, setting, expected) => {
    expect(chunkSize(query, setting)).toBe(expected)
  })

  // Zero, negative and non-numeric values fall back to the mode's default, whereas a small
  // positive one such as 10 is accepted and raised to 1000.
  it.each([
    ['query 8000 in either mode', '8000', true, 8000],
    ['query 8000 normal', '8000', false, 8000],
    ['terminal default', null, true, 15000],
    ['normal default', '', false, 5000],
    ['0 is no period', '0', false, 5000],
    ['"abc" is no period', 'abc', true, 15000],
    ['negative is no period', '-200', false, 5000],
    ['at least a second', '10', false, 1000],
  ])('period: %s', (_case, query, terminal, expected) => {
    expect(slidePeriod(query, terminal)).toBe(expected)
  })

  // The terminal case takes off both bars: 1920 - 48 - 32 = 1840. The others lose one: 1000 - 48 =
  // 952, 1000 - 88 = 912 and 800 - 80 = 720. The literal typing lets the screen names fit the
  // function's union parameter.
  it.each([
    ['terminal at md', 1920, 'mdUp', true, 1840],
    ['md', 1000, 'mdUp', false, 952],
    ['sm', 1000, 'sm', false, 912],
    ['xs', 800, 'xs', false, 720],
  ] as const)('frame height %s', (_case, height, screen, terminal, expected) => {
    expect(frameHeight(height, screen, terminal)).toBe(expected)
  })

  it('cuts by whole parts; below 1 gives no groups', () => {
    // 2.7 is cut to 2, so five items give groups of two, two and one.
    expect(chunks([1, 2, 3, 4, 5], 2.7)).toEqual([[1, 2], [3, 4], [5]])
    // A step of 0 would never move the loop forward, so the size has to be refused before it
    // starts. NaN is refused by the same test, because it is written as "not at least 1".
    expect(chunks([1, 2], 0)).toEqual([])
    expect(chunks([1, 2], NaN)).toEqual([])
  })
})

describe('order of the slides', () => {
  // Message slides stand in for every kind, since the order functions look at which list a slide
  // is in and, for messages, at the inside mark. Ids count from 1: prefix D with n = 2 gives D1
  // and D2.
  const named = (prefix: string, n: number, inside?: boolean): ScreensaverSlide[] =>
    Array.from({ length: n }, (_, i) => ({ slideType: 'ContainerScreensaverMessageSlide', slideData: { _id: `${prefix}${i + 1}`, inside } }))
  const ids = (slides: ScreensaverSlide[]) => slides.map((s) => idOf(s)).join(' ')
  const worked: SlideLists = {
    downloads: named('D', 2),
    topNews: named('T', 1, true),
    appointments: named('A', 3),
    accountDownloads: named('K', 5),
    messages: [...named('I', 6, true), ...named('O', 3, false)],
  }
  const empty: SlideLists = { downloads: [], topNews: [], appointments: [], accountDownloads: [], messages: [] }

  it('terminal mode repeats the downloads and top news before each group', () => {
    expect(ids(terminalOrder(worked, 4, 4))).toBe(
      'D1 D2 T1 A1 A2 A3 D1 D2 T1 K1 K2 K3 K4 D1 D2 T1 K5 D1 D2 T1 I1 I2 I3 I4 D1 D2 T1 I5 I6 D1 D2 T1 O1 O2 D1 D2 T1 O3',
    )
  })

  // The appointments form a group even when empty, so the downloads and top news play once on
  // their own before the first message group. Half of 3 is cut to 1, and half of 0 is raised to 1,
  // which is why outside news still plays when size 0 drops the inside groups.
  it.each([
    ['message groups of 3, outside ones of 1', { ...worked, accountDownloads: [], appointments: [] }, 3, 'D1 D2 T1 D1 D2 T1 I1 I2 I3 D1 D2 T1 I4 I5 I6 D1 D2 T1 O1 D1 D2 T1 O2 D1 D2 T1 O3'],
    ['message size 0: no inside groups, outside ones of 1', { ...worked, accountDownloads: [], appointments: [] }, 0, 'D1 D2 T1 D1 D2 T1 O1 D1 D2 T1 O2 D1 D2 T1 O3'],
    ['no messages and no account downloads: once', { ...worked, messages: [], accountDownloads: [] }, 4, 'D1 D2 T1 A1 A2 A3'],
    ['only downloads: once', { ...empty, downloads: worked.downloads }, 4, 'D1 D2'],
  ])('terminal: %s', (_case, lists, m, expected) => {
    expect(ids(terminalOrder(lists, m, 4))).toBe(expected)
  })

  // Nothing repeats in this order, and top news follows the account downloads. A single inside
  // message is enough to drop the outside ones, as I1 does with O1 and O2.
  it.each([
    ['the worked example', worked, 'D1 D2 A1 A2 A3 K1 K2 K3 K4 K5 T1 I1 I2 I3 I4 I5 I6'],
    ['outside news only without inside news', { ...empty, messages: named('O', 2, false) }, 'O1 O2'],
    ['one inside and two outside', { ...empty, messages: [...named('O', 2, false), ...named('I', 1, true)] }, 'I1'],
  ])('normal: %s', (_case, lists, expected) => {
    expect(ids(normalOrder(lists))).toBe(expected)
  })
})
