/*
 * Turns on each fault switch of a running server and checks what a client then sees over HTTP and
 * WebSocket. Switches are set directly through server.faults or by a POST to the admin route, and
 * both act on the same server. The tests in the first block share that server, so each one must
 * leave it reset and listening for the next. The request log is not part of that clean-up: a test
 * that expects an exact log clears it first, or reads only its tail. The admin block also starts a
 * server of its own.
 */
import { createClient } from 'graphql-ws'
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { postGraphQL } from './httpClient'
import { startContentServer, type ContentServerHandle } from './testing'

let server: ContentServerHandle
beforeAll(async () => {
  server = await startContentServer({ seed: 5 })
})
// The admin switch test ends with the server down, so up() is needed before the next test can
// connect. After most tests the server is already up, so up() must tolerate that.
afterEach(async () => {
  server.faults.reset()
  await server.faults.up()
})
afterAll(() => server.stop())

const positionContainer = `query positionContainer($slug: String!) { containerApp { geocontainer(slug: $slug) { _id name slug } } }`
const sparten = `query sparten($slug: String) { containerApp { geocontainer(slug: $slug) { _id sparten(depth: 0) { slug } } } }`
/**
 * Has no operation name on purpose: the switches and the log can only identify it by its root
 * field, contactForm.
 */
const contact = `mutation ($accountId: String!, $name: String!, $email: String!) { contactForm(account_id: $accountId, name: $name, email: $email) { status message } }`

/** Opens a WebSocket GraphQL connection and reports whether it got through. */
function connects(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    // lazy: false connects at once, without waiting for a subscription. No retries make the first
    // refusal final, and the empty handler keeps that expected error off the console.
    const client = createClient({ url, webSocketImpl: WebSocket, lazy: false, retryAttempts: 0, onNonLazyError: () => {} })
    client.on('connected', () => {
      void client.dispose()
      resolve(true)
    })
    // Also fires after the dispose above, but by then the promise is settled with true and this
    // call changes nothing.
    client.on('closed', () => resolve(false))
  })
}

describe('fault switches', () => {
  it('adds latency to every request', async () => {
    server.faults.setLatency(150)
    const started = Date.now()
    await postGraphQL(server.url, positionContainer, { slug: 'land-talvero' })
    await fetch(`${server.origin}/site_media/u/x.png`)
    // Two requests in a row at 150 ms each make 300 ms; the 10 ms less allow for timer and clock
    // rounding. The second is an asset, so the delay is not limited to GraphQL.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })

  it('fails the chosen operations with GraphQL errors, by name or by root field of an unnamed one', async () => {
    server.faults.failOperations(['positionContainer', 'contactForm'])
    const failed = await postGraphQL(server.url, positionContainer, { slug: 'land-talvero' })
    expect(failed.data).toBeNull()
    expect(failed.errors?.length).toBeGreaterThan(0)
    const mutation = await postGraphQL(server.url, contact, { accountId: 'acc-00000', name: 'Edda', email: 'edda@example.org' })
    expect(mutation.errors?.length).toBeGreaterThan(0)
    // sparten has the same root field, containerApp, as the failing positionContainer. It still
    // succeeds, so a fault on a named operation does not spread to others under that field.
    const other = await postGraphQL(server.url, sparten, { slug: 'land-talvero' })
    expect(other.errors).toBeUndefined()
    expect(other.data).toBeTruthy()
  })

  // A filter segment, before or after /site_media, does not hide a failing path. The folder "xa"
  // shows that the same file name elsewhere is left alone, and "/meta" fails while page "/1" of
  // the same PDF is served.
  it.each([
    ['/site_media/u/foto/a/bild-0.png', 404],
    ['/site_media/f:thumb=350x200|resize=350x200/u/foto/a/bild-0.png', 404],
    ['/f:resize=800x500/site_media/u/foto/a/bild-0.png', 404],
    ['/site_media/u/foto/a/bild-1.png', 200],
    ['/site_media/u/foto/xa/bild-0.png', 200],
    ['/site_media/u/docs/plan.pdf/meta', 404],
    ['/site_media/u/docs/plan.pdf/1', 200],
  ])('answers the named asset paths and suffixes with 404: %s gives %i', async (path, status) => {
    server.faults.failAssets(['u/foto/a/bild-0.png', '/meta'])
    expect((await fetch(`${server.origin}${path}`)).status).toBe(status)
    // The same address works after the reset, so a 404 before it came from the switch and not from
    // a missing file.
    server.faults.reset()
    expect((await fetch(`${server.origin}${path}`)).status).toBe(200)
  })

  it('answers chosen operations without data, with HTTP 500 or a reset connection, by name or root field', async () => {
    server.faults.answerFaults({ positionContainer: 'dataNull', contactForm: 'fieldNull', sparten: 'http500' })
    // Unlike failOperations, these faults send no errors: the client gets null data, or a null
    // field, with nothing to explain it.
    expect(await postGraphQL(server.url, positionContainer, { slug: 'land-talvero' })).toEqual({ data: null })
    expect(await postGraphQL(server.url, contact, { accountId: 'acc-00000', name: 'Edda', email: 'edda@example.org' })).toEqual({ data: { contactForm: null } })
    // Plain fetch, because the status and the raw text are checked and this body is not JSON.
    const failed = await fetch(server.url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: sparten }) })
    expect([failed.status, await failed.text()]).toEqual([500, 'Internal Server Error'])
    server.faults.answerFaults({ positionContainer: 'reset' })
    await expect(postGraphQL(server.url, positionContainer, { slug: 'land-talvero' })).rejects.toThrow()
    // The log was not cleared, so only the last four entries count. Faulted operations are logged
    // too, even the one whose connection was reset; contactForm shows up by root field because its
    // name is null.
    expect(server.requestLog.entries().map((e) => e.operationName ?? e.rootField).slice(-4)).toEqual(['positionContainer', 'contactForm', 'sparten', 'positionContainer'])
  })

  it('holds every request while hanging and answers them once the switch is off', async () => {
    server.faults.hang(true)
    let answered = false
    const held = postGraphQL(server.url, positionContainer, { slug: 'land-talvero' }).then((answer) => {
      answered = true
      return answer
    })
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(answered).toBe(false)
    // The admin route must answer while everything else hangs, or the switch could not be turned
    // off over HTTP.
    const admin = await fetch(`${server.origin}/admin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ hang: false }) })
    expect(await admin.json()).toMatchObject({ hang: false })
    // This is the request sent before the release, so it was held and not dropped.
    expect((await held).data).toBeTruthy()
  })

  it('fails a chosen subscription over the WebSocket and logs it', async () => {
    server.faults.failOperations(['notificationsListen'])
    server.requestLog.clear()
    const client = createClient({ url: server.wsUrl, webSocketImpl: WebSocket, retryAttempts: 0 })
    // Whether the fault arrives as a result with errors or as an error, the promise resolves and
    // the text search below finds it. A bare completion resolves as well but fails that search.
    const first = await new Promise<unknown>((resolve) => {
      client.subscribe(
        { query: 'subscription notificationsListen($id: String!) { notifications_listen(id: $id) { _id } }', variables: { id: 'client-x' } },
        { next: resolve, error: resolve, complete: () => resolve('complete') },
      )
    })
    await client.dispose()
    expect(JSON.stringify(first)).toContain('Fault injected')
    expect(server.requestLog.entries().map((e) => [e.operationName, e.transport])).toEqual([['notificationsListen', 'ws']])
  })

  it('refuses WebSocket connections while switched on', async () => {
    // Connecting before and after the switch shows that the refusal in between comes from the
    // switch, and that it can be lifted.
    expect(await connects(server.wsUrl)).toBe(true)
    server.faults.refuseWebSocket(true)
    expect(await connects(server.wsUrl)).toBe(false)
    server.faults.refuseWebSocket(false)
    expect(await connects(server.wsUrl)).toBe(true)
  })

  it('goes down and comes back on the same port with its state', async () => {
    const register = `mutation notificationRegister($id: String) { notifications_register(id: $id) { status client { _id } } }`
    const before = await postGraphQL<{ notifications_register: { client: { _id: string } } }>(server.url, register)
    await server.faults.down()
    // fetch rejects only when no response arrives, never for an HTTP error status, so this shows
    // that nothing answers at the address.
    await expect(fetch(server.url, { method: 'POST' })).rejects.toThrow()
    await server.faults.up()
    // Sends the id handed out before the stop; getting the same one back shows that the
    // registration outlived it.
    const after = await postGraphQL<{ notifications_register: { client: { _id: string } } }>(server.url, register, { id: before.data!.notifications_register.client._id })
    expect(after.data!.notifications_register.client._id).toBe(before.data!.notifications_register.client._id)
    await server.restart()
    expect((await postGraphQL(server.url, positionContainer, { slug: 'land-talvero' })).data).toBeTruthy()
  })

  it('takes the switches through the admin route', async () => {
    const answer = await fetch(`${server.origin}/admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ failOperations: ['sparten'], latencyMs: 5, failAssets: ['u/x.png'], bodyLimitBytes: 4096 }),
    })
    // The answer lists every switch, also those the request left out, at their resting values. A
    // new switch has to be added here, as toEqual accepts no extra key.
    expect(await answer.json()).toEqual({ latencyMs: 5, failOperations: ['sparten'], answerFaults: {}, refuseWebSocket: false, failAssets: ['u/x.png'], hang: false, bodyLimitBytes: 4096 })
    expect((await postGraphQL(server.url, sparten, { slug: null })).errors?.length).toBeGreaterThan(0)
    // The note alone fills the 4096 bytes, so the query and the JSON around it push the body over
    // the limit. sparten is also set to fail, yet the answer is 413: size is judged first.
    expect((await fetch(server.url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: sparten, variables: { note: 'x'.repeat(4096) } }) })).status).toBe(413)
    expect((await fetch(`${server.origin}/site_media/u/x.png`)).status).toBe(404)
    await fetch(`${server.origin}/admin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ down: true }) })
    // The request that takes the server down still gets its own answer, so the stop may finish
    // shortly after it.
    await new Promise((resolve) => setTimeout(resolve, 100))
    await expect(fetch(server.url, { method: 'POST' })).rejects.toThrow()
  })

  it('logs each operation with its name, variables and time', async () => {
    server.requestLog.clear()
    // Taken before the first request, so it is a lower bound for the logged time.
    const before = Date.now()
    await postGraphQL(server.url, positionContainer, { slug: 'gemeinde-fernhag' })
    await postGraphQL(server.url, contact, { accountId: 'acc-00000', name: 'Edda', email: 'edda@example.org' })
    const entries = server.requestLog.entries()
    expect(entries.map((e) => [e.operationName, e.rootField, e.transport])).toEqual([
      ['positionContainer', 'containerApp', 'http'],
      [null, 'contactForm', 'http'],
    ])
    expect(entries[0]!.variables).toEqual({ slug: 'gemeinde-fernhag' })
    expect(entries[0]!.time).toBeGreaterThanOrEqual(before)
  })
})

describe('admin routes', () => {
  it('take JSON only and offer no CORS headers', async () => {
    const server2 = await startContentServer({ seed: 5 })
    // The afterEach above does not know this server, so finally must stop it even when an
    // expectation throws.
    try {
      // The body is valid JSON, so only the content type can cause the 415. Browsers send
      // text/plain to another origin without a preflight, which makes this the case CORS alone
      // would not stop.
      const form = await fetch(`${server2.origin}/admin/notify`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"subject":"x"}' })
      expect(form.status).toBe(415)
      const preflight = await fetch(`${server2.origin}/admin/faults`, { method: 'OPTIONS', headers: { origin: 'http://elsewhere.example', 'access-control-request-method': 'POST' } })
      // Without this header a browser fails the preflight and never sends the JSON request. The
      // GraphQL address, by contrast, answers any origin.
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    } finally {
      await server2.stop()
    }
  })
})
