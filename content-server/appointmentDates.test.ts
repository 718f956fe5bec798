/*
 * Checks how the appointment listing of one container reads its start and end days, by asking for
 * the same days in several spellings and comparing the ids that come back. One seeded server
 * answers all requests, so equal bounds must give equal lists. Where a day should count, a further
 * list from other bounds shows that it really did.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postGraphQL } from './httpClient'
import { startContentServer, type ContentServerHandle } from './testing'

let server: ContentServerHandle
beforeAll(async () => {
  server = await startContentServer({ seed: 5, anchor: new Date('2026-03-02T00:00:00Z') })
})
afterAll(() => server.stop())

interface Listed {
  _id: string
  start: string
  end: string
}

const query = `query containerAppointments($slug: String!, $start: String, $end: String) { containerApp { geocontainer(slug: $slug) {
  appointments(start: $start, end: $end, limit: 500) { appointments { _id start end } } } } }`

async function listed(start: string | null, end: string | null = null): Promise<Listed[]> {
  const answer = await postGraphQL<{ containerApp: { geocontainer: { appointments: { appointments: Listed[] } } } }>(server.url, query, {
    slug: 'bezirk-morvental',
    start,
    end,
  })
  // The impossible dates pass through here too, so they must not end in a GraphQL error.
  expect(answer.errors).toBeUndefined()
  return answer.data!.containerApp.geocontainer.appointments.appointments
}

const ids = (list: Listed[]) => list.map((a) => a._id)

describe('the day bounds of a container listing', () => {
  it.each([
    ['2026-3-1', '2026-03-01'],
    ['2026-4-5', '2026-04-05'],
    ['2026-5-9', '2026-05-09'],
  ])('read the start %s as the day %s', async (unpadded, padded) => {
    const [short, long, unbound] = await Promise.all([listed(unpadded), listed(padded), listed(null)])
    // Two empty lists would be equal as well, so the padded one must hold something.
    expect(long.length).toBeGreaterThan(0)
    expect(ids(short)).toEqual(ids(long))
    // A start that is not read lists from the default start.
    expect(ids(short)).not.toEqual(ids(unbound))
  })

  it('read an unpadded end as the whole of that day', async () => {
    const [short, long] = await Promise.all([listed('2026-3-2', '2026-3-9'), listed('2026-03-02', '2026-03-09')])
    expect(ids(short)).toEqual(ids(long))
    expect(short.length).toBeGreaterThan(0)
    // The same start without an end must differ, which shows that 2026-3-9 took effect.
    expect(ids(short)).not.toEqual(ids(await listed('2026-03-02')))
  })

  // April ends on the 30th and no month 13 exists; the padded row shows that padding makes no
  // difference.
  it.each(['2026-4-31', '2026-04-31', '2026-13-1'])('list a day the calendar does not have, %s, from the default start', async (impossible) => {
    expect(ids(await listed(impossible))).toEqual(ids(await listed(null)))
  })
})
