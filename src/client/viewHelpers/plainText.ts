// Markup of records read as plain text (previews, labels): tags dropped,
// character references decoded. The parser builds an inert document, so
// nothing in the markup loads or runs; the text of scripts and styles is no
// reading text and goes with them.
export function plainText(markup: string | null | undefined): string {
  if (!markup) return ''
  if (!/[<&]/.test(markup)) return markup
  const doc = new DOMParser().parseFromString(markup, 'text/html')
  for (const element of Array.from(doc.querySelectorAll('script, style, template, noscript'))) element.remove()
  return doc.body.textContent ?? ''
}

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text for places that take markup (map labels, attributions): record texts must not become markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => htmlEscapes[char]!)
}
