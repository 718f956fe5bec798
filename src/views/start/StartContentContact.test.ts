// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountAtAddress, type MountedView } from '@/views/testing/mountAtAddress'

/**
 * Kept outside the tests so that the view is unmounted even when an expectation fails; the reset
 * to null prevents a second unmount if the next mount fails.
 */
let view: MountedView | null = null
afterEach(() => {
  view?.unmount()
  view = null
})

/**
 * The support account is stored while no container record has been set, so the tests start with a
 * fallback target already known and only the container outstanding.
 */
async function contactPage(): Promise<MountedView> {
  view = await mountAtAddress('/birkenau/kontakt')
  view.store.commit('plattform/SET_SUPPORT_ACCOUNT_SLUG', 'talvero-support')
  await flushPromises()
  return view
}

const path = (mounted: MountedView) => mounted.router.currentRoute.value.fullPath

describe('the contact address entered before its container is loaded', () => {
  it('shows "loading" and waits, whatever the support account, while another container’s record is stored', async () => {
    const mounted = await contactPage()
    expect(mounted.wrapper.text()).toBe('loading')
    // The slug differs from the one in the address, so the contact account of this record must not
    // cause a forward.
    mounted.store.commit('containerBackend/SET_CONTAINER', { slug: 'moosdorf', startpage_flags: { kontakt_account: 'gemeindeamt-moosdorf' } })
    await flushPromises()
    expect(path(mounted)).toBe('/birkenau/kontakt')
  })

  // An empty kontakt_account counts as none, so the second row ends at the support account's slug,
  // still under the container birkenau.
  it.each([
    ['the contact account its flags name', { kontakt_account: 'gemeindeamt-birkenau' }, '/birkenau/gemeindeamt-birkenau/kontakt/'],
    ['the support account without such a flag', { kontakt_account: '' }, '/birkenau/talvero-support/kontakt/'],
  ])('forwards to %s once the record arrives', async (_label, flags, expected) => {
    const mounted = await contactPage()
    mounted.store.commit('containerBackend/SET_CONTAINER', { slug: 'birkenau', startpage_flags: flags })
    // The account pages are loaded on first use.
    await expect.poll(() => path(mounted), { timeout: 10_000 }).toBe(expected)
  })
})
