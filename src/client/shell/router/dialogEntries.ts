// A dialog's own history entry. Opening one of the app's dialogs adds an
// entry at the same address, so the browser's back button closes the dialog
// and leaves the page as it was, on the first page of a visit as on any later
// one; closing the dialog any other way takes its entry off again. Steps
// between such entries change no address, and the router never hears of them:
// no guard runs, no page view is counted, nothing scrolls.
import type { HistoryState, RouterHistory } from 'vue-router'

const MARK = 'dialogEntry'

export interface EntryState {
  position: number
  /** The entry was added for a dialog. */
  dialog: boolean
}

export function entryOf(state: HistoryState | null | undefined): EntryState {
  const position = state?.position
  return { position: typeof position === 'number' ? position : 0, dialog: state?.[MARK] === true }
}

const pathOf = (location: string) => location.split(/[?#]/)[0] ?? ''

export interface HistoryStep {
  to: string
  from: string
  left: EntryState
  reached: EntryState
}

/**
 * A step through the history (back, forward, or a jump): the open dialogs whose
 * entries lie beyond the entry reached close, and the router hears of the step
 * unless it only moved onto or off a dialog's entry of the same address.
 */
export function stepOutcome(step: HistoryStep, openPositions: number[]): { close: number[]; toRouter: boolean } {
  return {
    close: openPositions.filter((position) => position > step.reached.position),
    toRouter: !(step.to === step.from && (step.left.dialog || step.reached.dialog)),
  }
}

/** A navigation away from a dialog's entry to another page takes the entry's place: back then leads to the page below, not to a dialog that is gone. */
export function takesDialogPlace(current: EntryState, from: string, to: string): boolean {
  return current.dialog && pathOf(to) !== pathOf(from)
}

export interface DialogEntries {
  /**
   * Adds the entry of a dialog that has just opened; a step back past it calls
   * `close`. Returns what to call when the dialog closes by itself.
   */
  open(close: () => void): () => void
}

interface OpenDialog {
  position: number
  close: () => void
}

type NavigationCallback = Parameters<RouterHistory['listen']>[0]

const controllers = new WeakMap<RouterHistory, DialogEntries>()

export function dialogEntriesOf(history: RouterHistory | undefined): DialogEntries | null {
  return (history && controllers.get(history)) ?? null
}

/** The browser history `inner` (vue-router's web history) with dialog entries. */
export function withDialogEntries(inner: RouterHistory, win: Window = window): RouterHistory {
  const listeners: NavigationCallback[] = []
  const dialogs: OpenDialog[] = []
  // Steps wait while the history goes back for a dialog that closed: the
  // browser takes the step later, and an entry added meanwhile would be lost.
  const waiting: (() => void)[] = []
  let goingBack = false
  let current = entryOf(inner.state)

  const run = (step: () => void) => {
    if (goingBack) waiting.push(step)
    else step()
  }
  const closeDialogs = (positions: number[]) => {
    for (const position of positions) {
      const index = dialogs.findIndex((dialog) => dialog.position === position)
      if (index >= 0) dialogs.splice(index, 1)[0]!.close()
    }
  }
  const closeAll = () => closeDialogs(dialogs.map((dialog) => dialog.position))

  inner.listen((to, from, info) => {
    const outcome = stepOutcome({ to, from, left: current, reached: entryOf(inner.state) }, dialogs.map((dialog) => dialog.position))
    closeDialogs(outcome.close)
    if (outcome.toRouter) for (const listener of [...listeners]) listener(to, from, info)
  })
  // Runs after vue-router's own handler, also for the steps it keeps from its listeners.
  const onPopState = () => {
    current = entryOf(inner.state)
    goingBack = false
    while (!goingBack && waiting.length) waiting.shift()!()
  }
  win.addEventListener('popstate', onPopState)

  const history: RouterHistory = {
    get base() {
      return inner.base
    },
    get location() {
      return inner.location
    },
    get state() {
      return inner.state
    },
    push(to, data) {
      run(() => {
        if (takesDialogPlace(current, inner.location, to)) {
          inner.replace(to, { ...data, [MARK]: false })
          closeAll()
        } else {
          inner.push(to, data)
        }
        current = entryOf(inner.state)
      })
    },
    replace(to, data) {
      run(() => {
        const leaving = takesDialogPlace(current, inner.location, to)
        inner.replace(to, leaving ? { ...data, [MARK]: false } : data)
        if (leaving) closeAll()
        current = entryOf(inner.state)
      })
    },
    go(delta, triggerListeners) {
      run(() => inner.go(delta, triggerListeners))
    },
    listen(callback) {
      listeners.push(callback)
      return () => {
        const index = listeners.indexOf(callback)
        if (index >= 0) listeners.splice(index, 1)
      }
    },
    createHref: (location) => inner.createHref(location),
    destroy() {
      win.removeEventListener('popstate', onPopState)
      inner.destroy()
    },
  }

  controllers.set(history, {
    open(close) {
      let dialog: OpenDialog | null = null
      let closed = false
      run(() => {
        if (closed) return
        inner.push(inner.location, { [MARK]: true })
        current = entryOf(inner.state)
        dialog = { position: current.position, close }
        dialogs.push(dialog)
      })
      return () => {
        closed = true
        const index = dialog ? dialogs.indexOf(dialog) : -1
        if (!dialog || index < 0) return
        const below = dialog.position - 1
        // Only an entry on top comes off; under a later page it stays, and a step onto it changes nothing.
        const onTop = current.dialog && current.position >= dialog.position && dialogs.some((open) => open.position === current.position)
        dialogs.splice(index, 1)
        if (!onTop) return
        closeDialogs(dialogs.filter((open) => open.position > below).map((open) => open.position))
        goingBack = true
        inner.go(below - current.position)
      }
    },
  })
  return history
}
