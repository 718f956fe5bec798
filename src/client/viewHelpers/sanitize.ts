// The one sanitiser for server HTML before any v-html: scripts, event
// handlers, script addresses and the elements that can re-target or embed
// documents are removed, and so are forms and their targets (a record's
// markup must not post what a visitor types to another site) and style
// elements (they would restyle the whole app, and import from anywhere);
// ordinary formatting stays, style attributes without what loads.
import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify'
import { cleanStyleAttribute } from './safeCss'

let purifier: Purifier | null = null

const config = {
  // Embedded players (iframes) stay, but never with inline documents.
  ADD_TAGS: ['iframe'],
  // Outside links may open a new context; the hook below takes the opener away.
  ADD_ATTR: ['target'],
  FORBID_TAGS: ['script', 'object', 'embed', 'base', 'meta', 'link', 'style', 'frame', 'frameset', 'applet', 'form'],
  FORBID_ATTR: ['srcdoc', 'action', 'formaction'],
}

function setUp(instance: Purifier): Purifier {
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (element.hasAttribute?.('style')) cleanStyleAttribute(element)
    if (element.tagName === 'IFRAME') {
      const src = element.getAttribute('src') ?? ''
      if (!/^https?:\/\//i.test(src)) element.removeAttribute('src')
    }
    if (element.tagName === 'A' && element.getAttribute('target') === '_blank') {
      element.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return instance
}

/** The sanitiser for the page's window, or for a given one (tests run it on happy-dom's window). */
export function sanitizerFor(win?: WindowLike): Purifier {
  if (win) return setUp(DOMPurify(win))
  if (!purifier) purifier = setUp(DOMPurify.isSupported ? DOMPurify : DOMPurify(window as unknown as WindowLike))
  return purifier
}

export function sanitizeHtml(html: string | null | undefined, instance: Purifier = sanitizerFor()): string {
  if (!html) return ''
  return instance.sanitize(html, config) as string
}

export function sanitizeToFragment(html: string, instance: Purifier = sanitizerFor()): DocumentFragment {
  return instance.sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true }) as DocumentFragment
}
