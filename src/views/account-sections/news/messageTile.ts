// What the news tile and its dialog show of one item: the preview text, the
// pictures and their renditions, the lightbox list, the links, the
// tracking record, and where a list's dialog steps to.
import type { RouteLocationNamedRaw } from 'vue-router'
import type { Message } from '@/shared/records'
import { httpHref } from '@/client/viewHelpers/recordLinks'
import { format_date_numeric } from '@/client/viewHelpers/dates'
import { plainText } from '@/client/viewHelpers/plainText'
import type { TrackingFields } from '@/client/viewHelpers/tracking'
import type { LightboxImage } from '@/client/viewHelpers/lightbox'

export interface Preview {
  /** Numeric date, "" when the item has none. */
  date: string
  /** The subject part shown in bold; null without a subject. */
  bold: string | null
  /** What follows the bold part (full stop, blank, content) before the closing "...". */
  rest: string
}

/** The tile's preview; null when there is neither subject nor content. `wide`: the screen is md or wider. */
export function messagePreview(message: Pick<Message, 'subject' | 'content' | 'date'>, wide: boolean): Preview | null {
  const subject = plainText(message.subject).trim()
  const content = plainText(message.content).trim()
  const limit = wide ? 150 : 100
  const date = format_date_numeric(message.date)
  if (!subject) return content ? { date, bold: null, rest: content.slice(0, limit) } : null
  // The bold subject counts 17 characters against the limit, its full stop and blanks two more.
  const length = subject.length
  if (length <= limit - 19) return { date, bold: subject, rest: `. ${content.slice(0, limit - 19 - length)}` }
  if (length <= limit - 9) return { date, bold: subject, rest: '.' }
  return { date, bold: subject.slice(0, limit - 8), rest: '' }
}

/** The preview as one line of text, as labels and page views carry it. */
export function previewText(preview: Preview | null): string {
  if (!preview) return ''
  const body = `${preview.bold ?? ''}${preview.rest}...`
  return preview.date ? `${preview.date} — ${body}` : body
}

function filled(text: string | null | undefined): string | null {
  return text ? text : null
}

/** The item's own picture, unless it failed to load; then, or without one, the author's logo. */
export function imageSource(message: Pick<Message, 'picture' | 'basisdaten_logo'>, imageFailed: boolean): string | null {
  return mainPicture(message, imageFailed) ?? filled(message.basisdaten_logo)
}

/** The dialog's large picture: the item's own only, never the logo. */
export function mainPicture(message: Pick<Message, 'picture'>, imageFailed: boolean): string | null {
  return imageFailed ? null : filled(message.picture)
}

/** The grid pictures: every `pictures` entry other than the main picture, in order. */
export function furtherPictures(message: Pick<Message, 'picture' | 'pictures'>): string[] {
  return (message.pictures ?? []).map((entry) => entry?.url ?? '').filter((url) => url !== '' && url !== message.picture)
}

/** Where "mehr Informationen" leads outside: `link`, else `source_link`, each only as an http(s) address; never for a campaign. */
export function outsideLink(message: Pick<Message, 'model' | 'link' | 'source_link'>): string | null {
  if (message.model === 'Event') return null
  const link = message.link?.startsWith('http') ? httpHref(message.link) : null
  if (link) return link
  return message.source_link?.startsWith('http') ? httpHref(message.source_link) : null
}

/** A campaign's news leads to its campaign page. */
export function campaignRoute(message: Pick<Message, 'model' | 'link' | 'basisdaten_slug'>): RouteLocationNamedRaw | null {
  if (message.model !== 'Event' || !message.link || !message.basisdaten_slug) return null
  return { name: 'event', params: { account_slug: message.basisdaten_slug, event_id: message.link } }
}

/** A news item that is nothing but a link to elsewhere: opening it opens the link. */
export function linkOnly(message: Pick<Message, 'model' | 'link' | 'content'>): string | null {
  if (message.model !== 'NewsItem' || message.content || !message.link?.startsWith('http')) return null
  return httpHref(message.link)
}

/** The attached file of a first-page preview: exactly one file, a PDF. */
export function pdfPreviewFile(message: Pick<Message, 'files'>): string | null {
  const files = message.files ?? []
  const url = files.length === 1 ? files[0]?.url : null
  return url && url.toLowerCase().endsWith('.pdf') ? url : null
}

export const modelIcons: Readonly<Record<string, string>> = {
  FacebookPost: 'mdi-facebook',
  Event: 'mdi-calendar-clock',
  RSSPost: 'mdi-web',
  NewsItem: 'mdi-star',
}

export const renditions = {
  blurred: 'fixed_blurred=200x200',
  tile: 'thumb=400x400',
  tileLarge: 'thumb=450x450',
  logo: 'thumb=60x60|fixed_blur=60x60',
  gridThumb: 'thumb=400x400',
  lightboxThumb: 'thumb=400x300',
  lightboxMain: 'thumb=2000x2000',
  lightboxFurther: 'thumb=1200x1000',
} as const

/** "thumb=WxH" for the viewport, each side raised to the next multiple of 100 (renditions come in steps). */
export function fullImageFilter(width: number, height: number): string {
  const step = (size: number) => Math.max(0, Math.ceil(size / 100) * 100)
  return `thumb=${step(width)}x${step(height)}`
}

type AssetAddress = (path: string, filter: string) => string | null

/** The lightbox's list: the main picture first, when there is one, then the further pictures. */
export function lightboxImages(main: string | null, further: readonly string[], address: AssetAddress): LightboxImage[] {
  const entry = (path: string, large: string, size: number[]): LightboxImage | null => {
    const thumb = address(path, renditions.lightboxThumb)
    const src = address(path, large)
    return thumb && src ? { thumb, src, width: size[0], height: size[1] } : null
  }
  return [
    ...(main ? [entry(main, renditions.lightboxMain, [2000, 2000])] : []),
    ...further.map((path) => entry(path, renditions.lightboxFurther, [1200, 1000])),
  ].filter((image): image is LightboxImage => image !== null)
}

/** The lightbox position of grid picture `index`: the main picture stands in front of the grid's. */
export function lightboxIndex(index: number, hasMain: boolean): number {
  return hasMain ? index + 1 : index
}

/** Fields of the "Message" events; the label is the subject, else the preview. */
export function messageTracking(message: Pick<Message, 'subject'>, action: 'show' | 'open', preview: string): TrackingFields {
  return { category: 'Message', action, label: message.subject ? message.subject : preview, value: 100 }
}

function sameMessage(a: Message, b: Message): boolean {
  return a === b || (!!a._id && a._id === b._id)
}

/**
 * The message the dialog shows after a step from `from`: across all pages,
 * wrapping at both ends; from a message outside the list, next gives the
 * first and prev the last. Nothing without a message or a list.
 */
export function dialogStep(list: readonly Message[], from: Message | null | undefined, step: 1 | -1): Message | null {
  if (!from || list.length === 0) return null
  const position = list.findIndex((message) => sameMessage(message, from)) + step
  if (position < 0) return list[list.length - 1]!
  if (position >= list.length) return list[0]!
  return list[position]!
}
