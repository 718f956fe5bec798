// The contact form and the campaign sign-up against the local content
// server: the server's own answer, no answer, and no server at all.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AccountRecord, CampaignRecord } from '../../../content-server/fixtures/types'
import { bodyLimitBytes } from '../../../content-server/requestBody'
import { accountOp, startAccountTestStack, stopAccountTestStack, type ContentServer } from './accountTestStack'

/**
 * Sends the three forms and the booking lookup through the dispatcher and checks which answer the
 * UI gets for each outcome. Two fixed answers separate the failures: `noAnswer` when a reply
 * arrives without data, `noConnection` when the request itself fails. The tests start from the
 * valid arguments of `formCalls` and override single fields to provoke a failure. Those that
 * inject faults or limits reset them in a `finally` block, as the shared server outlives the test.
 */
let server: ContentServer
let site: AccountRecord
let campaign: CampaignRecord

const noAnswer = { status: false, message: 'Keine Rückmeldung vom Server.' }
const noConnection = { status: false, message: 'Keine Verbindung zum Server.' }

beforeAll(async () => {
  server = await startAccountTestStack()
  site = server.region.accounts.find((a) => a.siteHost !== null)!
  // The campaign has to belong to the chosen site account; its id goes into the sign-up and
  // booking calls.
  campaign = server.region.campaigns.find((c) => c.accountId === site._id)!
})

afterAll(() => stopAccountTestStack(server))

beforeEach(async () => {
  await server.faults.up()
})

const senderUrl = 'https://app.talvero.example/backstube'

/**
 * Built on each call because `site` and `campaign` are only set in `beforeAll`. Tests pick entries
 * by position (0 contact form, 1 sign-up, 2 Calendly return), so the order must stay.
 */
function formCalls() {
  return [
    ['sendContactForm', { account: { _id: site._id }, name: 'Mira Tannhof', email: 'mira@post.example', message: 'Gibt es Dinkelbrot?', phone: null, senderUrl }],
    ['sendEventRequest', { event: { _id: campaign._id }, name: 'Jon Eibenau', phone: '+43 000 111', email: null, senderUrl }],
    ['updateEventCalendly', { event: { _id: campaign._id }, responseJson: '{"event_type_uuid":"x1"}', responseId: null }],
  ] as const
}

describe('forms', () => {
  it("answers each form with the server's status answer", async () => {
    for (const [op, args] of formCalls()) {
      const answer = await accountOp<{ status: unknown; message: unknown }>(op, args)
      expect(typeof answer.status, op).toBe('boolean')
      expect(typeof answer.message, op).toBe('string')
      // The two failure answers have the same shape as a real one, so the type checks alone would
      // let them pass.
      expect(answer, op).not.toEqual(noAnswer)
      expect(answer, op).not.toEqual(noConnection)
    }
  })

  it('follows a sign-up from the request to its booking state', async () => {
    const signUp = await accountOp<{ _id: string; status: boolean }>('sendEventRequest', formCalls()[1][1])
    expect(signUp.status).toBe(true)
    // The `_id` returned by the sign-up is the `responseId` for the lookup and for the Calendly
    // return that follows.
    const booking = await accountOp('getEventResponse', { event: { _id: campaign._id }, responseId: signUp._id })
    expect(booking).toMatchObject({ _id: signUp._id, booked: expect.any(Number) })
    const returned = await accountOp('updateEventCalendly', { event: { _id: campaign._id }, responseJson: '{"invitee_uuid":"i7"}', responseId: signUp._id })
    expect(returned).toMatchObject({ status: true })
    // `booked` is 1 only after the return has been recorded; before it, the test accepts any
    // number.
    expect(await accountOp('getEventResponse', { event: { _id: campaign._id }, responseId: signUp._id })).toMatchObject({ booked: 1 })
  })

  it('answers null for a sign-up the campaign does not have, and no connection for a campaign the server does not know', async () => {
    // The two unknowns differ: a missing sign-up in a known campaign is a plain null, while an
    // unknown campaign gives the connection failure.
    expect(await accountOp('getEventResponse', { event: { _id: campaign._id }, responseId: 'keine-anmeldung' })).toBeNull()
    expect(await accountOp('getEventResponse', { event: { _id: 'keine-kampagne' }, responseId: 'keine-anmeldung' })).toEqual(noConnection)
  })

  it('answers "Keine Rückmeldung vom Server." when the server answers without data', async () => {
    const unknown = { _id: 'kein-konto' }
    // The override comes after the spread so that it replaces the valid account; the other fields
    // stay valid.
    expect(await accountOp('sendContactForm', { ...formCalls()[0][1], account: unknown })).toEqual(noAnswer)
    expect(await accountOp('sendEventRequest', { ...formCalls()[1][1], event: unknown })).toEqual(noAnswer)
    expect(await accountOp('updateEventCalendly', { ...formCalls()[2][1], event: unknown })).toEqual(noAnswer)
  })

  it('answers "Keine Verbindung zum Server." with the server down, and no form fails the request', async () => {
    await server.faults.down()
    for (const [op, args] of [...formCalls(), ['getEventResponse', { event: { _id: campaign._id }, responseId: 'r1' }] as const]) {
      // `resolves` makes a rejected promise fail the test, so a form has to report the lost
      // connection as a normal answer.
      await expect(accountOp(op, args), op).resolves.toEqual(noConnection)
    }
  })

  // Each form's root field, and the answer of each way the server can fail to answer it.
  const formRoots = { sendContactForm: 'contactForm', sendEventRequest: 'eventAction', updateEventCalendly: 'eventCalendlyReturn' } as const
  // A reply that arrives but holds null counts as no answer; an HTTP error or a broken connection
  // counts as no connection.
  it.each([
    ['{"data": null}', 'dataNull', noAnswer],
    ['the root field null', 'fieldNull', noAnswer],
    ['HTTP 500', 'http500', noConnection],
    ['a reset connection', 'reset', noConnection],
  ] as const)('answers %s as the forms must', async (_name, kind, expected) => {
    try {
      for (const [op, args] of formCalls()) {
        // The fault is tied to a root field, so it is set anew for each operation:
        // `sendEventRequest`, for instance, needs it on `eventAction`.
        server.faults.answerFaults({ [formRoots[op]]: kind })
        expect(await accountOp(op, args), op).toEqual(expected)
      }
      // The lookup follows the same table, so an injected null gives `noAnswer` here, unlike the
      // null for a sign-up the campaign does not have.
      server.faults.answerFaults({ getResponse: kind })
      expect(await accountOp('getEventResponse', { event: { _id: campaign._id }, responseId: 'r1' }), 'getEventResponse').toEqual(expected)
    } finally {
      server.faults.reset()
    }
  })

  it.each([
    ["the server's own limit", null, bodyLimitBytes],
    ['a lower limit', 4096, 4096],
  ])('answers a form the server refuses as too large (%s) with the text to shorten it', async (_label, limit, size) => {
    server.faults.limitBody(limit)
    try {
      // "Lang " is five bytes, so a limit of 4096 takes 820 repeats, or 4100 bytes: this one field
      // exceeds the limit before the rest of the request is counted.
      const long = 'Lang '.repeat(Math.ceil(size / 5))
      expect(await accountOp('sendContactForm', { ...formCalls()[0][1], message: long })).toEqual({
        status: false,
        message: 'Die Nachricht ist zu lang. Bitte kürzen und erneut absenden.',
      })
      // The sign-up is made too large through its name, and its text speaks of the details rather
      // than the message.
      expect(await accountOp('sendEventRequest', { ...formCalls()[1][1], name: long })).toEqual({
        status: false,
        message: 'Die Angaben sind zu lang. Bitte kürzen und erneut absenden.',
      })
      // The same forms within the limit reach the server.
      expect(await accountOp('sendContactForm', formCalls()[0][1])).toMatchObject({ status: true })
    } finally {
      // Lifts the body limit even when an expectation fails, so later tests can send their forms.
      server.faults.reset()
    }
  })

  // A reply holding only errors is treated like a failed request, not like `{"data": null}`, which
  // gives the other text.
  it('answers "Keine Verbindung zum Server." when the server rejects the request', async () => {
    // a required variable left out: the server answers with errors only
    expect(await accountOp('sendContactForm', { account: { _id: site._id }, email: 'mira@post.example' })).toEqual(noConnection)
  })
})
