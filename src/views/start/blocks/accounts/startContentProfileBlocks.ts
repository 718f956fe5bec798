// The start page's profile-block carousel: the heading of a parallax block
// and the tag-manager record of a block seen.
import type { Account, Profileblock } from '@/shared/records'
import type { TrackingEvent } from '@/client/platform/tagManager'
import { trackingEvent } from '@/client/viewHelpers/tracking'
import { cleanText } from '@/views/account-sections/profile-blocks/profileBlocks'

/** One block of the carousel's list, with the account it belongs to. */
export interface StartProfileBlock extends Profileblock {
  _id: string
  account: Pick<Account, '_id' | 'name' | 'slug'> & Account
}

/**
 * The parallax heading: the title as delivered, one space on each side, or
 * null when nothing but "&nbsp;" and blanks is left of it. It is shown as
 * text; the entity stays a space, not the markup it names.
 */
export function parallaxHeading(title: string | null | undefined): string | null {
  if (!cleanText(title)) return null
  return ` ${title!.replaceAll('&nbsp;', '\u00a0')} `
}

export function profileBlockShowEvent(block: StartProfileBlock, containerName: string | null | undefined): TrackingEvent {
  return trackingEvent(
    { category: 'Branchenbuch Container Startseite Profile Block', action: 'show', label: block.account.name ?? '', value: 300 },
    containerName,
    block.account.slug,
  )
}
