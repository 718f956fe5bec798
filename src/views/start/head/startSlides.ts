// The jumbotron's rules: which photos it shows, how they are grouped, how
// high the carousel is and at which sizes each photo is requested.
import { assets_url } from '@/shared/assetsUrl'
import { trackingEvent } from '@/client/viewHelpers/tracking'
import type { TrackingEvent } from '@/client/platform/tagManager'

export interface SlideAccount {
  _id?: string
  name?: string | null
  slug?: string | null
  logo?: string | null
  about?: string | null
  inside?: boolean | null
}

/** A start-page photo; a fallback slide has no `width` and no account. */
export interface Foto {
  image: string
  width?: number | null
  height?: number | null
  is360?: boolean | null
  account?: SlideAccount | null
}

export interface Size {
  width: number
  height: number
}

/** The photos of a feed that name their picture. */
export function feedPhotos(fotos: readonly Record<string, unknown>[] | null | undefined): Foto[] | undefined {
  return fotos?.filter((foto): foto is Record<string, unknown> & Foto => typeof foto.image === 'string')
}

/**
 * The jumbotron photos when there are any, else, once the photo feed has
 * answered, the platform's fallback slides; failed photos left out. While the
 * feed is on its way nothing shows: fallback slides shown meanwhile would be
 * fetched for nothing and give way to the container's photos, moving the page.
 */
export function slideList(
  jumbotron: readonly Foto[] | null | undefined,
  fallback: readonly Foto[] | null | undefined,
  failed: readonly string[],
  feedAnswered: boolean,
): Foto[] {
  const source = jumbotron?.length ? jumbotron : feedAnswered && fallback?.length ? fallback : []
  if (!failed.length) return [...source]
  const left = new Set(failed)
  return source.filter((slide) => !left.has(slide.image))
}

/** Groups of `size` in order, the last one shorter; no group for no photos. */
export function slideChunks<T>(slides: readonly T[], size: number): T[][] {
  const chunks: T[][] = []
  for (let at = 0; at < slides.length; at += size) chunks.push(slides.slice(at, at + size))
  return chunks
}

/** Keys that stay with a photo when an earlier one leaves; a repeated picture gets its own. */
export function slideKeys(slides: readonly Foto[]): string[] {
  const seen = new Map<string, number>()
  return slides.map((slide) => {
    const count = seen.get(slide.image) ?? 0
    seen.set(slide.image, count + 1)
    return count ? `${slide.image}#${count}` : slide.image
  })
}

/**
 * Key of a carousel holding `slides`: a new list mounts a new carousel. Items
 * patched into a mounted carousel all show for a moment, so their pictures
 * would load at once and compete with the shown one.
 */
export function carouselKey(slides: readonly Foto[]): string {
  return slideKeys(slides).join('\n')
}

/** The carousel item to show: the chosen one while it exists, else the first (unset means the first). */
export function shownItem(index: unknown, count: number): number {
  return typeof index === 'number' && index >= 0 && index < count ? index : 0
}

export function slideChunkSize(mdAndUp: boolean): number {
  return mdAndUp ? 3 : 1
}

const hundreds = (value: number) => 100 * value

/** Heights that can enter a formula: a photo without a numeric height would make it NaN. */
export function photoHeights(slides: readonly Foto[]): number[] {
  return slides.map((slide) => slide.height).filter((height): height is number => typeof height === 'number' && Number.isFinite(height))
}

/** The tallest photo in 100 px steps; without photos minus infinity, so it loses every max and wins every min. */
function tallestOf(slides: readonly Foto[]): number {
  const heights = photoHeights(slides)
  return heights.length ? hundreds(Math.ceil(Math.max(...heights) / 100)) : -Infinity
}

/** The lowest photo in 100 px steps; without photos plus infinity, so it never limits a min. */
export function lowestOf(slides: readonly Foto[]): number {
  const heights = photoHeights(slides)
  return heights.length ? hundreds(Math.ceil(Math.min(...heights) / 100)) : Infinity
}

export function widthCap(width: number): number {
  return hundreds(Math.floor(width / 100) - 1)
}

export interface HeightInput {
  /** The captured viewport size. */
  viewport: Size
  /** The live viewport height. */
  liveHeight: number
  /** The live screen class is xs. */
  xs: boolean
  hasProfileText: boolean
  slides: readonly Foto[]
}

/** The xs portrait rule both heads share; `b` is the profile or photo term. */
function phoneHeight(height: number, b: number): number {
  const a = hundreds(Math.floor((0.75 * height) / 100 - 1))
  const c = hundreds(Math.floor((0.9 * height) / 100 - 1))
  return Math.min(Math.max(a, b), c)
}

function profileTerm(height: number): number {
  return hundreds(Math.floor((0.85 * height) / 100 - 1))
}

/** The jumbotron's height. */
export function carouselHeight({ viewport, liveHeight, xs, hasProfileText, slides }: HeightInput): number {
  const { width: W, height: H } = viewport
  const tallest = tallestOf(slides)
  const cap = widthCap(W)
  if (W > H) {
    const half = hundreds(Math.ceil((0.5 * H) / 100))
    const f = liveHeight < 700 ? 0.8 : 0.4
    return Math.max(Math.min(half, 900, cap, tallest), hundreds(Math.floor((f * H) / 100)))
  }
  if (xs) {
    const b = hasProfileText ? profileTerm(H) : Math.min(tallest, hundreds(Math.floor((0.4 * H) / 100 - 1)))
    return phoneHeight(H, b)
  }
  const a = hundreds(Math.floor((0.35 * H) / 100) + 1)
  const b = hundreds(Math.floor((0.25 * H) / 100) + 1)
  return Math.min(a, 1500, cap, Math.max(b, tallest))
}

/** The main-account head's carousel height; `hasProfile` when it shows a profile text. */
export function mainAccountSlidesHeight({ viewport, xs, hasProfileText, slides }: Omit<HeightInput, 'liveHeight'>): number {
  const { width: W, height: H } = viewport
  const lowest = lowestOf(slides)
  const cap = widthCap(W)
  if (W > H) {
    const a = hundreds(Math.floor((0.7 * H) / 100))
    return Math.max(Math.min(a, 1000, cap, lowest), hundreds(Math.floor((0.3 * H) / 100)), 400)
  }
  if (xs) {
    const b = hasProfileText ? profileTerm(H) : Math.min(lowest, hundreds(Math.floor((0.4 * H) / 100 - 1)))
    return phoneHeight(H, b)
  }
  const a = hundreds(Math.floor((0.5 * H) / 100) + 1)
  const b = hundreds(Math.floor((0.25 * H) / 100) + 1)
  return Math.min(a, 1000, cap, Math.max(b, lowest))
}

/**
 * The captured size after a live change: each dimension follows only a
 * change of more than 200 px, so small resizes keep the carousel height.
 */
export function followViewport(captured: Size, live: Size): Size {
  return {
    width: Math.abs(live.width - captured.width) > 200 ? live.width : captured.width,
    height: Math.abs(live.height - captured.height) > 200 ? live.height : captured.height,
  }
}

/** The viewport width in 100 px steps, one step above. */
export function steppedWidth(liveWidth: number): number {
  return hundreds(Math.floor(liveWidth / 100) + 1)
}

/**
 * On a dense screen a small picture is asked for at up to twice its size,
 * but never more than a quarter beyond the stored photo, which the asset
 * service would only blow up.
 */
export function foregroundSize(base: Size, ratio: number, photo: Pick<Foto, 'width' | 'height'>): Size {
  if (!(ratio > 1) || base.width >= 1000 || base.height >= 600) return base
  const factor = Math.min(ratio, 2)
  const scaled = { width: Math.round(base.width * factor), height: Math.round(base.height * factor) }
  const { width, height } = photo
  if (typeof width !== 'number' || typeof height !== 'number') return base
  return scaled.width <= 1.25 * width && scaled.height <= 1.25 * height ? scaled : base
}

export interface PhotoRequest {
  /** Filter of the photo. */
  filter: string
  /** Filter of its low-resolution placeholder, a tenth of the size. */
  placeholder: string
}

function placeholderFilter(size: Size): string {
  return `faces|resize=${Math.floor(size.width / 10)}x${Math.floor(size.height / 10)}`
}

/** The filters of a full-width slide of height `height`. */
export function slideRequest(slide: Foto, height: number, liveWidth: number, ratio: number): PhotoRequest {
  const viewportStep = steppedWidth(liveWidth)
  // h / 0.3 as 10h / 3: the division by 0.3 is not exact in floating point.
  const base = slide.is360 ? { width: Math.floor((height * 10) / 3), height } : { width: viewportStep, height }
  const size = foregroundSize(base, ratio, slide)
  const resize = `faces|resize=${size.width}x${size.height}`
  return {
    filter: slide.is360 ? `${resize}|resize=${viewportStep}x${size.height}` : resize,
    placeholder: placeholderFilter(size),
  }
}

/** The filters of a card: a square of the carousel height, with the slide's density rule. */
export function cardRequest(slide: Foto, height: number, ratio: number): PhotoRequest {
  const size = foregroundSize({ width: height, height }, ratio, slide)
  return { filter: `faces|resize=${size.width}x${size.height}`, placeholder: placeholderFilter(size) }
}

/**
 * The address of the picture the carousel shows first, as its slide asks for
 * it: the first photo, or the first card of the first item when an item holds
 * `chunkSize` 3 cards; null without photos.
 */
export function leadPhotoAddress(slides: readonly Foto[], chunkSize: number, height: number, liveWidth: number, ratio: number): string | null {
  const lead = slides[0]
  if (!lead) return null
  const request = chunkSize === 3 ? cardRequest(lead, height, ratio) : slideRequest(lead, height, liveWidth, ratio)
  return assets_url(lead.image, request.filter)
}

export const JUMBOTRON_CATEGORY = 'Branchenbuch Container Startseite Jumbotron'

/** The "show" event of a photo that came into view. */
export function slideShowEvent(slide: Foto, containerName: string | null | undefined): TrackingEvent {
  const account = slide.account
  return trackingEvent(
    { category: JUMBOTRON_CATEGORY, action: 'show', label: account?.name || 'Noname', value: 100 },
    containerName || 'Nocontainer',
    account?.slug || 'Noslug',
  )
}

export type AvatarPosition = 'bottom' | 'top'

/** Which parts of the account overlay a photo shows; null for no overlay. */
export function slideOverlay(
  slide: Foto,
  options: { enableLink: boolean; avatarPosition: AvatarPosition; card: boolean; ios: boolean },
): { logo: string | null; name: string } | null {
  const account = slide.account
  if (!account || !options.enableLink) return null
  const logoShown = options.card || (!options.ios && options.avatarPosition !== 'top')
  return { logo: logoShown && account.logo ? account.logo : null, name: account.name ?? '' }
}
