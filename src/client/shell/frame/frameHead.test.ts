/*
 * Builds one default input and varies single fields of it, so that each case isolates one fallback
 * of `frameHead`. The cases follow the title template, the icons and the theme colour from the
 * input through to the finished head entries and the manifest nested in them. Image addresses are
 * checked in full, which ties the expectations to the asset base set up before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { configureAssets } from '@/shared/assetsUrl'
import { frameHead, type FrameHeadInput } from './frameHead'

beforeAll(() => configureAssets({ base: 'https://assets.test', apiKey: 'k' }))

function input(over: Partial<FrameHeadInput>): FrameHeadInput {
  return {
    routeName: 'poi',
    container: { name: 'Gemeinde Birkenau', slug: 'birkenau', depth: 3, main_account: null },
    mainColor: 'light-green',
    appName: 'Talvero',
    logo: 'demo/logo.png',
    splash: 'demo/splash.png',
    origin: 'http://127.0.0.1:4173',
    ...over,
  }
}

describe('frame head data', () => {
  // The default app name stands in when there is no main account, while `geocontainer` gives null
  // before either name is looked at.
  it.each([
    ['geocontainer', null, null],
    ['poi', null, '%s | Talvero'],
    ['poi', { name: 'Gemeindeamt Birkenau', logo: null }, '%s | Gemeindeamt Birkenau'],
  ])('route %s with main account %j → template %s', (routeName, mainAccount, expected) => {
    const head = frameHead(input({ routeName, container: { name: 'Birkenau', slug: 'birkenau', depth: 3, main_account: mainAccount } }))
    expect(head.titleTemplate).toBe(expected)
  })

  it('uses the main account logo for every icon, the 512 px ones included', () => {
    const head = frameHead(input({ container: { name: 'B', slug: 'b', depth: 3, main_account: { name: 'Amt', logo: 'amt/logo.png' } } }))
    expect(head.manifest.icons.every((icon) => icon.src?.includes('amt/logo.png'))).toBe(true)
    // The first meta entry is `og:image`, made without a filter, so its address has no `f:`
    // segment.
    expect(head.meta[0].content).toBe('https://assets.test/site_media/amt/logo.png')
  })

  // The default container has no main account, so the choice falls to the splash and then to the
  // logo.
  it.each([
    ['demo/splash.png', 'demo/splash.png'],
    [null, 'demo/logo.png'],
  ])('without a main account logo the 512 px icon shows %s → %s', (splash, expected) => {
    // Two icons have this size, one per purpose; `find` returns the maskable one, which is listed
    // first.
    const icon = frameHead(input({ splash })).manifest.icons.find((entry) => entry.sizes === '512x512')
    expect(icon?.src).toBe(`https://assets.test/site_media/f:fixed=512x512/${expected}`)
  })

  it.each([
    ['light-green', '#AED581'],
    ['vorrelinde', '#00aba3'],
  ])('main colour %s gives the theme colour %s', (mainColor, expected) => {
    const head = frameHead(input({ mainColor }))
    expect(head.meta.find((entry) => entry.name === 'theme-color')?.content).toBe(expected)
    expect(head.manifest.theme_color).toBe(expected)
  })
})
