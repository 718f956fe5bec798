/*
 * Tests appointment feeds, single appointments and tags by calling the operations against a
 * content server with a large region. The cases inspect the server's request log to see what was
 * sent, and take the server down to separate cached answers from fetched ones. Because the
 * operations store in the background, a case calls `settle` before it relies on stored rows.
 */
import { describe, expect, it } from 'vitest'
import { getMessagesBackendDb } from '@/backend/db/databases'
import { setClock } from '@/backend/hours'
import { callOp, requestsOf, settle, useFeedServer, whileDown } from '@/backend/accounts/feedTesting'
import type { AppointmentFeed, DecoratedAppointment } from '@/shared/records'

// The large region lists thousands of appointments, enough for many pages.
const server = useFeedServer({ large: true })

/**
 * A function, because `server()` is asked for when a case runs and not while the file loads.
 */
const gemeinde = () => server().region.containers.find((c) => c.depth === 3)!
/**
 * Property order matters: the paging case compares the feed's `appointmentsKey` with
 * `JSON.stringify` of this object.
 */
const appointmentsKey = (containerSlug: string | null, date = { start: null as string | null, end: null as string | null }, tags: string[] = []) => ({
  containerSlug,
  date,
  tags,
})
const fetchAppointments = (key: unknown, fetchMore = false) => callOp<AppointmentFeed | null>('appointments', 'fetchAppointments', { key, fetchMore })

describe('fetchAppointments', () => {
  it('pages 200 at a time until an empty page completes the feed, then asks nothing', async () => {
    const key = appointmentsKey(server().region.rootSlug)
    let feed = await fetchAppointments(key)
    expect(feed).toMatchObject({ appointmentsKey: JSON.stringify(key), redirected: false })
    expect(feed?.appointments).toHaveLength(200)
    expect(requestsOf(server(), 'containerAppointments')[0]).toMatchObject({ limit: 200, cursorId: null, start: null, end: null, tags: [] })
    // The next call continues from the stored feed, so the background write has to land first.
    await settle()
    const second = await fetchAppointments(key, true)
    expect(second?.appointments).toHaveLength(400)
    // The second page is appended: the first 200 entries stay in place and in order.
    expect(second!.appointments.slice(0, 200)).toEqual(feed!.appointments)
    feed = second
    // The bound stops a feed that never completes from looping forever; if 60 further pages were
    // not enough, the null cursor check below fails.
    for (let page = 0; page < 60 && feed?.cursor_id; page++) {
      await settle()
      feed = await fetchAppointments(key, true)
    }
    expect(feed?.cursor_id).toBeNull()
    expect(feed!.appointments.length).toBeGreaterThan(400)
    // As many distinct ids as entries means that no appointment was repeated across page borders.
    expect(new Set(feed!.appointments.map((a) => a._id)).size).toBe(feed!.appointments.length)
    await settle()
    // Emptied so that the zero count below covers just the call on the completed feed.
    server().requestLog.clear()
    expect((await fetchAppointments(key, true))?.appointments).toHaveLength(feed!.appointments.length)
    expect(requestsOf(server(), 'containerAppointments')).toHaveLength(0)
  })

  it('answers null for a key without container, and fails when the server cannot be reached', async () => {
    expect(await fetchAppointments(appointmentsKey(null))).toBeNull()
    expect(requestsOf(server(), 'containerAppointments')).toHaveLength(0)
    // The feed operation lets the failed request through, where `getAppointment` and `fetchTags`
    // answer null.
    await whileDown(server(), () => expect(fetchAppointments(appointmentsKey(gemeinde().slug))).rejects.toThrow())
  })

  it('sends the date range and tags of the key, and the cached feed answers what was stored', async () => {
    const key = appointmentsKey(gemeinde().slug, { start: '2031-01-01', end: '2031-01-31' }, ['konzert'])
    // Undefined and not null: the table is readable but holds no feed for this key yet.
    expect(await callOp('appointments', 'getCachedFeed', { key })).toBeUndefined()
    const feed = await fetchAppointments(key)
    expect(requestsOf(server(), 'containerAppointments')[0]).toMatchObject({ start: '2031-01-01', end: '2031-01-31', tags: ['konzert'] })
    await settle()
    expect(await callOp('appointments', 'getCachedFeed', { key })).toEqual(feed)
  })
})

describe('single appointments', () => {
  it('answers the appointment with its account decorated for the appointment\'s place, also later from the cache', async () => {
    // One moment for both decorations, so their opening status compares equal.
    const moment = Date.now()
    setClock(() => moment)
    const listed = (await fetchAppointments(appointmentsKey(gemeinde().slug)))!.appointments[0]!
    const fresh = await callOp<DecoratedAppointment>('appointments', 'getAppointment', { _id: listed._id })
    expect(fresh._id).toBe(listed._id)
    // The account's address list holds just the appointment's own address.
    expect(fresh.account.adressen).toEqual([fresh.adresse])
    expect(typeof fresh.account.open).toBe('boolean')
    expect(fresh.account.position).toEqual({ nearest: null })
    expect(fresh.adresse?.ctx?.point ?? null).toEqual(fresh.adresse?.lng ? expect.objectContaining({ type: 'Feature' }) : null)
    await settle()
    const stored = (await getMessagesBackendDb()!.appointments.get(listed._id as string)) as Record<string, unknown>
    // The stored row keeps only the account's name; address, opening status and position are
    // worked out again on a cached read, which is why the clock is held still.
    expect(stored.account).toEqual({ name: fresh.account.name })

    const cached = await whileDown(server(), async () => {
      // Confirms that the server is really out of reach, so the next answer must come from the
      // cache.
      expect(await callOp('appointments', 'getAppointment', { _id: listed._id })).toBeNull()
      return callOp<DecoratedAppointment>('appointments', 'getCachedAppointment', { _id: listed._id })
    })
    expect(cached).toEqual(fresh)
    expect(await callOp('appointments', 'getCachedAppointment', { _id: 'kein-termin' })).toBeNull()
  })

  it('decorates an empty account for an appointment that has none', async () => {
    const listed = (await fetchAppointments(appointmentsKey(gemeinde().slug)))!.appointments[0]!
    const fresh = await callOp<DecoratedAppointment>('appointments', 'getAppointment', { _id: listed._id })
    // Put straight into the table to get a row with a null account; the rest comes from a real
    // appointment, so the address and opening status can be compared.
    await getMessagesBackendDb()!.appointments.put({ ...fresh, _id: 'ohne-konto', account: null } as never)
    const cached = await callOp<DecoratedAppointment>('appointments', 'getCachedAppointment', { _id: 'ohne-konto' })
    expect(cached.account.adressen).toHaveLength(fresh.adresse ? 1 : 0)
    expect(cached.account.open).toBe(fresh.account.open)
    expect(cached.account).not.toHaveProperty('name')
  })
})

describe('appointment tags', () => {
  it('fetches and stores the tag record; the cache answers nothing before, and a failure gives null', async () => {
    const { slug } = gemeinde()
    expect(await callOp('appointments', 'getCachedTags', { slug })).toBeUndefined()
    const record = await callOp<{ slug: string; tags: unknown[] }>('appointments', 'fetchTags', { slug })
    expect(record.slug).toBe(slug)
    expect(record.tags.length).toBeGreaterThan(0)
    // The tag request carries no date range, unlike the feed request, which sends `start` even
    // when it is null.
    expect(requestsOf(server(), 'appointmentTagsGql')[0]).not.toHaveProperty('start')
    await settle()
    expect(await callOp('appointments', 'getCachedTags', { slug })).toEqual(record)
    // A record is stored by now, so the null shows that `fetchTags` does not fall back to the
    // cache.
    await whileDown(server(), async () => expect(await callOp('appointments', 'fetchTags', { slug })).toBeNull())
  })
})
