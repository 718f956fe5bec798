/*
 * Checks the size arithmetic of the picture strip, then the layout built on it. The layout tests
 * start from one full account and take pictures away, through empty fields or the `excluded` set,
 * to walk down the fallback from main picture to photos to logo to nothing. Filter strings are
 * compared literally, because they carry the computed sizes.
 */
import { describe, expect, it } from 'vitest'
import { stripHeight, stripLayout, stripWidth, type StripAccount } from './topImageStrip'

describe('strip size', () => {
  // The step is strictly above the viewport: 599 gives 600, but 600 already gives 700. For 768 the
  // step is 800, which a list caps at 750 and a dialog, capped at 900, leaves as it is.
  it.each([
    [360, 400, 400],
    [412, 500, 500],
    [599, 600, 600],
    [600, 700, 700],
    [768, 750, 800],
    [1024, 750, 900],
    [2560, 750, 900],
  ])('viewport %i → %i wide in a list, %i in a dialog', (viewport, list, dialog) => {
    expect(stripWidth(viewport, false)).toBe(list)
    expect(stripWidth(viewport, true)).toBe(dialog)
  })

  // The logo height is floor(150 / 4 × 3) = 112; a text adds 55, a missing or empty one 25.
  it.each([
    ['Bäckerei in Aldenbruck', 167],
    ['', 137],
    [null, 137],
  ])('about %j → %i high', (about, height) => {
    expect(stripHeight(about)).toBe(height)
  })
})

describe('strip layout', () => {
  const full: StripAccount = { logo: 'u/logo.png', mainimage: 'u/main.png', imgs: ['u/f1.png', 'u/f2.png'], about: 'Hofladen' }
  // The default viewport of 412 makes the strip 500 wide in the tests that pass no width.
  const layout = (account: StripAccount, excluded: string[] = [], dialog = false, viewportWidth = 412) =>
    stripLayout({ account, dialog, viewportWidth, excluded: new Set(excluded) })

  it('draws the main picture with logo card and caption, at the strip size', () => {
    // The logo card's thumb is 14 px smaller than its 150x112 field on each axis: 136x98.
    expect(layout(full)).toEqual({
      kind: 'picture',
      picture: 'u/main.png',
      filter: 'faces|resize=500x167',
      logo: 'u/logo.png',
      logoFilter: 'thumb=136x98|fixed_blur=150x112',
      caption: 'Hofladen',
      width: 500,
      height: 167,
    })
  })

  it.each([
    ['main picture fails: the first photo', [`u/main.png`], 'picture', 'u/f1.png'],
    ['main picture and first photo fail: the second photo', ['u/main.png', 'u/f1.png'], 'picture', 'u/f2.png'],
    ['every picture fails: the logo alone', ['u/main.png', 'u/f1.png', 'u/f2.png'], 'logo', 'u/logo.png'],
    ['the logo fails too: nothing', ['u/main.png', 'u/f1.png', 'u/f2.png', 'u/logo.png'], 'none', undefined],
  ])('%s', (_name, excluded, kind, picture) => {
    const drawn = layout(full, excluded)
    expect(drawn.kind).toBe(kind)
    // The `none` form has no `picture` field, so the kind must be narrowed before reading it.
    expect(drawn.kind === 'none' ? undefined : drawn.picture).toBe(picture)
  })

  it('takes the first photo when there is no main picture, and a failed logo only loses the card', () => {
    const drawn = layout({ ...full, mainimage: '' }, ['u/logo.png'])
    expect(drawn).toMatchObject({ kind: 'picture', picture: 'u/f1.png', logo: null })
  })

  it('fills the logo-only strip with a 700 px wide blur whatever the width', () => {
    // The thumb follows the strip, 750 - 14 = 736 by 137 - 14 = 123, while the blur width is fixed
    // at 700.
    expect(layout({ logo: 'u/logo.png', about: '' }, [], false, 1024)).toEqual({
      kind: 'logo',
      picture: 'u/logo.png',
      filter: 'thumb=736x123|fixed_blur=700x137',
      caption: null,
      width: 750,
      height: 137,
    })
  })

  it.each([
    ['picture', full],
    ['logo', { ...full, mainimage: null, imgs: [] }],
  ])('in a dialog the %s form has neither logo card nor caption, but keeps the caption height', (kind, account) => {
    // The height depends on `about`, not on the caption drawn, hence 167 although `caption` is
    // null.
    const drawn = layout(account, [], true, 1024)
    expect(drawn).toMatchObject({ kind, caption: null, width: 900, height: 167 })
    if (drawn.kind === 'picture') expect(drawn.logo).toBeNull()
  })

  it('draws nothing without logo and pictures', () => {
    // A text alone does not produce a strip.
    expect(layout({ logo: null, mainimage: '', imgs: [], about: 'x' })).toEqual({ kind: 'none' })
  })
})
