/*
 * Checks the registration of a device from the operation's call down to what is stored and what
 * goes over the wire. The cases call operations by name and then compare the answer, the settings
 * read back and the variables in the server's request log. The order of calls matters: the first
 * registration sends a null id and stores the one it is given, and a later one sends that id
 * again. The cases assume that no setting and no logged request is left from the case before.
 */
import { describe, it, expect } from 'vitest'
import { getAppDb } from '@/backend/db/databases'
import { callApp, useContentServer } from './notificationTestServer'

const { server } = useContentServer()

const setting = (name: string) => callApp('setting', { name })
/**
 * Variables of the logged requests of one operation, in log order, so index 1 is the second
 * request.
 */
const sent = (operation: string) =>
  server()
    .requestLog.entries()
    .filter((entry) => entry.operationName === operation)
    .map((entry) => entry.variables)

/**
 * The rows go in as b, a, c but are read back by key as a, b, c. Only `subscribed` counts for the
 * new client: `g-ort-c` is liked yet not subscribed, so it is not sent.
 */
async function storeProfiles(): Promise<void> {
  await getAppDb()!.containerprofiles.bulkPut([
    { id: 'g-ort-b', subscribed: true, welcome: true, liked: false, container: null },
    { id: 'g-ort-a', subscribed: true, welcome: false, liked: true, container: null },
    { id: 'g-ort-c', subscribed: false, welcome: false, liked: true, container: null },
  ])
}

describe('notificationRegister', () => {
  it('without a subscription keeps the new client id and re-subscribes the subscribed containers', async () => {
    await storeProfiles()
    const client = (await callApp('notificationRegister', { browserSubscription: null })) as { _id: string }
    expect(client._id).toEqual(expect.any(String))
    expect(await setting('notificationId')).toBe(client._id)
    expect(await setting('notificationClient')).toEqual(client)
    expect(await setting('shouldHaveWebpushSubscription')).toBeNull()
    expect(sent('notificationRegister')).toEqual([{ id: null, browserSubscription: null }])
    // The order can be checked exactly because each subscription is awaited before the next is
    // sent.
    expect(sent('notificationSubscribe')).toEqual([
      { id: client._id, geocontainer: 'g-ort-a' },
      { id: client._id, geocontainer: 'g-ort-b' },
    ])
    // the profiles are left as stored
    expect((await getAppDb()!.containerprofiles.toArray()).map((p) => p.subscribed)).toEqual([true, true, false])
  })

  it('with a browser subscription sends the stored id and marks that web push is expected', async () => {
    const first = (await callApp('notificationRegister', {})) as { _id: string }
    const subscription = JSON.stringify({ endpoint: 'https://push.talvero.test/abc', keys: { p256dh: 'x', auth: 'y' } })
    const second = (await callApp('notificationRegister', { browserSubscription: subscription })) as { _id: string }
    expect(sent('notificationRegister')[1]).toEqual({ id: first._id, browserSubscription: subscription })
    expect(await setting('notificationId')).toBe(second._id)
    expect(await setting('shouldHaveWebpushSubscription')).toBe(true)
  })

  it('registers one client when a token comes while the first registration still runs', async () => {
    // The delay keeps the first registration open while the token arrives. Without the queue both
    // would read a missing id and the log would show null twice; queued, the second starts after
    // the first has stored its id and sends that.
    server().faults.setLatency(100)
    const [first, withToken] = (await Promise.all([
      callApp('notificationRegister', { browserSubscription: null }),
      callApp('setFcmToken', { token: 'native-token-early' }),
    ])) as { _id: string }[]
    expect(withToken._id).toBe(first._id)
    expect(sent('notificationRegister').map((variables) => variables.id)).toEqual([null, first._id])
    expect(await setting('notificationId')).toBe(first._id)
  })

  it('answers null and changes no setting when the server fails', async () => {
    // A known id is stored beforehand to show that a failed registration leaves it alone: the
    // operation answers null before its first write.
    await callApp('setSetting', { name: 'notificationId', value: 'client-bekannt' })
    server().faults.failOperations(['notificationRegister'])
    expect(await callApp('notificationRegister', { browserSubscription: '{"endpoint":"x"}' })).toBeNull()
    expect(await setting('notificationId')).toBe('client-bekannt')
    expect(await setting('notificationClient')).toBeNull()
    expect(await setting('shouldHaveWebpushSubscription')).toBeNull()
  })
})

describe('setFcmToken', () => {
  it('does nothing for an empty token', async () => {
    // The answer is undefined here, while a failed registration answers null, so a caller can tell
    // a refused token from a failure.
    expect(await callApp('setFcmToken', { token: '' })).toBeUndefined()
    expect(await setting('fcmToken_2023_05_09')).toBeNull()
    expect(sent('notificationRegister')).toEqual([])
  })

  it('keeps the token and registers with it, obtaining a client id', async () => {
    const client = (await callApp('setFcmToken', { token: 'tok-4711' })) as { _id: string }
    // The token is written before the registration starts, so it stays stored even when the server
    // cannot be reached.
    expect(await setting('fcmToken_2023_05_09')).toBe('tok-4711')
    expect(sent('notificationRegister')).toEqual([{ id: null, browserSubscription: null, fcmToken: 'tok-4711' }])
    expect(await setting('notificationId')).toBe(client._id)
  })
})
