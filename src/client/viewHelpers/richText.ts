// Rich text of news and appointments: sanitised markup in which each line
// break becomes <br> and web addresses in the plain text become links.
import { sanitizeToFragment } from './sanitize'
import { linkifyElement } from './linkified'

function breakLines(parent: Node): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 1) {
      if ((child as Element).tagName !== 'PRE') breakLines(child)
      continue
    }
    if (child.nodeType !== 3 || !(child as Text).data.includes('\n')) continue
    const doc = child.ownerDocument as Document
    const out = doc.createDocumentFragment()
    ;(child as Text).data.split('\n').forEach((line, index) => {
      if (index > 0) out.appendChild(doc.createElement('br'))
      if (line) out.appendChild(doc.createTextNode(line))
    })
    child.replaceWith(out)
  }
}

export function richText(content: string | null | undefined): string {
  if (!content) return ''
  const fragment = sanitizeToFragment(content)
  const holder = fragment.ownerDocument.createElement('div')
  holder.appendChild(fragment)
  breakLines(holder)
  linkifyElement(holder)
  return holder.innerHTML
}
