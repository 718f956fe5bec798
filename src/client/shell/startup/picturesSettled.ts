// The first screen's pictures are the page's largest paint; on a slow line
// a large download started beside them (the icon font) delays them by seconds.

/** True while a picture of the page is loading; one the browser defers until it comes into view does not count. */
export function picturesLoading(doc: Document): boolean {
  return Array.from(doc.querySelectorAll('img')).some((image) => !image.complete && image.loading !== 'lazy')
}

/**
 * Resolves once no picture of the page has been loading for two checks in a
 * row (a picture often starts a moment after the one before has arrived),
 * at the latest after `capMs`.
 */
export function picturesSettled(win: Window, capMs = 3_000, everyMs = 200): Promise<void> {
  return new Promise((resolve) => {
    const cap = win.setTimeout(finish, capMs)
    let quiet = 0
    let timer = win.setTimeout(check, everyMs)
    function check(): void {
      quiet = picturesLoading(win.document) ? 0 : quiet + 1
      if (quiet >= 2) finish()
      else timer = win.setTimeout(check, everyMs)
    }
    function finish(): void {
      win.clearTimeout(cap)
      win.clearTimeout(timer)
      resolve()
    }
  })
}
