// Shared helpers of the views, and the plugin that offers the display filters
// in every template under the names the views use.
import type { App } from 'vue'
import { assets_url } from '@/shared/assetsUrl'
import { format_date, format_date_short, format_date_numeric, format_time } from './dates'
import { truncate, kebab, url } from './viewFilters'
import { pointToLatLng } from './geo'
import { boundsToPolygon } from '@/client/platform/geo'
import { deferredRichText, linkifiedDirective } from './deferredText'

// The sanitiser (./sanitize) and rich text (./richText) are imported from their own
// modules, not through here: this module is part of every first screen.
export { assets_url, buildAssetsUrl, configureAssets } from '@/shared/assetsUrl'
export * from './dates'
export * from './geo'
export { boundsToPolygon, type BoundsLike, type PolygonFeature } from '@/client/platform/geo'
export * from './viewFilters'
export { safeHref, openOutside, outsideLinkAttrs } from './safeLinks'
export * from './recordLinks'
export * from './serviceLinks'
export { loadScript, unloadScript, loadStylesheet, unloadStylesheet, allowedScriptOrigins } from '@/client/platform/scriptLoader'
export { isIos, isAndroid } from '@/client/platform/device'
export { canShare, share, type ShareRequest } from '@/client/platform/share'
export { isNativePlatform } from '@/client/platform/phoneBridge'
export { createTagManager, tagManagerPlugin, useTagManager, type TrackingEvent, type TagManager } from '@/client/platform/tagManager'

export const viewFilters = {
  assets_url,
  format_date,
  format_date_short,
  format_date_numeric,
  format_time,
  truncate,
  kebab,
  url,
  pointToLatLng,
  boundsToPolygon,
  richText: deferredRichText,
}

export const helpersPlugin = {
  install(app: App) {
    Object.assign(app.config.globalProperties, viewFilters)
    app.directive('linkified', linkifiedDirective)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    assets_url: typeof assets_url
    format_date: typeof format_date
    format_date_short: typeof format_date_short
    format_date_numeric: typeof format_date_numeric
    format_time: typeof format_time
    truncate: typeof truncate
    kebab: typeof kebab
    url: typeof url
    pointToLatLng: typeof pointToLatLng
    boundsToPolygon: typeof boundsToPolygon
    richText: typeof deferredRichText
  }
}
