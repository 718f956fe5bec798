/*
 * Checks the start-up mode tests on plain values, with no page needed: screen size and user agent
 * for terminal and headless mode, four signals for installed mode. The cookie helpers are covered
 * here too, reading from a text and removing from a happy-dom document.
 */
import { describe, expect, it } from 'vitest'
import { cookieNames, readCookie, removeCookie } from '@/client/platform/cookies'
import { Window } from 'happy-dom'
import { isHeadless, isInstalled, isTerminal } from './modes'

/**
 * Holds neither a kiosk word nor the headless name, so in the size table the viewport alone
 * decides.
 */
const desktopUa = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36'

describe('terminal mode', () => {
  // The bounds are exclusive: widths 951 and 1149 pass, 950 and 1150 do not, and heights 1850 and
  // 2000 are out as well. The last row is a full-HD screen in landscape.
  it.each([
    [1080, 1920, true],
    [951, 1851, true],
    [1149, 1999, true],
    [1080, 2000, false],
    [1080, 1850, false],
    [1150, 1920, false],
    [950, 1920, false],
    [1920, 1080, false],
  ])('width %i × height %i → %s', (width, height, expected) => {
    expect(isTerminal({ width, height }, desktopUa)).toBe(expected)
  })

  // 390 × 844 lies outside the kiosk range, so the match comes from the user agent, whatever its
  // capitals.
  it.each(['Mozilla/5.0 KIOSK-Browser', 'Mozilla/5.0 (Ausstellung Halle 3)', 'my-kiosk', 'AusStellung'])(
    'user agent %s starts terminal mode on any screen',
    (ua) => {
      expect(isTerminal({ width: 390, height: 844 }, ua)).toBe(true)
    },
  )
})

describe('headless mode', () => {
  it.each([
    ['Mozilla/5.0 HeadlessChrome/156.0.0.0', true],
    ['Mozilla/5.0 headlesschrome/156.0.0.0', false],
    [desktopUa, false],
  ])('%s → %s', (ua, expected) => {
    expect(isHeadless(ua)).toBe(expected)
  })
})

describe('installed mode', () => {
  // The baseline with no signal set; each further row changes one field, which shows that a single
  // signal is enough. An empty cookie value counts as none.
  const none = { iosStandalone: false, standaloneDisplay: false, referrer: '', platformCookie: null }
  it.each([
    [none, false],
    [{ ...none, iosStandalone: true }, true],
    [{ ...none, standaloneDisplay: true }, true],
    [{ ...none, referrer: 'android-app://org.example.twa/' }, true],
    [{ ...none, referrer: 'https://search.example/' }, false],
    [{ ...none, platformCookie: 'iOS App Store' }, true],
    [{ ...none, platformCookie: '' }, false],
  ])('%j → %s', (signals, expected) => {
    expect(isInstalled(signals)).toBe(expected)
  })

  it('reads a cookie whose name has a blank', () => {
    // The blank is percent-encoded in this name and written plainly in the next one; both are
    // found under the decoded name.
    const text = 'a=1; app-platform%20cookie=iOS%20App%20Store; b=2'
    expect(readCookie(text, 'app-platform cookie')).toBe('iOS App Store')
    expect(readCookie('app-platform cookie=Android; x=1', 'app-platform cookie')).toBe('Android')
    expect(readCookie('x=1', 'app-platform cookie')).toBeNull()
    expect(cookieNames(text)).toEqual(['a', 'app-platform cookie', 'b'])
  })

  it('removes a cookie for a path', () => {
    const { document } = new Window({ url: 'http://127.0.0.1/' })
    document.cookie = 'fcmToken=abc; path=/'
    document.cookie = 'keep=1; path=/'
    // A cookie is identified by its path as well as its name, so the removal gives the same path
    // the cookie was set with.
    removeCookie(document as unknown as Document, 'fcmToken', '/')
    expect(cookieNames(document.cookie)).toEqual(['keep'])
  })
})
