/*
 * Pins down how the start page's photo carousel is worked out, from the photo list to the single
 * item. Photos are chosen and grouped, the heights follow from viewport and photos, and height,
 * width and pixel ratio then decide the size asked of the asset service. The show event, the
 * account overlay, the shown index and the item keys are checked separately. Two builders make the
 * slides: a photo with an account, and a fallback slide without one.
 */
import { describe, expect, it } from 'vitest'
import { assets_url } from '@/shared/assetsUrl'
import {
  cardRequest,
  carouselHeight,
  followViewport,
  leadPhotoAddress,
  mainAccountSlidesHeight,
  shownItem,
  slideChunks,
  slideKeys,
  slideList,
  slideOverlay,
  slideRequest,
  slideShowEvent,
  type Foto,
} from './startSlides'

/**
 * The height comes before the width. A null passed for either stays null, since defaults fill in
 * only for undefined; photos without a height are made that way. `more` is spread last, so it can
 * replace the account or mark a panorama.
 */
const photo = (image: string, height: number | null = 800, width: number | null = 1200, more: Partial<Foto> = {}): Foto => ({
  image,
  width,
  height,
  is360: false,
  account: { _id: `a-${image}`, name: `Konto ${image}`, slug: `konto-${image}`, logo: `u/logo/${image}.png` },
  ...more,
})
/**
 * It has neither width nor account, which the request, event and overlay cases below rely on.
 */
const fallback = (image: string): Foto => ({ image, height: 1920, is360: false, account: null })
const tall = (height: number) => [photo('x', height)]

describe('the photo list', () => {
  const feed = [photo('a'), photo('b'), photo('c')]

  // Until the feed has answered, the fallback slides are held back and only cached photos show.
  // Afterwards null and an empty list both lead to the fallback. The failed address 'zz' belongs
  // to no photo and changes nothing.
  it.each([
    { label: 'the jumbotron photos in their order', jumbotron: feed, slides: [fallback('f')], failed: [], answered: true, images: ['a', 'b', 'c'] },
    { label: 'the fallback slides without jumbotron photos', jumbotron: [], slides: [fallback('f')], failed: [], answered: true, images: ['f'] },
    { label: 'the fallback slides when the feed answered without start content', jumbotron: null, slides: [fallback('f')], failed: [], answered: true, images: ['f'] },
    { label: 'nothing while the photo feed is on its way', jumbotron: null, slides: [fallback('f')], failed: [], answered: false, images: [] },
    { label: 'the cached photos while the feed is on its way', jumbotron: feed, slides: [fallback('f')], failed: [], answered: false, images: ['a', 'b', 'c'] },
    { label: 'nothing without either', jumbotron: [], slides: [], failed: [], answered: true, images: [] },
    { label: 'without the photos that failed', jumbotron: feed, slides: [], failed: ['b', 'zz'], answered: true, images: ['a', 'c'] },
  ])('$label', ({ jumbotron, slides, failed, answered, images }) => {
    expect(slideList(jumbotron, slides, failed, answered).map((s) => s.image)).toEqual(images)
  })

  it('never hands out the frozen feed itself', () => {
    const frozen = Object.freeze([...feed])
    // No photo is filtered out in this call, so the contents alone would not show whether the
    // input itself came back.
    expect(slideList(frozen, [], [], true)).not.toBe(frozen)
  })

  // A short last group is kept, unlike in the Schaufenster's pages: 7 in threes gives 3, 3 and 1.
  it.each([
    [7, 3, [3, 3, 1]],
    [3, 3, [3]],
    [2, 3, [2]],
    [0, 3, []],
    [7, 1, [1, 1, 1, 1, 1, 1, 1]],
  ])('%i photos in groups of %i give items of %j', (count, size, lengths) => {
    const list = Array.from({ length: count }, (_, i) => photo(String(i)))
    expect(slideChunks(list, size).map((chunk) => chunk.length)).toEqual(lengths)
  })
})

describe('the jumbotron height', () => {
  // At 1080 × 1920 a tallest photo of 600 gives 600, while one of 1920 stops at 700. At 768 × 1024
  // a photo of 400 gives 400, and no usable height gives 300. The phone rows stay at 500 with or
  // without photos, and profile text makes it 600.
  it.each([
    { label: '1920 × 1080, tallest photo 1920', viewport: [1920, 1080], xs: false, profile: false, slides: tall(1920), height: 600 },
    { label: '1280 × 650', viewport: [1280, 650], xs: false, profile: false, slides: tall(1920), height: 500 },
    { label: '390 × 844', viewport: [390, 844], xs: true, profile: false, slides: tall(1920), height: 500 },
    { label: '390 × 844 with profile text', viewport: [390, 844], xs: true, profile: true, slides: tall(1920), height: 600 },
    { label: '768 × 1024, tallest photo 400', viewport: [768, 1024], xs: false, profile: false, slides: tall(400), height: 400 },
    { label: '1080 × 1920 kiosk, photos of 1920', viewport: [1080, 1920], xs: false, profile: false, slides: tall(1920), height: 700 },
    { label: '1080 × 1920 kiosk, tallest photo 600', viewport: [1080, 1920], xs: false, profile: false, slides: tall(600), height: 600 },
    // Without photos the tallest term drops out of every formula.
    { label: 'landscape without photos', viewport: [1920, 1080], xs: false, profile: false, slides: [], height: 400 },
    { label: 'phone without photos', viewport: [390, 844], xs: true, profile: false, slides: [], height: 500 },
    { label: 'tablet without photos', viewport: [768, 1024], xs: false, profile: false, slides: [], height: 300 },
    // Photos without a numeric height count as absent, never as NaN.
    { label: 'fallback-like photos without height', viewport: [768, 1024], xs: false, profile: false, slides: [photo('n', null)], height: 300 },
    { label: 'the photos with a height decide', viewport: [1080, 1920], xs: false, profile: false, slides: [photo('n', null), photo('m', 600)], height: 600 },
  ])('$label gives $height', ({ viewport: [width, height], xs, profile, slides, height: expected }) => {
    // Live and captured height are equal in these rows, so they cannot tell which of the two a
    // term uses; the next test separates them.
    expect(carouselHeight({ viewport: { width, height }, liveHeight: height, xs, hasProfileText: profile, slides })).toBe(expected)
  })

  it('takes the factor from the live height, the rest from the captured size', () => {
    const input = { viewport: { width: 1280, height: 650 }, xs: false, hasProfileText: false, slides: tall(1920) }
    expect(carouselHeight({ ...input, liveHeight: 650 })).toBe(500)
    // The captured height is still 650, so the drop from 500 to 400 comes from the live height
    // alone.
    expect(carouselHeight({ ...input, liveHeight: 760 })).toBe(400)
  })
})

describe('the main-account head height', () => {
  const photos = [photo('a', 1080), photo('b', 1333)]
  // A lower photo limits the head even beside a tall one: 600 with 1333 gives 600, where 1080 with
  // 1333 gives 700. A photo without a height sets no limit, so the last row gets the same 900 as
  // the one before it.
  it.each([
    { viewport: [1920, 1080], xs: false, profile: false, slides: photos, height: 700 },
    { viewport: [1920, 1080], xs: false, profile: false, slides: [photo('a', 600), photo('b', 1333)], height: 600 },
    { viewport: [1366, 768], xs: false, profile: false, slides: photos, height: 500 },
    { viewport: [1280, 650], xs: false, profile: false, slides: photos, height: 400 },
    { viewport: [390, 844], xs: true, profile: false, slides: photos, height: 500 },
    { viewport: [390, 844], xs: true, profile: true, slides: photos, height: 600 },
    { viewport: [768, 1024], xs: false, profile: false, slides: photos, height: 600 },
    { viewport: [1080, 1920], xs: false, profile: false, slides: photos, height: 900 },
    { viewport: [1080, 1920], xs: false, profile: false, slides: [photo('n', null)], height: 900 },
  ])('$viewport.0 × $viewport.1 (xs $xs, profile $profile) gives $height', ({ viewport: [width, height], xs, profile, slides, height: expected }) => {
    expect(mainAccountSlidesHeight({ viewport: { width, height }, xs, hasProfileText: profile, slides })).toBe(expected)
  })
})

describe('the captured viewport', () => {
  const captured = { width: 1280, height: 800 }
  // The comparison is with the captured size: a width going from 1280 to 1080 is still ignored, to
  // 1530 it is taken. At 1300 × 500 the width is off by 20 and stays, while the height is off by
  // 300 and follows.
  it.each([
    { label: 'a width change of 150 px is ignored', live: { width: 1430, height: 800 }, next: captured },
    { label: 'one of exactly 200 px too', live: { width: 1080, height: 800 }, next: captured },
    { label: 'one of 250 px is taken', live: { width: 1530, height: 800 }, next: { width: 1530, height: 800 } },
    { label: 'each dimension on its own', live: { width: 1300, height: 500 }, next: { width: 1280, height: 500 } },
    { label: 'a phone turned to landscape crosses both', live: { width: 800, height: 1280 }, next: { width: 800, height: 1280 } },
  ])('$label', ({ live, next }) => {
    expect(followViewport(captured, live)).toEqual(next)
  })
})

describe('the photo request of a slide', () => {
  // The viewport width goes up to full hundreds, 390 to 400 and 1280 to 1300. At ratio 2 the
  // phone's 400 × 500 doubles to 800 × 1000 only if the photo has at least 640 × 800, four fifths
  // of that; one pixel less in either direction keeps the base size. A panorama is first resized
  // to ten thirds of the carousel height, 400 giving 1333, then to the viewport; its placeholder
  // is a tenth of the first size.
  it.each([
    { label: 'a phone at ratio 1', slide: photo('a', 1000, 640), height: 500, width: 390, ratio: 1, filter: 'faces|resize=400x500', placeholder: 'faces|resize=40x50' },
    { label: 'a phone at ratio 2 with a photo large enough', slide: photo('a', 800, 640), height: 500, width: 390, ratio: 2, filter: 'faces|resize=800x1000', placeholder: 'faces|resize=80x100' },
    { label: 'a phone at ratio 2 with a photo too narrow', slide: photo('a', 800, 639), height: 500, width: 390, ratio: 2, filter: 'faces|resize=400x500', placeholder: 'faces|resize=40x50' },
    { label: 'a phone at ratio 2 with a photo too low', slide: photo('a', 799, 1200), height: 500, width: 390, ratio: 2, filter: 'faces|resize=400x500', placeholder: 'faces|resize=40x50' },
    { label: 'ratio 3 scales by 2 at most', slide: photo('a', 2000, 2000), height: 500, width: 390, ratio: 3, filter: 'faces|resize=800x1000', placeholder: 'faces|resize=80x100' },
    { label: 'a wide screen is never scaled', slide: photo('a', 4000, 4000), height: 500, width: 1280, ratio: 2, filter: 'faces|resize=1300x500', placeholder: 'faces|resize=130x50' },
    { label: 'a high carousel is never scaled', slide: photo('a', 4000, 4000), height: 600, width: 390, ratio: 2, filter: 'faces|resize=400x600', placeholder: 'faces|resize=40x60' },
    { label: 'a fallback slide keeps its base size', slide: fallback('f'), height: 500, width: 390, ratio: 2, filter: 'faces|resize=400x500', placeholder: 'faces|resize=40x50' },
    {
      label: 'a panorama at 400 is 1333 wide and not scaled',
      slide: photo('p', 800, 4000, { is360: true }),
      height: 400,
      width: 1280,
      ratio: 2,
      filter: 'faces|resize=1333x400|resize=1300x400',
      placeholder: 'faces|resize=133x40',
    },
    { label: 'a panorama at 300 is exactly 1000 wide', slide: photo('p', 800, 4000, { is360: true }), height: 300, width: 390, ratio: 1, filter: 'faces|resize=1000x300|resize=400x300', placeholder: 'faces|resize=100x30' },
  ])('$label', ({ slide, height, width, ratio, filter, placeholder }) => {
    expect(slideRequest(slide, height, width, ratio)).toEqual({ filter, placeholder })
  })
})

describe('the photo request of a card', () => {
  // A card needs no viewport width, as its side is the carousel height. 500 doubles to 1000 for a
  // photo of 1200 × 1200, but one only 700 high stays at 500.
  it.each([
    { label: 'a square of the carousel height', slide: photo('a'), height: 500, ratio: 1, filter: 'faces|resize=500x500', placeholder: 'faces|resize=50x50' },
    { label: 'twice on a dense screen when the photo allows', slide: photo('a', 1200, 1200), height: 500, ratio: 2, filter: 'faces|resize=1000x1000', placeholder: 'faces|resize=100x100' },
    { label: 'once when it does not', slide: photo('a', 700, 1200), height: 500, ratio: 2, filter: 'faces|resize=500x500', placeholder: 'faces|resize=50x50' },
  ])('$label', ({ slide, height, ratio, filter, placeholder }) => {
    expect(cardRequest(slide, height, ratio)).toEqual({ filter, placeholder })
  })
})

describe('the first photo asked for ahead of the head', () => {
  // The chunk size picks the form: 1 asks for a slide, 390 becoming 400 and doubling to 800 ×
  // 1000, and 3 asks for a square card, 500 doubled to 1000.
  it.each([
    { label: 'no photos', slides: [], chunkSize: 1, expected: null },
    { label: 'a phone: the first slide at the viewport width', slides: [photo('a', 1000, 640), photo('b')], chunkSize: 1, expected: 'faces|resize=800x1000' },
    { label: 'from md up: the first card, a square', slides: [photo('a', 1200, 1200), photo('b')], chunkSize: 3, expected: 'faces|resize=1000x1000' },
  ])('$label', ({ slides, chunkSize, expected }) => {
    const address = leadPhotoAddress(slides, chunkSize, 500, 390, 2)
    // Both sides go through assets_url, so the asset base need not be set here. The first slide is
    // read only where an address is expected, since the empty list has none.
    expect(address).toBe(expected === null ? null : assets_url(slides[0]!.image, expected))
  })
})

describe('the show event', () => {
  // A null account gives Noname and Noslug and a null container Nocontainer, so these fields are
  // not left empty.
  it.each([
    { label: 'names the account and container', slide: photo('a'), container: 'Unterdorf', label_: 'Konto a', user: 'konto-a', place: 'Unterdorf' },
    { label: 'of a fallback slide carries the placeholders', slide: fallback('f'), container: null, label_: 'Noname', user: 'Noslug', place: 'Nocontainer' },
  ])('$label', ({ slide, container, label_, user, place }) => {
    expect(slideShowEvent(slide, container)).toEqual({
      event: null,
      category: 'Branchenbuch Container Startseite Jumbotron',
      action: 'show',
      label: label_,
      value: 100,
      container: place,
      userSlug: user,
      noninteraction: false,
    })
  })
})

describe('the account overlay', () => {
  const base = { enableLink: true, avatarPosition: 'bottom' as const, card: false, ios: false }
  // At the top or on iOS a slide loses its logo but keeps the name; a card at the top keeps both.
  // A null logo still leaves an overlay, while null as the whole result means there is none.
  it.each([
    { label: 'a slide shows logo and name', slide: photo('a'), options: base, overlay: { logo: 'u/logo/a.png', name: 'Konto a' } },
    { label: 'a slide at the top shows the name only', slide: photo('a'), options: { ...base, avatarPosition: 'top' as const }, overlay: { logo: null, name: 'Konto a' } },
    { label: 'a card at the top keeps its logo', slide: photo('a'), options: { ...base, avatarPosition: 'top' as const, card: true }, overlay: { logo: 'u/logo/a.png', name: 'Konto a' } },
    { label: 'a slide on iOS shows the name only', slide: photo('a'), options: { ...base, ios: true }, overlay: { logo: null, name: 'Konto a' } },
    { label: 'an account without logo shows the name', slide: photo('a', 800, 1200, { account: { name: 'Ohne' } }), options: base, overlay: { logo: null, name: 'Ohne' } },
    { label: 'a fallback slide shows nothing', slide: fallback('f'), options: base, overlay: null },
    { label: 'without link nothing', slide: photo('a'), options: { ...base, enableLink: false }, overlay: null },
  ])('$label', ({ slide, options, overlay }) => {
    expect(slideOverlay(slide, options)).toEqual(overlay)
  })
})

describe('carousel items', () => {
  // An index past the end, such as 5 of 2 items, falls back to the first item. An empty list also
  // gives 0, though no item stands there.
  it.each([
    { index: undefined, count: 3, shown: 0 },
    { index: 2, count: 3, shown: 2 },
    { index: 5, count: 2, shown: 0 },
    { index: 0, count: 0, shown: 0 },
  ])('index $index of $count items shows item $shown', ({ index, count, shown }) => {
    expect(shownItem(index, count)).toBe(shown)
  })

  it('keys a repeated picture apart, and keeps the others’ keys when one leaves', () => {
    const list = [photo('a'), photo('b'), photo('a'), photo('c')]
    expect(slideKeys(list)).toEqual(['a', 'b', 'a#1', 'c'])
    // Keys made from positions would move c from 3 to 2 when b leaves, and a changed key makes Vue
    // build the item anew.
    expect(slideKeys(list.filter((slide) => slide.image !== 'b'))).toEqual(['a', 'a#1', 'c'])
  })
})
