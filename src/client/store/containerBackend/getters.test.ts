/*
 * Checks what the container getters show for a given state. Tests build a store with `storeAt`,
 * put records in mostly by committing mutations directly, and read the getters back. The recurring
 * rule is that a record stays in the state but is shown only while its key matches the current
 * container, account, category or position. Other tests cover how start-page flags are layered,
 * how a category path is split and joined, and how the embedded and the loaded main account
 * combine. Each store registers a closer that runs after the test, before the database handles are
 * reset.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createTestStore } from '@/client/store/testing'
import { resetDatabaseHandles } from '@/backend/db/databases'

/**
 * Shared by all tests in the file; `storeAt` adds one entry for each store it makes.
 */
const closers: (() => void)[] = []
afterEach(async () => {
  // Popping empties the list while it runs, so no closer is called twice. Workers are closed
  // before the handles are reset, so none made here is still open at that point.
  while (closers.length) closers.pop()?.()
  await resetDatabaseHandles(true)
})

/**
 * Commits the slug directly instead of dispatching `setContainerSlug`, which would start the
 * container loads. The tests can then decide which records are in the state.
 */
function storeAt(slug: string | null) {
  const { store, worker } = createTestStore()
  closers.push(() => worker.close())
  store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', slug)
  return store
}

/**
 * Each layer changes a different field, so its effect can be told apart: "default" touches only
 * `autoplay`, "kiosk" only `mainColor`.
 */
const flagsWithProfiles = {
  mainColor: 'amber',
  autoplay: { timeout: 120 },
  profiles: { default: { autoplay: { messageChunkSize: 2 } }, kiosk: { mainColor: 'teal' } },
}

describe('start-page flags', () => {
  // 'phone' has no entry under `profiles`, so it must give the same result as no profile at all:
  // only "default" is applied.
  it.each([
    ['the named device profile', 'kiosk', 'teal'],
    ['another device profile', 'phone', 'amber'],
    ['no device profile', null, 'amber'],
  ])('lays "default" and then %s over the flags, replacing nested records whole', (_label, profile, colour) => {
    const store = storeAt('ort-birkenau')
    store.commit('appState/SET_DEVICE_PROFILE', profile)
    store.commit('containerBackend/SET_CONTAINER', { slug: 'ort-birkenau', startpage_flags: flagsWithProfiles })
    const merged = store.get('containerBackend/profileStartpageFlags')
    expect(merged?.mainColor).toBe(colour)
    // The merge is shallow. The base `autoplay` has a timeout of 120, but "default" brings its own
    // `autoplay`, so the timeout is gone and only the chunk size of 2 remains.
    expect(merged?.autoplay).toEqual({ messageChunkSize: 2 })
    expect(merged?.profiles).toEqual(flagsWithProfiles.profiles)
    expect(store.get('containerBackend/mainColor')).toBe(colour)
  })

  it('is an empty record without a container, and the platform colour is used', () => {
    const store = storeAt('ort-birkenau')
    // An empty record rather than null lets callers read a flag without a check first, as the top
    // account actions do.
    expect(store.get('containerBackend/profileStartpageFlags')).toEqual({})
    expect(store.get('containerBackend/mainColor')).toBe('light-green')
  })

  it('gives the imprint address from the flag unchanged, else from the platform base', () => {
    const store = storeAt('ort-birkenau')
    store.commit('plattform/SET_IMPRESSUM', 'https://impressum.example')
    // The platform value is a base that gets '/impressum/' appended, whereas the container's flag
    // below is used as it stands.
    expect(store.get('containerBackend/impressumUrl')).toBe('https://impressum.example/impressum/')
    store.commit('containerBackend/SET_CONTAINER', { slug: 'ort-birkenau', startpage_flags: { impressum_url: 'https://x.example/i' } })
    expect(store.get('containerBackend/impressumUrl')).toBe('https://x.example/i')
  })
})

describe('keyed records', () => {
  // Fills every keyed record for one container, proves that all of them show, then changes nothing
  // but the slug and expects all of them to read as empty.
  it('read as their empty values right after the container slug changes', () => {
    const store = storeAt('ort-birkenau')
    const slug = 'ort-birkenau'
    // The top account getters compare their record with these flags, so the accounts committed
    // below must use the same slugs.
    const flags = { top_news: 'amt', top_appointments: 'verein', top_screensaver: 'kiosk' }
    // The embedded `main_account` needs the id of the loaded account, otherwise the main account
    // getter stays null.
    store.commit('containerBackend/SET_CONTAINER', { slug, _id: 'c1', startpage_flags: flags, main_account: { _id: 'm' } })
    store.commit('containerBackend/SET_MAIN_ACCOUNT', { _id: 'm', name: 'Amt' })
    store.commit('containerBackend/SET_TOP_NEWS_ACCOUNT', { slug: 'amt' })
    store.commit('containerBackend/SET_TOP_APPOINTMENTS_ACCOUNT', { slug: 'verein' })
    store.commit('containerBackend/SET_TOP_SCREENSAVER_ACCOUNT', { slug: 'kiosk' })
    // Keyed by the account in `top_appointments`, not by the container.
    store.commit('containerBackend/SET_CALENDLY_EVENTS', { slug: 'verein', calendlyEvents: [{ name: 'Termin' }] })
    store.commit('containerBackend/SET_SPARTE_SLUG', 'handwerk')
    // The key is the JSON text of container slug and category, so it must match the category path
    // committed just above.
    store.commit('containerBackend/SET_SUBSPARTEN', { key: JSON.stringify({ slug, sparteSlug: 'handwerk' }), subsparten: [{ slug: 't' }] })
    store.commit('containerBackend/SET_CHILDREN', { slug, containers: [{ slug: 'a' }] })
    store.commit('containerBackend/SET_SIBLINGS', { slug, containers: [{ slug: 'b' }] })
    store.commit('containerBackend/SET_SPARTEN', { slug, sparten: [{ slug: 's' }], topsparten: [{ slug: 't' }], ladengeschaefte: [{ slug: 'l' }] })
    store.commit('containerBackend/SET_SPARTEN_TREE', { slug, sparten: [{ slug: 's' }] })
    store.commit('containerBackend/SET_START_CONTENT', { slug, fotoFeed: { fotos: [] } })
    store.commit('containerBackend/SET_START_CONTENT_MESSAGES', { slug, messages: [{ subject: 'x' }], tags: [] })
    store.commit('containerBackend/SET_START_CONTENT_APPOINTMENTS', { slug, appointments: [{ subject: 'y' }] })
    store.commit('containerBackend/SET_BANNERS', { slug, banners: [{ _id: 'b1' }] })
    store.commit('containerBackend/SET_CURRENT_START_CONTENT_SLIDE', { slide: { image: 'p.png' }, url: 'u' })
    // A function, because the same getters are read twice: before and after the slug changes.
    const read = () => ({
      container: store.get('containerBackend/container'),
      children: store.get('containerBackend/children'),
      siblings: store.get('containerBackend/siblings'),
      sparten: store.get('containerBackend/sparten'),
      spartenTop: store.get('containerBackend/spartenTop'),
      spartenLadengeschaeft: store.get('containerBackend/spartenLadengeschaeft'),
      spartenTree: store.get('containerBackend/spartenTree'),
      startContent: store.get('containerBackend/startContent'),
      startContentMessages: store.get('containerBackend/startContentMessages'),
      startContentAppointments: store.get('containerBackend/startContentAppointments'),
      banners: store.get('containerBackend/banners'),
      currentStartContentSlide: store.get('containerBackend/currentStartContentSlide'),
      subsparten: store.get('containerBackend/subsparten'),
      mainAccount: store.get('containerBackend/mainAccount'),
      topNewsAccount: store.get('containerBackend/topNewsAccount'),
      topAppointmentsAccount: store.get('containerBackend/topAppointmentsAccount'),
      topScreensaverAccount: store.get('containerBackend/topScreensaverAccount'),
      calendlyEvents: store.get('containerBackend/calendlyEvents'),
    })
    // Guards the second half of the test: a getter that was empty from the start would otherwise
    // pass there without proving anything. Null, undefined and empty arrays count as empty.
    expect(Object.values(read()).every((value) => value !== null && value !== undefined && !(Array.isArray(value) && !value.length))).toBe(true)
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', 'gemeinde-tannwald')
    // The empty value differs by getter: most lists give [], single records give null, and the
    // banners and top accounts give undefined. `toEqual` tells null from undefined, so these
    // differences are part of the check.
    expect(read()).toEqual({
      container: null,
      children: [],
      siblings: [],
      sparten: [],
      spartenTop: [],
      spartenLadengeschaeft: [],
      spartenTree: null,
      startContent: null,
      startContentMessages: [],
      startContentAppointments: [],
      banners: undefined,
      currentStartContentSlide: null,
      subsparten: [],
      mainAccount: null,
      topNewsAccount: undefined,
      topAppointmentsAccount: undefined,
      topScreensaverAccount: undefined,
      calendlyEvents: null,
    })
    // The old record is still stored; the getters merely hide it. A commit rule therefore has to
    // compare keys and cannot take a filled state for a current one.
    expect(store.state.containerBackend.container).toMatchObject({ slug, _id: 'c1' })
  })

  it('freezes the large lists on commit', () => {
    const store = storeAt('ort-birkenau')
    store.commit('containerBackend/SET_CHILDREN', { slug: 'ort-birkenau', containers: [{ slug: 'a' }] })
    const children = store.get('containerBackend/children')
    expect(Object.isFrozen(children)).toBe(true)
    // The entries are frozen as well as the list, so code that tries to change a shown child in
    // place throws in strict mode.
    expect(Object.isFrozen(children?.[0])).toBe(true)
  })

  it('drops start content for a container that is no longer current', () => {
    const store = storeAt('ort-birkenau')
    store.commit('containerBackend/SET_START_CONTENT', { slug: 'gemeinde-tannwald', fotoFeed: null })
    store.commit('containerBackend/SET_START_CONTENT', null)
    // Reads the state instead of the getter, since a getter could hide a record that is still
    // stored.
    expect(store.state.containerBackend.startContent).toBeNull()
  })

  // `setContainerAccountSlug` commits a null account right after the slug. Because null is
  // ignored, selecting the same account again keeps it on screen while it reloads, and for a
  // different account the slug check hides the old record.
  it('keeps the container account when null is committed, and hides it after another account is selected', () => {
    const store = storeAt('ort-birkenau')
    store.commit('containerBackend/SET_CONTAINER_ACCOUNT_SLUG', 'baeckerei-korn')
    store.commit('containerBackend/SET_CONTAINER_ACCOUNT', { slug: 'baeckerei-korn', name: 'Korn' })
    store.commit('containerBackend/SET_CONTAINER_ACCOUNT', null)
    expect(store.get('containerBackend/containerAccount')).toEqual({ slug: 'baeckerei-korn', name: 'Korn' })
    store.commit('containerBackend/SET_CONTAINER_ACCOUNT_SLUG', 'tischlerei-ast')
    expect(store.get('containerBackend/containerAccount')).toBeNull()
  })

  it('lists nearby containers deepest first, one per name, only for the position last sent', () => {
    const store = storeAt('ort-birkenau')
    // Positions are compared as text, so the same string must be used for the record and for the
    // current position.
    const position = '{"type":"Point","coordinates":[15.4,47.1]}'
    store.commit('containerBackend/SET_NEARBY', {
      position,
      containers: [
        { name: 'Birkenau', depth: 3, slug: 'g' },
        { name: 'Moosdorf', depth: 4, slug: 'm' },
        { name: 'Birkenau', depth: 4, slug: 'o' },
      ],
    })
    // No position has been set yet, so the stored record does not match and the list is empty.
    expect(store.get('containerBackend/nearby')).toEqual([])
    store.commit('containerBackend/SET_CURRENT_POSITION_JSON', position)
    // 'Birkenau' occurs at depth 3 and depth 4, and the deeper one, 'o', is kept. 'm' and 'o' are
    // both at depth 4 and stay in the order they were committed.
    expect(store.get('containerBackend/nearby')?.map((c) => c.slug)).toEqual(['m', 'o'])
  })
})

describe('categories', () => {
  // The result is always a pair: a third part is dropped and a missing part becomes null. The
  // empty path gives null rather than '' for the category, and that value also goes into the
  // sub-category key.
  it.each([
    ['handwerk/tischler', ['handwerk', 'tischler']],
    ['handwerk', ['handwerk', null]],
    ['handwerk/tischler/extra', ['handwerk', 'tischler']],
    ['', [null, null]],
  ])('splits the category path %j', (path, slugs) => {
    const store = storeAt('ort-birkenau')
    store.commit('containerBackend/SET_SPARTE_SLUG', path)
    expect(store.get('containerBackend/spartenSlugs')).toEqual(slugs)
  })

  it('falls back from an unknown sub-category to the category, and finds a sub-category’s parent', () => {
    const store = storeAt('ort-birkenau')
    const handwerk = { _id: 'h', slug: 'handwerk' }
    store.commit('containerBackend/SET_SPARTEN', { slug: 'ort-birkenau', sparten: [handwerk] })
    // Must name the same container and first path part as the current state, or the getters would
    // see no sub-categories at all.
    store.commit('containerBackend/SET_SUBSPARTEN', {
      key: JSON.stringify({ slug: 'ort-birkenau', sparteSlug: 'handwerk' }),
      subsparten: [{ _id: 't', slug: 'tischler', parent: { _id: 'h' } }],
    })
    // 'maurer' is not among the loaded sub-categories, so the selection falls back to 'handwerk'
    // and the sub-category getter gives null.
    store.commit('containerBackend/SET_SPARTE_SLUG', 'handwerk/maurer')
    expect(store.get('containerBackend/selectedSparte')).toEqual(handwerk)
    expect(store.get('containerBackend/selectedSparteSub')).toBeNull()
    store.commit('containerBackend/SET_SPARTE_SLUG', 'handwerk/tischler')
    expect(store.get('containerBackend/selectedSparteSub')).toMatchObject({ slug: 'tischler' })
    // The sub-category's `parent` holds only an id, yet the getter gives the full category record
    // from the loaded list.
    expect(store.get('containerBackend/selectedSparteMain')).toEqual(handwerk)
  })
})

describe('main and top accounts', () => {
  it('overlays the container’s embedded main account on the loaded one', () => {
    const store = storeAt('ort-birkenau')
    store.commit('containerBackend/SET_MAIN_ACCOUNT', { _id: 'a', name: 'Alt', downloadfolders: [] })
    // The loaded account alone is not shown: without a container there is no embedded account to
    // confirm that it belongs here.
    expect(store.get('containerBackend/mainAccount')).toBeNull()
    store.commit('containerBackend/SET_CONTAINER', { slug: 'ort-birkenau', main_account: { _id: 'a', name: 'Neu' } })
    // Embedded fields win, so 'Neu' replaces 'Alt', while `downloadfolders`, which only the loaded
    // record has, is kept.
    expect(store.get('containerBackend/mainAccount')).toEqual({ _id: 'a', name: 'Neu', downloadfolders: [] })
  })

  // The loaded account carries no container slug, so a matching id is the only proof that it
  // belongs to this container. A different id, a missing id and no embedded account at all must
  // each hide it.
  it.each([
    ['the embedded one', { _id: 'b', name: 'Neu' }, null],
    ['an embedded one without an id', { name: 'Neu' }, null],
    ['no embedded one', null, null],
  ])('is null when the loaded record is another account than %s', (_label, embedded, expected) => {
    const store = storeAt('ort-birkenau')
    store.commit('containerBackend/SET_MAIN_ACCOUNT', { _id: 'a', name: 'Vorheriger Ort', downloadfolders: [] })
    store.commit('containerBackend/SET_CONTAINER', { slug: 'ort-birkenau', main_account: embedded })
    expect(store.get('containerBackend/mainAccount')).toBe(expected)
  })

  it('shows a top account only while the flags name it', () => {
    const store = storeAt('ort-birkenau')
    store.commit('containerBackend/SET_TOP_NEWS_ACCOUNT', { slug: 'gemeindeamt', messages: [] })
    // The account is stored before the flags name it, as when answers arrive out of order. It
    // shows as soon as the container with the matching flag is committed, with no reload.
    expect(store.get('containerBackend/topNewsAccount')).toBeUndefined()
    store.commit('containerBackend/SET_CONTAINER', { slug: 'ort-birkenau', startpage_flags: { top_news: 'gemeindeamt' } })
    expect(store.get('containerBackend/topNewsAccount')).toEqual({ slug: 'gemeindeamt', messages: [] })
  })
})

describe('category path written through the path layer', () => {
  // The third case drops a sub-category given without its category, and the last shows that
  // missing slugs give '' rather than null or undefined.
  it.each([
    [{ containerSlug: 'ort-birkenau', sparteSlug: 'handwerk', subsparteSlug: 'tischler' }, 'handwerk/tischler'],
    [{ containerSlug: 'ort-birkenau', sparteSlug: 'handwerk', subsparteSlug: '' }, 'handwerk'],
    [{ containerSlug: 'ort-birkenau', sparteSlug: '', subsparteSlug: 'tischler' }, ''],
    [{ containerSlug: 'ort-birkenau' }, ''],
  ])('stores %j as %j', (value, path) => {
    const store = storeAt('ort-birkenau')
    // The value set is an object but the state ends up holding text, because `setSparteSlug` joins
    // the parts. The path is committed within this call, so it can be checked at once without
    // awaiting the sub-category load.
    store.set('containerBackend/sparteSlug', value)
    expect(store.state.containerBackend.sparteSlug).toBe(path)
  })
})
