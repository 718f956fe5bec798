// The one place for every setting the app takes from outside. A deployment
// overrides them through window.__APP_CONFIG__ (served as /app-config.js);
// the defaults are those of the bundled demo.

export interface StartupProps {
  /** In host form (product word and top-level domain): landing-page and share addresses put "https://" in front. */
  name: string
  endpoint: string
  subtitle: string
  logo: string
  root_container: string
  impressum: string
  dsgvo: string
  lang: string
  splash: string
  vapid: string
  iosApp: string
  androidApp: string
  telegramBot: string
  supportAccount: string
  mainColor: string
  bgGradient: string
  bgImage: string
  defaultMapLayer: string
}

export interface AppConfig {
  /** Scheme and host of the content server, e.g. "http://127.0.0.1:4000"; empty means the page's own origin. */
  contentServer: string
  /** Base address of the asset service; empty means the content server. */
  assetsBase: string
  /** API key appended to proxied remote files. */
  assetsApiKey: string
  /** Scheme and host of the own tile service and of the basemap service; empty means the content server. */
  tiles: { ownHost: string; basemapHost: string }
  /** Origin allowed for outside scripts (panorama viewer, booking widget). */
  scriptOrigin: string
  /** Host of the maps service for directions and place links ("https://" or "maps://" goes in front). */
  mapsHost: string
  /** Address in front of a Facebook page id. */
  facebookPagePrefix: string
  /** Address in front of an Instagram profile id. */
  instagramProfilePrefix: string
  /**
   * The booking service's widget script and stylesheet. A relative address is
   * read against the asset service, whose origin the script loader allows.
   */
  booking: { script: string; stylesheet: string }
  /** Script of the per-account pixel; empty: pixel calls stay in the page's queue only. */
  pixelScript: string
  startup: StartupProps
}

export const demoStartupProps: StartupProps = {
  name: 'Talvero.example',
  endpoint: '',
  subtitle: 'Firmen & Freiberufler',
  logo: 'demo/logo.png',
  root_container: 'land-talvero',
  // The demo server's imprint pages: ".../impressum/" and ".../datenschutzerklaerung/" below it.
  impressum: '/site_media/demo/talvero',
  dsgvo: '',
  lang: 'de-at',
  splash: 'demo/splash.png',
  vapid: '',
  iosApp: '',
  androidApp: '',
  telegramBot: '',
  supportAccount: 'talvero-support',
  mainColor: '',
  bgGradient: 'linear-gradient(45deg, #DCEDC8 0%, #AED581 50%)',
  bgImage: '',
  defaultMapLayer: '',
}

export const defaultConfig: AppConfig = {
  contentServer: '',
  assetsBase: '',
  assetsApiKey: 'demo-key',
  tiles: { ownHost: '', basemapHost: '' },
  scriptOrigin: '',
  mapsHost: 'karten.example',
  facebookPagePrefix: 'https://facebook.example/',
  instagramProfilePrefix: 'https://instagram.example/',
  booking: { script: '/booking/widget.js', stylesheet: '/booking/widget.css' },
  pixelScript: '',
  startup: demoStartupProps,
}

type PartialConfig = Partial<Omit<AppConfig, 'startup' | 'booking'>> & {
  startup?: Partial<StartupProps>
  booking?: Partial<AppConfig['booking']>
}

export function mergeConfig(base: AppConfig, over: PartialConfig | undefined | null): AppConfig {
  if (!over || typeof over !== 'object') return base
  return {
    ...base,
    ...over,
    tiles: { ...base.tiles, ...(over.tiles ?? {}) },
    booking: { ...base.booking, ...(over.booking ?? {}) },
    startup: { ...base.startup, ...(over.startup ?? {}) },
  }
}

/** Resolves the content server origin against the current page (or worker) location. */
export function contentServerOrigin(config: Pick<AppConfig, 'contentServer'>, here: { origin: string }): string {
  const raw = config.contentServer || here.origin
  return raw.replace(/\/+$/, '')
}

/** Origin of the asset service: the configured base, else the content server. */
export function assetsOrigin(config: Pick<AppConfig, 'assetsBase' | 'contentServer'>, here: { origin: string }): string {
  return (config.assetsBase || contentServerOrigin(config, here)).replace(/\/+$/, '')
}

/** An address of a setting, a relative one read against the asset service. */
export function assetServiceAddress(address: string, config: Pick<AppConfig, 'assetsBase' | 'contentServer'>, here: { origin: string }): string {
  if (!address) return ''
  try {
    return new URL(address, `${assetsOrigin(config, here)}/`).href
  } catch {
    return ''
  }
}

export function graphqlHttpUrl(origin: string): string {
  return `${origin}/graphql/`
}

export function graphqlWsUrl(origin: string): string {
  return `${origin.replace(/^http/, 'ws')}/ws/`
}

declare global {
  interface Window {
    __APP_CONFIG__?: PartialConfig
  }
}

/** The page's configuration: defaults with the served overrides laid over them. */
export function readPageConfig(): AppConfig {
  const over = typeof window !== 'undefined' ? window.__APP_CONFIG__ : undefined
  return mergeConfig(defaultConfig, over)
}
