/*
 * Tests the start page's profile blocks from the operation down to the stored row. A container is
 * fetched first, because its slug is the key of that row. The first call in a test fills the row
 * in the background, so the second test lets this work settle before it takes the server down and
 * asks again.
 */
import { describe, expect, it } from 'vitest'
import { getAccountsBackendDb } from '@/backend/db/databases'
import { callOp, settle, useFeedServer, whileDown } from './feedTesting'
import type { StartProfileblock } from '@/shared/records'

const server = useFeedServer()

async function gemeindeContainer() {
  const { slug } = server().region.containers.find((c) => c.depth === 3)!
  return callOp<{ slug: string }>('container', 'getContainer', { slug })
}

/**
 * Sorted, because the blocks are shuffled on each call and only the set of ids can be compared.
 */
const blockIds = (blocks: StartProfileblock[]) => blocks.map((b) => b._id).sort()

describe('fetchProfileBlocks', () => {
  it('answers the showable blocks of sampled accounts, each pointing at its account, inside accounts first', async () => {
    const container = await gemeindeContainer()
    const blocks = await callOp<StartProfileblock[]>('accounts', 'fetchProfileBlocks', { container })
    expect(blocks.length).toBeGreaterThan(0)
    for (const block of blocks) {
      expect(block._id).toMatch(new RegExp(`^profileblock-${block._account_id}-\\d+$`))
      expect(block.account._id).toBe(block._account_id)
      // This compares by identity: the block handed out is the very object in its account's list,
      // not a copy.
      expect(block.account.profileblocks).toContain(block)
      expect(block.expendable).toBe(false)
      expect(block.image || block.background || block.galleryimages?.length).toBeTruthy()
    }
    expect(new Set(blocks.map((b) => b._id)).size).toBe(blocks.length)
    // The index is -1 when every block is from an inside account, and there is then nothing more
    // to check.
    const firstOutside = blocks.findIndex((b) => b.account.inside !== true)
    if (firstOutside >= 0) expect(blocks.slice(firstOutside).every((b) => b.account.inside !== true)).toBe(true)
    expect(Object.isFrozen(blocks[0]!.account)).toBe(true)
  })

  it('answers the stored blocks next time, and keeps them when the server cannot be reached', async () => {
    const container = await gemeindeContainer()
    const fresh = await callOp<StartProfileblock[]>('accounts', 'fetchProfileBlocks', { container })
    // Without this wait the second call could come before the row is written and find nothing to
    // answer from.
    await settle()
    await whileDown(server(), async () => {
      const stored = await callOp<StartProfileblock[]>('accounts', 'fetchProfileBlocks', { container })
      expect(blockIds(stored)).toEqual(blockIds(fresh))
      expect(stored[0]!.account.profileblocks).toContainEqual(expect.objectContaining({ _id: stored[0]!._id }))
      // The second call also starts a refresh, which fails here. It must be over before the row is
      // checked, to show that a failure does not overwrite it.
      await settle()
    })
    const row = (await getAccountsBackendDb()!.profileBlocks.get(container.slug)) as { blocks: StartProfileblock[] }
    expect(blockIds(row.blocks)).toEqual(blockIds(fresh))
  })
})
