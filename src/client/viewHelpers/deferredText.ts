// The template forms of rich text and of the "linkified" directive. The
// sanitiser and the link finder behind them are fetched on first use, so a
// screen that shows neither never loads them.
import { shallowRef, type Directive } from 'vue'

type RichText = (content: string | null | undefined) => string
type LinkifyElement = (root: Element) => void

const loadedRichText = shallowRef<RichText | null>(null)
let richTextLoading: Promise<void> | null = null

function loadRichText(): void {
  richTextLoading ??= import('./richText').then(
    (module) => {
      loadedRichText.value = module.richText
    },
    () => {
      // A failed fetch is tried again by the next render that needs it.
      richTextLoading = null
    },
  )
}

/**
 * `richText` for templates. Until the sanitiser has arrived the text is
 * empty (never unsanitised); its arrival renders the template again.
 */
export function deferredRichText(content: string | null | undefined): string {
  const richText = loadedRichText.value
  if (richText) return richText(content)
  if (content) loadRichText()
  return ''
}

let linkify: LinkifyElement | null = null
let linkifyLoading: Promise<LinkifyElement> | null = null

function linkifyWhenLoaded(el: HTMLElement): void {
  if (linkify) {
    linkify(el)
    return
  }
  linkifyLoading ??= import('./linkified').then((module) => (linkify = module.linkifyElement))
  linkifyLoading.then(
    (run) => run(el),
    () => {
      linkifyLoading = null
    },
  )
}

/** The "linkified" directive: links skip text that is already inside a link, so a late second pass changes nothing. */
export const linkifiedDirective: Directive<HTMLElement> = {
  mounted: linkifyWhenLoaded,
  updated: linkifyWhenLoaded,
}
