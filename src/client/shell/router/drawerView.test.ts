/*
 * Tests the guard that decides whether a navigation waits for drawer view code. A navigation
 * leading to the first screen must not start a load, while a later one stays pending until the
 * load settles, even by failing. The guard is called directly with hand-made routes, and each test
 * settles its own loading promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { START_LOCATION, type RouteLocationNormalized } from 'vue-router'
import { drawerView, drawerViewsBeforeResolve, isDrawerView } from './drawerView'

const Page = defineComponent({ name: 'Page', render: () => null })

/**
 * The promise runs its executor at once, so `settle` is set before it is returned.
 */
function deferred() {
  let settle!: (fail: boolean) => void
  const done = new Promise<{ default: typeof Page }>((resolve, reject) => {
    settle = (fail) => (fail ? reject(new Error('chunk failed')) : resolve({ default: Page }))
  })
  return { done, settle }
}

function routeWith(components: Record<string, unknown>): Pick<RouteLocationNormalized, 'matched'> {
  return { matched: [{ components }] } as unknown as Pick<RouteLocationNormalized, 'matched'>
}

/**
 * Neither `START_LOCATION` nor a route named `start`, so the guard takes its waiting branch.
 */
const earlier = { name: 'geocontainer' } as unknown as RouteLocationNormalized

describe('drawerViewsBeforeResolve', () => {
  it.each([
    ['the first navigation', START_LOCATION],
    ['the loading screen handing over to the home container', { name: 'start' } as unknown as RouteLocationNormalized],
  ])('lets %s go without fetching the drawer views', async (_, from) => {
    // This load stays unsettled, so a guard that waited for it would hang here.
    const load = vi.fn(() => deferred().done)
    const sidebar = drawerView('Side', load)
    await drawerViewsBeforeResolve(routeWith({ content: Page, sidebar }), from)
    expect(load).not.toHaveBeenCalled()
  })

  it.each([
    ['has come', false],
    ['has failed', true],
  ])('holds a later navigation until the drawer view code %s', async (_, fail) => {
    const chunk = deferred()
    const sidebar = drawerView('Side', () => chunk.done)
    let passed = false
    const guard = drawerViewsBeforeResolve(routeWith({ content: Page, sidebar }), earlier).then(() => (passed = true))
    // Every pending reaction runs before a macrotask.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(passed).toBe(false)
    chunk.settle(fail)
    // Would throw here if the guard passed the failed load on.
    await guard
    expect(passed).toBe(true)
  })

  it('passes at once a route without drawer views', async () => {
    await expect(drawerViewsBeforeResolve(routeWith({ content: Page }), earlier)).resolves.toBeUndefined()
    expect(isDrawerView(Page)).toBe(false)
  })
})
