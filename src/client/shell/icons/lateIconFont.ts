// The full icon font, for icon names the code does not write (they come with
// server data): its stylesheet names every icon and its font is large, so it
// loads only once such a name is shown and the first screen is up: the page
// has loaded, `firstScreen` has settled and the browser idles. Until then it
// neither holds back the first paint nor shares the line with the first
// requests and pictures.
export interface LateIconFont {
  /** A name without a drawn path is on screen. */
  want(): void
  /** From now on, once the page is up and the browser idles, the font may load. */
  allowWhenIdle(win: Window, firstScreen?: Promise<unknown>): void
}

export function lateIconFont(load: () => Promise<unknown>): LateIconFont {
  let wanted = false
  let allowed = false
  let loading: Promise<unknown> | null = null
  const start = () => {
    if (!wanted || !allowed || loading) return
    // A failed load is tried again by the next name that needs the font.
    loading = load().catch(() => {
      loading = null
    })
  }
  return {
    want() {
      wanted = true
      start()
    },
    allowWhenIdle(win, firstScreen = Promise.resolve()) {
      const allow = () => {
        allowed = true
        start()
      }
      const whenIdle = () => {
        if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(allow, { timeout: 2_000 })
        else win.setTimeout(allow, 200)
      }
      const loaded = new Promise<void>((resolve) => {
        if (win.document.readyState === 'complete') resolve()
        else win.addEventListener('load', () => resolve(), { once: true })
      })
      // A first screen that fails to settle still gets its icons.
      void Promise.all([loaded, firstScreen.catch(() => undefined)]).then(whenIdle)
    },
  }
}

export const iconFont = lateIconFont(() => import('@mdi/font/css/materialdesignicons.css'))
