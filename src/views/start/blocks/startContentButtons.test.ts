/*
 * Checks which links the block takes and how they fall into rows. The first group covers the
 * choice of source, the dropping of entries without an address and the cap; the second feeds the
 * columns allowed for a screen class into the layout and compares row lengths.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'
import { buttonRows, cleanedButtons, minMaxColumns } from './startContentButtons'

const links = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://link-${i}.example/`, label: `Link ${i}` }))
const containerButtons = { buttons: [{ url: 'https://gemeinde.example/', label: 'Gemeindeamt', icon: 'u/links/amt.png' }] }

describe('the links shown', () => {
  it.each([
    ['the main account’s outside links win', { externallinks: links(2) }, ['Link 0', 'Link 1']],
    ['without outside links the container’s buttons', { externallinks: [] }, ['Gemeindeamt']],
    ['until the main account is loaded the container’s buttons', null, ['Gemeindeamt']],
  ])('%s', (_label, mainAccount, labels) => {
    expect(cleanedButtons(mainAccount, containerButtons).map((link) => link.label)).toEqual(labels)
  })

  it('drops links without an address before keeping the first eight', () => {
    // Three of these 13 entries have no address; cutting to eight before dropping them would leave
    // only five links.
    const given = [{ url: '', label: 'leer' }, { url: null, label: 'null' }, { label: 'ohne' }, ...links(10)]
    expect(cleanedButtons({ externallinks: given }, null).map((link) => link.label)).toEqual(links(8).map((link) => link.label))
  })

  it('are none without main account and buttons', () => {
    expect(cleanedButtons(null, {})).toEqual([])
    expect(cleanedButtons(null, null)).toEqual([])
  })
})

describe('the link rows', () => {
  // On md, 7 links in threes would leave one alone, so 4 is taken and gives 4 and 3. On sm, 8
  // links would need rows of 4, which is not allowed, so 3 gives 3, 3 and 2. Two links on md are
  // fewer than either allowed count and share one row.
  it.each([
    ['md', 8, [4, 4]],
    ['md', 6, [3, 3]],
    ['md', 7, [4, 3]],
    ['md', 5, [3, 2]],
    ['md', 4, [4]],
    ['md', 2, [2]],
    ['md', 1, [1]],
    ['lg', 7, [4, 3]],
    ['sm', 5, [3, 2]],
    ['sm', 8, [3, 3, 2]],
    ['sm', 4, [2, 2]],
    ['xl', 6, [6]],
    ['xl', 7, [4, 3]],
    ['xl', 8, [4, 4]],
    ['xs', 3, [1, 1, 1]],
    ['md', 0, []],
  ] as const)('on %s, %i links give %j', (screen, n, lengths) => {
    expect(buttonRows(links(n), minMaxColumns(screen as ScreenClass)).map((row) => row.length)).toEqual(lengths)
  })

  it('keep the links in order', () => {
    expect(buttonRows(links(5), minMaxColumns('md')).flat()).toEqual(links(5))
  })
})
