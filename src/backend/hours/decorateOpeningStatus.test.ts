/*
 * Checks how opening hours become statuses and open flags on an account, with the clock replaced
 * by chosen moments on Wednesday 2026-03-04. Small accounts are built from seven-day weeks, passed
 * through the one-account function, the sharing decorator or the evaluator, and then inspected,
 * since decorating writes into the account it is given. The clock has to be set before a decorator
 * or evaluator is made, because its moment is read at that point. Expected times carry the offset
 * +01:00, so the tests need a local time zone with that offset in March.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Account, DaySlot, Oeffnungszeiten } from '@/shared/records'
import { now, setClock } from './clock'
import { decorateOpeningStatus, openingEvaluator, openingStatusDecorator } from './decorateOpeningStatus'

/**
 * A new week array per call, but its seven days hold the same slot object.
 */
const daily = (slot: DaySlot | null): Array<DaySlot | null> => Array.from({ length: 7 }, () => slot)
const morning: DaySlot = ['08:00:00', '12:00:00', null, null, null]

// Null also drops the remembered moment, so a fixed time does not leak into the next test.
afterEach(() => setClock(null))

describe('decorateOpeningStatus', () => {
  it('gives every entry its context and sums up open flags per address and account', () => {
    setClock(() => new Date('2026-03-04T10:00:00+01:00'))
    const byAppointment: Oeffnungszeiten = { name: 'Werkstatt', sonstiges: null, termine_nach_vereinbarung: true, tage: daily(null) }
    const shop: Oeffnungszeiten = { name: 'Laden', sonstiges: 'Feiertags geschlossen', termine_nach_vereinbarung: false, tage: daily(morning) }
    const account: Account = {
      slug: 'baeckerei-sonnental',
      adressen: [
        { label: 'Werkstatt', oeffnungszeiten: [byAppointment, null] },
        null,
        { label: 'Laden', oeffnungszeiten: [byAppointment, shop] },
        { label: 'Lager' },
      ],
    }

    // Identity, not equality: the account is decorated in place and handed back.
    expect(decorateOpeningStatus(account)).toBe(account)

    // Without a week the status is null, neither open nor closed, and `open` repeats that null
    // instead of turning it into false.
    expect(byAppointment.ctx).toMatchObject({
      name: 'Werkstatt',
      status: { isOpen: null, nextChange: null, untilNextChange: null },
      open: null,
      termine: true,
    })
    expect(byAppointment.ctx?.days).toHaveLength(7)
    expect(shop.ctx).toMatchObject({ name: 'Laden', open: true, termine: false })
    expect(shop.ctx?.status.nextChange).toBe('2026-03-04T12:00:00+01:00')
    // Rows start on Monday, so index 2 is Wednesday; the seconds are dropped from the times.
    expect(shop.ctx?.days[2]).toEqual({ weekday: 'Mittwoch', times: [['08:00', '12:00']], sonstiges: null })
    // In order: an entry with a null status leaves its address at false, a null address is
    // skipped, one open shop is enough for true, and an address without hours gets no flag.
    expect(account.adressen?.map((address) => address?.open)).toEqual([false, undefined, true, undefined])
    expect(account.open).toBe(true)
  })

  // 13:00 is past the morning's closing at 12:00. An empty list still counts as a list and gives
  // false, while a missing one returns before anything is written.
  it.each([
    ['an empty address list', { adressen: [] }, false],
    ['only closed addresses', { adressen: [{ oeffnungszeiten: [{ tage: daily(morning) }] }] }, false],
    ['no address list', { adressen: null }, undefined],
    ['no address field', {}, undefined],
  ])('sets the account open flag for %s', (_case, account: Account, open) => {
    setClock(() => new Date('2026-03-04T13:00:00+01:00'))
    decorateOpeningStatus(account)
    expect(account.open).toBe(open)
    // Tells a flag that was not written from one written as undefined, which the line above
    // cannot.
    expect('open' in account).toBe(open !== undefined)
  })
})

describe('openingStatusDecorator', () => {
  const afternoon: DaySlot = ['13:00:00', '18:00:00', null, null, 'Nachmittag']
  // Name and appointment flag vary with the index, so entries with equal weeks still differ in
  // what must not be shared.
  const withHours = (...weeks: Array<Array<DaySlot | null> | null | undefined>): Account => ({
    adressen: [{ oeffnungszeiten: weeks.map((tage, index) => ({ name: `Eingang ${index}`, termine_nach_vereinbarung: index % 2 === 0, tage })) }],
  })
  const entriesOf = (account: Account) => account.adressen?.[0]?.oeffnungszeiten ?? []

  it('decorates like decorateOpeningStatus and shares the evaluation of equal weeks only', () => {
    setClock(() => new Date('2026-03-04T10:00:00+01:00'))
    // Positions 0, 2 and 5 hold equal weeks in separate arrays, the last with a copied slot, so
    // sharing can only come from comparing contents. Null and undefined both stand for missing
    // hours.
    const weeks = [daily(morning), daily(afternoon), daily(morning), null, undefined, daily([...morning])]
    const shared = withHours(...structuredClone(weeks))
    const alone = withHours(...structuredClone(weeks))

    openingStatusDecorator()(shared)
    decorateOpeningStatus(alone)

    expect(shared).toEqual(alone)
    const [first, other, same, missing, alsoMissing, copy] = entriesOf(shared).map((entry) => entry?.ctx)
    // `toBe` proves that one evaluation serves both entries; `toEqual` would also pass for two
    // equal ones.
    expect(same?.days).toBe(first?.days)
    expect(copy?.status).toBe(first?.status)
    expect(other?.days).not.toBe(first?.days)
    expect(alsoMissing?.status).toBe(missing?.status)
    // Name and appointment flag come from the entry itself, even where status and days are shared.
    expect([first?.name, same?.name, first?.termine, same?.termine]).toEqual(['Eingang 0', 'Eingang 2', true, true])
  })

  // The number 5 gives its week no shape, so that week is evaluated on its own and keeps the
  // number instead of receiving the text '5' from its neighbour.
  it('tells apart weeks whose elements are not texts', () => {
    setClock(() => new Date('2026-03-04T10:00:00+01:00'))
    const asText = daily(['08:00:00', '12:00:00', null, null, '5'])
    const asNumber = daily(['08:00:00', '12:00:00', null, null, 5 as unknown as string])
    const account = withHours(asText, asNumber)

    openingStatusDecorator()(account)

    expect(entriesOf(account).map((entry) => entry?.ctx?.days[0]?.sonstiges)).toEqual(['5', 5])
  })

  it('evaluates at its own moment, not at one of an earlier decorator', () => {
    setClock(() => new Date('2026-03-04T10:00:00+01:00'))
    const morningDecorator = openingStatusDecorator()
    const early = withHours(daily(morning))
    morningDecorator(early)
    setClock(() => new Date('2026-03-04T13:00:00+01:00'))
    const late = withHours(daily(morning))
    openingStatusDecorator()(late)
    const later = withHours(daily(morning))
    // The clock now says 13:00, but this decorator took 10:00 when it was made, so the morning
    // hours still read as open.
    morningDecorator(later)

    expect([early.open, late.open, later.open]).toEqual([true, false, true])
    expect(entriesOf(late)[0]?.ctx?.status.nextChange).toBe('2026-03-05T08:00:00+01:00')
  })
})

describe('openingEvaluator', () => {
  const evening: DaySlot = ['17:00:00', '22:00:00', null, null, null]
  // Wednesday 10:00: morning hours are open, evening hours not yet.
  it.each([
    ['an open entry', { adressen: [{ oeffnungszeiten: [{ tage: daily(morning) }] }] }],
    ['a closed entry beside an open one', { adressen: [{ oeffnungszeiten: [{ tage: daily(evening) }, { tage: daily(morning) }] }] }],
    ['only closed entries', { adressen: [{ oeffnungszeiten: [{ tage: daily(evening) }] }, null] }],
    ['an address without hours that says it is open', { adressen: [{ open: true }, { oeffnungszeiten: [{ tage: daily(evening) }] }] }],
    ['an empty address list', { adressen: [] }],
    ['no address list', {}],
  ] as [string, Account][])('reads the open flag of %s as decorating gives it', (_case, account) => {
    setClock(() => new Date('2026-03-04T10:00:00+01:00'))
    const evaluator = openingEvaluator()
    const read = evaluator.isOpen(account)
    // Must run before decorating: it shows that reading the flag left no `ctx` behind. The
    // decoration below works on a clone for the same reason.
    expect(JSON.stringify(account)).not.toContain('ctx')
    expect(read).toBe(decorateOpeningStatus(structuredClone(account)).open)
  })

  it('is valid until the earliest moment an evaluated status may change', () => {
    setClock(() => new Date('2026-03-04T10:00:00+01:00'))
    const evaluator = openingEvaluator()
    // Nothing has been evaluated yet, so nothing can expire.
    expect(evaluator.validUntil).toBe(Number.POSITIVE_INFINITY)
    evaluator.isOpen({ adressen: [{ oeffnungszeiten: [{ tage: daily(evening) }] }] })
    expect(evaluator.validUntil).toBe(new Date('2026-03-04T17:00:00+01:00').getTime())
    // Decorating counts towards the limit too. The morning closes at 12:00, before the evening
    // opens at 17:00, so the limit moves forward; a later change would leave it where it is.
    evaluator.decorate({ adressen: [{ oeffnungszeiten: [{ tage: daily(morning) }] }] })
    expect(evaluator.validUntil).toBe(new Date('2026-03-04T12:00:00+01:00').getTime())
  })
})

describe('now', () => {
  it('follows a clock that moves on, one millisecond at a time', () => {
    let moment = new Date('2026-03-04T11:59:59.998+01:00').getTime()
    // Yields the value before adding one, so three readings give .998, .999 and the full second. A
    // remembered date reused for a different millisecond would show up here.
    setClock(() => moment++)
    const readings = [now(), now(), now()]
    expect(readings.map((reading) => reading.format('HH:mm:ss.SSS'))).toEqual(['11:59:59.998', '11:59:59.999', '12:00:00.000'])
    const account: Account = { adressen: [{ oeffnungszeiten: [{ tage: daily(morning) }] }] }
    // Exactly the closing time: the hours already count as closed at 12:00:00.000.
    moment = new Date('2026-03-04T12:00:00.000+01:00').getTime()
    setClock(() => moment)
    expect(decorateOpeningStatus(account).open).toBe(false)
  })
})
