/*
 * Checks how an account's appointment section picks its record list, pages it and decides whether
 * to appear. Records are dated relative to a fixed `now` that is passed in, so results do not
 * depend on the day of the run. The paging cases go through the real upcoming filter, so past
 * records in the input must change neither the count shown nor `more`.
 */
import { describe, expect, it } from 'vitest'
import type { Appointment } from '@/shared/records'
import { answeredList, appointmentRecords, sectionList, sectionShows } from './accountAppointments'

const now = new Date(2025, 2, 12, 10, 0)
/**
 * Lasts from 18:00 to 20:00 local time, `offset` days from `now`; offset -1 ended yesterday
 * evening, so it is past by its start and by its end.
 */
const day = (offset: number, id = `d${offset}`): Appointment => {
  const start = new Date(2025, 2, 12 + offset, 18, 0)
  return { _id: id, start: start.toISOString(), end: new Date(start.getTime() + 2 * 3_600_000).toISOString() }
}
const upcoming = (n: number) => Array.from({ length: n }, (_, i) => day(i + 1))
const past = (n: number) => Array.from({ length: n }, (_, i) => day(-(i + 1)))

describe('the record list', () => {
  const fresh = [day(1, 'fresh')]
  const cached = [day(1, 'cached')]
  const own = [day(1, 'own')]
  it.each<[string, Appointment[] | null, Appointment[] | null, Appointment[] | undefined, string[]]>([
    ['the fetched list wins', fresh, cached, own, ['fresh']],
    ['a fresh empty list replaces a cached one', [], cached, own, []],
    ['a failed fetch keeps the cached list', null, cached, own, ['cached']],
    ['without either, the account record\'s own', null, null, own, ['own']],
    ['without any, nothing', null, null, undefined, []],
  ])('%s', (_case, fetched, cachedList, ownList, ids) => {
    expect(appointmentRecords(fetched, cachedList, ownList).map((a) => a._id)).toEqual(ids)
  })

  it.each([
    [[], []],
    [null, null],
    [undefined, null],
    [{ appointments: [] }, null],
  ])('the answer %j counts as %j', (answer, list) => {
    expect(answeredList(answer)).toEqual(list)
  })
})

describe('paging', () => {
  // Pages add up instead of replacing each other: page 3 on xs allows 3 × 4 = 12, so all 10 show
  // and nothing is left. The size table names just xs, md and lg; sm is expected to take the xs
  // size and xl the lg size.
  it.each<[string, Appointment[], Parameters<typeof sectionList>[1]['screen'], number, number, boolean]>([
    ['10 upcoming on lg, first page', upcoming(10), 'lg', 1, 8, true],
    ['10 upcoming on lg after one click', upcoming(10), 'lg', 2, 10, false],
    ['10 upcoming on xl', upcoming(10), 'xl', 1, 8, true],
    ['10 upcoming on md', upcoming(10), 'md', 1, 6, true],
    ['10 upcoming on sm', upcoming(10), 'sm', 1, 4, true],
    ['10 upcoming on xs, third page', upcoming(10), 'xs', 3, 10, false],
    ['3 upcoming and 20 past', [...past(20), ...upcoming(3)], 'lg', 1, 3, false],
  ])('%s shows %i… records', (_case, records, screen, page, shown, more) => {
    const list = sectionList(records, { showAll: false, page, screen, now })
    expect(list.shown).toHaveLength(shown)
    expect(list.more).toBe(more)
  })

  it('shows every upcoming record with showAll, among them one that began before today', () => {
    // Kept because of its end, 23:00 today. It leads the 31 because the filter keeps input order
    // and the three records before it drop out.
    const running: Appointment = { _id: 'running', start: new Date(2025, 2, 10, 9).toISOString(), end: new Date(2025, 2, 12, 23).toISOString() }
    const list = sectionList([...past(3), running, ...upcoming(30)], { showAll: true, page: 1, screen: 'xs', now })
    expect(list.shown).toHaveLength(31)
    expect(list.shown[0]!._id).toBe('running')
    expect(list.more).toBe(false)
  })

  // The function receives the list after filtering, so an account with nothing but past records
  // arrives as an empty array.
  it.each<[string, Appointment[], unknown, boolean]>([
    ['only past records and no booking events', [], undefined, false],
    ['only past records and booking events', [], [{ name: 'Beratung', url: 'https://buchen.example/x' }], true],
    ['upcoming records', [day(1)], null, true],
  ])('the section with %s shows: %s', (_case, shown, events, shows) => {
    expect(sectionShows(shown, events as never)).toBe(shows)
  })
})
