// The worker's own answers to a form when the server gave none: the views show
// them like any answer, but they are no verdict of the server on the form.

export const NO_ANSWER_MESSAGE = 'Keine Rückmeldung vom Server.'
export const NO_CONNECTION_MESSAGE = 'Keine Verbindung zum Server.'
/** The server refused the form as too large (HTTP 413); the texts stay in their fields to be shortened. */
export const CONTACT_TOO_LONG_MESSAGE = 'Die Nachricht ist zu lang. Bitte kürzen und erneut absenden.'
export const SIGN_UP_TOO_LONG_MESSAGE = 'Die Angaben sind zu lang. Bitte kürzen und erneut absenden.'

const fallbackMessages: readonly unknown[] = [NO_ANSWER_MESSAGE, NO_CONNECTION_MESSAGE, CONTACT_TOO_LONG_MESSAGE, SIGN_UP_TOO_LONG_MESSAGE]

/** True for a failure answer the worker made up itself. */
export function isFallbackAnswer(answer: { status?: unknown; message?: unknown } | null | undefined): boolean {
  return answer?.status === false && fallbackMessages.includes(answer.message)
}
