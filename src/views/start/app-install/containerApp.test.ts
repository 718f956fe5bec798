/*
 * Pins the decisions behind the app page: which store links hold, which cards appear in which
 * order, which screenshots are taken and what the title is. The functions are pure, so the cases
 * are mostly tables of input and expected result without mounting anything. Card cases vary one
 * neutral base input, and the screenshot cases cover the choice of folder apart from the later
 * filter by store links.
 */
import { describe, expect, it } from 'vitest'
import { appCards, appSlides, appTitle, shownScreenshots, storeLinks, type AppCardInput } from './containerApp'

const IOS = 'https://apps.example/ios/talvero'
const ANDROID = 'https://apps.example/android/talvero'

describe('the store links', () => {
  // What matters is whether the flag is a non-empty string, not whether it makes a usable link. An
  // empty appstore falls back to iosApp; "javascript:alert(1)" is chosen over iosApp, then fails
  // the link check and ends as null.
  it.each([
    ['the platform’s links without flags', {}, { ios: IOS, android: ANDROID }],
    ['a flag replaces the platform’s link of its store', { appstore: 'https://eigen.example/ios' }, { ios: 'https://eigen.example/ios', android: ANDROID }],
    ['both flags', { appstore: 'https://eigen.example/ios', playstore: 'https://eigen.example/android' }, { ios: 'https://eigen.example/ios', android: 'https://eigen.example/android' }],
    ['an empty flag leaves the platform’s link', { appstore: '', playstore: null }, { ios: IOS, android: ANDROID }],
    ['a bare host becomes https', { playstore: 'play.example/talvero' }, { ios: IOS, android: 'https://play.example/talvero' }],
    ['a script address in a flag is no link, and does not bring the platform’s back', { appstore: 'javascript:alert(1)' }, { ios: null, android: ANDROID }],
    ['a path in a flag is no store link', { playstore: '//fremd.example/x' }, { ios: IOS, android: null }],
  ])('%s', (_label, flags, expected) => {
    expect(storeLinks({ flags, iosApp: IOS, androidApp: ANDROID })).toEqual(expected)
  })

  // Platform links go through the same check as flags: surrounding blanks are trimmed, and a data
  // address gives null.
  it.each([
    ['data:text/html,<b>x</b>', null],
    ['  https://apps.example/x  ', 'https://apps.example/x'],
    [null, null],
  ])('a platform link %j gives %j', (iosApp, expected) => {
    expect(storeLinks({ flags: null, iosApp, androidApp: null }).ios).toBe(expected)
  })
})

describe('the cards of the app page', () => {
  // Both links are present and no device or offer is set, so by itself this input recommends
  // nothing.
  const base: AppCardInput = {
    ios: IOS,
    android: ANDROID,
    hasInstallPrompt: false,
    iosDevice: false,
    androidDevice: false,
    platformCookie: null,
    isTWA: false,
  }
  // A star marks a recommended card, so one string list shows order and recommendation at once.
  const order = (over: Partial<AppCardInput>) => appCards({ ...base, ...over }).map((card) => `${card.kind}${card.recommended ? '*' : ''}`)

  // Recommended cards move to the front but keep the order iOS, Android, web app among themselves.
  // With an Android phone and an install offer, android and pwa are both recommended, so ios drops
  // to the end although it is built first. A store is recommended only on its own device, with a
  // link and outside the installed app; the cookie holds back iOS alone.
  it.each<[string, Partial<AppCardInput>, string[]]>([
    ['a desktop browser: both stores, none recommended', {}, ['ios', 'android']],
    ['a desktop browser that offers installation: the web app first', { hasInstallPrompt: true }, ['pwa*', 'ios', 'android']],
    ['an iPhone: iOS first', { iosDevice: true }, ['ios*', 'android']],
    ['an iPhone in the store app (cookie): iOS stays in place', { iosDevice: true, platformCookie: 'iOS App Store' }, ['ios', 'android']],
    ['another cookie value does not count', { iosDevice: true, platformCookie: 'Android' }, ['ios*', 'android']],
    ['an Android phone: Android first', { androidDevice: true }, ['android*', 'ios']],
    ['Android with an install offer: both recommended, in their order', { androidDevice: true, hasInstallPrompt: true }, ['android*', 'pwa*', 'ios']],
    ['installed app: no store recommended', { iosDevice: true, androidDevice: true, isTWA: true }, ['ios', 'android']],
    ['an iPhone without iOS link', { iosDevice: true, ios: null }, ['android']],
    ['no links and no offer: no card', { ios: null, android: null, iosDevice: true }, []],
  ])('%s', (_label, over, expected) => {
    expect(order(over)).toEqual(expected)
  })

  it('keeps the store entry on its card', () => {
    // The web app card carries no address, since it stands for the browser's install offer and not
    // for a store entry.
    expect(appCards({ ...base, hasInstallPrompt: true })).toEqual([
      { kind: 'pwa', recommended: true, href: null },
      { kind: 'ios', recommended: false, href: IOS },
      { kind: 'android', recommended: false, href: ANDROID },
    ])
  })
})

describe('the screenshots', () => {
  const shots = (...files: string[]) => files.map((file) => ({ name: file, file }))
  const folder = (name: string, ...files: string[]) => ({ name, downloads: shots(...files) })

  // The folder name must equal "app" apart from case, so "autoplay", "apps" and "Apple" miss. A
  // matching folder whose downloads are null counts as an empty list, and because only null passes
  // on to the support account, that empty list is final.
  it.each([
    ['the main account’s folder, in any case', { downloadfolders: [folder('Plakate', 'p.png'), folder('APP', 'm1.png')] }, { downloadfolders: [folder('app', 's1.png')] }, ['m1.png']],
    ['only the first matching folder', { downloadfolders: [folder('App', 'm1.png'), folder('app', 'm2.png')] }, null, ['m1.png']],
    ['the support account’s without one on the main account', { downloadfolders: [folder('autoplay', 'a.png')] }, { downloadfolders: [folder('app', 's1.png', 's2.png')] }, ['s1.png', 's2.png']],
    ['the support account’s without main account', null, { downloadfolders: [folder('App', 's1.png')] }, ['s1.png']],
    ['an empty folder of the main account wins over the support account’s', { downloadfolders: [{ name: 'app', downloads: null }] }, { downloadfolders: [folder('app', 's1.png')] }, []],
    ['a folder named like it but longer does not count', { downloadfolders: [folder('apps', 'x.png')] }, { downloadfolders: [folder('Apple', 'y.png')] }, null],
    ['no accounts', null, null, null],
  ])('%s', (_label, main, support, expected) => {
    const slides = appSlides(main, support)
    // Optional chaining turns null slides into undefined; the fallback restores null, so "no
    // folder" stays distinct from "empty folder".
    expect(slides?.map((slide) => slide.file) ?? null).toEqual(expected)
  })

  // One store link of either kind is enough to show the screenshots.
  it.each([
    ['with an iOS link', { ios: IOS, android: null }, ['a.png', 'b.png']],
    ['with an Android link', { ios: null, android: ANDROID }, ['a.png', 'b.png']],
    ['without any store link', { ios: null, android: null }, []],
  ])('are shown %s: %j', (_label, links, expected) => {
    // The extra entry has no file and must drop out even when a link exists.
    expect(shownScreenshots([...shots('a.png', 'b.png'), { name: 'ohne Datei' }], links).map((slide) => slide.file)).toEqual(expected)
  })
})

describe('the title', () => {
  // The platform's name counts only without a main account; with neither, the title is an empty
  // text and not null.
  it.each([
    [{ name: 'Ortsverein Au' }, 'Talvero.example', 'Ortsverein Au'],
    [null, 'Talvero.example', 'Talvero.example'],
    [null, null, ''],
  ])('%j with platform %j is %j', (main, platform, expected) => {
    expect(appTitle(main, platform)).toBe(expected)
  })
})
