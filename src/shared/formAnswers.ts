// The worker's own answers to a form when the server gave none: the views show
// them like any answer, but they are no verdict of the server on the form.

export const NO_ANSWER_MESSAGE = 'Keine Rückmeldung vom Server.'
export const NO_CONNECTION_MESSAGE = 'Keine Verbindung zum Server.'

/** True for a failure answer the worker made up itself. */
export function isFallbackAnswer(answer: { status?: unknown; message?: unknown } | null | undefined): boolean {
  return answer?.status === false && (answer.message === NO_ANSWER_MESSAGE || answer.message === NO_CONNECTION_MESSAGE)
}
