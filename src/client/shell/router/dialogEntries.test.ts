// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createRouter, createWebHistory, type Router } from 'vue-router'
import { dialogEntriesOf, entryOf, stepOutcome, takesDialogPlace, withDialogEntries } from './dialogEntries'

const page = { position: 4, dialog: false }
const dialogAt = (position: number) => ({ position, dialog: true })

describe('a step through the history', () => {
  // Each row gives the step, the positions of the open dialogs and the outcome. Dialogs above the
  // reached position close: going from 6 to 5 with 5 and 6 open closes only 6. The router hears of
  // a step when the address changes, or when neither entry belongs to a dialog.
  it.each([
    ['back from a dialog to its page', { to: '/dorf/', from: '/dorf/', left: dialogAt(5), reached: page }, [5], { close: [5], toRouter: false }],
    ['back from the upper of two dialogs', { to: '/dorf/', from: '/dorf/', left: dialogAt(6), reached: dialogAt(5) }, [5, 6], { close: [6], toRouter: false }],
    ['forward onto the entry of a closed dialog', { to: '/dorf/', from: '/dorf/', left: page, reached: dialogAt(5) }, [], { close: [], toRouter: false }],
    ['back from a page opened over a dialog', { to: '/dorf/', from: '/dorf/?s=baeckerei', left: { position: 6, dialog: false }, reached: dialogAt(5) }, [5], { close: [], toRouter: true }],
    ['a jump back past a dialog to another page', { to: '/anger/', from: '/dorf/', left: dialogAt(5), reached: { position: 2, dialog: false } }, [5], { close: [5], toRouter: true }],
    ['back between two pages', { to: '/dorf/', from: '/dorf/termine', left: { position: 5, dialog: false }, reached: page }, [], { close: [], toRouter: true }],
    ['back onto the same address without dialogs', { to: '/dorf/', from: '/dorf/', left: { position: 5, dialog: false }, reached: page }, [], { close: [], toRouter: true }],
  ])('%s', (_case, step, open, expected) => {
    expect(stepOutcome(step, open)).toEqual(expected)
  })

  // Both conditions are needed: the entry being left is a dialog's, and the path differs. A
  // changed query alone leaves the dialog's entry in place.
  it.each([
    ['another page from a dialog', dialogAt(5), '/dorf/?tag=fest', '/dorf/termine', true],
    ['the same page with another query from a dialog', dialogAt(5), '/dorf/', '/dorf/?s=baeckerei', false],
    ['another page from a page', page, '/dorf/', '/dorf/termine', false],
  ])('%s takes the dialog entry’s place: %s', (_case, current, from, to, expected) => {
    expect(takesDialogPlace(current, from, to)).toBe(expected)
  })

  // The browser's state is null for an entry nobody has written to, so reading it must not fail.
  it('reads a state without position or mark as a plain entry', () => {
    expect(entryOf(null)).toEqual({ position: 0, dialog: false })
    expect(entryOf({ position: 3, dialogEntry: true })).toEqual({ position: 3, dialog: true })
  })
})

// The wrapper over vue-router's own web history and router, in happy-dom's session history.
const Empty = defineComponent({ render: () => null })

interface Opened {
  closed: boolean
  release: () => void
}

let router: Router | null = null
// The window and its session history outlive each test; a history that is not destroyed could go
// on reacting to the next test's steps.
afterEach(() => {
  router?.options.history.destroy()
  router = null
})

async function appAt(path: string) {
  // Sets the address before the web history is created, which reads it from there, and clears the
  // state the previous test left behind.
  history.replaceState(null, '', path)
  router = createRouter({
    history: withDialogEntries(createWebHistory()),
    routes: [
      { path: '/:slug/', component: Empty },
      { path: '/:slug/termine', component: Empty },
    ],
  })
  const navigations: string[] = []
  // Navigations that were aborted or led to the same place arrive with a failure and are not
  // counted.
  router.afterEach((to, _from, failure) => {
    if (!failure) navigations.push(to.fullPath)
  })
  await router.push(path)
  // The session history keeps growing from test to test, so positions are compared with this start
  // and not with zero.
  const start = history.state.position as number
  // Drops the opening navigation, so the list holds only what the test itself causes.
  navigations.length = 0
  const entries = dialogEntriesOf(router.options.history)!
  const open = (): Opened => {
    const opened: Opened = { closed: false, release: () => undefined }
    // The release function exists only once open has returned, hence the placeholder above.
    opened.release = entries.open(() => (opened.closed = true))
    return opened
  }
  // happy-dom takes history steps at once; the router's navigations then settle within the task.
  const settled = async () => {
    await new Promise((resolve) => setTimeout(resolve))
    // After each step the router's route and the address bar must agree; a step kept from the
    // router by mistake would show here.
    expect(router!.currentRoute.value.fullPath).toBe(location.pathname + location.search)
  }
  const offset = () => (history.state.position as number) - start
  return { router, navigations, open, settled, offset }
}

describe('dialog entries in the browser history', () => {
  it('back closes the dialog and keeps the page, without a navigation', async () => {
    const app = await appAt('/dorf/')
    const dialog = app.open()
    // Opening adds an entry one position up, while the address stays the same.
    expect(app.offset()).toBe(1)
    history.back()
    await app.settled()
    expect(dialog.closed).toBe(true)
    expect(app.offset()).toBe(0)
    expect(location.pathname).toBe('/dorf/')
    expect(app.navigations).toEqual([])
  })

  it('a dialog closed by itself takes its entry off, and one over another goes first', async () => {
    const app = await appAt('/dorf/')
    const lower = app.open()
    const upper = app.open()
    expect(app.offset()).toBe(2)
    history.back()
    await app.settled()
    expect([upper.closed, lower.closed]).toEqual([true, false])
    // The step back went from 2 to 1 and closed the upper dialog; releasing the lower one steps
    // from 1 to 0 without a navigation.
    lower.release()
    await app.settled()
    expect(app.offset()).toBe(0)
    expect(app.navigations).toEqual([])
  })

  it('a link from a dialog to another page takes the dialog’s entry, so back leads to the page below', async () => {
    const app = await appAt('/dorf/')
    const dialog = app.open()
    await app.router.push('/dorf/termine')
    expect(dialog.closed).toBe(true)
    // The new page sits at 1, where the dialog was, and not at 2. A single step back therefore
    // reaches the page below.
    expect(app.offset()).toBe(1)
    history.back()
    await app.settled()
    expect(location.pathname).toBe('/dorf/')
    expect(app.offset()).toBe(0)
    expect(app.navigations).toEqual(['/dorf/termine', '/dorf/'])
  })

  it('a new query over a dialog keeps it open, and back steps through both', async () => {
    const app = await appAt('/dorf/')
    const dialog = app.open()
    await app.router.push('/dorf/?s=baeckerei-kornblum')
    expect(dialog.closed).toBe(false)
    // The entries are now the page at 0, the dialog at 1 and the query at 2. This step lands on
    // the dialog's entry and changes the address, so the router navigates; the next one reaches 0
    // at the same address and only closes the dialog. That is why two navigations are recorded and
    // not three.
    history.back()
    await app.settled()
    expect([app.router.currentRoute.value.fullPath, dialog.closed]).toEqual(['/dorf/', false])
    history.back()
    await app.settled()
    expect(dialog.closed).toBe(true)
    expect(app.navigations).toEqual(['/dorf/?s=baeckerei-kornblum', '/dorf/'])
  })
})
