// What a careless or hostile client can send the server: oversized bodies,
// deeply nested or costly queries, over-long QR texts and bursts of large
// renditions. Each is refused or queued while small requests go on.
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postGraphQL } from './httpClient'
import { bodyLimitBytes } from './requestBody'
import { qrTextLimit } from './assets/routes'
import { renderedCount } from './assets/renditions'
import { startContentServer, type ContentServerHandle } from './testing'

let server: ContentServerHandle
beforeAll(async () => {
  server = await startContentServer({ seed: 3 })
})
afterAll(() => server.stop())

const small = `query positionContainer($slug: String!) { containerApp { geocontainer(slug: $slug) { _id name slug } } }`

/** Milliseconds a small query takes to be answered. */
async function smallQueryTime(): Promise<number> {
  // The time covers the whole round trip, and the check on the data keeps a quick refusal from
  // passing as a quick answer.
  const started = performance.now()
  const answer = await postGraphQL(server.url, small, { slug: 'land-talvero' })
  expect(answer.data).toBeTruthy()
  return performance.now() - started
}

/** Posts `size` bytes, with a declared length or chunked, and answers the status. */
function postBytes(path: string, size: number, declared: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { 'content-type': 'application/json' }
    // Without this header Node sends the body chunked, so the server learns its size only as the
    // bytes arrive.
    if (declared) headers['content-length'] = size
    const req = request(`${server.origin}${path}`, { method: 'POST', headers }, (res) => {
      // Discards the answer's body unread; a response left unconsumed would hold its socket.
      res.resume()
      resolve(res.statusCode ?? 0)
    })
    // The server may close the connection once it has answered.
    req.on('error', (error) => (error.message.includes('EPIPE') || error.message.includes('ECONNRESET') ? undefined : reject(error)))
    // The body grows in whole pieces of 64 KiB, so a size that is no multiple of 65536 is
    // overshot: 100000 sends 131072 bytes.
    const chunk = Buffer.alloc(64 * 1024, 0x20)
    let sent = 0
    const write = () => {
      while (sent < size) {
        sent += chunk.length
        // A false return means the socket's buffer is full. Writing resumes on drain, and since
        // the count of sent bytes lives outside the function, it goes on where it stopped.
        if (!req.write(chunk)) return void req.once('drain', write)
      }
      req.end()
    }
    write()
  })
}

describe('request bodies', () => {
  it.each([
    ['GraphQL, declared length', '/graphql/', true],
    ['GraphQL, chunked', '/graphql/', false],
    ['admin, declared length', '/admin/notify', true],
    ['admin, chunked', '/admin/faults', false],
  ])('refuses a body over the limit with 413 (%s) while a small query answers', async (_name, path, declared) => {
    // Not awaited yet, so that the small query runs while the large body is still on its way.
    const status = postBytes(path, bodyLimitBytes * 8, declared)
    expect(await smallQueryTime()).toBeLessThan(1000)
    expect(await status).toBe(413)
  })

  it('takes a body within the limit', async () => {
    // The filler sits in a variable the query does not declare, so it swells the body and not the
    // work. Its letters take one byte each, which leaves half the limit for the query and the JSON
    // around it.
    const variables = { slug: 'land-talvero', note: 'x'.repeat(bodyLimitBytes / 2) }
    expect((await postGraphQL(server.url, small, variables)).data).toBeTruthy()
  })
})

/** A container query nesting `children` and `parent` to the given number of `children` levels. */
function nested(levels: number): string {
  let inner = 'slug'
  // Builds from the inside out, adding one children level per round and a parent on every odd
  // round. Three levels give children, parent, children, children; twelve levels give twelve
  // children and six parents.
  for (let i = 0; i < levels; i++) inner = i % 2 === 0 ? `children { slug ${inner} }` : `parent { children { ${inner} } }`
  return `query { containerApp { geocontainer(slug: "land-talvero") { ${inner} } } }`
}

describe('query limits', () => {
  // The second query may trip either limit first, so its pattern accepts both messages. The third
  // is shallow but wide: sixty aliases keep its identical fields from being merged into one.
  it.each([
    ['nested too deep', `query { containerApp { geocontainer(slug: "land-talvero") { ${'parent { '.repeat(12)}slug${' }'.repeat(12)} } } }`, /deeper/],
    ['of nested children and parents', nested(12), /deeper|costly/],
    ['too costly for its depth', `query { containerApp { ${Array.from({ length: 60 }, (_, i) => `a${i}: geocontainer(slug: "land-talvero") { children { children { children { children { slug name } } } } }`).join(' ')} } }`, /costly/],
  ])('answers a query %s with an error at once, while a small query answers', async (_name, query, message) => {
    const started = performance.now()
    const refused = postGraphQL(server.url, query)
    expect(await smallQueryTime()).toBeLessThan(1000)
    const answer = await refused
    expect(performance.now() - started).toBeLessThan(1000)
    // Accepts an answer without data as well as one whose data is null.
    expect(answer.data ?? null).toBeNull()
    expect(answer.errors?.[0]?.message).toMatch(message)
  })

  it('answers a nested query within the limits', async () => {
    const answer = await postGraphQL<{ containerApp: { geocontainer: { children: unknown[] } } }>(server.url, nested(3))
    expect(answer.errors).toBeUndefined()
    expect(answer.data!.containerApp.geocontainer.children.length).toBeGreaterThan(0)
  })
})

describe('QR codes', () => {
  // The euro sign takes three bytes in UTF-8, so 1000 of them make 3000 bytes, above the 2953 that
  // the largest QR code holds, although a text of 1000 characters passes the length check.
  it.each([
    ['an over-long text with 414', 'x'.repeat(qrTextLimit + 1), 414],
    ['a text of more bytes than a QR code holds with 400', '€'.repeat(1000), 400],
    ['a long address that fits with the code', 'https://talvero.example/'.padEnd(1000, 'a'), 200],
  ])('answers %s', async (_name, text, status) => {
    const response = await fetch(`${server.origin}/qr?chl=${encodeURIComponent(text)}`)
    await response.arrayBuffer()
    expect(response.status).toBe(status)
  })
})

describe('renditions', () => {
  it('renders a burst of large pictures without holding up a small query, and serves a repeated address from its cache', async () => {
    // Rendered one after the other on the event loop, these would hold the query up for well over a second.
    const address = (i: number) => `${server.origin}/site_media/f:thumb=1200x1200/u/burst/${i}.png`
    const burst = Array.from({ length: 12 }, (_, i) => fetch(address(i)).then((r) => r.arrayBuffer()))
    // Gives the server time to start on the pictures, so that the small query really competes with
    // them.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(await smallQueryTime()).toBeLessThan(1000)
    const pictures = await Promise.all(burst)
    expect(pictures.every((p) => p.byteLength > 0)).toBe(true)

    // Equal bytes alone would not prove a cache hit, since rendering again could give the same
    // picture; the unchanged count does.
    const renderedBefore = renderedCount()
    const again = await (await fetch(address(3))).arrayBuffer()
    expect(Buffer.from(again).equals(Buffer.from(pictures[3]!))).toBe(true)
    expect(renderedCount()).toBe(renderedBefore)
  })
})
