// The contact form and the campaign sign-up. None of them fails: the user
// always gets a status text, the server's own or one of the worker's below.
import { GraphQLRequestError, gqlMutate, gqlQuery } from '@/backend/graphql/transport'
import {
  contactFormMutation,
  eventActionMutation,
  eventCalendlyReturnMutation,
  getResponseQuery,
} from '@/backend/graphql/documents/singleAccount'
import { CONTACT_TOO_LONG_MESSAGE, NO_ANSWER_MESSAGE, NO_CONNECTION_MESSAGE, SIGN_UP_TOO_LONG_MESSAGE } from '@/shared/formAnswers'
import { isRecord } from './records'
import type { PlainRecord, StatusAnswer } from '@/shared/records'

export const noAnswer: StatusAnswer = Object.freeze({ status: false, message: NO_ANSWER_MESSAGE })
export const noConnection: StatusAnswer = Object.freeze({ status: false, message: NO_CONNECTION_MESSAGE })

function idOf(record: unknown): unknown {
  return isRecord(record) ? record._id : undefined
}

const tooLarge = (message: string): StatusAnswer => ({ status: false, message })

// An answer without data, or without the requested field, means the server
// did not answer the form; a call that failed means it could not be reached,
// unless the server refused the form's texts as too large.
async function formAnswer(send: () => Promise<PlainRecord | null>, name: string, tooLong: string = NO_CONNECTION_MESSAGE): Promise<PlainRecord | StatusAnswer> {
  let data: PlainRecord | null
  try {
    data = await send()
  } catch (error) {
    return error instanceof GraphQLRequestError && error.status === 413 ? tooLarge(tooLong) : { ...noConnection }
  }
  const answer = data?.[name]
  return isRecord(answer) ? answer : { ...noAnswer }
}

export interface ContactFormArgs {
  account?: unknown
  name?: unknown
  email?: unknown
  message?: unknown
  phone?: unknown
  senderUrl?: unknown
}

export function sendContactForm({ account, name, email, message, phone, senderUrl }: ContactFormArgs) {
  return formAnswer(
    () => gqlMutate(contactFormMutation, { accountId: idOf(account), name, email, message, phone, senderUrl }),
    'contactForm',
    CONTACT_TOO_LONG_MESSAGE,
  )
}

export interface EventRequestArgs {
  event?: unknown
  name?: unknown
  phone?: unknown
  email?: unknown
  senderUrl?: unknown
}

export function sendEventRequest({ event, name, phone, email, senderUrl }: EventRequestArgs) {
  return formAnswer(
    () => gqlMutate(eventActionMutation, { eventId: idOf(event), name, phone, email, senderUrl }),
    'eventAction',
    SIGN_UP_TOO_LONG_MESSAGE,
  )
}

export function updateEventCalendly({ event, responseJson, responseId }: { event?: unknown; responseJson?: unknown; responseId?: unknown }) {
  return formAnswer(
    () => gqlMutate(eventCalendlyReturnMutation, { eventId: idOf(event), responseJson, responseId }),
    'eventCalendlyReturn',
  )
}

/**
 * The state of one sign-up, or null when a campaign the server knows has no
 * such sign-up. An unknown campaign counts as a failed call.
 */
export async function getEventResponse({ event, responseId }: { event?: unknown; responseId?: unknown }) {
  let data: PlainRecord | null
  try {
    data = await gqlQuery(getResponseQuery, { eventId: idOf(event), responseId })
  } catch {
    return { ...noConnection }
  }
  const app = data?.accountsApp
  if (!isRecord(app)) return { ...noAnswer }
  if (!isRecord(app.event)) return { ...noConnection }
  return isRecord(app.event.response) ? app.event.response : null
}
