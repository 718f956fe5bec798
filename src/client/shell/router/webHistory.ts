// The browser history the router runs on: vue-router's own, but for how it
// keeps the scroll position in the current entry, which a reload and a return
// to the page restore. vue-router reads window.scrollX and scrollY whenever the
// page is hidden (left, reloaded, switched away from). A page the browser
// hides has just had every style invalidated, so that read forces a style
// recalculation of the whole page (150–300 ms on a slow phone), and a reload
// or a link to another page of the app waits for it before the next page can
// start. The position taken at the last scroll is the same and costs nothing then.
import { createWebHistory, type RouterHistory } from 'vue-router'

const HIDE_EVENTS = new Set(['pagehide', 'visibilitychange'])

/** Runs `make` with the page-hide listeners it adds to `window` and `document` left out. */
function withoutHideListeners<T>(make: () => T): T {
  const targets: EventTarget[] = [window, document]
  const own = targets.map((target) => Object.getOwnPropertyDescriptor(target, 'addEventListener'))
  for (const target of targets) {
    const add = target.addEventListener.bind(target)
    Object.defineProperty(target, 'addEventListener', {
      configurable: true,
      writable: true,
      value: (type: string, listener: EventListenerOrEventListenerObject | null, options?: AddEventListenerOptions | boolean) => {
        if (!HIDE_EVENTS.has(type)) add(type, listener, options)
      },
    })
  }
  try {
    return make()
  } finally {
    targets.forEach((target, index) => {
      const before = own[index]
      if (before) Object.defineProperty(target, 'addEventListener', before)
      else delete (target as { addEventListener?: unknown }).addEventListener
    })
  }
}

export function createAppWebHistory(base?: string): RouterHistory {
  const history = withoutHideListeners(() => createWebHistory(base))
  // A page starts at the top; the browser's or the router's restoring scroll is a scroll as well.
  let position = { left: 0, top: 0 }
  const onScroll = () => {
    position = { left: window.scrollX, top: window.scrollY }
  }
  const onHide = () => {
    const state = window.history.state as Record<string, unknown> | null
    if (document.visibilityState !== 'hidden' || !state) return
    window.history.replaceState({ ...state, scroll: position }, '')
  }
  window.addEventListener('scroll', onScroll, { passive: true })
  window.addEventListener('pagehide', onHide)
  document.addEventListener('visibilitychange', onHide)
  const destroy = history.destroy.bind(history)
  history.destroy = () => {
    destroy()
    window.removeEventListener('scroll', onScroll)
    window.removeEventListener('pagehide', onHide)
    document.removeEventListener('visibilitychange', onHide)
  }
  return history
}
