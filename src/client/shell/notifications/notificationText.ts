// Notification texts come from outside senders: only text formatting, line
// breaks and links survive, and every link opens in a new context without
// access to the page.
import { sanitizerFor } from '@/client/viewHelpers/sanitize'
import { linkifyElement } from '@/client/viewHelpers/linkified'

const allowedTags = ['a', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'br', 'p', 'span', 'ul', 'ol', 'li', 'blockquote']
const allowedAttributes = ['href']
// Only addresses that cannot run code in the page.
const allowedUris = /^(?:https?:|mailto:|tel:)/i

function sanitizedHolder(text: string): HTMLElement {
  const fragment = sanitizerFor().sanitize(text, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: allowedUris,
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment
  const holder = fragment.ownerDocument.createElement('div')
  holder.appendChild(fragment)
  return holder
}

function breakLines(parent: Node): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 1) {
      breakLines(child)
      continue
    }
    if (child.nodeType !== 3 || !(child as Text).data.includes('\n')) continue
    const doc = child.ownerDocument as Document
    const out = doc.createDocumentFragment()
    ;(child as Text).data.split(/\r?\n/).forEach((line, index) => {
      if (index > 0) out.appendChild(doc.createElement('br'))
      if (line) out.appendChild(doc.createTextNode(line))
    })
    child.replaceWith(out)
  }
}

function finish(holder: HTMLElement): string {
  linkifyElement(holder)
  for (const anchor of Array.from(holder.querySelectorAll('a'))) {
    anchor.setAttribute('target', '_blank')
    anchor.setAttribute('rel', 'noopener noreferrer')
  }
  return holder.innerHTML
}

/** The message for the list row: sanitised, links made clickable; line breaks run on. */
export function notificationRowText(message: string | null | undefined): string {
  if (!message) return ''
  return finish(sanitizedHolder(message))
}

/** The message for the dialog: sanitised, each line break kept as a break, links made clickable. */
export function notificationContent(message: string | null | undefined): string {
  if (!message) return ''
  const holder = sanitizedHolder(message)
  breakLines(holder)
  return finish(holder)
}
