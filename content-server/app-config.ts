// The runtime configuration that the app server hands to the page. Values
// come from the environment; anything unset keeps the app's built-in default.
export function appConfigFromEnv(env: NodeJS.ProcessEnv): Record<string, unknown> {
  const config: Record<string, unknown> = {}
  if (env.CONTENT_SERVER) config.contentServer = env.CONTENT_SERVER
  if (env.ASSETS_BASE) config.assetsBase = env.ASSETS_BASE
  if (env.ASSETS_API_KEY) config.assetsApiKey = env.ASSETS_API_KEY
  if (env.SCRIPT_ORIGIN) config.scriptOrigin = env.SCRIPT_ORIGIN
  if (env.MAPS_HOST) config.mapsHost = env.MAPS_HOST
  if (env.FACEBOOK_PAGE_PREFIX) config.facebookPagePrefix = env.FACEBOOK_PAGE_PREFIX
  if (env.INSTAGRAM_PROFILE_PREFIX) config.instagramProfilePrefix = env.INSTAGRAM_PROFILE_PREFIX
  if (env.PIXEL_SCRIPT) config.pixelScript = env.PIXEL_SCRIPT
  if (env.BOOKING_SCRIPT || env.BOOKING_STYLESHEET) {
    const booking: Record<string, string> = {}
    if (env.BOOKING_SCRIPT) booking.script = env.BOOKING_SCRIPT
    if (env.BOOKING_STYLESHEET) booking.stylesheet = env.BOOKING_STYLESHEET
    config.booking = booking
  }
  if (env.TILE_HOST || env.BASEMAP_HOST) config.tiles = { ownHost: env.TILE_HOST ?? '', basemapHost: env.BASEMAP_HOST ?? '' }
  if (env.APP_STARTUP) {
    try {
      config.startup = JSON.parse(env.APP_STARTUP)
    } catch {
      // ignore a malformed override
    }
  }
  return config
}

export function appConfigScript(env: NodeJS.ProcessEnv, extra: Record<string, unknown> = {}): string {
  const config = { ...appConfigFromEnv(env), ...extra }
  // JSON inside a script: escape "<" so no value can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c')
  return `window.__APP_CONFIG__ = ${json};\n`
}
