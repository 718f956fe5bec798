/*
 * Tests the address builder twice over: first against exact expected strings, then by fetching
 * built addresses from a content server started for the test. Settings are passed into each call,
 * so the module's stored settings play no part. The expected strings reuse base64Url, which is
 * therefore checked on its own against Node's Buffer.
 */
import { describe, it, expect } from 'vitest'
import { buildAssetsUrl, base64Url } from './assetsUrl'

const B = 'https://assets.example'
const K = 'K3yK3yK3yK3yK3yK3yK3'
const settings = { base: B, apiKey: K }
/**
 * The upper-case ending shows that the PDF check ignores case: '/1' follows the encoded address,
 * and a suffix such as '/3' comes after it.
 */
const remotePdf = 'https://files.example/a b/Plan.PDF'
/**
 * As a single character, ü would pass through btoa without an error but as a different byte, so
 * this address shows whether the UTF-8 step is there.
 */
const remote = 'https://files.example/liste?x=1&y=ü'

describe('assets_url', () => {
  // The filter goes behind /site_media for a stored path but in front of /dl for the other two
  // kinds, and only a remote address carries the key, after the suffix.
  it.each([
    ['a stored path with a filter', 'u/x/logo.png', 'thumb=250x250', '', `${B}/site_media/f:thumb=250x250/u/x/logo.png`],
    ['a stored path', 'u/x/logo.png', undefined, '', `${B}/site_media/u/x/logo.png`],
    ['a stored path with a suffix', 'u/x/plan.pdf', undefined, '/meta', `${B}/site_media/u/x/plan.pdf/meta`],
    ['an empty path', '', undefined, '', `${B}/site_media/`],
    ['an empty path with a filter', '', 'resize=10x10', '', `${B}/site_media/f:resize=10x10/`],
    ['a download path', '/dl/abc/file.png', 'thumb=60x60|fixed_blur=60x60', '', `${B}/f:thumb=60x60|fixed_blur=60x60/dl/abc/file.png`],
    ['a remote PDF page', remotePdf, undefined, '/3', `${B}/dl/:b64/${base64Url(remotePdf)}/1/3?api_key=${K}`],
    ['a remote address with a query', remote, undefined, '', `${B}/dl/:b64/${base64Url(remote)}?api_key=${K}`],
    ['a remote picture with a filter', 'http://pics.example/p.jpg', 'faces', '', `${B}/f:faces/dl/:b64/${base64Url('http://pics.example/p.jpg')}?api_key=${K}`],
  ])('builds %s', (_label, path, filter, suffix, expected) => {
    expect(buildAssetsUrl(settings, path, filter, suffix)).toBe(expected)
  })

  // Only a missing path yields null; the empty string above still builds an address.
  it.each([null, undefined])('gives no address for %s', (path) => {
    expect(buildAssetsUrl(settings, path)).toBeNull()
  })

  it('encodes a remote address whole, as URL-safe base64 of its UTF-8 bytes', () => {
    const encoded = base64Url(remote)
    expect(encoded).not.toMatch(/[+/]/)
    expect(Buffer.from(encoded, 'base64url').toString('utf8')).toBe(remote)
    // Bytes that give "+" and "/" in the standard alphabet.
    expect(base64Url('\u00fb\u00ff')).toBe(Buffer.from('\u00fb\u00ff', 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_'))
  })
})

describe('assets_url against the asset service', () => {
  it('builds addresses that the local asset service answers', async () => {
    const { startContentServer } = await import('../../content-server/testing')
    const server = await startContentServer()
    try {
      const local = { base: server.origin, apiKey: 'demo-key' }
      const pdf = server.region.remoteFiles.find((file) => file.toLowerCase().endsWith('.pdf'))
      const png = server.region.remoteFiles.find((file) => file.endsWith('.png'))
      // The casts below would hide a missing file, for which the builder returns null instead of
      // an address.
      expect(pdf && png).toBeTruthy()
      const cases: [string | null, string][] = [
        [buildAssetsUrl(local, 'u/x/logo.png', 'thumb=250x250'), 'image/png'],
        [buildAssetsUrl(local, png as string, 'faces|resize=64x40'), 'image/png'],
        [buildAssetsUrl(local, pdf as string), 'application/pdf'],
        [buildAssetsUrl(local, pdf as string, 'thumb=450x450', '/1'), 'image/png'],
        [buildAssetsUrl(local, pdf as string, null, '/meta'), 'application/json'],
      ]
      for (const [address, type] of cases) {
        const response = await fetch(address as string)
        // The address is compared along with the status and type so that a failure shows which
        // case it belongs to.
        expect([address, response.status, response.headers.get('content-type')]).toEqual([address, 200, type])
      }
    } finally {
      await server.stop()
    }
  })
})
