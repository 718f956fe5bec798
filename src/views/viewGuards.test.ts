/*
 * Navigates the app's router through real addresses without mounting a component, then checks what
 * the navigation left in the store or where it ended. All routing cases share one testbed, so
 * store state carries over between them, except for the support account slug and the address,
 * which are reset before each test. Cases that depend on a container record therefore commit their
 * own before navigating. The last block calls the date function directly, with no routing
 * involved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createViewTestbed, type ViewTestbed } from './testing/mountAtAddress'
import { appointmentStartFromRoute } from './appointments/appointmentDate'

let testbed: ViewTestbed
let store: ViewTestbed['store']
let router: ViewTestbed['router']

beforeAll(() => {
  // Without an origin the worker has no content server to ask, so the cases rely on addresses and
  // committed state.
  testbed = createViewTestbed()
  ;({ store, router } = testbed)
})
afterAll(() => testbed.close())
beforeEach(async () => {
  store.commit('plattform/SET_SUPPORT_ACCOUNT_SLUG', null)
  // Pushing the current address again is a duplicate navigation that runs no guards. Two
  // consecutive cases below push '/birkenau/kontakt', and the second would test nothing without
  // this step away.
  await router.push('/')
})

const drawers = () => {
  const { appDrawerContent, appDrawer, rightDrawerContent, rightDrawer } = store.state.appState
  return { appDrawerContent, appDrawer, rightDrawerContent, rightDrawer }
}

describe('entering a content view', () => {
  it.each([
    ['/birkenau/', { appDrawerContent: false, appDrawer: false, rightDrawerContent: false, rightDrawer: false }],
    ['/birkenau/region', { appDrawerContent: false, appDrawer: false, rightDrawerContent: false, rightDrawer: false }],
    ['/birkenau/poi/', { appDrawerContent: true, rightDrawerContent: true, rightDrawer: true }],
    ['/birkenau/sparten', { appDrawerContent: false, rightDrawerContent: false, rightDrawer: false }],
    ['/birkenau/termine', { appDrawerContent: true, rightDrawerContent: false, rightDrawer: false }],
    ['/birkenau/termine/kalender', { appDrawerContent: false, appDrawer: false, rightDrawerContent: false, rightDrawer: false }],
  ])('%s sets the drawer flags %j', async (address, expected) => {
    await router.push(address)
    // Only the listed flags are compared: the '/birkenau/poi/' row, for example, says nothing
    // about `appDrawer`.
    expect(drawers()).toMatchObject(expected)
  })

  it('leaves a flag alone that the view does not set', async () => {
    // This view turns the three flags on; the two navigations after it must leave them so.
    await router.push('/birkenau/poi/')
    await router.push('/')
    await router.push('/birkenau/hofladen/profile')
    expect(drawers()).toMatchObject({ appDrawerContent: true, rightDrawerContent: true, rightDrawer: true })
  })

  // Missing parts count as 1 and given parts keep their spelling, so 2024/5 gives '2024-5-1' but
  // 2024/06/05 gives '2024-06-05'. Impossible dates such as 30 February give null.
  it.each([
    ['/birkenau/termine', null],
    ['/birkenau/termine/2024/', '2024-1-1'],
    ['/birkenau/termine/2024/5/', '2024-5-1'],
    ['/birkenau/termine/2024/06/05/', '2024-06-05'],
    ['/birkenau/termine/2024/2/30/', null],
    ['/birkenau/termine/2024/13/', null],
  ])('%s starts the appointment list at %s', async (address, start) => {
    await router.push(address)
    expect(store.state.messagesBackend.appointmentDate).toEqual({ start, end: null })
  })

  // Repeated `tag` parameters keep their order, and an address without them yields an empty list
  // rather than null.
  it.each([
    ['/birkenau/news/?tag=markt&tag=fest', ['markt', 'fest']],
    ['/birkenau/aktuelles/', []],
  ])('%s selects the news tags %j', async (address, tags) => {
    await router.push(address)
    expect(store.state.messagesBackend.selectedTags).toEqual(tags)
  })

  it.each([
    ['the flag’s contact account', { kontakt_account: 'gemeindeamt-birkenau' }, '/birkenau/gemeindeamt-birkenau/kontakt/'],
    ['the support account without a flag', {}, '/birkenau/talvero-support/kontakt/'],
  ])('sends the contact page of a loaded container on to %s inside the container', async (_label, flags, expected) => {
    // Set in both rows, so the first also shows that the container's own `kontakt_account` wins
    // over the support account.
    store.commit('plattform/SET_SUPPORT_ACCOUNT_SLUG', 'talvero-support')
    // The slug has to match the address's container for the redirect to happen, and the record
    // must be in place before the push.
    store.commit('containerBackend/SET_CONTAINER', { slug: 'birkenau', startpage_flags: flags })
    await router.push('/birkenau/kontakt')
    expect(router.currentRoute.value.fullPath).toBe(expected)
  })

  // Neither row may redirect: the second record names a contact account, but for 'moosdorf', not
  // for the 'birkenau' in the address.
  it.each([
    ['no container record', null],
    ['the record of another container', { slug: 'moosdorf', startpage_flags: { kontakt_account: 'gemeindeamt-moosdorf' } }],
  ])('lets the contact page in with %s, even with a support account', async (_label, record) => {
    store.commit('plattform/SET_SUPPORT_ACCOUNT_SLUG', 'talvero-support')
    // Committing null also clears the record left by the redirect cases above.
    store.commit('containerBackend/SET_CONTAINER', record)
    await router.push('/birkenau/kontakt')
    expect(router.currentRoute.value.fullPath).toBe('/birkenau/kontakt')
    expect(store.state.appState.appDrawerContent).toBe(true)
  })
})

describe('the first day of the appointment list', () => {
  // 29 February separates leap year 2024 from 2023, and a missing year gives null even when month
  // and day are present.
  it.each([
    ['2024', null, null, '2024-1-1'],
    ['2024', '6', null, '2024-6-1'],
    ['2024', '06', '05', '2024-06-05'],
    ['2024', '12', '31', '2024-12-31'],
    ['2024', '2', '29', '2024-2-29'],
    ['2023', '2', '29', null],
    ['2024', '13', null, null],
    ['2024', '0', null, null],
    ['2024', '4', '31', null],
    [null, '5', '1', null],
  ])('year %s, month %s, day %s → %s', (year, month, day, expected) => {
    expect(appointmentStartFromRoute({ year, month, day })).toBe(expected)
  })
})
