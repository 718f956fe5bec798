// GraphQL answers cross the line gzipped when the client accepts it.
import { request } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startContentServer, type ContentServerHandle } from './testing'

let server: ContentServerHandle
beforeAll(async () => {
  server = await startContentServer({ seed: 3 })
})
afterAll(() => server.stop())

/**
 * Asks for the borders of every child, so the answer passes the 1024 bytes below which sendAnswer
 * leaves a body unpacked; the tiny query asks for one _id and stays below.
 */
const large = `query children($slug: String!) { containerApp { geocontainer(slug: $slug) { children { _id name slug label bbox borders } } } }`
const tiny = `query container($slug: String!) { containerApp { geocontainer(slug: $slug) { _id } } }`

/** The container with the most children, so its children make a large answer. */
function busiestSlug(): string {
  // Tallies children by parent slug and takes the highest tally. The region needs at least one
  // container with a parent, or the [0][0] below throws.
  const counts = new Map<string, number>()
  for (const container of server.region.containers) if (container.parentSlug) counts.set(container.parentSlug, (counts.get(container.parentSlug) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1])[0][0]
}

/**
 * Uses node:http because fetch would add its own accept-encoding and unpack the body unseen. Here
 * the raw bytes and the header arrive as sent.
 */
function post(query: string, acceptEncoding: string | null): Promise<{ encoding: string | undefined; vary: string | undefined; body: unknown }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' }
    // null leaves the header out altogether, which acceptsGzip reads as an empty list.
    if (acceptEncoding !== null) headers['accept-encoding'] = acceptEncoding
    const req = request(`${server.url}`, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const raw = Buffer.concat(chunks)
        const encoding = res.headers['content-encoding']
        const text = (encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8')
        resolve({ encoding, vary: res.headers.vary as string | undefined, body: JSON.parse(text) })
      })
    })
    req.on('error', reject)
    req.end(JSON.stringify({ query, variables: { slug: busiestSlug() } }))
  })
}

describe('GraphQL answers', () => {
  // In "br;q=1.0, gzip;q=0.5" gzip wins despite its lower weight, since any weight above 0 counts
  // and no other coding is produced. "gzip;q=0" gives Number('0') > 0, which is false.
  it.each([
    ['accepted', 'gzip, deflate, br', 'gzip'],
    ['accepted among others with weights', 'br;q=1.0, gzip;q=0.5', 'gzip'],
    ['refused by weight', 'gzip;q=0, identity', undefined],
    ['not offered', 'identity', undefined],
    ['no header', null, undefined],
  ] as const)('a large answer, gzip %s: encoding %s', async (_case, accept, expected) => {
    const answer = await post(large, accept)
    expect(answer.encoding).toBe(expected)
    // Expected on unpacked answers too: a shared cache must know that the body depends on the
    // header, whichever form it stored first.
    expect(answer.vary).toBe('accept-encoding')
    expect((answer.body as { data: { containerApp: { geocontainer: { children: unknown[] } } } }).data.containerApp.geocontainer.children.length).toBeGreaterThan(1)
  })

  it('a tiny answer goes out as it is', async () => {
    const answer = await post(tiny, 'gzip')
    expect(answer.encoding).toBeUndefined()
    expect(answer.body).toHaveProperty('data')
  })
})
