import { afterEach, describe, expect, it } from 'vitest'
import type { Account, DaySlot, Oeffnungszeiten } from '../types'
import { setClock } from './clock'
import { decorateOpeningStatus } from './decorateOpeningStatus'

const daily = (slot: DaySlot | null): Array<DaySlot | null> => Array.from({ length: 7 }, () => slot)
const morning: DaySlot = ['08:00:00', '12:00:00', null, null, null]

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

    expect(decorateOpeningStatus(account)).toBe(account)

    expect(byAppointment.ctx).toMatchObject({
      name: 'Werkstatt',
      status: { isOpen: null, nextChange: null, untilNextChange: null },
      open: null,
      termine: true,
    })
    expect(byAppointment.ctx?.days).toHaveLength(7)
    expect(shop.ctx).toMatchObject({ name: 'Laden', open: true, termine: false })
    expect(shop.ctx?.status.nextChange).toBe('2026-03-04T12:00:00+01:00')
    expect(shop.ctx?.days[2]).toEqual({ weekday: 'Mittwoch', times: [['08:00', '12:00']], sonstiges: null })
    expect(account.adressen?.map((address) => address?.open)).toEqual([false, undefined, true, undefined])
    expect(account.open).toBe(true)
  })

  it.each([
    ['an empty address list', { adressen: [] }, false],
    ['only closed addresses', { adressen: [{ oeffnungszeiten: [{ tage: daily(morning) }] }] }, false],
    ['no address list', { adressen: null }, undefined],
    ['no address field', {}, undefined],
  ])('sets the account open flag for %s', (_case, account: Account, open) => {
    setClock(() => new Date('2026-03-04T13:00:00+01:00'))
    decorateOpeningStatus(account)
    expect(account.open).toBe(open)
    expect('open' in account).toBe(open !== undefined)
  })
})
