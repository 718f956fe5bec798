/*
 * Checks the inquiry form's pure helpers through tables of input and expected result, without
 * mounting a form or sending anything. Field values go through the rule lists, validity and the
 * last answer decide the button, and raw answers are brought into the shape shown.
 */
import { describe, expect, it } from 'vitest'
import { contactRequest, emailRules, messagesRules, nameRules, sendDisabled, statusAnswerOf } from './contactForm'

/**
 * Every rule runs, and the first result other than true wins; when all pass, find yields undefined
 * and the fallback turns that into true.
 */
const check = (rules: Array<(v: unknown) => true | string>, value: unknown) => rules.map((rule) => rule(value)).find((r) => r !== true) ?? true

describe('contact form', () => {
  it.each([
    [nameRules, null, 'Bitte Namen eingeben'],
    [nameRules, '', 'Bitte Namen eingeben'],
    [nameRules, 'Mira', true],
    [emailRules, null, 'Bitte e-mail Adresse eingeben'],
    [emailRules, 'keine-adresse', true],
    [messagesRules, '', 'Bitte Nachricht eingeben'],
    [messagesRules, '   ', true],
  ])('rule on %j: %j → %j', (rules, value, result) => {
    expect(check(rules, value)).toBe(result)
  })

  // Only true counts as valid, so null disables just as false does. A failed answer leaves the
  // button usable for another try, a successful one locks it.
  it.each([
    [null, null, true],
    [false, null, true],
    [true, null, false],
    [true, { status: false, message: 'Keine Verbindung zum Server.' }, false],
    [true, { status: true, message: 'Danke' }, true],
  ])('valid %j with answer %j → disabled %j', (valid, response, disabled) => {
    expect(sendDisabled(valid, response)).toBe(disabled)
  })

  it('sends the account record, the fields as they stand and the page address', () => {
    const account = { _id: 'acc-1', name: 'Hof' }
    expect(contactRequest(account, { name: 'Mira', phone: null, email: 'm@x.example', message: 'Hallo' }, 'http://app.test/a/hof?x=1')).toEqual({
      account,
      name: 'Mira',
      email: 'm@x.example',
      message: 'Hallo',
      phone: null,
      senderUrl: 'http://app.test/a/hof?x=1',
    })
  })

  it.each([
    [{ status: true, message: 'Danke' }, { status: true, message: 'Danke' }],
    [undefined, { status: false, message: 'Keine Rückmeldung vom Server.' }],
    [{ status: 'ja' }, { status: false, message: 'Keine Rückmeldung vom Server.' }],
  ])('answer %j is shown as %j', (answer, shown) => {
    expect(statusAnswerOf(answer)).toEqual(shown)
  })
})
