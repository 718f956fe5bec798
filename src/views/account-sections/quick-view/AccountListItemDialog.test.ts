// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { startContentServer, type ContentServerHandle } from '../../../../content-server/testing'
import { NEWS_SLUG } from '../../../../content-server/fixtures/extras/news'
import { resetDatabaseHandles } from '@/backend/db/databases'
import type { Account } from '@/shared/records'
import { mountAtAddress, type MountedView } from '@/views/testing/mountAtAddress'
import AccountListItemDialog from './AccountListItemDialog.vue'

let server: ContentServerHandle
let view: MountedView | null = null

beforeAll(async () => {
  // happy-dom has no visual viewport; the kit's dialogs place themselves by it.
  if (!('visualViewport' in window)) {
    // It extends EventTarget so that code can add and remove listeners on it as on a real visual
    // viewport.
    const viewport = Object.assign(new EventTarget(), { width: 1280, height: 800, scale: 1, offsetLeft: 0, offsetTop: 0, pageLeft: 0, pageTop: 0 })
    vi.stubGlobal('visualViewport', viewport)
  }
  server = await startContentServer()
})
afterAll(async () => {
  vi.unstubAllGlobals()
  await server.stop()
})
afterEach(async () => {
  // Unmounting comes before the body is emptied, so that Vue takes out its own nodes while they
  // are still in the document.
  view?.unmount()
  view = null
  document.body.innerHTML = ''
  await resetDatabaseHandles(true)
})

/**
 * A sparse record with an empty address list, enough to show the name before the server has
 * answered. The slug must be one of the region's accounts, otherwise reading `found._id` throws.
 */
function record(slug: string): Account {
  const found = server.region.accounts.find((a) => a.slug === slug)!
  return { _id: found._id, slug: found.slug, name: found.name, about: found.about, adressen: [] }
}

/**
 * Looks in the whole document and only inside an active overlay, so it gives null once the dialog
 * is closed, even if its nodes are still there.
 */
const shownName = () => document.querySelector('.v-overlay--active [data-test="quick-view-name"]')?.textContent ?? null

describe('the quick view given a record', () => {
  it('shows it at once, refreshes it in the background, reports `closed` 500 ms after closing, and reopens for a new record', async () => {
    const other = server.region.accounts.find((a) => a.slug !== NEWS_SLUG && a.visible)!
    // Emptied before mounting, so that a logged request for the slug can only come after this
    // point.
    server.requestLog.clear()
    view = await mountAtAddress(`/${server.region.rootSlug}/`, {
      origin: server.origin,
      component: AccountListItemDialog,
      props: { account: record(NEWS_SLUG), container: null },
    })
    await vi.waitFor(() => expect(shownName()).toContain('Dorfblatt'))
    await vi.waitFor(() => expect(server.requestLog.entries().some((entry) => entry.variables.slug === NEWS_SLUG)).toBe(true))

    // Taken before the click, so the measured span cannot come out shorter than the dialog's own
    // delay.
    const closedAt = Date.now()
    ;(document.querySelector('[data-test="quick-view-close"]') as HTMLElement).click()
    await nextTick()
    // The name is gone after one tick, while `closed` follows later.
    expect(shownName()).toBeNull()
    await vi.waitFor(() => expect(view!.wrapper.emitted('closed')).toHaveLength(1), { timeout: 2_000, interval: 10 })
    // The 10 ms below 500 leave room for timer and clock rounding. Polling can only add time, so
    // no tight upper bound is checked.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(490)

    // The same mounted dialog gets the new record; no remount is needed to open it again.
    await view.wrapper.setProps({ account: record(other.slug) })
    await vi.waitFor(() => expect(shownName()).toBe(other.name))
  })
})
