// The picture strip at the head of an account's card: which picture is drawn
// (main picture, else the first usable photo, else the logo alone) and at
// which size. Pictures are asked for at the strip size only: the width moves
// in steps of 100 px, the height is one of two values.

/** The account fields the strip reads; any account record fits. */
export interface StripAccount {
  logo?: string | null
  mainimage?: string | null
  imgs?: readonly string[] | null
  about?: string | null
}

export const LOGO_WIDTH = 150
export const LOGO_HEIGHT = Math.floor((LOGO_WIDTH / 4) * 3)

/** The smallest multiple of 100 above the viewport width, capped at 750 (900 in a dialog). */
export function stripWidth(viewportWidth: number, dialog: boolean): number {
  const cap = dialog ? 900 : 750
  return Math.min(100 * (Math.floor(viewportWidth / 100) + 1), cap)
}

export function stripHeight(about: string | null | undefined): number {
  return LOGO_HEIGHT + (about ? 55 : 25)
}

export type StripLayout =
  | { kind: 'none' }
  | {
      kind: 'picture'
      /** Asset path of the main picture, excluded when it fails. */
      picture: string
      filter: string
      /** Logo card: only outside a dialog and with a logo. */
      logo: string | null
      logoFilter: string
      caption: string | null
      width: number
      height: number
    }
  | { kind: 'logo'; picture: string; filter: string; caption: string | null; width: number; height: number }

export interface StripInput {
  account: StripAccount
  dialog: boolean
  viewportWidth: number
  excluded: ReadonlySet<string>
}

const logoCardFilter = `thumb=${LOGO_WIDTH - 14}x${LOGO_HEIGHT - 14}|fixed_blur=${LOGO_WIDTH}x${LOGO_HEIGHT}`

export function stripLayout({ account, dialog, viewportWidth, excluded }: StripInput): StripLayout {
  const usable = (path: string | null | undefined): path is string => typeof path === 'string' && path !== '' && !excluded.has(path)
  const logo = usable(account.logo) ? account.logo : null
  const main = usable(account.mainimage) ? account.mainimage : ((account.imgs ?? []).find(usable) ?? null)
  const width = stripWidth(viewportWidth, dialog)
  const height = stripHeight(account.about)
  const caption = !dialog && account.about ? account.about : null
  if (main) {
    return {
      kind: 'picture',
      picture: main,
      filter: `faces|resize=${width}x${height}`,
      logo: dialog ? null : logo,
      logoFilter: logoCardFilter,
      caption,
      width,
      height,
    }
  }
  if (logo) {
    return { kind: 'logo', picture: logo, filter: `thumb=${width - 14}x${height - 14}|fixed_blur=700x${height}`, caption, width, height }
  }
  return { kind: 'none' }
}
