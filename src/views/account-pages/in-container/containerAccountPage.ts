// The style sheet of the account's own page. It applies to the whole
// document while the page view is shown; loading keeps the last one, so the
// page does not flash unstyled between two pages that share it.
export interface StyledPage {
  css?: string | null
}

/** The style text after a change of the stored page. */
export function pageStyleText(page: StyledPage | null, loading: boolean, previous: string): string {
  if (page) return page.css ?? ''
  // No page once the answer is in (none, or a failed request): no style of another page stays.
  return loading ? previous : ''
}

/** The one style element of a page view, made on first use. */
export class PageStyle {
  private element: HTMLStyleElement | null = null

  constructor(private readonly doc: Document = document) {}

  get text(): string {
    return this.element?.textContent ?? ''
  }

  set(text: string): void {
    if (!this.element) {
      this.element = this.doc.createElement('style')
      this.element.type = 'text/css'
      this.element.dataset.accountPage = ''
    }
    if (!this.element.isConnected) this.doc.head.appendChild(this.element)
    this.element.textContent = text
  }

  remove(): void {
    this.element?.remove()
    this.element = null
  }
}
