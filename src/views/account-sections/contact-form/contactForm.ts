// The inquiry form of an account: its field rules, when "absenden" may be
// pressed, and what is sent.

import { NO_ANSWER_MESSAGE } from '@/shared/formAnswers'
import { isText } from '@/shared/text'
import type { StatusAnswer } from '@/shared/records'

export type FieldValue = string | null

/** A field passes with any non-empty text; the e-mail form is the server's to judge. */
export const filled = (message: string) => (value: unknown) => isText(value) || message

export const nameRules = [filled('Bitte Namen eingeben')]
export const emailRules = [filled('Bitte e-mail Adresse eingeben')]
export const messagesRules = [filled('Bitte Nachricht eingeben')]

export interface ContactFields {
  name: FieldValue
  phone: FieldValue
  email: FieldValue
  message: FieldValue
}

/**
 * Disabled until the form is valid, and for good after a success. A request
 * under way does not disable it: every click sends once.
 */
export function sendDisabled(valid: boolean | null, response: StatusAnswer | null): boolean {
  return valid !== true || response?.status === true
}

export function contactRequest<A>(account: A, fields: ContactFields, senderUrl: string) {
  return { account, name: fields.name, email: fields.email, message: fields.message, phone: fields.phone, senderUrl }
}

/** The answer as the form shows it; anything else counts as no answer. */
export function statusAnswerOf(answer: unknown): StatusAnswer {
  const record = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  return { status: record.status === true, message: typeof record.message === 'string' ? record.message : NO_ANSWER_MESSAGE }
}
