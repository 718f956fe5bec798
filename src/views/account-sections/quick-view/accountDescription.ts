// The one builder of an account's description texts: the head data's
// `accountDescription` and the share texts of the quick view and the bottom
// panel. They differ only in the source fields and in what stands in front.

export interface DescribedAccount {
  name?: string | null
  about?: string | null
  profile_txt?: string | null
  sparten?: ReadonlyArray<{ bezeichnung_einzahl?: string | null } | null> | null
  adressen?: ReadonlyArray<{ ort?: string | null } | null> | null
}

function filled(text: string | null | undefined): string | null {
  return text ? text : null
}

/** Name, the first five categories and the places, e.g. "Bäckerei Korn (Bäckerei, Café) in Moosdorf, Tallach". */
function profileSummary(account: DescribedAccount, maxPlaces: number): string {
  const categories = (account.sparten ?? [])
    .slice(0, 5)
    .map((sparte) => sparte?.bezeichnung_einzahl ?? '')
    .join(', ')
  const places = (account.adressen ?? [])
    .slice(0, maxPlaces)
    .map((address) => address?.ort ?? '')
    .join(', ')
  return `${account.name ?? ''} (${categories}) in ${places}`
}

/**
 * `accountDescription`: `profile_txt`, else `about`, else "Firmenprofil von "
 * and the summary. `maxPlaces` limits the places (the structured data names five).
 */
export function accountDescription(account: DescribedAccount, maxPlaces = Number.POSITIVE_INFINITY): string {
  return filled(account.profile_txt) ?? filled(account.about) ?? `Firmenprofil von ${profileSummary(account, maxPlaces)}`
}

/** The description a share carries: `about`, else the platform name, " Profil von " and the summary. */
export function shareDescription(account: DescribedAccount, platformName: string | null | undefined): string {
  return filled(account.about) ?? `${platformName ?? ''} Profil von ${profileSummary(account, Number.POSITIVE_INFINITY)}`
}

/** The share text: the name, two blanks, two line feeds, the share description. */
export function shareText(account: DescribedAccount, platformName: string | null | undefined): string {
  return `${account.name ?? ''}  \n\n${shareDescription(account, platformName)}`
}
