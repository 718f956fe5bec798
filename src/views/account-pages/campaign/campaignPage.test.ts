/*
 * Tests the campaign page's rules as plain functions, without a component, store or server. Tables
 * of cases feed them campaign records, stored sign-up texts, address queries and server answers,
 * and compare what they return. The first group covers pictures, texts and layout; the others
 * follow a sign-up from the button's check on mount through the server's answer and the form
 * fields to the booking state.
 */
import { describe, expect, it } from 'vitest'
import type { CampaignEvent, EventBooking, FormAnswer } from '@/shared/records'
import {
  answerNotes,
  bookingNote,
  campaignLayout,
  campaignStorageKey,
  ctaBackground,
  ctaLabel,
  ctaText,
  foregroundImage,
  mountCheck,
  nameRules,
  phoneRules,
  queryJson,
  signUpDisabled,
  signUpOutcome,
} from './campaignPage'

const images = (...paths: string[]) => paths.map((image) => ({ image }))
/**
 * Builds content of exactly n characters, tags included: the two tags take 7, so text(299) holds
 * 292 letters. Below 7 `repeat` would throw.
 */
const text = (n: number) => `<p>${'x'.repeat(n - 7)}</p>`

describe('what a campaign page derives', () => {
  // Each row checks two functions on one campaign. In the third row they part: the call to action
  // takes bg.png, while the head keeps j.png. Empty strings count as no picture.
  it.each<[string, CampaignEvent, string | null, string | null]>([
    ['the head picture', { jumbotron: 'j.png', images: images('a.png'), call_to_action_bg: '' }, 'j.png', 'j.png'],
    ['the first image without a head picture', { jumbotron: '', images: images('a.png', 'b.png') }, 'a.png', 'a.png'],
    ['the background before both', { jumbotron: 'j.png', call_to_action_bg: 'bg.png' }, 'j.png', 'bg.png'],
    ['nothing without pictures', { jumbotron: null, images: [] }, null, null],
  ])('takes %s', (_label, campaign, jumbotron, background) => {
    expect(campaignLayout(campaign).jumbotron).toBe(jumbotron)
    expect(ctaBackground(campaign)).toBe(background)
  })

  it.each<[string, string | null, string]>([
    ['the campaign’s own', 'fg.png', 'fg.png'],
    ['the account’s logo', '', 'logo.png'],
  ])('takes %s foreground picture', (_label, foreground, expected) => {
    expect(foregroundImage({ jumbotron_foreground: foreground }, { logo: 'logo.png' })).toBe(expected)
  })

  // The content stands in for the text only when there is a label. In the last row the content is
  // filled, yet without label and text both results stay null.
  it.each<[string, Partial<CampaignEvent>, string | null, string | null]>([
    ['both set', { call_to_action_button: 'Platz sichern', call_to_action_text: '<p>Nur heute</p>' }, 'Platz sichern', '<p>Nur heute</p>'],
    ['only a text', { call_to_action_button: '', call_to_action_text: '<p>Nur heute</p>' }, 'Jetzt anfordern', '<p>Nur heute</p>'],
    ['only a label: the content stands in', { call_to_action_button: 'Platz sichern', call_to_action_text: '' }, 'Platz sichern', '<p>Inhalt</p>'],
    ['only a label and no content', { call_to_action_button: 'Platz sichern', call_to_action_text: null, content: '' }, 'Platz sichern', null],
    ['neither', { call_to_action_button: '', call_to_action_text: '' }, null, null],
  ])('call to action with %s', (_label, over, label, shownText) => {
    // `over` is spread last, so the row with an empty content replaces the default one.
    const campaign = { content: '<p>Inhalt</p>', ...over }
    expect(ctaLabel(campaign)).toBe(label)
    expect(ctaText(campaign)).toBe(shownText)
  })

  // The limit is 300 counted with the tags: 299 stands in the head, 300 already moves to the text
  // card. Without a picture there is no head block, so even 20 characters go to the card.
  it.each<[string, CampaignEvent, { contentInHead: boolean; textCard: boolean }]>([
    ['299 characters with a head picture', { jumbotron: 'j.png', content: text(299) }, { contentInHead: true, textCard: false }],
    ['300 characters with a head picture', { jumbotron: 'j.png', content: text(300) }, { contentInHead: false, textCard: true }],
    ['301 characters with a head picture', { jumbotron: 'j.png', content: text(301) }, { contentInHead: false, textCard: true }],
    ['no content with a head picture', { jumbotron: 'j.png', content: '' }, { contentInHead: false, textCard: false }],
    ['a short content without any picture', { content: text(20) }, { contentInHead: false, textCard: true }],
  ])('puts %s', (_label, campaign, expected) => {
    expect(campaignLayout(campaign)).toMatchObject(expected)
  })

  // Empty entries are dropped before the images are counted, so a list of two with one empty path
  // gives a single image and no row.
  it.each<[string, CampaignEvent, string | null, string[]]>([
    ['one image', { images: images('a.png') }, 'a.png', []],
    ['two images', { images: images('a.png', 'b.png') }, null, ['a.png', 'b.png']],
    ['images with an empty entry', { images: [{ image: '' }, { image: 'a.png' }] }, 'a.png', []],
    ['no images', { images: null }, null, []],
  ])('shows %s', (_label, campaign, single, row) => {
    expect(campaignLayout(campaign)).toMatchObject({ singleImage: single, imageRow: row })
  })

  it('stores the sign-up under the campaign’s id', () => {
    expect(campaignStorageKey('evt-7')).toBe('event-evt-7')
  })
})

describe('the main button on mount', () => {
  const stored = JSON.stringify({ status: true, _id: 'resp-0007' })
  // The key `2` is there because a plain object would list it first, while queryJson keeps the
  // order of the address.
  const back = '?assigned_to=Team&event_type_name=Beratung&booking_id=resp-0007&2=zwei'

  // A readable stored sign-up wins over the address: with resp-0007 stored and
  // booking_id=resp-0001 in the query, the state of resp-0007 is asked for. An unreadable stored
  // text ends the check and does not fall back to the booking id. A report needs both a stored
  // sign-up and a filled event_type_name.
  it.each<[string, string | null, string, ReturnType<typeof mountCheck>]>([
    ['reports a return from the booking service', stored, back, { kind: 'report', responseId: 'resp-0007', responseJson: queryJson(back) }],
    ['asks for the state of the stored sign-up', stored, '?booking_id=resp-0001', { kind: 'state', responseId: 'resp-0007' }],
    ['asks for a booking id without a stored sign-up', null, '?booking_id=resp-0001', { kind: 'state', responseId: 'resp-0001' }],
    ['ignores a return without a stored sign-up', null, '?event_type_name=Beratung', { kind: 'none' }],
    ['does nothing without either', null, '', { kind: 'none' }],
    ['stops at a stored text that is no JSON', '{kaputt', '?booking_id=resp-0001', { kind: 'none' }],
    ['stops at stored JSON that is no record', '"resp-0007"', '?booking_id=resp-0001', { kind: 'none' }],
    ['counts an empty event_type_name as absent', stored, '?event_type_name=', { kind: 'state', responseId: 'resp-0007' }],
  ])('%s', (_label, storedText, search, expected) => {
    // The expected responseJson comes from queryJson itself, so this only proves that the query is
    // handed through; its format is tested below.
    expect(mountCheck(storedText, search)).toEqual(expected)
  })

  // Expected values are compared as text, since parsing them into objects would lose the key
  // order. The second row covers percent codes, a plus sign read as a space, and x=1&x=2 becoming
  // a list.
  it.each([
    ['keeps the keys in address order, number-like ones too', '?b=1&a=2&10=x', '{"b":"1","a":"2","10":"x"}'],
    ['decodes values and lists a repeated key', '?event_type_name=Backkurs%20f%C3%BCr+Einsteiger&x=1&x=2', '{"event_type_name":"Backkurs für Einsteiger","x":["1","2"]}'],
    ['gives an empty record for no query', '', '{}'],
  ])('writes the query as JSON: %s', (_label, search, json) => {
    expect(queryJson(search)).toBe(json)
    expect(() => JSON.parse(queryJson(search))).not.toThrow()
  })
})

describe('a sign-up answer', () => {
  // The refusal and the three kept answers share `status: false` and differ only in their message.
  // The kept texts must therefore match what isFallbackAnswer recognises; if a wording changes
  // there, its row turns into 'remove'.
  it.each<[string, FormAnswer, ReturnType<typeof signUpOutcome>]>([
    ['a success', { status: true, message: 'Danke', _id: 'r1' }, 'store'],
    ['a refusal by the server', { status: false, message: 'Anmeldung geschlossen.' }, 'remove'],
    ['a silent server', { status: false, message: 'Keine Rückmeldung vom Server.' }, 'keep'],
    ['an unreachable server', { status: false, message: 'Keine Verbindung zum Server.' }, 'keep'],
    ['a sign-up too large to take', { status: false, message: 'Die Angaben sind zu lang. Bitte kürzen und erneut absenden.' }, 'keep'],
  ])('%s: %s', (_label, answer, outcome) => {
    expect(signUpOutcome(answer)).toBe(outcome)
  })

  // The button is disabled only while the form is not valid and no success has come back. A null
  // validity counts as not valid, and a refusal changes nothing: false with `status: false` stays
  // disabled.
  it.each<[boolean | null, FormAnswer | null, boolean]>([
    [null, null, true],
    [false, null, true],
    [true, null, false],
    [false, { status: false, message: 'nein' }, true],
    [false, { status: true, message: 'ja' }, false],
    [null, { status: true, message: 'ja' }, false],
  ])('with a form valid %s after %j "absenden" is disabled: %s', (valid, response, disabled) => {
    expect(signUpDisabled(valid, response)).toBe(disabled)
  })

  // The boolean says whether the form sent an e-mail. The e-mail note needs a success plus either
  // that flag or an address in the answer, so the third row shows it with the flag false. The
  // refusal carries a proper booking link and still gives none.
  it.each<[string, FormAnswer, boolean, Partial<ReturnType<typeof answerNotes>>]>([
    [
      'a success with voucher, e-mail and booking link',
      { status: true, message: 'Danke!', voucher_code: 'TAL-1', email: 'a@b.at', calendly_link: 'https://termine.test/x' },
      true,
      { success: true, voucher: 'TAL-1', message: 'Danke!', emailNote: true, booking: 'https://termine.test/x' },
    ],
    ['a success without any e-mail', { status: true, message: 'Danke!', email: '' }, false, { emailNote: false, voucher: null, booking: null }],
    ['a success naming an e-mail the form did not send', { status: true, message: 'Danke!', email: 'a@b.at' }, false, { emailNote: true }],
    ['a booking link that is no web address', { status: true, message: 'Danke!', calendly_link: 'javascript:alert(1)' }, true, { booking: null }],
    ['a refusal', { status: false, message: 'Nein.', email: 'a@b.at', calendly_link: 'https://termine.test/x' }, true, { success: false, emailNote: false, booking: null }],
  ])('shows its notes: %s', (_label, answer, emailGiven, notes) => {
    // Compares only the fields a row names, so a row can leave out notes it does not care about.
    expect(answerNotes(answer, emailGiven)).toMatchObject(notes)
  })
})

describe('the sign-up fields', () => {
  it.each<[string, unknown, true | string, true | string]>([
    ['empty', '', 'Bitte Namen eingeben', 'Bitte Telefonnummer eingeben'],
    ['untouched', null, 'Bitte Namen eingeben', 'Bitte Telefonnummer eingeben'],
    ['filled', 'Jorinde', true, true],
  ])('%s name and phone', (_label, value, name, phone) => {
    // A rule returns true for a good value and the message to show otherwise. Only the first rule
    // of each list is checked here.
    expect(nameRules[0]!(value)).toBe(name)
    expect(phoneRules[0]!(value)).toBe(phone)
  })
})

describe('the booking state under the main button', () => {
  // The note depends on `booked` being exactly 0 or 1. A failure record has no such field, so it
  // gives null just like a missing booking. With 0, a link that is no web address also leaves no
  // note, as there would be nothing to open.
  it.each<[string, EventBooking | null, ReturnType<typeof bookingNote>]>([
    ['not booked yet, with a link', { booked: 0, calendly_link: 'https://termine.test/x' }, { kind: 'open', href: 'https://termine.test/x' }],
    ['not booked yet, without a link', { booked: 0, calendly_link: null }, null],
    ['not booked yet, with a script address', { booked: 0, calendly_link: 'javascript:alert(1)' }, null],
    ['booked', { booked: 1, calendly_link: 'https://termine.test/x' }, { kind: 'booked' }],
    ['a failure record', { status: false, message: 'Keine Verbindung zum Server.' } as EventBooking, null],
    ['none', null, null],
  ])('%s', (_label, booking, note) => {
    expect(bookingNote(booking)).toEqual(note)
  })
})
