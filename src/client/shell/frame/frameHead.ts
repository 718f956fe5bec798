// The container's head entries: a title template naming the main account or
// the app, icons and Open Graph image, theme colour and a generated manifest.
import { assets_url } from '@/shared/assetsUrl'
import { themeColorFor } from '@/client/shell/theme/colorSets'
import { buildWebManifest, type WebManifest } from '@/client/shell/head/webManifest'

/**
 * Everything is optional because `useFrameHead` passes `{}` while the store holds no container;
 * the code below has to cope with each field being absent.
 */
export interface FrameHeadContainer {
  name?: string
  slug?: string
  depth?: number | null
  main_account?: { name?: string | null; logo?: string | null } | null
}

export interface FrameHeadInput {
  routeName: string | null
  container: FrameHeadContainer
  mainColor: string | null | undefined
  appName: string
  logo: string | null | undefined
  splash: string | null | undefined
  origin: string
}

export interface HeadLink {
  rel: string
  type?: string
  sizes?: string
  href?: string
}

export interface HeadMeta {
  name?: string
  property?: string
  content?: string
}

export interface FrameHead {
  titleTemplate: string | null
  link: HeadLink[]
  meta: HeadMeta[]
  manifest: WebManifest
}

/**
 * Picks the suffix by precedence: the main account's name, then the app name, then no template.
 * With account "Gemeindeamt Birkenau" the result is "%s | Gemeindeamt Birkenau", where the head
 * manager puts the page title in place of "%s".
 */
export function titleTemplateFor(input: Pick<FrameHeadInput, 'routeName' | 'container' | 'appName'>): string | null {
  // Has to come before the name checks, otherwise a container with a main account would get a
  // suffix on this route too.
  if (input.routeName === 'geocontainer') return null
  const accountName = input.container.main_account?.name
  if (accountName) return `%s | ${accountName}`
  if (input.appName) return `%s | ${input.appName}`
  return null
}

export function frameHead(input: FrameHeadInput): FrameHead {
  const accountLogo = input.container.main_account?.logo
  // `||` rather than `??`, so an empty logo text falls through to the next choice just as null
  // does.
  const logo = accountLogo || input.logo
  // An account logo also beats the splash, so that an account's icons show one image at every
  // size.
  const bigImage = accountLogo || input.splash || input.logo
  const themeColor = themeColorFor(input.mainColor)
  // Turns a null address into undefined, which is what the optional `href` and `content` fields
  // accept.
  const url = (path: string | null | undefined, filter?: string) => assets_url(path, filter) ?? undefined
  return {
    titleTemplate: titleTemplateFor(input),
    link: [
      { rel: 'shortcut icon', type: 'image/png', href: url(logo, 'fixed=ffffff,32x32'), sizes: '32x32' },
      { rel: 'shortcut icon', type: 'image/png', href: url(logo, 'fixed=ffffff,96x96'), sizes: '96x96' },
    ],
    meta: [
      { property: 'og:image', content: url(logo) },
      { property: 'og:image:secure_url', content: url(logo) },
      { name: 'theme-color', content: themeColor },
    ],
    manifest: buildWebManifest({
      appName: input.appName,
      container: input.container,
      themeColor,
      logo,
      bigImage,
      origin: input.origin,
      assetUrl: assets_url,
    }),
  }
}
