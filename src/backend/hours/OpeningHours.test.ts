/*
 * Checks how one opening-hours entry is evaluated at fixed moments in Vienna time: the status, the
 * moment it may change, the pairs of a day and the rows of the week. The methods read the clock
 * through a default parameter at each call, so a test sets the clock before the call it checks.
 * One table of Wednesday cases drives three tests, which holds `currentStatus`, `isOpenNow` and
 * `statusChangesAfter` to the same outcomes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DaySlot, Oeffnungszeiten } from '@/shared/records'
import { OpeningHours } from './OpeningHours'
import { setClock } from './clock'
import { localTime } from './dates'

// 2026-03-04 is a Wednesday (weekday 2); Vienna is at UTC+01:00 then.
const wednesday = (time: string) => new Date(`2026-03-04T${time}+01:00`)

/**
 * Two pairs with a gap from 12:00 to 14:00; the fifth place holds the day's note, not a time.
 */
const split: DaySlot = ['08:00:00', '12:00:00', '14:00:00', '18:00:00', null]
/**
 * Keys are weekday indexes, Monday 0. A weekday not given becomes null, meaning no slot, which is
 * evaluated differently from a slot without times.
 */
const week = (slots: Partial<Record<number, DaySlot | null>>): Array<DaySlot | null> =>
  Array.from({ length: 7 }, (_, i) => slots[i] ?? null)
/**
 * The evaluation reads only `tage`; a row's note comes from its slot, not from this `sonstiges`.
 */
const entry = (tage: Array<DaySlot | null>): Oeffnungszeiten => ({
  sonstiges: null,
  termine_nach_vereinbarung: false,
  tage,
})

afterEach(() => setClock(null))

/**
 * Thursday opens at 09:00 rather than 08:00, so the case that expects "in 14 Stunden" from
 * Wednesday 19:00 shows that the next day's own slot was read.
 */
const weekdays = week({ 0: split, 1: split, 2: split, 3: ['09:00:00', '17:00:00', null, null, null], 4: split })

// On Wednesday at the given time: the status that `currentStatus` answers.
const statusCases: [string, Array<DaySlot | null>, string, boolean | null, string | null, string | null][] = [
  ['open now', weekdays, '10:00:00', true, '2026-03-04T12:00:00+01:00', 'in 2 Stunden'],
  ['closed, opening later today', weekdays, '12:30:00', false, '2026-03-04T14:00:00+01:00', 'in 2 Stunden'],
  ['closed, opening tomorrow', weekdays, '19:00:00', false, '2026-03-05T09:00:00+01:00', 'in 14 Stunden'],
  ['closed, opening next week', week({ 0: split, 2: split }), '19:00:00', false, '2026-03-09T08:00:00+01:00', 'in 5 Tagen'],
  ['one weekday, after its hours', week({ 2: split }), '19:00:00', false, '2026-03-11T08:00:00+01:00', 'in 7 Tagen'],
  ['single time runs to the end of the day', week({ 2: ['07:00:00', null, null, null, null] }), '22:00:00', true,
    '2026-03-04T23:59:00+01:00', 'in 2 Stunden'],
  ['three times keep one pair', week({ 2: ['08:00:00', '12:00:00', '14:00:00', null, null], 3: split }), '15:00:00',
    false, '2026-03-05T08:00:00+01:00', 'in 17 Stunden'],
  ['slot with only a note today', week({ 2: [null, null, null, null, 'Inventur'], 4: split }), '10:00:00', false,
    '2026-03-06T08:00:00+01:00', 'in 2 Tagen'],
  ['next day has a slot without times', week({ 2: split, 3: [null, null, null, null, null], 4: split }), '19:00:00',
    false, null, null],
  ['no slot today', week({ 1: split }), '10:00:00', null, null, null],
  ['exactly at the opening instant', weekdays, '08:00:00.000', false, '2026-03-04T14:00:00+01:00', 'in 6 Stunden'],
  ['one millisecond after opening', weekdays, '08:00:00.001', true, '2026-03-04T12:00:00+01:00', 'in 4 Stunden'],
  ['one millisecond before opening', weekdays, '07:59:59.999', false, '2026-03-04T08:00:00+01:00',
    'in ein paar Sekunden'],
  ['exactly at the closing instant', weekdays, '12:00:00.000', false, '2026-03-04T14:00:00+01:00', 'in 2 Stunden'],
  ['after the last closing of the week', week({ 2: split }), '18:00:00.000', false, '2026-03-11T08:00:00+01:00',
    'in 7 Tagen'],
  ['closing at 24:00:00 runs to midnight', week({ 2: ['18:00:00', '24:00:00', null, null, null] }), '23:00:00', true,
    '2026-03-05T00:00:00+01:00', 'in einer Stunde'],
  ['a time without leading zero', week({ 2: ['8:00:00', '12:00:00', null, null, null] }), '09:00:00', true,
    '2026-03-04T12:00:00+01:00', 'in 3 Stunden'],
]

describe('OpeningHours.currentStatus', () => {
  // Some rows rest on finer rules. With three times the unpaired 14:00 is dropped, so 15:00 is
  // closed until Thursday. A following weekday without a slot is skipped, but one whose slot has
  // no times ends the search, so Friday is not reached and there is no next change. At exactly
  // 08:00 the first pair is neither open nor upcoming, so the next change is the 14:00 opening.
  it.each(statusCases)('%s', (_case, tage, time, isOpen, nextChange, untilNextChange) => {
    setClock(() => wednesday(time))
    expect(new OpeningHours(entry(tage)).currentStatus()).toEqual({ isOpen, nextChange, untilNextChange })
  })

  // One instance must give both answers: 10:00 lies in the first pair, 13:00 in the gap. A time
  // taken in the constructor, or a calendar kept from the earlier moment, would fail here.
  it('reads the clock anew on every call', () => {
    const hours = new OpeningHours(entry(weekdays))
    setClock(() => wednesday('10:00:00'))
    expect(hours.currentStatus().isOpen).toBe(true)
    setClock(() => wednesday('13:00:00'))
    expect(hours.currentStatus().isOpen).toBe(false)
  })
})

describe('OpeningHours status alone', () => {
  // `isOpenNow` walks the pairs in a loop of its own, so a change to the comparisons in
  // `currentStatus` must be made there too; the shared table shows when they part.
  it.each(statusCases)('%s: open as currentStatus says', (_case, tage, time, isOpen) => {
    setClock(() => wednesday(time))
    expect(new OpeningHours(entry(tage)).isOpenNow()).toBe(isOpen)
  })

  it.each(statusCases)('%s: the status reads the same until the moment it may change', (_case, tage, time) => {
    setClock(() => wednesday(time))
    const hours = new OpeningHours(entry(tage))
    const { isOpen, nextChange } = hours.currentStatus()
    const changesAt = hours.statusChangesAfter()
    expect(changesAt).toBeGreaterThan(wednesday(time).getTime())
    // This is the last millisecond of the old status: open at 10:00 with a change at 12:00, it is
    // read again at 11:59:59.999. `untilNextChange` is left out of the comparison because the
    // relative text moves with the clock.
    setClock(() => changesAt - 1)
    expect(hours.currentStatus()).toMatchObject({ isOpen, nextChange })
  })

  // Midnight is the upper limit even when the next opening is later, as after 19:00 with Thursday
  // opening at 09:00, because from then on another weekday is today. At an exact opening the
  // answer is one millisecond later, when the strict comparison first counts the pair as open.
  it.each([
    ['open, until the closing', weekdays, '10:00:00', '2026-03-04T12:00:00+01:00'],
    ['between two pairs, until the next opening', weekdays, '12:30:00', '2026-03-04T14:00:00+01:00'],
    ['exactly at an opening, until just after it', weekdays, '08:00:00.000', '2026-03-04T08:00:00.001+01:00'],
    ['after the last closing, until midnight', weekdays, '19:00:00', '2026-03-05T00:00:00+01:00'],
    ['without a slot today, until midnight', week({ 1: split }), '10:00:00', '2026-03-05T00:00:00+01:00'],
  ])('%s', (_case, tage, time, changesAt) => {
    setClock(() => wednesday(time))
    expect(new OpeningHours(entry(tage)).statusChangesAfter()).toBe(new Date(changesAt).getTime())
  })
})

describe('OpeningHours.getDay and dayAfterToday', () => {
  it('reads the times on the given calendar day, neither sorted nor validated', () => {
    // The closing lies before the opening on purpose: the pair must come back in the order given,
    // and both times fall on 4 March although the point passed is 23:30.
    const hours = new OpeningHours(entry(week({ 2: ['18:00:00', '09:00:00', null, null, null] })))
    const pairs = hours.getDay(localTime(wednesday('23:30:00')))
    expect(pairs?.map((pair) => pair.map((point) => point.format()))).toEqual([
      ['2026-03-04T18:00:00+01:00', '2026-03-04T09:00:00+01:00'],
    ])
  })

  it('gives null for today and the following days when no weekday has a slot', () => {
    setClock(() => wednesday('10:00:00'))
    const hours = new OpeningHours(entry(week({})))
    // The search covers seven following days, so it ends with the next Wednesday and has then seen
    // every weekday.
    expect([hours.today(), hours.dayAfterToday()]).toEqual([null, null])
  })
})

describe('OpeningHours.days', () => {
  const tage = week({
    0: ['08:00:00', '12:00:00', '13:00:00', '17:30:00', 'Mittagspause'],
    2: ['07:00:00', null, null, null, null],
    4: ['10:00:00', '23:59:00', null, null, null],
    5: [null, null, null, null, 'nur nach Anmeldung'],
  })
  // A weekday without a slot has null times, while Saturday's slot with only a note has an empty
  // list. Wednesday's single time runs to 23:59, which is shown as 24:00, just like Friday's
  // explicit 23:59.
  const expected = [
    { weekday: 'Montag', times: [['08:00', '12:00'], ['13:00', '17:30']], sonstiges: 'Mittagspause' },
    { weekday: 'Dienstag', times: null, sonstiges: null },
    { weekday: 'Mittwoch', times: [['07:00', '24:00']], sonstiges: null },
    { weekday: 'Donnerstag', times: null, sonstiges: null },
    { weekday: 'Freitag', times: [['10:00', '24:00']], sonstiges: null },
    { weekday: 'Samstag', times: [], sonstiges: 'nur nach Anmeldung' },
    { weekday: 'Sonntag', times: null, sonstiges: null },
  ]

  // Sunday belongs to the week that began on the Monday before it.
  it.each([
    ['on a Wednesday', '2026-03-04T10:00:00+01:00'],
    ['on a Monday at midnight', '2026-03-02T00:00:00+01:00'],
    ['on a Sunday evening', '2026-03-08T23:30:00+01:00'],
  ])('gives seven German rows from Monday %s', (_case, moment) => {
    setClock(() => new Date(moment))
    // Rows carry weekday names and times but no dates, so all three moments share one expected
    // week.
    expect(new OpeningHours(entry(tage)).days()).toEqual(expected)
  })
})

describe('OpeningHours on the days the clocks change', () => {
  // Both clock changes fall on a Sunday, which is index 6.
  const sunday = (slot: DaySlot) => entry(week({ 6: slot }))

  // Vienna moves from +01:00 to +02:00 at 02:00 on 2026-03-29 and back at 03:00 on 2026-10-25.
  it.each([
    ['before the spring change, opening after it', '2026-03-29T01:30:00+01:00', ['08:00:00', '18:00:00', null, null, null],
      { isOpen: false, nextChange: '2026-03-29T08:00:00+02:00', untilNextChange: 'in 6 Stunden' }, [['08:00', '18:00']]],
    ['after the spring change', '2026-03-29T10:00:00+02:00', ['08:00:00', '18:00:00', null, null, null],
      { isOpen: true, nextChange: '2026-03-29T18:00:00+02:00', untilNextChange: 'in 8 Stunden' }, [['08:00', '18:00']]],
    ['a time in the skipped hour reads as the hour after', '2026-03-29T01:30:00+01:00', ['02:30:00', '23:59:00', null, null, null],
      { isOpen: false, nextChange: '2026-03-29T03:30:00+02:00', untilNextChange: 'in einer Stunde' }, [['03:30', '24:00']]],
    ['the repeated hour, first pass', '2026-10-25T02:30:00+02:00', ['02:00:00', '03:00:00', null, null, null],
      { isOpen: true, nextChange: '2026-10-25T03:00:00+01:00', untilNextChange: 'in 2 Stunden' }, [['02:00', '03:00']]],
    ['the repeated hour, second pass', '2026-10-25T02:30:00+01:00', ['02:00:00', '03:00:00', null, null, null],
      { isOpen: true, nextChange: '2026-10-25T03:00:00+01:00', untilNextChange: 'in 30 Minuten' }, [['02:00', '03:00']]],
  ] as const)('%s', (_case, moment, slot, status, times) => {
    setClock(() => new Date(moment))
    // The table is `as const`, so its slots are readonly; the spread makes the mutable copy that
    // `DaySlot` takes.
    const hours = new OpeningHours(sunday([...slot]))
    // Relative texts count elapsed time, not the difference on the clock face. From 01:30+01:00 to
    // 08:00+02:00 is 5.5 hours, rounded to 6, where the clock face suggests 6.5. In the repeated
    // hour, 02:30 is 90 minutes before closing on the first pass and 30 on the second.
    expect(hours.currentStatus()).toEqual(status)
    expect(hours.days()[6]).toEqual({ weekday: 'Sonntag', times, sonstiges: null })
  })

  it('finds the following days across the change', () => {
    setClock(() => new Date('2026-03-28T20:00:00+01:00'))
    const hours = new OpeningHours(entry(week({ 0: split })))
    // Saturday has no slot, so the status is null throughout, even though Monday's opening could
    // be found.
    expect(hours.currentStatus()).toEqual({ isOpen: null, nextChange: null, untilNextChange: null })
    // Sunday has no slot and is passed over; Monday's times keep their clock reading and take the
    // new offset, +02:00.
    expect(hours.dayAfterToday()?.map((pair) => pair.map((point) => point.format()))).toEqual([
      ['2026-03-30T08:00:00+02:00', '2026-03-30T12:00:00+02:00'],
      ['2026-03-30T14:00:00+02:00', '2026-03-30T18:00:00+02:00'],
    ])
  })
})
