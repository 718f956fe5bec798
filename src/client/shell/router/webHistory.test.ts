// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RouterHistory } from 'vue-router'
import { createAppWebHistory } from './webHistory'

// The page's scroll offsets and visibility as the test sets them; every read of an offset while the page is hidden is counted.
let offset = { left: 0, top: 0 }
let visibility: DocumentVisibilityState = 'visible'
let readsWhileHidden = 0
const history: RouterHistory[] = []

beforeEach(() => {
  offset = { left: 0, top: 0 }
  visibility = 'visible'
  readsWhileHidden = 0
  // Takes a function and not a number because scrollTo replaces the offset object; a value
  // captured here would stay at 0.
  const read = (value: () => number) => () => {
    if (visibility === 'hidden') readsWhileHidden++
    return value()
  }
  // Configurable, because beforeEach defines these properties again for each test and a second
  // definition would otherwise throw.
  Object.defineProperty(window, 'scrollX', { configurable: true, get: read(() => offset.left) })
  Object.defineProperty(window, 'scrollY', { configurable: true, get: read(() => offset.top) })
  // The older names are covered as well, so a read through them while hidden is counted too.
  Object.defineProperty(window, 'pageXOffset', { configurable: true, get: read(() => offset.left) })
  Object.defineProperty(window, 'pageYOffset', { configurable: true, get: read(() => offset.top) })
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
})

afterEach(() => {
  // The histories listen on the one shared window and document. One left undestroyed would go on
  // writing its own position into the entries of later tests.
  for (const made of history.splice(0)) made.destroy()
})

function made(): RouterHistory {
  const one = createAppWebHistory()
  history.push(one)
  return one
}

const scrollTo = (left: number, top: number) => {
  // Set before the event, since the scroll listener reads the offsets while the event is being
  // dispatched.
  offset = { left, top }
  window.dispatchEvent(new Event('scroll'))
}

const hide = (event: 'visibilitychange' | 'pagehide') => {
  // Switched before the event: the hide handler returns early unless the document is hidden, and
  // from here on a read of an offset counts as a failure.
  visibility = 'hidden'
  if (event === 'pagehide') window.dispatchEvent(new Event('pagehide'))
  else document.dispatchEvent(new Event('visibilitychange'))
}

const savedScroll = () => (window.history.state as { scroll?: unknown } | null)?.scroll

describe('the scroll position kept in the history entry', () => {
  it.each([
    ['hidden before any scroll', [] as [number, number][], 'visibilitychange' as const, { left: 0, top: 0 }],
    ['hidden after scrolls', [[0, 300], [0, 1200]] as [number, number][], 'visibilitychange' as const, { left: 0, top: 1200 }],
    ['left for another page', [[40, 800]] as [number, number][], 'pagehide' as const, { left: 40, top: 800 }],
  ])('%s: the last position, read before the page was hidden', (_case, scrolls, event, expected) => {
    made()
    for (const [left, top] of scrolls) scrollTo(left, top)
    hide(event)
    // With no scroll event, the first row gets the position the history starts with, top 0 and
    // left 0.
    expect(savedScroll()).toEqual(expected)
    expect(readsWhileHidden).toBe(0)
  })

  it('keeps the rest of the entry and writes nothing while the page stays visible', () => {
    const one = made()
    one.push('/dorf/termine')
    const entry = window.history.state as Record<string, unknown>
    scrollTo(0, 500)
    // The visibility is still 'visible' here, so the handler must leave the entry alone although
    // 500 is already remembered.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(window.history.state).toEqual(entry)
    hide('visibilitychange')
    expect(window.history.state).toEqual({ ...entry, scroll: { left: 0, top: 500 } })
  })

  it('still tells its listeners of a step back', async () => {
    const one = made()
    const steps: string[] = []
    one.listen((to) => steps.push(to))
    one.push('/dorf/')
    one.push('/dorf/termine')
    window.history.back()
    // The browser reports a step back asynchronously, hence the polling. Pushes do not call
    // listeners, so only the step from /dorf/termine to /dorf/ is recorded.
    await expect.poll(() => steps).toEqual(['/dorf/'])
  })

  it('stops keeping it once destroyed', () => {
    const one = made()
    one.push('/dorf/')
    // Taken off the list so that afterEach does not destroy it a second time.
    history.splice(0)
    one.destroy()
    scrollTo(0, 900)
    hide('pagehide')
    // vue-router gives a pushed entry scroll: null, and that stays when neither the scroll nor the
    // hide listener is left to replace it.
    expect(savedScroll()).toBeNull()
  })
})
