/*
 * Checks deepFreeze on cyclic, shared and listed plain records; objects are frozen in place, so
 * the tests can inspect references they already hold.
 */
import { describe, expect, it } from 'vitest'
import { deepFreeze } from './deepFreeze'

describe('deepFreeze', () => {
  it('freezes nested records and lists, also where they refer to each other', () => {
    const account: { name: string; blocks: unknown[] } = { name: 'Tischlerei Ahornfeld', blocks: [] }
    const block = { title: 'Werkstatt', account }
    // Closes the loop block, account, blocks, block; the walk ends because a frozen object is not
    // entered again.
    account.blocks.push(block)
    const answer = deepFreeze({ list: [block], when: new Date(0) })
    expect(Object.isFrozen(answer.list)).toBe(true)
    expect(Object.isFrozen(block)).toBe(true)
    expect(Object.isFrozen(account.blocks)).toBe(true)
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored.
    expect(() => {
      ;(account as { name: string }).name = 'other'
    }).toThrow(TypeError)
  })

  it('freezes parts that several records share, and every record of a list', () => {
    const week = { days: [{ weekday: 'Montag', times: [['08:00', '12:00']] }] }
    const entries = Array.from({ length: 3 }, (_, index) => ({ name: `Eingang ${index}`, ctx: { week } }))
    // The one week is reached four ways: through three entries and through other.
    deepFreeze({ entries, other: { week } })
    expect(entries.every((entry) => Object.isFrozen(entry) && Object.isFrozen(entry.ctx))).toBe(true)
    expect(Object.isFrozen(week.days[0]?.times[0])).toBe(true)
  })

  it('freezes nested records and survives cycles', () => {
    const record: Record<string, unknown> = { list: [{ a: 1 }] }
    record.self = record
    deepFreeze(record)
    expect(Object.isFrozen(record)).toBe(true)
    expect(Object.isFrozen((record.list as object[])[0])).toBe(true)
  })
})
