// The runtime configuration that the app server hands to the page. Values
// come from the environment; anything unset keeps the app's built-in default.
export function appConfigFromEnv(env: NodeJS.ProcessEnv): Record<string, unknown> {
  const config: Record<string, unknown> = {}
  if (env.CONTENT_SERVER) config.contentServer = env.CONTENT_SERVER
  if (env.ASSETS_BASE) config.assetsBase = env.ASSETS_BASE
  if (env.ASSETS_API_KEY) config.assetsApiKey = env.ASSETS_API_KEY
  if (env.SCRIPT_ORIGIN) config.scriptOrigin = env.SCRIPT_ORIGIN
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
