import { afterEach, describe, expect, it, vi } from 'vitest'
import { iosMessageHandler, isNativePlatform, nativePlugin } from './phoneBridge'
import { canShare, share } from './share'

afterEach(() => vi.unstubAllGlobals())

const request = { title: 'Backstube Aldenbruck', url: 'https://app.example.test/backstube-aldenbruck' }

describe('the phone wrappers behind the bridge', () => {
  // The three lookups are independent: a bridge can report a native platform while its `Share`
  // slot holds a string, which `nativePlugin` turns into null because it accepts objects only. A
  // bridge that throws counts as not native.
  it.each([
    ['a plain browser page', {}, { native: false, plugin: false, ios: false }],
    ['a wrapper', { Capacitor: { isNativePlatform: () => true, Plugins: { Share: { share: async () => ({}) } } } }, { native: true, plugin: true, ios: false }],
    ['a bridge that fails when asked', { Capacitor: { isNativePlatform: () => { throw new Error('no bridge') } } }, { native: false, plugin: false, ios: false }],
    ['a plugin slot that holds no plugin', { Capacitor: { isNativePlatform: () => true, Plugins: { Share: 'Share' } } }, { native: true, plugin: false, ios: false }],
    ['the iOS wrapper', { webkit: { messageHandlers: { 'fcm-token': { postMessage: () => undefined } } } }, { native: false, plugin: false, ios: true }],
  ])('read in one place: %s', (_page, globals, expected) => {
    vi.stubGlobal('window', globals)
    expect({
      native: isNativePlatform(),
      plugin: nativePlugin('Share') !== null,
      ios: iosMessageHandler('fcm-token') !== null,
    }).toEqual(expected)
  })

  it('reads nothing without a page', () => {
    // With `window` undefined, `wrapperGlobals` returns null and each lookup falls back to its
    // empty answer.
    vi.stubGlobal('window', undefined)
    expect([isNativePlatform(), nativePlugin('Share'), iosMessageHandler('fcm-token')]).toEqual([false, null, null])
  })
})

describe('the share sheet', () => {
  const nativeShare = vi.fn(async (_request: unknown) => ({}))
  const webShare = vi.fn(async (_request: unknown) => undefined)

  it.each([
    ['the wrapper\'s sheet before the browser\'s', { Capacitor: { Plugins: { Share: { share: nativeShare } } } }, webShare, [true, true], 'native'],
    ['the wrapper\'s answer on whether it can share', { Capacitor: { Plugins: { Share: { canShare: async () => ({ value: false }), share: nativeShare } } } }, webShare, [false, true], 'native'],
    ['the browser\'s sheet without a wrapper', {}, webShare, [true, true], 'web'],
    ['no sheet at all', {}, undefined, [false, false], 'none'],
  ] as const)('uses %s', async (_case, globals, navigatorShare, [can, shared], used) => {
    // The mocks are shared by all rows, so their counts are reset to cover this row alone.
    nativeShare.mockClear()
    webShare.mockClear()
    vi.stubGlobal('window', globals)
    vi.stubGlobal('navigator', { share: navigatorShare })
    // `canShare` does not gate `share`: in the second row the plugin answers false, yet the native
    // sheet is still used and gives `[false, true]`.
    expect([await canShare(), await share(request)]).toEqual([can, shared])
    expect({ native: nativeShare.mock.calls.length, web: webShare.mock.calls.length }).toEqual({
      native: used === 'native' ? 1 : 0,
      web: used === 'web' ? 1 : 0,
    })
  })

  // The two sheets reject with different errors, a plain `Error` and an `AbortError`; both must
  // come out as false.
  it.each([
    ['the wrapper', { Capacitor: { Plugins: { Share: { share: async () => Promise.reject(new Error('Share canceled')) } } } }, undefined],
    ['the browser', {}, async () => Promise.reject(new DOMException('Share canceled', 'AbortError'))],
  ])('takes a sheet dismissed in %s for no share, not for an error', async (_where, globals, navigatorShare) => {
    vi.stubGlobal('window', globals)
    vi.stubGlobal('navigator', { share: navigatorShare })
    await expect(share(request)).resolves.toBe(false)
  })
})
