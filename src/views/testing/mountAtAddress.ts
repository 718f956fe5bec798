/**
 * A view under test at a real address: the app's store (with its worker
 * in-process, on the content server at `origin` when given) and the app's
 * router with its route table and guards.
 *
 *   const view = await mountAtAddress('/birkenau/region', { origin: server.origin })
 *   view.wrapper.find(...)      the route's "content" view as the router renders it
 *   view.store / view.router    the installed store, the router after the navigation
 *   view.unmount()              unmounts and closes the worker
 *
 * `ready` holds the mount back until it is true of the store, as the frame waits for
 * the container: `ready: (store) => store.get('containerBackend/container') != null`.
 * `component` (with `props`) mounts another component at that address instead of
 * the route's own view, e.g. a section of the page. Several mounts may share one
 * `testbed` (createViewTestbed), which then outlives them. Component tests need
 * the happy-dom environment (`// @vitest-environment happy-dom` at the top).
 */
import { expect, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, RouterView, viewDepthKey, type Router } from 'vue-router'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installStore, type AppStore } from '@/client/store'
import { createTestStore, type InProcessWorker } from '@/client/store/testing'
import { createWorkerCallDispatcher } from '@/client/store/workerCalls'
import type { KeyValueStorage } from '@/client/platform/storage'
import type { StoreDeps } from '@/client/store/deps'
import { createAppRouter } from '@/client/shell/router/createAppRouter'
import { isDrawerView } from '@/client/shell/router/drawerView'
import { createAppVuetify } from '@/client/shell/vuetify'
import { helpersPlugin } from '@/client/viewHelpers'
import { createHead } from '@unhead/vue/client'

export interface TestbedOptions {
  /** The content server's origin; without it the worker has no server to ask. */
  origin?: string
  storage?: KeyValueStorage
  deps?: Partial<StoreDeps>
}

export interface ViewTestbed {
  store: AppStore
  router: Router
  worker: InProcessWorker
  close(): void
}

/** The installed store and a router on memory history, as the page has them. */
export function createViewTestbed(options: TestbedOptions = {}): ViewTestbed {
  const { store, worker } = createTestStore(options)
  installStore(store)
  // As the root component does once mounted: the worker's pushes reach the store.
  worker.host.register(createWorkerCallDispatcher(store, store.moduleNames))
  const router = createAppRouter(createMemoryHistory())
  return { store, router, worker, close: () => worker.close() }
}

export interface MountOptions extends TestbedOptions {
  /** The named view of the route to render (default "content"). */
  view?: string
  component?: Component
  props?: Record<string, unknown>
  testbed?: ViewTestbed
  ready?: (store: AppStore) => unknown
  /** How long to wait for `ready` (default 10 s). */
  readyTimeoutMs?: number
}

export interface MountedView extends Omit<ViewTestbed, 'close'> {
  wrapper: VueWrapper
  unmount(): void
}

// Renders the deepest matched record that has the named view, as the nested
// router views of the frame would, so route props and in-component guards hold.
function routeViewHost(router: Router, name: string): Component {
  return defineComponent({
    name: 'RouteViewHost',
    provide() {
      const matched = router.currentRoute.value.matched
      let depth = matched.length - 1
      while (depth > 0 && !matched[depth].components?.[name]) depth--
      return { [viewDepthKey as symbol]: depth }
    },
    render: () => h(RouterView, { name }),
  })
}

export async function mountAtAddress(address: string, options: MountOptions = {}): Promise<MountedView> {
  const testbed = options.testbed ?? createViewTestbed(options)
  const { store, router, worker } = testbed
  await router.push(address)
  await router.isReady()
  const ready = options.ready
  if (ready) await vi.waitFor(() => expect(ready(store)).toBeTruthy(), { timeout: options.readyTimeoutMs ?? 10_000, interval: 20 })
  // A drawer view fetches its code as it first draws; the view under test is drawn with it.
  const viewName = options.view ?? 'content'
  await Promise.all(router.currentRoute.value.matched.map((record) => record.components?.[viewName]).filter(isDrawerView).map((view) => view.preload()))
  const root = options.component ?? routeViewHost(router, viewName)
  const wrapper = mount(root, {
    props: options.props,
    global: {
      plugins: [store, store.geolocationPlugin, router, createAppVuetify(), createHead(), helpersPlugin],
    },
  })
  await flushPromises()
  return {
    store,
    router,
    worker,
    wrapper,
    unmount() {
      wrapper.unmount()
      if (!options.testbed) testbed.close()
    },
  }
}
