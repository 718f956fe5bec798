// The "linkified" directive: web addresses in an element's text become links.
import { find } from 'linkifyjs'
import { safeHref } from './safeLinks'

/**
 * Gathers the text nodes first and replaces them afterwards, so the anchors it inserts are not
 * walked themselves. Text inside an existing A element is skipped, which keeps links from nesting.
 */
export function linkifyElement(root: Element): void {
  const doc = root.ownerDocument
  const texts: Text[] = []
  const collect = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) texts.push(child as Text)
      else if (child.nodeType === 1 && (child as Element).tagName !== 'A') collect(child)
    }
  }
  collect(root)
  for (const node of texts) {
    const links = find(node.data, 'url').filter((link) => safeHref(link.href))
    if (!links.length) continue
    const out = doc.createDocumentFragment()
    let at = 0
    for (const link of links) {
      out.appendChild(doc.createTextNode(node.data.slice(at, link.start)))
      const anchor = doc.createElement('a')
      anchor.href = safeHref(link.href) as string
      anchor.target = '_blank'
      anchor.rel = 'noopener noreferrer'
      anchor.textContent = link.value
      out.appendChild(anchor)
      at = link.end
    }
    out.appendChild(doc.createTextNode(node.data.slice(at)))
    node.replaceWith(out)
  }
}
