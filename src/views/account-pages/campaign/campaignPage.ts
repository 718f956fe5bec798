// Rules of a campaign page: which pictures and texts it derives from the
// campaign, where its content stands, and the sign-up's life: what the button
// does on mount, what an answer does to the stored sign-up, which notes show.
import type { Account, CampaignEvent, EventBooking, FormAnswer } from '@/shared/records'
import type { TrackingFields } from '@/client/viewHelpers/tracking'
import { httpHref } from '@/client/viewHelpers/recordLinks'
import { isFallbackAnswer } from '@/shared/formAnswers'
import { isText } from '@/shared/text'
import { filled } from '@/views/account-sections/contact-form/contactForm'

export { nameRules } from '@/views/account-sections/contact-form/contactForm'
export const phoneRules = [filled('Bitte Telefonnummer eingeben')]

type Campaign = Pick<
  CampaignEvent,
  'content' | 'images' | 'jumbotron' | 'jumbotron_foreground' | 'call_to_action_bg' | 'call_to_action_text' | 'call_to_action_button'
>

/** Contents at least this long (counted on the stored HTML) stand in the text card, not in the head. */
export const SHORT_CONTENT = 300

const present = (value: string | null | undefined): string | null => (isText(value) ? value : null)

export function campaignImages(campaign: Pick<CampaignEvent, 'images'>): string[] {
  return (campaign.images ?? []).map((entry) => entry?.image).filter(isText)
}

export function jumbotronImage(campaign: Pick<CampaignEvent, 'jumbotron' | 'images'>): string | null {
  return present(campaign.jumbotron) ?? campaignImages(campaign)[0] ?? null
}

export function foregroundImage(campaign: Pick<CampaignEvent, 'jumbotron_foreground'>, account: Pick<Account, 'logo'>): string | null {
  return present(campaign.jumbotron_foreground) ?? present(account.logo)
}

export function ctaBackground(campaign: Campaign): string | null {
  return present(campaign.call_to_action_bg) ?? jumbotronImage(campaign)
}

export function ctaText(campaign: Campaign): string | null {
  return present(campaign.call_to_action_text) ?? (present(campaign.call_to_action_button) ? present(campaign.content) : null)
}

export function ctaLabel(campaign: Campaign): string | null {
  return present(campaign.call_to_action_button) ?? (present(campaign.call_to_action_text) ? 'Jetzt anfordern' : null)
}

export interface CampaignLayout {
  /** The head block replaces the account's own head. */
  jumbotron: string | null
  /** The content stands in the head block. */
  contentInHead: boolean
  /** The text card under the head shows. */
  textCard: boolean
  /** The one picture of a campaign with exactly one, shown in the text card. */
  singleImage: string | null
  /** The scrolling picture row of a campaign with several. */
  imageRow: string[]
}

export function campaignLayout(campaign: Campaign): CampaignLayout {
  const jumbotron = jumbotronImage(campaign)
  const length = campaign.content?.length ?? 0
  const images = campaignImages(campaign)
  return {
    jumbotron,
    contentInHead: jumbotron !== null && length > 0 && length < SHORT_CONTENT,
    textCard: jumbotron === null || length >= SHORT_CONTENT,
    singleImage: images.length === 1 ? images[0]! : null,
    imageRow: images.length > 1 ? images : [],
  }
}

/** Local storage key of a campaign's last successful sign-up. */
export function campaignStorageKey(campaignId: string | null | undefined): string {
  return `event-${campaignId ?? ''}`
}

/**
 * The query of an address as JSON text, keys in their order in the address
 * (an object would put number-like keys first); a repeated key gives a list.
 */
export function queryJson(search: string): string {
  const values = new Map<string, string[]>()
  for (const [key, value] of new URLSearchParams(search)) values.set(key, [...(values.get(key) ?? []), value])
  const members = [...values].map(([key, list]) => `${JSON.stringify(key)}:${JSON.stringify(list.length === 1 ? list[0] : list)}`)
  return `{${members.join(',')}}`
}

export type MountCheck =
  | { kind: 'none' }
  /** Back from the booking service: report the return for the stored sign-up. */
  | { kind: 'report'; responseId: string | null; responseJson: string }
  /** Ask for the booking state of a sign-up. */
  | { kind: 'state'; responseId: string }

const firstValue = (params: URLSearchParams, key: string): string | null => present(params.get(key))

/** What the main button does on mount, from the stored sign-up (its JSON text) and the page's query. */
export function mountCheck(stored: string | null, search: string): MountCheck {
  const params = new URLSearchParams(search)
  if (stored === null) {
    const bookingId = firstValue(params, 'booking_id')
    return bookingId ? { kind: 'state', responseId: bookingId } : { kind: 'none' }
  }
  let answer: unknown
  try {
    answer = JSON.parse(stored)
  } catch {
    return { kind: 'none' }
  }
  // Only a record is a sign-up; anything else counts as unreadable.
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return { kind: 'none' }
  const id = (answer as FormAnswer)._id
  const responseId = isText(id) ? id : null
  if (firstValue(params, 'event_type_name')) return { kind: 'report', responseId, responseJson: queryJson(search) }
  return responseId ? { kind: 'state', responseId } : { kind: 'none' }
}

export type SignUpOutcome = 'store' | 'remove' | 'keep'

/**
 * A success is stored; a refusal by the server removes the stored sign-up.
 * The worker's own answers for a silent or unreachable server say nothing
 * about the sign-up, so they keep it.
 */
export function signUpOutcome(answer: FormAnswer | null | undefined): SignUpOutcome {
  if (answer?.status === true) return 'store'
  return isFallbackAnswer(answer) ? 'keep' : 'remove'
}

/** "absenden" waits for a valid form, but never after a success. */
export function signUpDisabled(valid: boolean | null, response: FormAnswer | null): boolean {
  return valid !== true && response?.status !== true
}

export interface AnswerNotes {
  success: boolean
  voucher: string | null
  message: string
  /** "Wir haben dir weitere Informationen per e-mail geschickt." */
  emailNote: boolean
  /** The booking service's address for "Online Terminplaner starten". */
  booking: string | null
}

/** The notes of an answer; the e-mail note only where an e-mail was given or the answer names one. */
export function answerNotes(answer: FormAnswer, emailGiven: boolean): AnswerNotes {
  const success = answer.status === true
  return {
    success,
    voucher: present(answer.voucher_code),
    message: answer.message ?? '',
    emailNote: success && (emailGiven || isText(answer.email)),
    // It opens in this window, so only a web address counts.
    booking: success ? httpHref(answer.calendly_link) : null,
  }
}

export type BookingNote = { kind: 'open'; href: string } | { kind: 'booked' } | null

export function bookingNote(booking: EventBooking | null): BookingNote {
  if (booking?.booked === 1) return { kind: 'booked' }
  if (booking?.booked !== 0) return null
  const href = httpHref(booking.calendly_link)
  return href ? { kind: 'open', href } : null
}

/** A booking state worth keeping: a record, not the worker's "none". */
export function bookingOf(answer: unknown): EventBooking | null {
  return answer !== null && typeof answer === 'object' ? (answer as EventBooking) : null
}

export type CampaignMoment = 'cta' | 'complete' | 'schedule'

/** Tag-manager fields and pixel event of each moment of a campaign. */
export const campaignMoments: Readonly<Record<CampaignMoment, { fields: TrackingFields; pixel: string }>> = {
  cta: { fields: { category: 'Kampagne', action: 'cta Button', label: 'cta Button geklickt', value: 1 }, pixel: 'InitiateCheckout' },
  complete: { fields: { category: 'Kampagne', action: 'complete', label: 'angemeldet', value: 1 }, pixel: 'CompleteRegistration' },
  schedule: { fields: { category: 'Kampagne', action: 'schedule', label: 'Termin vereinbart', value: 1 }, pixel: 'Schedule' },
}
