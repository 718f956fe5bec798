/*
 * Checks when a container redirect causes a full page load and when it is held back. A fake tab
 * records the addresses loaded and keeps its session storage, while each pageLoad builds a new
 * router and follower on it, as a reload would. The note that one follower leaves in the storage
 * is what the next one reads, so the order of pageLoad and follow calls matters.
 */
import { describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/client/shell/router/createAppRouter'
import { createRedirectFollower, redirectTarget } from './containerRedirect'

/** One browser tab: its session storage survives the full page loads that a redirect causes. */
function tab() {
  const storage = new Window().sessionStorage
  const loads: string[] = []
  // Only the two window members the follower touches are given; assign just records the address,
  // so the test goes on after a redirect.
  const page = { sessionStorage: storage, location: { assign: (href: string) => loads.push(href) } } as unknown as globalThis.Window
  return { page, loads }
}

/** A fresh page load in the tab; routes are only resolved, never entered. */
function pageLoad(page: globalThis.Window) {
  const router = createAppRouter(createMemoryHistory())
  // The follower reads and removes the arrival note once, when it is created, so a second pageLoad
  // must come after the first page's redirect.
  return { router, follow: createRedirectFollower(router, page) }
}

describe('container redirects', () => {
  it.each([
    [{ slug: 'alt', redirect_to: { slug: 'neu' } }, 'neu'],
    [{ slug: 'alt', redirect_to: { slug: 'alt' } }, null],
    [{ slug: 'geo:47.07,15.44', redirect_to: { slug: 'neu' } }, null],
    [{ slug: 'alt', redirect_to: null }, null],
  ])('%j redirects to %s', (container, expected) => {
    expect(redirectTarget(container)).toBe(expected)
  })

  it('loads the same route of the target with the query kept', () => {
    const { page, loads } = tab()
    const { router, follow } = pageLoad(page)
    const route = router.resolve('/alt/poi/gastro?q=pizza')
    expect(follow({ slug: 'alt', redirect_to: { slug: 'neu' } }, route)).toBe(true)
    // Only the container slug is replaced; the other params and the query are carried over from
    // the resolved route.
    expect(loads).toEqual(['/neu/poi/gastro/?q=pizza'])
  })

  it('follows a redirect once per navigation, so two containers pointing at each other stop after one load', () => {
    const { page, loads } = tab()
    const first = pageLoad(page)
    first.follow({ slug: 'alt', redirect_to: { slug: 'neu' } }, first.router.resolve('/alt/'))
    // The second call is refused because the follower is already leaving, even though the fake
    // page never unloads.
    first.follow({ slug: 'alt', redirect_to: { slug: 'neu' } }, first.router.resolve('/alt/'))
    expect(loads).toEqual(['/neu/'])

    const second = pageLoad(page)
    // The note names "neu" as the arrival, so its redirect back to "alt" is held back.
    expect(second.follow({ slug: 'neu', redirect_to: { slug: 'alt' } }, second.router.resolve('/neu/'))).toBe(false)
    expect(loads).toEqual(['/neu/'])

    // A later container of the same page that redirects is followed again.
    expect(second.follow({ slug: 'weiler', redirect_to: { slug: 'dorf' } }, second.router.resolve('/weiler/'))).toBe(true)
    expect(loads).toEqual(['/neu/', '/dorf/'])
  })

  it('follows the redirect of the arrival container again on a later navigation of the same page', () => {
    const { page, loads } = tab()
    const first = pageLoad(page)
    first.follow({ slug: 'alt', redirect_to: { slug: 'neu' } }, first.router.resolve('/alt/'))

    const second = pageLoad(page)
    const neu = { slug: 'neu', redirect_to: { slug: 'alt' } }
    // The cached and then the fresh record of the arrival: neither reloads.
    expect(second.follow(neu, second.router.resolve('/neu/'))).toBe(false)
    expect(second.follow(neu, second.router.resolve('/neu/'))).toBe(false)
    // Showing "weiler" ends the arrival although it does not redirect itself, which is why "neu"
    // is followed on the next line.
    expect(second.follow({ slug: 'weiler', redirect_to: null }, second.router.resolve('/weiler/'))).toBe(false)
    expect(second.follow(neu, second.router.resolve('/neu/region'))).toBe(true)
    expect(loads).toEqual(['/neu/', '/alt/region'])
  })
})
