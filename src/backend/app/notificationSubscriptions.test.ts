/*
 * Runs the subscription, welcome and test message operations against a test content server and
 * checks three things: the answer, the stored profile and the requests the server logged. Most
 * tests register a client first, since without a client id nothing is sent. Server faults are
 * switched on just before the call they should hit. The tests with simultaneous calls guard the
 * rule that every operation writes just its own part of a profile, so overlapping calls lose
 * nothing.
 */
import { describe, it, expect } from 'vitest'
import { callApp, useContentServer } from './notificationTestServer'

const { server } = useContentServer()

/**
 * Gives the variables of the logged requests with this operation name, in log order, so a test can
 * check both how many were sent and what they held.
 */
const sent = (operation: string) =>
  server()
    .requestLog.entries()
    .filter((entry) => entry.operationName === operation)
    .map((entry) => entry.variables)

async function registeredClient(): Promise<string> {
  const client = (await callApp('notificationRegister', {})) as { _id: string }
  // Registration talks to the server too; clearing the log leaves just the requests of the test
  // itself, which the checks for an empty log depend on.
  server().requestLog.clear()
  return client._id
}

/**
 * A complete profile as a caller would hold it, with all flags false unless `subscribed` is given.
 */
const containerProfile = (id: string, subscribed = false) => ({ id, subscribed, welcome: false, liked: false, container: null })
/**
 * Reads back through the public operation, so a check sees what is stored and not what the
 * previous call returned.
 */
const storedContainer = (id: string) => callApp('containerProfile', { containerId: id }) as Promise<Record<string, unknown>>
const storedAccount = (id: string) => callApp('accountProfile', { accountId: id }) as Promise<Record<string, unknown>>

describe('container subscriptions', () => {
  it('subscribes and unsubscribes when the server agrees', async () => {
    const clientId = await registeredClient()
    // `liked` is true only in the caller's copy. With nothing stored yet, that copy fills the new
    // row, so the flag has to turn up in the stored profile.
    const given = { ...containerProfile('g-gemeinde-lind'), liked: true }
    expect(await callApp('notificationSubscribe', { containerProfile: given })).toEqual({ ...given, subscribed: true })
    expect(await storedContainer('g-gemeinde-lind')).toEqual({ ...given, subscribed: true })
    expect(sent('notificationSubscribe')).toEqual([{ id: clientId, geocontainer: 'g-gemeinde-lind' }])

    // The stored state, not the `subscribed` in the given copy, decides whether a request goes
    // out; the subscription above made it true.
    const back = await callApp('notificationUnsubscribe', { containerProfile: { ...given, subscribed: true } })
    expect(back).toEqual({ ...given, subscribed: false })
    expect((await storedContainer('g-gemeinde-lind')).subscribed).toBe(false)
    expect(sent('notificationUnsubscribe')).toEqual([{ id: clientId, geocontainer: 'g-gemeinde-lind' }])
  })

  it.each([
    ['subscribe', 'notificationSubscribe'],
    ['unsubscribe', 'notificationUnsubscribe'],
  ])('leaves the profile unchanged when the server refuses to %s', async (_label, op) => {
    await registeredClient()
    // The stored profile has to start in the opposite state. Otherwise `changeContainer` would
    // answer null before reaching the server, and the fault would never be met.
    const wasSubscribed = op === 'notificationUnsubscribe'
    await callApp('updateContainerProfile', { containerProfile: containerProfile('g-ort-hain', wasSubscribed) })
    server().faults.failOperations([op])
    const given = containerProfile('g-ort-hain', wasSubscribed)
    // A failed request counts as a refusal, so the caller gets its own copy back and the row is
    // not written.
    expect(await callApp(op, { containerProfile: given })).toEqual(given)
    expect((await storedContainer('g-ort-hain')).subscribed).toBe(wasSubscribed)
  })

  it('leaves the profile unchanged when the server answers a false status', async () => {
    // Writing the setting directly gives the device an id the server does not know. The request is
    // therefore sent, as the log shows, but the answer's status is not true.
    await callApp('setSetting', { name: 'notificationId', value: 'client-unbekannt' })
    const given = containerProfile('g-ort-hain')
    expect(await callApp('notificationSubscribe', { containerProfile: given })).toEqual(given)
    expect(sent('notificationSubscribe')).toEqual([{ id: 'client-unbekannt', geocontainer: 'g-ort-hain' }])
    expect((await storedContainer('g-ort-hain')).subscribed).toBe(false)
    expect((await callApp('notificationSubscribeAccount', { accountId: 'acc-hof' })) as object).toHaveProperty('subscribed', false)
  })

  it('answers null and sends nothing when the stored profile is already in the wanted state', async () => {
    await registeredClient()
    await callApp('updateContainerProfile', { containerProfile: containerProfile('g-ort-hain', true) })
    // The row says subscribed although the given copy says false; the row wins, so there is
    // nothing to do.
    expect(await callApp('notificationSubscribe', { containerProfile: containerProfile('g-ort-hain') })).toBeNull()
    // `g-ort-tal` was never stored, which counts as not subscribed, so unsubscribing changes
    // nothing either.
    expect(await callApp('notificationUnsubscribe', { containerProfile: containerProfile('g-ort-tal') })).toBeNull()
    expect(server().requestLog.entries()).toEqual([])
  })

  // A setHome link likes, subscribes and welcomes one container at the same moment, from copies read before.
  it.each([
    ['the welcome first', ['notificationWelcome', 'updateContainerProfile', 'notificationSubscribe']],
    ['the subscription first', ['notificationSubscribe', 'notificationWelcome', 'updateContainerProfile']],
    ['the like first', ['updateContainerProfile', 'notificationSubscribe', 'notificationWelcome']],
  ])('keeps every change to one container made at once, %s', async (_label, order) => {
    await registeredClient()
    // Eight containers with three operations make 24 overlapping calls per order, which gives a
    // lost update more chances to show.
    const ids = Array.from({ length: 8 }, (_, i) => `g-ort-zugleich-${i}`)
    // This copy has `welcome` and `liked` false. If it were written over the stored row, it would
    // undo the other two changes.
    const shown = (id: string) => containerProfile(id)
    const calls: Record<string, (id: string) => Promise<unknown>> = {
      notificationWelcome: (id) => callApp('notificationWelcome', { containerId: id }),
      // Carries neither `subscribed` nor `welcome`, so the other operations' flags have to survive
      // this write.
      updateContainerProfile: (id) => callApp('updateContainerProfile', { containerProfile: { id, liked: true, container: { slug: id } } }),
      notificationSubscribe: (id) => callApp('notificationSubscribe', { containerProfile: shown(id) }),
    }
    // The calls are started without waiting in between, so `order` decides which operation begins
    // first for a container, not which one finishes first.
    await Promise.all(ids.flatMap((id) => order.map((op) => calls[op]!(id))))
    for (const id of ids) {
      expect(await storedContainer(id), id).toEqual({ id, subscribed: true, welcome: true, liked: true, container: { slug: id } })
    }
  })

  it('keeps what was stored after the caller read its copy', async () => {
    await registeredClient()
    // The row lacks `container`, while the copy passed next has `container: null` and both flags
    // false. Merging takes `container` from the copy, keeps `welcome` and `liked` true from the
    // row, and sets `subscribed` last.
    await callApp('updateContainerProfile', { containerProfile: { id: 'g-ort-hain', welcome: true, liked: true } })
    await callApp('notificationSubscribe', { containerProfile: containerProfile('g-ort-hain') })
    expect(await storedContainer('g-ort-hain')).toEqual({ id: 'g-ort-hain', subscribed: true, welcome: true, liked: true, container: null })
  })

  // Subscribing is wanted and not yet stored, so the call gets as far as the client id check; its
  // absence stops it before any request.
  it('without a client id answers the given profile and sends nothing', async () => {
    const given = containerProfile('g-ort-hain')
    expect(await callApp('notificationSubscribe', { containerProfile: given })).toEqual(given)
    expect(server().requestLog.entries()).toEqual([])
  })
})

describe('account subscriptions', () => {
  it('subscribes and unsubscribes the stored profile when the server agrees', async () => {
    const clientId = await registeredClient()
    // Nothing was stored for this account, yet the answer is a full profile: the missing flags
    // read as false.
    expect(await callApp('notificationSubscribeAccount', { accountId: 'acc-baeckerei-korn' })).toEqual({
      id: 'acc-baeckerei-korn', subscribed: true, welcome: false,
    })
    expect((await storedAccount('acc-baeckerei-korn')).subscribed).toBe(true)
    expect(await callApp('notificationUnsubscribeAccount', { accountId: 'acc-baeckerei-korn' })).toEqual({
      id: 'acc-baeckerei-korn', subscribed: false, welcome: false,
    })
    // Account requests carry `account` in place of `geocontainer`, next to the same `id`.
    expect(sent('notificationSubscribe')).toEqual([{ id: clientId, account: 'acc-baeckerei-korn' }])
    expect(sent('notificationUnsubscribe')).toEqual([{ id: clientId, account: 'acc-baeckerei-korn' }])
  })

  it('keeps a welcome and a subscription of one account made at once', async () => {
    await registeredClient()
    const ids = Array.from({ length: 8 }, (_, i) => `acc-zugleich-${i}`)
    // Both operations change the same row of an account; each returns just its own flag for
    // merging, so neither may reset the other's.
    await Promise.all(ids.flatMap((id) => [callApp('notificationSubscribeAccount', { accountId: id }), callApp('notificationWelcome', { accountId: id })]))
    for (const id of ids) expect(await storedAccount(id), id).toEqual({ id, subscribed: true, welcome: true })
  })

  it('keeps the stored profile when the server fails or no client id exists', async () => {
    // Runs before registration on purpose: this covers the missing client id, and the part below
    // covers the failing server.
    expect(await callApp('notificationSubscribeAccount', { accountId: 'acc-tischlerei' })).toEqual({
      id: 'acc-tischlerei', subscribed: false, welcome: false,
    })
    await registeredClient()
    server().faults.failOperations(['notificationSubscribe'])
    expect((await callApp('notificationSubscribeAccount', { accountId: 'acc-tischlerei' })) as object).toHaveProperty('subscribed', false)
    expect((await storedAccount('acc-tischlerei')).subscribed).toBe(false)
  })
})

describe('notificationWelcome', () => {
  it('sends the welcome once per profile', async () => {
    const clientId = await registeredClient()
    expect(await callApp('notificationWelcome', { containerId: 'g-ort-au', accountId: 'acc-hof' })).toBeUndefined()
    // The first call set both flags, so this one finds nothing left to welcome and returns before
    // the mutation.
    expect(await callApp('notificationWelcome', { containerId: 'g-ort-au', accountId: 'acc-hof' })).toBeUndefined()
    expect(sent('notificationWelcome')).toEqual([{ clientId, geocontainer: 'g-ort-au', account: 'acc-hof' }])
    expect((await storedContainer('g-ort-au')).welcome).toBe(true)
    expect((await storedAccount('acc-hof')).welcome).toBe(true)
  })

  it('after a failure clears the flag only on the profiles it sent for', async () => {
    await registeredClient()
    // This welcome succeeds, so its flag must outlast the failure that follows.
    await callApp('notificationWelcome', { containerId: 'g-ort-au' })
    server().faults.failOperations(['notificationWelcome'])
    await callApp('notificationWelcome', { containerId: 'g-ort-au', accountId: 'acc-hof' })
    // The container was already welcomed, so the failed request named just the account, and that
    // is the one flag taken back.
    expect(sent('notificationWelcome').at(-1)).toEqual({ clientId: expect.any(String), account: 'acc-hof' })
    expect((await storedContainer('g-ort-au')).welcome).toBe(true)
    expect((await storedAccount('acc-hof')).welcome).toBe(false)
  })

  it('answers false without a client id', async () => {
    expect(await callApp('notificationWelcome', { containerId: 'g-ort-au' })).toBe(false)
    // The client id is checked before the flag is set, so a welcome is still possible after
    // registration.
    expect((await storedContainer('g-ort-au')).welcome).toBe(false)
  })
})

describe('notificationTest', () => {
  it('answers the server status, and false on failure or without a client id', async () => {
    // Called before registration, so this false comes from the missing client id; the last one
    // comes from the failing server.
    expect(await callApp('notificationTest', { containerId: 'g-ort-au' })).toBe(false)
    const clientId = await registeredClient()
    expect(await callApp('notificationTest', { containerId: 'g-ort-au' })).toBe(true)
    expect(sent('notificationTest')).toEqual([{ clientId, geocontainer: 'g-ort-au' }])
    server().faults.failOperations(['notificationTest'])
    expect(await callApp('notificationTest', { containerId: 'g-ort-au' })).toBe(false)
  })
})
