/*
 * Freezes an account and a block that refer to each other, then checks the list, the block and the
 * account's own list; a walk that entered frozen objects again would never end here.
 */
import { describe, expect, it } from 'vitest'
import { deepFreeze } from './deepFreeze'

describe('deepFreeze', () => {
  it('freezes nested records and lists, also where they refer to each other', () => {
    const account: { name: string; blocks: unknown[] } = { name: 'Tischlerei Ahornfeld', blocks: [] }
    const block = { title: 'Werkstatt', account }
    account.blocks.push(block)
    const answer = deepFreeze({ list: [block], when: new Date(0) })
    expect(Object.isFrozen(answer.list)).toBe(true)
    expect(Object.isFrozen(block)).toBe(true)
    expect(Object.isFrozen(account.blocks)).toBe(true)
    // Module code runs in strict mode, where writing to a frozen property throws instead of being
    // ignored.
    expect(() => {
      ;(account as { name: string }).name = 'other'
    }).toThrow(TypeError)
  })
})
