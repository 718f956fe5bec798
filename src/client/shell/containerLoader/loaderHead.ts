// The platform's own head entries on every container page.
import { assets_url } from '@/shared/assetsUrl'

/**
 * What the head entries are built from; a missing logo is allowed and goes to assets_url as it is.
 */
export interface LoaderHeadInput {
  name: string
  logo: string | null | undefined
  themeColor: string
}

/**
 * These sizes are requested with the "fixed=ffffff," prefix, so "32x32" becomes the filter
 * "fixed=ffffff,32x32".
 */
const iconSizes = ['32x32', '96x96', '128x128', '192x192', '228x228']
/**
 * Used as the filter without a prefix.
 */
const appleSizes = ['120x120', '152x152', '180x180']

/**
 * A null address from assets_url becomes undefined, so the entry has no href value instead of a
 * null one.
 */
function icon(rel: string, logo: string | null | undefined, filter: string, sizes: string) {
  return { rel, type: 'image/png', sizes, href: assets_url(logo, filter) ?? undefined }
}

/**
 * Builds a fresh object from the input alone. The theme colour also fills the status bar entry,
 * and the links come to nine: five icons, one shortcut icon and three touch icons.
 */
export function loaderHead(input: LoaderHeadInput) {
  return {
    title: input.name,
    meta: [
      { name: 'theme-color', content: input.themeColor },
      { name: 'mobile-web-app-capable', content: 'yes' },
      { name: 'robots', content: 'index, follow' },
      { name: 'apple-mobile-web-app-status-bar-style', content: input.themeColor },
      { property: 'og:type', content: 'website' },
      { property: 'og:locale', content: 'de_AT' },
      { property: 'og:site_name', content: input.name },
      { name: 'apple-mobile-web-app-title', content: String(input.name) },
    ],
    link: [
      ...iconSizes.map((size) => icon('icon', input.logo, `fixed=ffffff,${size}`, size)),
      icon('shortcut icon', input.logo, 'fixed=ffffff,196x196', '196x196'),
      ...appleSizes.map((size) => icon('apple-touch-icon', input.logo, size, size)),
    ],
  }
}
