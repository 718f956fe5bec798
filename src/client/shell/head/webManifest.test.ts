/*
 * Feeds `buildWebManifest` a complete input and varies the container, since its depth decides both
 * the name and the start address. The icon cases check the order of the list and which of the two
 * images each size uses. A small address function writes filter and path into the result, so both
 * can be read from an icon's `src`.
 */
import { describe, expect, it } from 'vitest'
import { buildWebManifest, type ManifestInput } from './webManifest'

/**
 * The paths in `input` begin with "/", so they follow the filter directly: "f:fixed=512x512" and
 * "/site_media/splash.png".
 */
const assetUrl = (path: string | null | undefined, filter?: string) => (path ? `https://assets.test/f:${filter}${path}` : undefined)

function input(over: Partial<ManifestInput>): ManifestInput {
  return {
    appName: 'Talvero',
    container: { name: 'Gemeinde Birkenau', slug: 'birkenau', depth: 3 },
    themeColor: '#AED581',
    logo: '/site_media/logo.png',
    bigImage: '/site_media/splash.png',
    origin: 'http://127.0.0.1:5173',
    assetUrl,
    ...over,
  }
}

describe('generated web app manifest', () => {
  // Both rows share one name and slug; at depth 0 these give way to the app name and the bare
  // origin.
  it.each([
    [0, 'Talvero', 'http://127.0.0.1:5173/'],
    [3, 'Gemeinde Birkenau', 'http://127.0.0.1:5173/birkenau'],
  ])('a container of depth %i is named %s and starts at %s', (depth, name, startUrl) => {
    const manifest = buildWebManifest(input({ container: { name: 'Gemeinde Birkenau', slug: 'birkenau', depth } }))
    expect(manifest.name).toBe(name)
    expect(manifest.short_name).toBe('Talvero')
    expect(manifest.start_url).toBe(startUrl)
    // The scope is the whole origin at either depth, so an app started in one container can still
    // move to others.
    expect(manifest.scope).toBe('http://127.0.0.1:5173/')
  })

  it('lists ten icons, maskable first, the 512 px ones from the big image', () => {
    const { icons } = buildWebManifest(input({}))
    // Five sizes are run through once per purpose, which gives the ten entries; within a purpose
    // the order is that of the plan, not ascending.
    expect(icons.map((icon) => `${icon.purpose} ${icon.sizes}`)).toEqual([
      'maskable 192x192',
      'maskable 512x512',
      'maskable 72x72',
      'maskable 128x128',
      'maskable 256x256',
      'any 192x192',
      'any 512x512',
      'any 72x72',
      'any 128x128',
      'any 256x256',
    ])
    expect(icons[1].src).toBe('https://assets.test/f:fixed=512x512/site_media/splash.png')
    expect(icons[0].src).toBe('https://assets.test/f:fixed=192x192/site_media/logo.png')
  })

  it('keeps the field order of the manifest', () => {
    // `toEqual` on the whole object would ignore key order, so the keys are compared as a list.
    expect(Object.keys(buildWebManifest(input({})))).toEqual([
      'name',
      'short_name',
      'theme_color',
      'icons',
      'start_url',
      'scope',
      'orientation',
      'categories',
      'display',
      'background_color',
    ])
  })
})
