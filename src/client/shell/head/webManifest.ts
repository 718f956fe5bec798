// The web app manifest of the current container, generated in the page so
// that installing from a container page starts in that container.

export type AssetUrl = (path: string | null | undefined, filter?: string) => string | null | undefined

export interface ManifestIcon {
  src: string | null | undefined
  type: 'image/png'
  sizes: string
  purpose: 'maskable' | 'any'
}

export interface WebManifest {
  name: string
  short_name: string
  theme_color: string
  icons: ManifestIcon[]
  start_url: string
  scope: string
  orientation: 'any'
  categories: string[]
  display: 'standalone'
  background_color: string
}

export interface ManifestInput {
  appName: string
  container: { name?: string; slug?: string; depth?: number | null }
  themeColor: string
  /** Logo image L and big image B. */
  logo: string | null | undefined
  bigImage: string | null | undefined
  origin: string
  assetUrl: AssetUrl
}

const iconPlan: Array<{ big: boolean; size: number }> = [
  { big: false, size: 192 },
  { big: true, size: 512 },
  { big: false, size: 72 },
  { big: false, size: 128 },
  { big: false, size: 256 },
]

export function buildWebManifest(input: ManifestInput): WebManifest {
  const isTop = input.container.depth === 0
  const icons: ManifestIcon[] = []
  for (const purpose of ['maskable', 'any'] as const) {
    for (const { big, size } of iconPlan) {
      icons.push({
        src: input.assetUrl(big ? input.bigImage : input.logo, `fixed=${size}x${size}`),
        type: 'image/png',
        sizes: `${size}x${size}`,
        purpose,
      })
    }
  }
  return {
    name: isTop ? input.appName : (input.container.name ?? ''),
    short_name: input.appName,
    theme_color: input.themeColor,
    icons,
    start_url: isTop ? `${input.origin}/` : `${input.origin}/${input.container.slug ?? ''}`,
    scope: `${input.origin}/`,
    orientation: 'any',
    categories: ['business', 'food', 'news'],
    display: 'standalone',
    background_color: input.themeColor,
  }
}

/** The page origin as protocol, "//" and host with port; no fixed domain. */
export function pageOrigin(location: Pick<Location, 'protocol' | 'host'>): string {
  return `${location.protocol}//${location.host}`
}
