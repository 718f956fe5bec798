/*
 * Requests pictures, documents, tiles, category icons, proxied files and panorama files from a
 * running content server and compares status, content type and, for some pictures, the decoded
 * pixel size. Fixed paths sit in tables, while paths that depend on the seeded region are built
 * inside the tests from the server's own fixtures. The panorama script is also run in a separate
 * context against a hand-made window and document, so its effects can be read without a browser.
 */
import { runInNewContext } from 'node:vm'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startContentServer, type ContentServerHandle } from './testing'

/**
 * Still unset while the describe bodies are collected, so the tables hold plain paths and the
 * origin is joined on inside each test.
 */
let server: ContentServerHandle
beforeAll(async () => {
  server = await startContentServer({ seed: 2 })
})
afterAll(() => server.stop())

/**
 * The url variant of base64 has no slash, plus or padding, so a whole address fits into one path
 * segment after /dl/.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64url')

/**
 * Throws when the seeded region has no such file, so a changed seed fails with a clear message
 * instead of a request for an undefined address.
 */
function remote(ending: string): string {
  const found = server.region.remoteFiles.find((f) => f.endsWith(ending))
  if (!found) throw new Error(`no remote fixture file ending in ${ending}`)
  return found
}

describe('asset service', () => {
  // Each row gives name, path, status and the full content type, charset included. Page 99 is past
  // the end for every generated PDF, because pdfPageCount adds 1 to a remainder of 5 and so yields
  // 1 to 5.
  it.each([
    ['a stored image', '/site_media/u/logo/beispiel.png', 200, 'image/png'],
    ['a stored image through a filter', '/site_media/f:thumb=250x250/u/logo/beispiel.png', 200, 'image/png'],
    ['the filter before /site_media', '/f:thumb=100x100/site_media/demo/logo.png', 200, 'image/png'],
    ['the demo splash', '/site_media/demo/splash.png', 200, 'image/png'],
    ['the demo imprint', '/site_media/demo/talvero/impressum/', 200, 'text/html; charset=utf-8'],
    ['the demo privacy page', '/site_media/demo/talvero/datenschutzerklaerung/', 200, 'text/html; charset=utf-8'],
    ['the demo imprint without its closing slash', '/site_media/demo/talvero/impressum', 200, 'text/html; charset=utf-8'],
    ['the privacy page the top containers name', '/site_media/demo/datenschutz.html', 200, 'text/html; charset=utf-8'],
    ['a stored PDF', '/site_media/u/dl/beispiel/preisliste.pdf', 200, 'application/pdf'],
    ['a PDF description', '/site_media/u/dl/beispiel/preisliste.pdf/meta', 200, 'application/json'],
    ['a PDF page render', '/site_media/u/dl/beispiel/preisliste.pdf/1', 200, 'image/png'],
    ['a page past the end', '/site_media/u/dl/beispiel/preisliste.pdf/99', 404, 'text/plain; charset=utf-8'],
    ['a video as webm', '/site_media/u/schirm/film.mp4/webm', 200, 'video/webm'],
    ['no mp4 encoding of a video', '/site_media/u/schirm/film.mp4/mp4', 404, 'text/plain; charset=utf-8'],
    ['a still of a video', '/site_media/f:fixed_blurred=540x960/u/schirm/film.MP4/100', 200, 'image/png'],
    ['a QR code', '/qr?chl=https%3A%2F%2Ftalvero.example%2Fa%2Fbeispiel', 200, 'image/png'],
    ['a QR code through a filter', '/f:fixed=400x400/qr?chl=BEGIN%3AVCARD%0D%0AEND%3AVCARD', 200, 'image/png'],
    ['a filtered QR code without text', '/f:fixed=400x400/qr?chl=', 404, 'text/plain; charset=utf-8'],
    ['an own tile', '/tiles/vekio/12/2200/1430.png', 200, 'image/png'],
    ['a high-resolution tile', '/tiles/basemap/12/2200/1430@2x.png', 200, 'image/png'],
    ['an unknown tile layer', '/tiles/satellite/1/1/1.png', 404, 'text/plain; charset=utf-8'],
    ['a basemap tile address, row first', '/basemap/bmaporthofoto30cm/normal/google3857/12/1430/2200.jpeg', 200, 'image/png'],
    ['a remote address the fixtures do not name', `/dl/${b64('https://elsewhere.example/a.png')}?api_key=demo-key`, 404, 'text/plain; charset=utf-8'],
    ['a download path that is no base64', '/dl/%%%/x', 404, 'text/plain; charset=utf-8'],
    ['the booking widget stand-in', '/booking/widget.js', 200, 'text/javascript; charset=utf-8'],
    ['its stylesheet', '/booking/widget.css', 200, 'text/css; charset=utf-8'],
  ])('serves %s', async (_name, path, status, type) => {
    const response = await fetch(server.origin + path)
    expect(response.status).toBe(status)
    expect(response.headers.get('content-type')).toBe(type)
  })

  it('sizes a filtered image and a filtered QR code, and doubles the pixels of a high-resolution tile', async () => {
    // The size is not the first filter here, and sizeFromFilter takes the first "<w>x<h>" it
    // finds, giving 64 and 40. Unequal sides would reveal swapped width and height.
    const image = PNG.sync.read(Buffer.from(await (await fetch(`${server.origin}/site_media/f:faces|resize=64x40|quality=100/u/x.png`)).arrayBuffer()))
    expect([image.width, image.height]).toEqual([64, 40])
    const qr = PNG.sync.read(Buffer.from(await (await fetch(`${server.origin}/f:fixed=400x400/qr?chl=BEGIN%3AVCARD`)).arrayBuffer()))
    expect([qr.width, qr.height]).toEqual([400, 400])
    const tile = PNG.sync.read(Buffer.from(await (await fetch(`${server.origin}/tiles/vekio/3/4/2@2x.png`)).arrayBuffer()))
    expect(tile.width).toBe(512)
  })

  it('serves every category icon as a picture, a sub-category sharing its top category\'s', async () => {
    const { sparten } = server.region
    // Sub-categories repeat their parent's icon, so the set leaves one request per distinct
    // picture.
    const icons = [...new Set(sparten.map((s) => s.icon))]
    expect(icons.length).toBeGreaterThan(1)
    for (const icon of icons) {
      expect(icon).toMatch(/^u\/sparten\/[a-z-]+\.png$/)
      const response = await fetch(`${server.origin}/site_media/${icon}`)
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png'])
    }
    // The parent is looked up by id; a sub-category whose parent is absent makes this line throw
    // and fails the test.
    for (const sub of sparten.filter((s) => s.parentId)) expect(sub.icon).toBe(sparten.find((s) => s._id === sub.parentId)!.icon)
  })

  it('proxies remote files named by the fixtures, a PDF with its page forms', async () => {
    const logo = await fetch(`${server.origin}/dl/${b64(remote('.png'))}?api_key=demo-key`)
    expect(logo.headers.get('content-type')).toBe('image/png')
    const pdf = b64(remote('.pdf'))
    // A number after the encoded address still yields the PDF itself; only a further part, as in
    // /1/meta or /1/1 below, selects the description or a page picture.
    expect((await fetch(`${server.origin}/dl/${pdf}/1?api_key=demo-key`)).headers.get('content-type')).toBe('application/pdf')
    const meta = (await (await fetch(`${server.origin}/dl/${pdf}/1/meta?api_key=demo-key`)).json()) as { pages: number }
    expect(meta.pages).toBeGreaterThanOrEqual(1)
    expect((await fetch(`${server.origin}/f:thumb=450x450/dl/${pdf}/1/1?api_key=demo-key`)).headers.get('content-type')).toBe('image/png')
  })

  describe('panorama viewer stand-in', () => {
    const pano = 'u/sek/medien/pano-3'
    // parsePanoramaPath accepts just the three file names pano.js, pano.swf and pano.xml, so
    // viewer.js gets a 404 even beside a known panorama.
    it.each([
      ['its script', `/pano/site_media/${pano}/pano.js`, 200, 'text/javascript; charset=utf-8'],
      ['its viewer file', `/pano/site_media/${pano}/pano.swf`, 200, 'application/x-shockwave-flash'],
      ['its description', `/pano/site_media/${pano}/pano.xml`, 200, 'application/xml; charset=utf-8'],
      ['no file of an unknown panorama', '/pano/site_media/u/sek/medien/pano-99/pano.js', 404, 'text/plain; charset=utf-8'],
      ['no other file name', `/pano/site_media/${pano}/viewer.js`, 404, 'text/plain; charset=utf-8'],
      ['nothing under a path that climbs out', `/pano/site_media/../${pano}/pano.js`, 404, 'text/plain; charset=utf-8'],
    ])('serves %s', async (_name, path, status, type) => {
      const response = await fetch(server.origin + path)
      expect(response.status).toBe(status)
      expect(response.headers.get('content-type')).toBe(type)
    })

    it('defines embedpano, which records each call and draws into its target', async () => {
      const script = await (await fetch(`${server.origin}/pano/site_media/${pano}/pano.js`)).text()
      // Holds only what the viewer script touches on its target: appendChild, plus a list to read
      // the drawn elements from. A script that uses more of the DOM needs a larger fake.
      const target = { children: [] as Array<{ textContent: string; className: string }>, appendChild(child: { textContent: string; className: string }) { this.children.push(child) } }
      const element = () => ({ className: '', textContent: '', style: { cssText: '' }, setAttribute() {} })
      // The script hangs its function and its call list on this plain object, which is how the
      // test reaches them after the run.
      const window: Record<string, unknown> = {}
      // Any id other than pano_1 gives null, as a real document does for an absent element, so the
      // second call below takes the script's early return.
      const document = { getElementById: (id: string) => (id === 'pano_1' ? target : null), createElement: element }
      runInNewContext(script, { window, document })
      const embed = window.embedpano as (options: object) => void
      embed({ swf: 'a.swf', xml: 'a.xml', target: 'pano_1', html5: 'prefer', passQueryParameters: true })
      embed({ swf: 'a.swf', xml: 'a.xml', target: 'missing' })
      // Both calls appear because the script records the options before it looks for the target.
      // The records are JSON copies created in the other context with its own Object and Array, so
      // toEqual fits here, whereas toStrictEqual would also compare their types.
      expect(window.embedpanoCalls).toEqual([
        { swf: 'a.swf', xml: 'a.xml', target: 'pano_1', html5: 'prefer', passQueryParameters: true },
        { swf: 'a.swf', xml: 'a.xml', target: 'missing' },
      ])
      // One child only: the call with the missing target was recorded but drew nothing. The label
      // carries the stored path taken from the request address.
      expect(target.children.map((child) => [child.className, child.textContent])).toEqual([['pano-standin', `Panorama ${pano}`]])
    })
  })
})
