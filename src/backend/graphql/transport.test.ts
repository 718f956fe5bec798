/*
 * Runs the transport over real local connections: a content server started once for all suites,
 * and a bare HTTP or WebSocket server that the later suites start themselves. The transport keeps
 * its state at module level, so each suite calls initTransport with its own origin, which first
 * closes the client set up before. The cases steer the content server through injected faults and
 * count what reached it in its request log.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import WebSocket, { WebSocketServer } from 'ws'
import { startContentServer, type ContentServerHandle } from '../../../content-server/testing'
import { initTransport, closeTransport, gqlQuery, sendAhead } from './transport'
import { dispatchWorkerOp } from '@/backend/dispatch'
import { silentChannel } from '@/backend/ops'
import { resetDatabaseHandles } from '@/backend/db/databases'

const rootQuery = `query rootProbe($slug: String) { containerApp { geocontainer(slug: $slug) { slug name } } }`

let server: ContentServerHandle

beforeAll(async () => {
  server = await startContentServer()
})
// The WebSocket client reconnects for ever, so it is closed before the server it would keep
// dialling goes away.
afterAll(async () => {
  closeTransport()
  await server.stop()
})
// Cases that expect an exact number of requests, or read the first log entry, rely on the log
// being empty when they start.
afterEach(() => {
  server.faults.reset()
  server.requestLog.clear()
})

describe('GraphQL transport against the content server', () => {
  beforeAll(() => initTransport({ origin: server.origin, webSocketImpl: WebSocket }))

  it('sends every query to the server, also the same one twice', async () => {
    const first = await gqlQuery<{ containerApp: { geocontainer: { slug: string } } }>(rootQuery, { slug: 'land-talvero' })
    await gqlQuery(rootQuery, { slug: 'land-talvero' })
    expect(first!.containerApp.geocontainer.slug).toBe('land-talvero')
    // Nothing was sent ahead, so both calls go straight to `send` and each leaves its own entry.
    expect(server.requestLog.entries().filter((e) => e.operationName === 'rootProbe')).toHaveLength(2)
  })

  it('sends null variables as null and leaves out undefined ones', async () => {
    await gqlQuery(rootQuery, { slug: null, extra: undefined })
    const [entry] = server.requestLog.entries()
    expect(entry.variables).toEqual({ slug: null })
  })

  it('fails a call whose answer carries errors', async () => {
    server.faults.failOperations(['rootProbe'])
    await expect(gqlQuery(rootQuery, { slug: 'land-talvero' })).rejects.toThrow(/Fault injected/)
  })

  // An answer without data is an answer; a broken exchange is a failed call.
  it.each([
    ['{"data": null}', 'dataNull', { resolves: null }],
    ['{"data": {"containerApp": null}}', 'fieldNull', { resolves: { containerApp: null } }],
    ['HTTP 500', 'http500', { rejects: true }],
    ['a reset connection', 'reset', { rejects: true }],
  ] as const)('%s from the server', async (_name, kind, outcome) => {
    server.faults.answerFaults({ rootProbe: kind })
    const call = gqlQuery(rootQuery, { slug: 'land-talvero' })
    // The rows are told apart by their key, because a `resolves` value may itself be null.
    if ('rejects' in outcome) await expect(call).rejects.toThrow()
    else await expect(call).resolves.toEqual(outcome.resolves)
  })

  // A query sent ahead is the request of the first call asking the same, whatever the order of its variables.
  it.each([
    ['the same variables in another order', { extra: null, slug: 'land-talvero' }, 1],
    ['the same with a left-out variable', { slug: 'land-talvero', extra: null, other: undefined }, 1],
    ['other variables', { slug: 'land-talvero', extra: 'x' }, 2],
  ])('sent ahead, then asked with %s: %i request(s)', async (_name, asked, requests) => {
    // Null variables are left out of the request key, so this one holds only `slug`. The first two
    // rows give the same key and take this request; `extra: 'x'` gives another key, so a second
    // request goes out.
    sendAhead(rootQuery, { slug: 'land-talvero', extra: null })
    const answer = await gqlQuery<{ containerApp: { geocontainer: { slug: string } } }>(rootQuery, asked)
    expect(answer!.containerApp.geocontainer.slug).toBe('land-talvero')
    // With other variables nothing awaits the request sent ahead, so it may be logged after the
    // answer to the second one has arrived.
    await vi.waitFor(() => expect(server.requestLog.entries().filter((e) => e.operationName === 'rootProbe')).toHaveLength(requests))
    // Reset for the next case: what was left unasked is dropped with the transport.
    initTransport({ origin: server.origin, webSocketImpl: WebSocket })
  })

  it('fails when the server cannot be reached', async () => {
    await server.faults.down()
    try {
      await expect(gqlQuery(rootQuery, { slug: 'land-talvero' })).rejects.toThrow()
    } finally {
      // The later cases use the same server, so it comes back up even when the expectation fails.
      await server.faults.up()
    }
  })

  it('does not hold up a local request behind a slow server call', async () => {
    await resetDatabaseHandles(true)
    server.faults.setLatency(400)
    // Each call adds its name when it finishes. The setting is asked second but must come first,
    // while the server call is still delayed.
    const order: string[] = []
    const slow = gqlQuery(rootQuery, { slug: 'land-talvero' }).then(() => order.push('server'))
    const local = Promise.resolve(dispatchWorkerOp({ module: 'app', op: 'setting', args: { name: 'endpoint' } }, silentChannel)).then(() =>
      order.push('setting'),
    )
    await Promise.all([slow, local])
    expect(order).toEqual(['setting', 'server'])
  })
})

describe('GraphQL transport with partial answers', () => {
  let partial: Server

  beforeAll(async () => {
    // A server that answers data together with errors, as a faulty resolver would.
    partial = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify({ data: { containerApp: { geocontainer: { slug: 'x' } } }, errors: [{ message: 'partly broken' }] }))
    })
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => partial.listen(0, '127.0.0.1', resolve))
    const { port } = partial.address() as AddressInfo
    // This server speaks no WebSocket, so the client keeps retrying in the background, each wait
    // being 50 ms times 0.75 to 1.25.
    initTransport({ origin: `http://127.0.0.1:${port}`, webSocketImpl: WebSocket, maxRetryWaitMs: 50 })
  })
  afterAll(async () => {
    closeTransport()
    await new Promise((resolve) => partial.close(resolve))
  })

  it('rejects and uses none of the partial data', async () => {
    // The answer has status 200 and usable data; `send` looks at `errors` before either, and takes
    // the first message.
    await expect(gqlQuery(rootQuery, { slug: 'x' })).rejects.toThrow('partly broken')
  })
})

describe('GraphQL transport at start', () => {
  it('opens the WebSocket connection at once, before any subscription', async () => {
    const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' })
    await new Promise<void>((resolve) => wss.once('listening', resolve))
    const { port } = wss.address() as AddressInfo
    // Listening starts before initTransport, so the connection cannot arrive unnoticed.
    const connected = new Promise<string>((resolve) => wss.once('connection', (_socket, req) => resolve(req.url ?? '')))
    initTransport({ origin: `http://127.0.0.1:${port}`, webSocketImpl: WebSocket, maxRetryWaitMs: 50 })
    try {
      await expect(connected).resolves.toBe('/ws/')
    } finally {
      // The transport is closed first, or its client would dial again once its socket is
      // terminated.
      closeTransport()
      for (const client of wss.clients) client.terminate()
      await new Promise((resolve) => wss.close(resolve))
    }
  })
})
