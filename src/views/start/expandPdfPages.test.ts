/*
 * Runs the PDF expansion against a content server started for these tests, whose origin becomes
 * the asset base. Lists of files go through with a small set of entry forms, and the results show
 * order, dropped entries, one request at a time and failure. The page-number rules use canned
 * answers instead of requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startContentServer, type ContentServerHandle } from '../../../content-server/testing'
import { pdfPageCount } from '../../../content-server/assets/documents'
import { configureAssets } from '@/shared/assetsUrl'
import { getJson } from '@/client/platform/getJson'
import { expandPdfPages, pdfPageNumbers } from './expandPdfPages'

let server: ContentServerHandle

beforeAll(async () => {
  server = await startContentServer()
  // The origin is read from the started server, so this must follow the await.
  configureAssets({ base: server.origin, apiKey: 'k' })
})
afterAll(() => server.stop())
// A failure set for one test would otherwise still be in force for the tests after it.
afterEach(() => server.faults.reset())

interface Download {
  file: string
}

const asFiles = { file: (d: Download) => d.file, page: (d: Download, n: number) => `${d.file}/${n}`, other: (d: Download) => d.file }

describe('expanding PDFs into their pages', () => {
  it('puts the pages of each PDF, in page order, in its place; other files stay as they are', async () => {
    const entries = ['u/probe/a.png', 'u/probe/fahrplan.pdf', 'u/probe/b.png', 'u/probe/ORTSPLAN.PDF'].map((file) => ({ file }))
    // The counts come from the content server's own function, so no page number is fixed here.
    const pages = (file: string) => Array.from({ length: pdfPageCount(file) }, (_, i) => `${file}/${i + 1}`)
    expect(await expandPdfPages(entries, asFiles)).toEqual([
      'u/probe/a.png',
      ...pages('u/probe/fahrplan.pdf'),
      'u/probe/b.png',
      ...pages('u/probe/ORTSPLAN.PDF'),
    ])
  })

  it('asks for one page count at a time, in list order', async () => {
    const asked: string[] = []
    let inFlight = 0
    let most = 0
    const counting = async (address: string) => {
      asked.push(new URL(address).pathname)
      // Raised before the request is awaited: three requests sent together would bring this to 3.
      most = Math.max(most, ++inFlight)
      try {
        return await getJson(address)
      } finally {
        inFlight--
      }
    }
    await expandPdfPages([{ file: 'u/probe/eins.pdf' }, { file: 'u/probe/zwei.pdf' }, { file: 'u/probe/drei.pdf' }], asFiles, counting)
    expect(asked).toEqual(['/site_media/u/probe/eins.pdf/meta', '/site_media/u/probe/zwei.pdf/meta', '/site_media/u/probe/drei.pdf/meta'])
    expect(most).toBe(1)
  })

  it('leaves out entries the caller drops', async () => {
    const noVideos = { ...asFiles, other: (d: Download) => (d.file.toLowerCase().endsWith('.mp4') ? null : d.file) }
    expect(await expandPdfPages([{ file: 'u/probe/film.MP4' }, { file: 'u/probe/a.png' }], noVideos)).toEqual(['u/probe/a.png'])
  })

  it('fails as a whole when one page count cannot be had', async () => {
    // The first PDF's pages are already collected when the second request fails, yet the caller
    // gets only the rejection.
    server.faults.failAssets(['u/probe/zwei.pdf/meta'])
    await expect(expandPdfPages([{ file: 'u/probe/eins.pdf' }, { file: 'u/probe/zwei.pdf' }], asFiles)).rejects.toThrow(/404/)
  })
})

describe('the page numbers of a PDF description', () => {
  // The count goes through Number, so the text '2' gives two pages; a missing field gives NaN and
  // then 0, and -4 is raised to 0.
  it.each<[string, unknown, number[]]>([
    ['three pages', { pages: 3 }, [1, 2, 3]],
    ['zero pages', { pages: 0 }, []],
    ['no page field', {}, []],
    ['a page count as text', { pages: '2' }, [1, 2]],
    ['a negative page count', { pages: -4 }, []],
    ['no record', null, []],
  ])('%s', async (_case, answer, expected) => {
    expect(await pdfPageNumbers('u/probe/x.pdf', async () => answer)).toEqual(expected)
  })
})
