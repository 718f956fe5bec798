/*
 * Checks the padded heading of a parallax block and the tracking record sent when a block is seen.
 */
import { describe, expect, it } from 'vitest'
import { parallaxHeading, profileBlockShowEvent, type StartProfileBlock } from './startContentProfileBlocks'

describe('a carousel block', () => {
  it.each<[string, string | null, string | null]>([
    ['a title as delivered, a space on each side', 'Sommer <em>am</em> See', ' Sommer <em>am</em> See '],
    ['"&nbsp;" kept as a space', 'Sommer&nbsp;am See', ' Sommer\u00a0am See '],
    ['a title of only "&nbsp;" and blanks gives none', ' &nbsp; ', null],
    ['no title gives none', null, null],
  ])('heading: %s', (_case, title, heading) => {
    // The entity becomes the character U+00A0, while other markup such as `<em>` passes through
    // unchanged because the heading is shown as text.
    expect(parallaxHeading(title)).toBe(heading)
  })

  it('is counted for its account in the current container', () => {
    const block: StartProfileBlock = { _id: 'profileblock-a-0', title: 'Über uns', account: { _id: 'a', name: 'Almhof', slug: 'almhof' } }
    // Label and user come from the block's account, its name and its slug; the block's own title
    // does not enter the record.
    expect(profileBlockShowEvent(block, 'Seewinkel')).toEqual({
      event: null,
      category: 'Branchenbuch Container Startseite Profile Block',
      action: 'show',
      label: 'Almhof',
      value: 300,
      container: 'Seewinkel',
      userSlug: 'almhof',
      noninteraction: false,
    })
  })
})
