// The main account's picture grid: which downloads it shows, the four
// addresses of each tile, the page of tiles shown and when it grows.
import type { Account, DownloadFolder } from '@/shared/records'
import { assets_url } from '@/shared/assetsUrl'
import type { JsonGet } from '@/client/platform/getJson'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'
import { expandPdfPages } from '@/views/start/expandPdfPages'

export type Download = NonNullable<DownloadFolder['downloads']>[number]

export interface ScreensaverImageItem {
  /** Lightbox thumbnail. */
  thumb: string
  /** The picture in the lightbox. */
  src: string
  /** The tile's placeholder. */
  lazyImage: string
  /** The tile's picture. */
  image: string
  /** Box of `src` for the lightbox. */
  width: number
  height: number
}

export interface TileSize {
  cWidth: number
  cHeight: number
}

export interface Viewport {
  width: number
  height: number
}

/** Tiles are asked for at 350 CSS px in an upright 4:5 box; more than twice the pixels is not worth the bytes. */
export function tileSize(devicePixelRatio: number, width = 350): TileSize {
  const ratio = Math.min(Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1, 2)
  const cWidth = Math.floor(width * ratio)
  return { cWidth, cHeight: Math.floor(1.25 * cWidth) }
}

type FolderOwner = Pick<Account, 'downloadfolders'> | null | undefined

/** The downloads of an account's first folder named "screensaver" in any case. */
export function screensaverDownloads(account: FolderOwner): readonly Download[] {
  const folder = account?.downloadfolders?.find((entry) => entry?.name?.toLowerCase() === 'screensaver')
  return folder?.downloads ?? []
}

export function screensaverImages(mainAccount: FolderOwner, topScreensaverAccount: FolderOwner): Download[] {
  return [...screensaverDownloads(mainAccount), ...screensaverDownloads(topScreensaverAccount)]
}

const isVideo = (file: string) => file.toLowerCase().endsWith('.mp4')

function blurred(prefix: string, width: number, height: number): string {
  return `${prefix}resize=${width}x${height}|fixed_blur=${width}x${height}`
}

export function pictureItem(file: string, size: TileSize, viewport: Viewport): ScreensaverImageItem {
  const { cWidth: w, cHeight: h } = size
  const at = (filter: string) => assets_url(file, filter)!
  return {
    thumb: at('autorotate|thumb=400x300'),
    src: at(`autorotate|thumb=${viewport.width}x${viewport.height}`),
    lazyImage: at(blurred('autorotate|', Math.floor(w / 10), Math.floor(h / 10))),
    image: at(blurred('autorotate|', w, h)),
    width: viewport.width,
    height: viewport.height,
  }
}

export function pdfPageItem(file: string, page: number, size: TileSize): ScreensaverImageItem {
  const { cWidth: w, cHeight: h } = size
  const at = (filter: string) => assets_url(file, filter, `/${page}`)!
  return {
    thumb: at('thumb=400x300'),
    src: at('thumb=1200x1000'),
    lazyImage: at(blurred('', Math.floor(w / 10), Math.floor(h / 10))),
    image: at(blurred('', w, h)),
    width: 1200,
    height: 1000,
  }
}

/** The grid's items: videos left out, each PDF as its pages. Rejects when a page count cannot be had. */
export function screensaverSlides(downloads: readonly Download[], size: TileSize, viewport: Viewport, readJson?: JsonGet): Promise<ScreensaverImageItem[]> {
  return expandPdfPages(
    downloads.filter((download) => !!download.file),
    {
      file: (download) => download.file,
      page: (download, page) => pdfPageItem(download.file!, page, size),
      other: (download) => (isVideo(download.file!) ? null : pictureItem(download.file!, size, viewport)),
    },
    readJson,
  )
}

/** Tiles per grid page. */
export function slideSize(screen: ScreenClass): number {
  if (screen === 'xs') return 3
  return screen === 'sm' ? 6 : 12
}

/** Grid columns (of 12) per tile. */
export function tileColumns(screen: ScreenClass, terminalMode: boolean): number {
  if (screen === 'xs') return 4
  return terminalMode ? 3 : 2
}

export function pagedSlides<T>(slides: readonly T[], size: number, page: number): T[] {
  return slides.slice(0, size * page)
}

/** The page count after the lightbox or a click reached `position`: one more page once the last shown tile is reached. */
export function pageAfterReaching(page: number, position: number | null, shownCount: number, total: number): number {
  return position !== null && position === shownCount - 1 && total > shownCount ? page + 1 : page
}

/**
 * Rebuilds that may overlap, as each waits for page counts: only the one
 * started last may assign its list, so an older, slower one cannot bring back
 * pictures of sources that have changed since. A failed rebuild assigns nothing.
 */
export function latestRebuild<T>(assign: (result: T) => void): (build: () => Promise<T>) => Promise<void> {
  let latest = 0
  return async (build) => {
    const ticket = ++latest
    let result: T
    try {
      result = await build()
    } catch {
      return
    }
    if (ticket === latest) assign(result)
  }
}
