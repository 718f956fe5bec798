// A stored PDF stands for its pages: the asset service gives the page count
// ("/meta") and renders page n under the file's path followed by "/n". The
// grid of the main account's pictures and the kiosk slideshow both expand
// their downloads this way.
import { assets_url } from '@/shared/assetsUrl'
import { getJson, type JsonGet } from '@/client/platform/getJson'

export function isPdfFile(file: string | null | undefined): file is string {
  return typeof file === 'string' && file.toLowerCase().endsWith('.pdf')
}

/** The page numbers 1 to n of a PDF, or none when its description names no pages. Rejects when the request fails. */
export async function pdfPageNumbers(file: string, readJson: JsonGet = getJson): Promise<number[]> {
  const address = assets_url(file, null, '/meta')
  if (!address) return []
  const answer = await readJson(address)
  const pages = answer && typeof answer === 'object' ? Number((answer as { pages?: unknown }).pages) : NaN
  const count = Number.isFinite(pages) ? Math.floor(pages) : 0
  return Array.from({ length: Math.max(0, count) }, (_, i) => i + 1)
}

export interface PdfExpansion<T, R> {
  /** The stored file an entry stands for. */
  file(entry: T): string | null | undefined
  /** The entry of page n (from 1) of a PDF entry. */
  page(entry: T, page: number): R
  /** What an entry that is no PDF becomes; null leaves it out. */
  other(entry: T): R | null
}

/**
 * Walks the entries in order; a PDF is replaced by its pages in its place.
 * The page counts are asked one at a time, each answered before the next
 * entry; one failing request rejects the whole expansion, so the caller
 * keeps its previous list.
 */
export async function expandPdfPages<T, R>(entries: readonly T[], forms: PdfExpansion<T, R>, readJson: JsonGet = getJson): Promise<R[]> {
  const result: R[] = []
  for (const entry of entries) {
    const file = forms.file(entry)
    if (isPdfFile(file)) {
      for (const page of await pdfPageNumbers(file, readJson)) result.push(forms.page(entry, page))
    } else {
      const item = forms.other(entry)
      if (item !== null) result.push(item)
    }
  }
  return result
}
