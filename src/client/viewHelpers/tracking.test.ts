// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type App } from 'vue'
import { mount } from '@vue/test-utils'
import { installStore } from '@/client/store'
import { createTestStore } from '@/client/store/testing'
import { createTagManager, tagManagerPlugin, useTagManager } from '@/client/platform/tagManager'
import { campaignTrackingEvent, sendTrackingEvent, trackingEvent, useTracking } from './tracking'
import { useShowEvent } from './useShowEvent'
import { accountPixel, type PixelWindow } from '@/client/platform/pixel'
import { FakeIntersectionObserver } from '@/test/fakeIntersectionObserver'

/**
 * Shared by the cases below, which spread it into the expected event, so a field added here is
 * expected there as well.
 */
const fields = { category: 'Account (Basisdaten)', action: 'open', label: 'Bäckerei Korn', value: 500 }

describe('tracking events', () => {
  // Null and an empty name both fall back to "Landingpage", and an undefined slug becomes null, so
  // the two keys are present in each case.
  it.each([
    ['inside a container', 'Moosdorf', 'baeckerei-korn', { container: 'Moosdorf', userSlug: 'baeckerei-korn' }],
    ['without a container', null, 'baeckerei-korn', { container: 'Landingpage', userSlug: 'baeckerei-korn' }],
    ['with an empty container name', '', undefined, { container: 'Landingpage', userSlug: null }],
  ])('%s', (_case, containerName, userSlug, expected) => {
    expect(trackingEvent(fields, containerName, userSlug)).toEqual({ event: null, ...fields, ...expected, noninteraction: false })
  })

  it('carry the campaign id as account instead of container and user slug', () => {
    const event = campaignTrackingEvent({ category: 'Kampagne', action: 'show', label: 'Frühlingsfest' }, 'event-7')
    expect(event).toEqual({ event: null, category: 'Kampagne', action: 'show', label: 'Frühlingsfest', account: 'event-7', noninteraction: false })
    expect(event).not.toHaveProperty('container')
    expect(event).not.toHaveProperty('userSlug')
  })

  // Two of the three sends are refused, one without a manager and one before enable(). The two
  // entries at the end are thus the accepted event and one the manager adds itself, which is why
  // the show tests filter by action.
  it('go out only while the tag manager is present and enabled', () => {
    const dataLayer: unknown[] = []
    const manager = createTagManager({ id: 'GTM-TEST123', dataLayer })
    expect(sendTrackingEvent(trackingEvent(fields, 'Moosdorf', 'x'), null)).toBe(false)
    expect(sendTrackingEvent(trackingEvent(fields, 'Moosdorf', 'x'), manager)).toBe(false)
    manager.enable()
    expect(sendTrackingEvent(trackingEvent(fields, 'Moosdorf', 'x'), manager)).toBe(true)
    expect(dataLayer).toHaveLength(2)
  })

  // The name is read from the store when event() is called: the same fields give another container
  // after the commits.
  it('take the current container name from the store', () => {
    const { store, worker } = createTestStore()
    installStore(store)
    expect(useTracking().event(fields, 'x').container).toBe('Landingpage')
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', 'moosdorf')
    store.commit('containerBackend/SET_CONTAINER', { _id: 'c1', slug: 'moosdorf', name: 'Moosdorf' })
    expect(useTracking().event(fields, 'x').container).toBe('Moosdorf')
    worker.close()
  })
})

describe('show events', () => {
  // Visibility is reported by hand here, as happy-dom does no layout that could bring an element
  // into view.
  const report = (isIntersecting: boolean) => FakeIntersectionObserver.report(isIntersecting)

  it('report each time the element comes into view, only while the tag manager is enabled', async () => {
    // The fake must be in place before the component mounts, or useShowEvent would not meet it.
    FakeIntersectionObserver.install()
    const dataLayer: unknown[] = []
    // The plugin gets a bare object instead of a real app; useTagManager() below still returns the
    // manager set up here, with this dataLayer.
    tagManagerPlugin({ id: 'GTM-TEST123', dataLayer }).install({ config: { globalProperties: {} } } as App)
    const Tile = defineComponent({
      setup() {
        const root = ref<Element | null>(null)
        useShowEvent(root, () => trackingEvent({ category: 'Banner', action: 'show', label: 'b1' }, 'Moosdorf', null))
        return () => h('div', { ref: root })
      },
    })
    const wrapper = mount(Tile)
    // The element exists only after mounting, and the tick lets pending reactive effects run
    // before the first report.
    await nextTick()
    report(true)
    expect(dataLayer).toEqual([])
    useTagManager()!.enable()
    // Only a change from out of view to in view counts: false, true gives the first show, the
    // repeated true adds none, and false, true gives the second.
    report(false)
    report(true)
    report(true)
    report(false)
    report(true)
    const shows = dataLayer.filter((entry) => (entry as { action?: string }).action === 'show')
    expect(shows).toHaveLength(2)
    wrapper.unmount()
    // After unmounting, a further report must add nothing, so the count stays at 2.
    report(true)
    expect(dataLayer.filter((entry) => (entry as { action?: string }).action === 'show')).toHaveLength(2)
  })
})

describe('account pixel', () => {
  it('queues init once per id, then the events, without a script when none is configured', () => {
    // An empty object takes the window's place, so the queue starts fresh and can be read from
    // win.fbq. The second accountPixel call with the same id and window adds its event to that
    // queue but no second init.
    const win: PixelWindow = {}
    const pixel = accountPixel('1234', { win, scriptUrl: '' })
    pixel!.track('PageView')
    accountPixel('1234', { win, scriptUrl: '' })!.trackCustom('Gutschein', { code: 'A1' })
    expect(win.fbq!.queue).toEqual([['init', '1234'], ['track', 'PageView'], ['trackCustom', 'Gutschein', { code: 'A1' }]])
    expect(document.querySelectorAll('script')).toHaveLength(0)
    expect(accountPixel('', { win })).toBeNull()
  })
})
