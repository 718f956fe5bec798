import { afterAll, describe, expect, it, vi } from 'vitest'
import { createTestStore } from './testing'
import { appStore, dispatchInBackground, getPath, installStore, setPath, syncPath } from './index'
import { setterName } from './setters'
import type { UpperSnake } from './storeTypes'
import type { ShownContainer } from './containerBackend/getters'
import type { Geocontainer, NotificationRecord, PointFeature } from '@/shared/records'
import { resetDatabaseHandles } from '@/backend/db/databases'

const { store, worker } = createTestStore()
installStore(store)
afterAll(async () => {
  worker.close()
  await resetDatabaseHandles(true)
})

/** True only when both types are the same. */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false

// The type check runs over this file: each `@ts-expect-error` fails it unless
// the line below it is a type error, and each `Same<…> = true` fails it unless
// the path answers exactly that type.
describe('the typed store entry', () => {
  it('answers a known path with the type its getter or state key declares', () => {
    const colour = getPath('containerBackend/mainColor')
    const terminal = getPath('plattform/terminalMode')
    const container = getPath('containerBackend/container')
    const subscribed = getPath('appState/containerProfile@subscribed')
    const notifications = store.get('appState/notifications')
    const start = store.get('messagesBackend/appointmentDate@start')
    const colourIsText: Same<typeof colour, string> = true
    const terminalIsFlag: Same<typeof terminal, boolean> = true
    const containerHasSlug: Same<typeof container, ShownContainer | null> = true
    const fieldOfNullable: Same<typeof subscribed, boolean | undefined> = true
    const listOfRecords: Same<typeof notifications, readonly NotificationRecord[]> = true
    const fieldOfRecord: Same<typeof start, string | null> = true
    expect([colourIsText, terminalIsFlag, containerHasSlug, fieldOfNullable, listOfRecords, fieldOfRecord]).not.toContain(false)
    expect([colour, terminal, container, subscribed, notifications, start]).toEqual(['light-green', false, null, undefined, [], null])

    // A field of a loose record is there to be narrowed, not taken as it comes.
    const looseFlag = getPath('containerBackend/profileStartpageFlags@hide_region')
    const looseIsUnknown: Same<typeof looseFlag, unknown> = true
    expect([looseIsUnknown, looseFlag]).toEqual([true, undefined])
    const positionFor = store.getters['appState/positionForContainer']
    const keyedGetter: Same<typeof positionFor, (slug: string | null | undefined) => PointFeature | null> = true
    expect([keyedGetter, positionFor('nowhere')]).toEqual([true, null])
  })

  it('refuses a path the store does not have', () => {
    // @ts-expect-error a name the module has neither as getter nor as state key
    expect(getPath('containerBackend/noSuchKey')).toBeUndefined()
    // @ts-expect-error a module the store does not have
    expect(store.get('nowhere/container')).toBeUndefined()
    // @ts-expect-error a step into a text
    expect(getPath('containerBackend/mainColor@length')).toBeUndefined()
    // @ts-expect-error a field the record does not have
    expect(getPath('messagesBackend/appointmentDate@middle')).toBeUndefined()
    // @ts-expect-error a getter the store does not have
    expect(store.getters['containerBackend/noSuchGetter']).toBeUndefined()
  })

  it('writes a path with the value its action or mutation takes', async () => {
    setPath('accountsBackend/currentSearchTerm', 'bäckerei')
    setPath('accountsBackend/filters@open', true)
    // The declared mutation takes the slide without its container key.
    setPath('containerBackend/currentStartContentSlide', { slide: { image: 'u/start.jpg' }, url: '' })
    const pending = setPath('containerBackend/containerSlug', null)
    const actionAnswers: Same<typeof pending, Promise<void>> = true
    await pending
    const drawer = syncPath('appState/appDrawer')
    drawer.value = true
    expect([actionAnswers, store.state.accountsBackend.currentSearchTerm, store.state.accountsBackend.filters, drawer.value]).toEqual([
      true,
      'bäckerei',
      { open: true },
      true,
    ])

    // @ts-expect-error a value of another type than the state key's
    setPath('accountsBackend/currentSearchTerm', 7)
    // @ts-expect-error a value of another type than the field's
    syncPath('appState/appDrawer').value = 'offen'
    // @ts-expect-error a getter has no setter
    expect(() => setPath('containerBackend/mainColor', 'teal')).toThrow('no setter')
  })

  it('dispatches a known action with its payload and answers its type', async () => {
    const found = await appStore().dispatch('containerBackend/searchContainer', { phrase: '' })
    const answerType: Same<typeof found, Geocontainer[]> = true
    expect([answerType, found]).toEqual([true, []])

    const unknownAction = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // @ts-expect-error an action the module does not have
    void appStore().dispatch('containerBackend/noSuchAction')
    // @ts-expect-error an action the module does not have
    dispatchInBackground('appState/noSuchAction')
    expect(unknownAction).toHaveBeenCalledTimes(2)
    unknownAction.mockRestore()

    // @ts-expect-error a payload of the wrong type
    expect(await appStore().dispatch('containerBackend/searchContainer', { phrase: 0 })).toEqual([])
    // @ts-expect-error an answer taken as another type
    const slug: string = await appStore().dispatch('containerBackend/searchContainer', { phrase: '' })
    expect(slug).toEqual([])
    const notRun = () => {
      // @ts-expect-error an action that needs its payload, dispatched without
      dispatchInBackground('appState/savePosition')
      // @ts-expect-error an action that takes no payload, given one
      dispatchInBackground('appState/fetchLikedContainers', { all: true })
    }
    expect(notRun).toBeTypeOf('function')
  })

  it('names the generated mutations as the path layer does', () => {
    const keys: { [K in 'currentSearchTerm' | 'isTWA' | 'rootContainerSlug' | 'i18n' | 'watchID' | 'currentPositionJson']: UpperSnake<K> } = {
      currentSearchTerm: 'CURRENT_SEARCH_TERM',
      isTWA: 'IS_TWA',
      rootContainerSlug: 'ROOT_CONTAINER_SLUG',
      i18n: 'I18N',
      watchID: 'WATCH_ID',
      currentPositionJson: 'CURRENT_POSITION_JSON',
    }
    for (const [key, snake] of Object.entries(keys)) expect(setterName(key)).toBe(`SET_${snake}`)
  })
})
