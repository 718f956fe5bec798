/*
 * Checks how a service address from the settings becomes absolute, and how settings read from
 * environment variables are laid over the defaults. The second check chains `appConfigFromEnv`
 * into `mergeConfig`, so it covers the server's output and the client's merge together.
 */
import { describe, expect, it } from 'vitest'
import { appConfigFromEnv } from '../../content-server/app-config'
import { assetServiceAddress, defaultConfig, mergeConfig } from './appConfig'

const page = { origin: 'http://127.0.0.1:5173' }

describe('settings of outside services', () => {
  // The asset base wins over the content server, which wins over the page origin. The base's
  // trailing slash is trimmed before one is added, so no double slash appears. An empty address
  // stays empty instead of resolving to the service's root.
  it.each([
    ['the demo widget on the content server', '/booking/widget.js', { contentServer: 'http://127.0.0.1:4000', assetsBase: '' }, 'http://127.0.0.1:4000/booking/widget.js'],
    ['on a separate asset service', '/booking/widget.css', { contentServer: '', assetsBase: 'https://assets.example/' }, 'https://assets.example/booking/widget.css'],
    ['on the page origin without either', '/booking/widget.js', { contentServer: '', assetsBase: '' }, 'http://127.0.0.1:5173/booking/widget.js'],
    ['an absolute address as it is', 'https://buchen.example/widget.js', { contentServer: '', assetsBase: '' }, 'https://buchen.example/widget.js'],
    ['no address', '', { contentServer: '', assetsBase: '' }, ''],
  ])('resolve %s', (_case, address, config, expected) => {
    expect(assetServiceAddress(address, config, page)).toBe(expected)
  })

  it('come from the environment, a partial booking setting keeping the other address', () => {
    const served = appConfigFromEnv({ MAPS_HOST: 'karten.region.example', BOOKING_SCRIPT: 'https://buchen.example/w.js', PIXEL_SCRIPT: '/px.js' })
    const config = mergeConfig(defaultConfig, served)
    expect(config.mapsHost).toBe('karten.region.example')
    expect(config.booking).toEqual({ script: 'https://buchen.example/w.js', stylesheet: '/booking/widget.css' })
    expect(config.pixelScript).toBe('/px.js')
    // The merge spreads keys as they come, so an unset variable must not arrive as an undefined
    // value, which would overwrite this default.
    expect(config.facebookPagePrefix).toBe(defaultConfig.facebookPagePrefix)
  })
})
