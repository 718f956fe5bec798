// The kiosk slideshow's entries: where they come from (kiosk folders, top
// news, start-page news and appointments) and the order they play in.
import dayjs from 'dayjs'
import type { Account, DownloadFolder } from '@/shared/records/account'
import type { Message } from '@/shared/records/message'
import type { Appointment } from '@/shared/records/appointment'
import type { JsonGet } from '@/client/platform/getJson'
import { expandPdfPages } from '@/views/start/expandPdfPages'

export type SlideType =
  | 'ContainerScreensaverDownloadSlide'
  | 'ContainerScreensaverVideoSlide'
  | 'ContainerScreensaverMessageSlide'
  | 'ContainerScreensaverAppointmentSlide'

type Download = NonNullable<DownloadFolder['downloads']>[number]

export interface DownloadSlideData {
  name?: string | null
  file: string
  ordering?: number | null
  account: Account
}

export type ScreensaverSlide =
  | { slideType: 'ContainerScreensaverDownloadSlide' | 'ContainerScreensaverVideoSlide'; slideData: DownloadSlideData }
  | { slideType: 'ContainerScreensaverMessageSlide'; slideData: Message }
  | { slideType: 'ContainerScreensaverAppointmentSlide'; slideData: Appointment }

export type DownloadSlide = Extract<ScreensaverSlide, { slideData: DownloadSlideData }>

const ownFolderNames = ['screensaver', 'autoplay']
const feedFolderNames = ['screensaver']

type FolderOwner = Pick<Account, 'downloadfolders'> | null | undefined

/** The downloads of an account's first folder whose name, lower-cased, is one of `names`. */
export function kioskDownloads(account: FolderOwner, names: readonly string[]): readonly Download[] {
  const folder = account?.downloadfolders?.find((entry) => names.includes(entry?.name?.toLowerCase() ?? ''))
  return folder?.downloads ?? []
}

/** Case-sensitive on purpose: only ".mp4" files play as videos. */
const isVideo = (file: string) => file.endsWith('.mp4')

function downloadSlides(account: Account | null | undefined, names: readonly string[], videos: boolean): DownloadSlide[] {
  if (!account) return []
  const slides: DownloadSlide[] = []
  for (const download of kioskDownloads(account, names)) {
    // A download without a file has nothing to show.
    if (!download?.file) continue
    const slideData: DownloadSlideData = { ...download, file: download.file, account }
    slides.push({ slideType: videos && isVideo(download.file) ? 'ContainerScreensaverVideoSlide' : 'ContainerScreensaverDownloadSlide', slideData })
  }
  return slides
}

/** Each PDF becomes its pages in its place; rejects when a page count cannot be had. */
export function expandSlidePages(slides: readonly DownloadSlide[], readJson?: JsonGet): Promise<DownloadSlide[]> {
  return expandPdfPages(
    slides,
    {
      file: (slide) => slide.slideData.file,
      page: (slide, page) => ({ slideType: slide.slideType, slideData: { ...slide.slideData, file: `${slide.slideData.file}/${page}` } }),
      other: (slide) => slide,
    },
    readJson,
  )
}

export interface OwnAccounts {
  mainAccount: Account | null | undefined
  topScreensaverAccount: Account | null | undefined
  supportAccount: Account | null | undefined
}

/** The kiosk folders of the main, top-screensaver and support accounts; only the main account's files play as videos. */
export function ownDownloadSlides({ mainAccount, topScreensaverAccount, supportAccount }: OwnAccounts, readJson?: JsonGet): Promise<DownloadSlide[]> {
  return expandSlidePages(
    [
      ...downloadSlides(mainAccount, ownFolderNames, true),
      ...downloadSlides(topScreensaverAccount, ownFolderNames, false),
      ...downloadSlides(supportAccount, ownFolderNames, false),
    ],
    readJson,
  )
}

/** The "screensaver" folders of the screensaver feed's accounts, in feed order. */
export function feedDownloadSlides(accounts: readonly Account[] | null | undefined, readJson?: JsonGet): Promise<DownloadSlide[]> {
  return expandSlidePages((accounts ?? []).flatMap((account) => downloadSlides(account, feedFolderNames, true)), readJson)
}

const messageSlide = (slideData: Message): ScreensaverSlide => ({ slideType: 'ContainerScreensaverMessageSlide', slideData })

/** Recent top news, at most 5, marked inside on copies (the store's records are frozen). */
export function topNewsSlides(messages: readonly Message[] | null | undefined, now: Date = new Date()): ScreensaverSlide[] {
  if (!messages?.length) return []
  const after = (amount: number, unit: 'day' | 'month') => messages.filter((m) => !!m.date && dayjs(m.date).add(amount, unit).isAfter(now))
  let recent = after(14, 'day')
  if (recent.length < 2) recent = after(1, 'month')
  return recent.slice(0, 5).map((m) => messageSlide({ ...m, inside: true }))
}

/** The start-page news; those of the top-news account only while it has entries of its own. */
export function messageSlides(messages: readonly Message[] | null | undefined, topNews: readonly ScreensaverSlide[]): ScreensaverSlide[] {
  if (!messages?.length) return []
  const topAuthor = topNews.length ? (topNews[0]!.slideData as Message).basisdaten_slug : undefined
  const shown = topNews.length ? messages.filter((m) => m.basisdaten_slug !== topAuthor) : messages
  return shown.map(messageSlide)
}

/** Of the first 25 appointments, those starting within a month, at most 15. */
export function appointmentSlides(appointments: readonly Appointment[] | null | undefined, now: Date = new Date()): ScreensaverSlide[] {
  const limit = dayjs(now).add(1, 'month')
  return (appointments ?? [])
    .slice(0, 25)
    .filter((a) => !!a.start && dayjs(a.start).isBefore(limit))
    .slice(0, 15)
    .map((slideData) => ({ slideType: 'ContainerScreensaverAppointmentSlide', slideData }))
}

const defaultChunkSize = 4

/**
 * A group size: the query value when given, else the setting when non-zero,
 * else 4. A value that reads as no number counts as not given.
 */
export function chunkSize(queryValue: string | null | undefined, setting: unknown): number {
  if (queryValue !== null && queryValue !== undefined && queryValue !== '') {
    const fromQuery = Number(queryValue)
    if (Number.isFinite(fromQuery)) return fromQuery
  }
  const fromSetting = typeof setting === 'string' && setting.trim() === '' ? NaN : Number(setting)
  if (setting !== null && setting !== undefined && Number.isFinite(fromSetting) && fromSetting !== 0) return fromSetting
  return defaultChunkSize
}

/** Consecutive groups by the size's whole part; a size below 1 gives none. */
export function chunks<T>(list: readonly T[], size: number): T[][] {
  const whole = Math.floor(size)
  if (!(whole >= 1)) return []
  const groups: T[][] = []
  for (let i = 0; i < list.length; i += whole) groups.push(list.slice(i, i + whole))
  return groups
}

export interface SlideLists {
  downloads: readonly ScreensaverSlide[]
  accountDownloads: readonly ScreensaverSlide[]
  topNews: readonly ScreensaverSlide[]
  messages: readonly ScreensaverSlide[]
  appointments: readonly ScreensaverSlide[]
}

const isInside = (slide: ScreensaverSlide) => (slide.slideData as Message).inside === true

/** The kiosk terminal's order: the downloads and top news before every group. */
export function terminalOrder(lists: SlideLists, messageChunk: number, downloadChunk: number): ScreensaverSlide[] {
  const groups: (readonly ScreensaverSlide[])[] = [
    lists.appointments,
    ...chunks(lists.accountDownloads, downloadChunk),
    ...chunks(lists.messages.filter(isInside), messageChunk),
    ...chunks(
      lists.messages.filter((slide) => !isInside(slide)),
      Math.max(1, Math.floor(messageChunk / 2)),
    ),
  ]
  return groups.flatMap((group) => [...lists.downloads, ...lists.topNews, ...group])
}

/** Outside news only while there is no inside news. */
export function normalOrder(lists: SlideLists): ScreensaverSlide[] {
  const inside = lists.messages.filter(isInside)
  return [
    ...lists.downloads,
    ...lists.appointments,
    ...lists.accountDownloads,
    ...lists.topNews,
    ...(inside.length ? inside : lists.messages),
  ]
}

const terminalPeriod = 15000
const normalPeriod = 5000
const shortestPeriod = 1000

/**
 * The step period: `slideTimeout` when it is a positive number (at least a
 * second, so a tiny value cannot turn the show into a refresh loop), else the
 * mode's default.
 */
export function slidePeriod(slideTimeout: string | null | undefined, terminalMode: boolean): number {
  const given = slideTimeout === null || slideTimeout === undefined || slideTimeout === '' ? NaN : Number(slideTimeout)
  if (Number.isFinite(given) && given > 0) return Math.max(shortestPeriod, given)
  return terminalMode ? terminalPeriod : normalPeriod
}

/** The frame's height: the viewport less the bars of the screen class, and the kiosk bar in terminal mode. */
export function frameHeight(viewportHeight: number, screen: 'xs' | 'sm' | 'mdUp', terminalMode: boolean): number {
  const bars = screen === 'mdUp' ? 48 : screen === 'sm' ? 88 : 80
  return viewportHeight - bars - (terminalMode ? 32 : 0)
}
