// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useRoute } from 'vue-router'
import { startContentServer, type ContentServerHandle } from '../../../content-server/testing'
import { resetDatabaseHandles } from '@/backend/db/databases'
import { getPath } from '@/client/store'
import { createViewTestbed, mountAtAddress, type MountedView } from './mountAtAddress'

let server: ContentServerHandle
/**
 * Views pushed here are unmounted after the test even when one of its assertions fails.
 */
const mounted: MountedView[] = []

beforeAll(async () => {
  server = await startContentServer()
})
afterAll(() => server.stop())
afterEach(async () => {
  // Popping empties the array for the next test. These views were mounted without a shared
  // testbed, so each unmount also closes its worker, before the database handles are reset below.
  while (mounted.length) mounted.pop()?.unmount()
  await resetDatabaseHandles(true)
})


describe('a view mounted at an address', () => {
  it('renders the route view with the route props, after the guards of the whole route ran', async () => {
    const slug = server.region.rootSlug
    // No `ready` is given, so the mount does not wait for the container; that is why its slug is
    // polled for further down.
    const view = await mountAtAddress(`/${slug}/region`, { origin: server.origin })
    mounted.push(view)
    expect(view.router.currentRoute.value.name).toBe('region')
    expect(view.wrapper.find('[data-test="region"]').exists()).toBe(true)
    // The container loader's guard asked the worker for the container, which the real server answers.
    await expect.poll(() => getPath('containerBackend/container@slug'), { timeout: 10_000 }).toBe(slug)
    expect(view.store.state.appState.appDrawerContent).toBe(false)
  })

  it('renders a named view other than the content, with the kit\'s components', async () => {
    const slug = server.region.rootSlug
    const view = await mountAtAddress(`/${slug}/`, {
      origin: server.origin,
      view: 'sidebar',
      // The getter's result is polled until truthy, so the sidebar is first drawn with the
      // container record already in the store.
      ready: (store) => store.get('containerBackend/container'),
    })
    mounted.push(view)
    expect(view.wrapper.findAll('.v-list-item').length).toBeGreaterThan(0)
    expect(view.wrapper.find('[data-test="sidebar-default-content"]').text()).toContain('Region')
  })

  it('renders the view of the record that has it when the matched child names only the address', async () => {
    // The host walks up from the deepest matched record to the nearest one with a `sidebar`
    // component. No origin is needed, since the asserted date comes from the address: 2024 and 5
    // without a day give '2024-5-1'.
    const view = await mountAtAddress('/birkenau/termine/2024/5/', { view: 'sidebar' })
    mounted.push(view)
    expect(view.wrapper.find('[data-test="appointments-sidebar"]').exists()).toBe(true)
    expect(view.store.state.messagesBackend.appointmentDate).toEqual({ start: '2024-5-1', end: null })
  })

  it('mounts a given component with its props at the address, on a shared testbed', async () => {
    // A testbed passed in stays open when a view is unmounted, so both mounts use one store,
    // router and worker, and the test must close it itself, in `finally`.
    const testbed = createViewTestbed()
    try {
      const Probe = defineComponent({
        props: { label: { type: String, required: true } },
        setup(props) {
          // The account slug is the address's second segment, so '/birkenau/hofladen/profile' with
          // label 'at' renders 'at hofladen'.
          const route = useRoute()
          return () => h('p', { class: 'probe' }, `${props.label} ${String(route.params.account_slug)}`)
        },
      })
      const first = await mountAtAddress('/birkenau/hofladen/profile', { component: Probe, props: { label: 'at' }, testbed })
      expect(first.wrapper.find('.probe').text()).toBe('at hofladen')
      first.unmount()
      const second = await mountAtAddress('/birkenau/baeckerei/', { component: Probe, props: { label: 'now' }, testbed })
      expect(second.wrapper.find('.probe').text()).toBe('now baeckerei')
      second.unmount()
    } finally {
      testbed.close()
    }
  })
})
