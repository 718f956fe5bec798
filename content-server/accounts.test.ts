/*
 * Checks the account, form and booking answers of the content server over real HTTP. One server is
 * started before the tests and shared by them; `data` posts a GraphQL query to it, insists that no
 * errors came back and returns the data. Expected values mostly come from `server.region`, the
 * data held by the running server, so few ids or slugs are written out here. The form and booking
 * tests write to that shared server, so a sign-up is followed by the id it was given and not by
 * its position or number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postGraphQL } from './httpClient'
import { SITE_ACCOUNT_HOST, startContentServer, type ContentServerHandle } from './testing'

let server: ContentServerHandle
beforeAll(async () => {
  // The tests look for certain shapes in the region, such as an account at depth 4 and an author
  // with at least four messages. Another seed or anchor date may not provide them, and the `!`
  // after each `find` would then hide the cause until a later line fails.
  server = await startContentServer({ seed: 8, anchor: new Date('2026-06-15T00:00:00Z') })
})
afterAll(() => server.stop())

type Data = Record<string, unknown>

/**
 * A function and not a constant, because `server` is still undefined while the test file is being
 * collected.
 */
const siteAccount = () => server.region.accounts.find((a) => a.siteHost === SITE_ACCOUNT_HOST)!

async function data(query: string, variables: Data = {}): Promise<Data> {
  const answer = await postGraphQL(server.url, query, variables)
  // GraphQL reports failures in the body of the answer, so they are checked here, before a
  // mismatch in the data can mislead. It also means that every "unknown" case below must answer
  // with null and without an error.
  expect(answer.errors).toBeUndefined()
  return answer.data!
}

describe('single accounts', () => {
  it('finds an account by slug and by id, and knows no other', async () => {
    // Each variable is optional, so one query serves both lookups; the key that is not given is
    // simply absent from the variables.
    const query = `query account($slug: String, $endpoint: String, $_id: String) { accountsApp { account(_id: $_id, slug: $slug, endpoint: $endpoint) { _id slug } } }`
    const { _id, slug } = siteAccount()
    expect(await data(query, { slug })).toEqual({ accountsApp: { account: { _id, slug } } })
    expect(await data(query, { _id })).toEqual({ accountsApp: { account: { _id, slug } } })
    expect(await data(query, { slug: 'gibt-es-nicht' })).toEqual({ accountsApp: { account: null } })
  })

  it('lists the containers an account belongs to: its home, then the parents up to the root', async () => {
    // An account whose container is not found yields undefined here, which is not 4, so it is
    // passed over. Depth 4 gives a chain long enough to show the order: home 4, parents 3 and 2,
    // root 1.
    const account = server.region.accounts.find((a) => server.region.containers.find((c) => c.slug === a.containerSlug)?.depth === 4)!
    const query = `query account($slug: String) { accountsApp { account(slug: $slug) { geocontainer { name slug depth } } } }`
    const found = (await data(query, { slug: account.slug })) as { accountsApp: { account: { geocontainer: Array<{ slug: string; depth: number }> } } }
    const list = found.accountsApp.account.geocontainer
    expect(list.map((c) => c.depth)).toEqual([4, 3, 2, 1])
    expect(list[0]!.slug).toBe(account.containerSlug)
    expect(list.at(-1)!.slug).toBe(server.region.rootSlug)
  })

  it('serves an own HTML page by path, and null for an unknown one', async () => {
    const query = `query accountPage($slug: String!, $path: String!) { accountsApp { account(slug: $slug) { page(path: $path) { title content css } } } }`
    // The path holds a slash but travels as one string. `toMatchObject` pins the title only and
    // leaves content and css open.
    const found = await data(query, { slug: siteAccount().slug, path: 'sortiment/brot' })
    expect(found).toMatchObject({ accountsApp: { account: { page: { title: 'Brot' } } } })
    // Only the page is null; the account around it is still answered.
    expect(await data(query, { slug: siteAccount().slug, path: 'nirgends' })).toEqual({ accountsApp: { account: { page: null } } })
  })

  it('pages the news archive by month and tag, with counts that add up', async () => {
    // With at least four messages, the archive below cannot be empty and the sum is worth
    // checking.
    const author = server.region.accounts.find((a) => server.region.messages.filter((m) => m.basisdaten_id === a._id).length >= 4)!
    const meta = (await data(`query accountMessagesMeta($slug: String!, $tag: String) { accountsApp { account(slug: $slug) { _id messages_dates(tag: $tag) { year months { month count } } messages_tags { name slug count } } } }`, { slug: author.slug })) as {
      accountsApp: { account: { messages_dates: Array<{ year: number; months: Array<{ month: number; count: number }> }> } }
    }
    const dates = meta.accountsApp.account.messages_dates
    // Adds up the months of all years: counts of 2 and 1 in one year and 1 in another give 4. No
    // tag is passed, so the sum must equal the author's full number of messages.
    const total = dates.flatMap((y) => y.months).reduce((n, m) => n + m.count, 0)
    expect(total).toBe(server.region.messages.filter((m) => m.basisdaten_id === author._id).length)
    const { year, months } = dates[0]!
    const page = `query accountMessages($slug: String!, $year: Int, $month: Int, $pageSize: Int, $page: Int) { accountsApp { account(slug: $slug) { _id messages(year: $year, month: $month, page: $page, pageSize: $pageSize) { _id date } } } }`
    // A page size of 1 must hold even where the month has more messages than that.
    const first = (await data(page, { slug: author.slug, year, month: months[0]!.month, pageSize: 1, page: 1 })) as { accountsApp: { account: { messages: Array<{ date: string }> } } }
    expect(first.accountsApp.account.messages).toHaveLength(1)
    // Months count from 1 and dates begin with year and month, so year 2026 and month 6 must match
    // "2026-06".
    expect(first.accountsApp.account.messages[0]!.date.slice(0, 7)).toBe(`${year}-${String(months[0]!.month).padStart(2, '0')}`)
  })
})

describe('forms', () => {
  const contact = `mutation ($accountId: String!, $name: String!, $email: String!, $message: String) { contactForm(account_id: $accountId, name: $name, email: $email, message: $message) { status message } }`

  // The account id is wrapped in a function because this table is built before `beforeAll` has
  // started the server; calling `siteAccount()` directly here would read an undefined `server`.
  it.each([
    ['a valid message', () => siteAccount()._id, 'ilva@example.org', true],
    ['an invalid e-mail address', () => siteAccount()._id, 'keine-adresse', false],
  ])('answers the contact form for %s', async (_name, accountId, email, status) => {
    const answer = (await data(contact, { accountId: accountId(), name: 'Ilva', email, message: 'Hallo' })) as { contactForm: { status: boolean; message: string } }
    // A refused address is an ordinary answer with status false; a GraphQL error would already
    // have failed in `data`.
    expect(answer.contactForm.status).toBe(status)
    expect(answer.contactForm.message).toEqual(expect.any(String))
  })

  it('has no answer for the contact form of an unknown account', async () => {
    // An unknown account gives null for the whole answer, unlike the bad address above. The
    // optional message is left out as well.
    expect(await data(contact, { accountId: 'acc-none', name: 'Ilva', email: 'ilva@example.org' })).toEqual({ contactForm: null })
  })

  it('signs up for a campaign, books it and reports the booking', async () => {
    const campaign = server.region.campaigns[0]!
    // The e-mail address is optional for a sign-up and left out here, while the phone number is
    // required by the mutation. The returned `_id` is the key to all the steps that follow.
    const signUp = (await data(`mutation ($eventId: String!, $name: String!, $phone: String!, $email: String) { eventAction(event_id: $eventId, name: $name, phone: $phone, email: $email) { status message url voucher_code email calendly_link _id } }`, { eventId: campaign._id, name: 'Jost', phone: '+43 660 1234567' })) as { eventAction: { status: boolean; _id: string } }
    expect(signUp.eventAction.status).toBe(true)
    const responseQuery = `query getResponse($eventId: String!, $responseId: String!) { accountsApp { event(_id: $eventId) { _id response(_id: $responseId) { _id booked calendly_link } } } }`
    // Reading the count before the booking proves that the later 1 comes from the mutation and was
    // not there from the start.
    const before = (await data(responseQuery, { eventId: campaign._id, responseId: signUp.eventAction._id })) as { accountsApp: { event: { response: { booked: number } } } }
    expect(before.accountsApp.event.response.booked).toBe(0)
    // The booking details go over as a JSON string, not as an object. The direct answer is not
    // looked at; the second read shows whether the booking was stored.
    await data(`mutation ($eventId: String!, $responseJson: String!, $responseId: String) { eventCalendlyReturn(event_id: $eventId, response_json: $responseJson, response_id: $responseId) { status message } }`, { eventId: campaign._id, responseJson: '{"event_type_name":"Backkurs"}', responseId: signUp.eventAction._id })
    const after = (await data(responseQuery, { eventId: campaign._id, responseId: signUp.eventAction._id })) as { accountsApp: { event: { response: { booked: number } } } }
    expect(after.accountsApp.event.response.booked).toBe(1)
    // A valid sign-up id does not help under an unknown event: the event itself is null, so no
    // response is reached.
    expect(await data(responseQuery, { eventId: 'evt-none', responseId: signUp.eventAction._id })).toEqual({ accountsApp: { event: null } })
  })
})

describe('the demo booking service', () => {
  const signUpMutation = `mutation ($eventId: String!, $name: String!, $phone: String!, $email: String, $senderUrl: String) { eventAction(event_id: $eventId, name: $name, phone: $phone, email: $email, sender_url: $senderUrl) { calendly_link _id } }`

  // Makes a new sign-up on each call. The name carries markup on purpose, so that a test can see
  // it come back unchanged from the link; `senderUrl` may be null, for a sign-up without a way
  // back.
  async function signUp(senderUrl: string | null) {
    const campaign = server.region.campaigns[0]!
    const answer = (await data(signUpMutation, { eventId: campaign._id, name: 'Jost <b>Eibe</b>', phone: '+43 660 1', email: 'jost@example.org', senderUrl })) as {
      eventAction: { calendly_link: string; _id: string }
    }
    return answer.eventAction
  }

  // Reads the link from the raw HTML, so `&amp;` has to become `&` again before the address can be
  // parsed. The pattern needs `href` directly after `data-test`; if the page's markup changes that
  // order, this gives null just as for a page without a link.
  const confirmLink = (html: string) => /data-test="booking-confirm" href="([^"]*)"/.exec(html)?.[1]?.replace(/&amp;/g, '&') ?? null

  it('offers a page of its own for each sign-up that leads back to the sender with the booking keys', async () => {
    // The sender has a query of its own: `event_type_name` collides with a booking key and must be
    // replaced, while `x` is foreign to the booking and must survive.
    const sender = 'http://127.0.0.1:5173/a/hof/c/evt-001?event_type_name=alt&x=1'
    const { calendly_link, _id } = await signUp(sender)
    expect(calendly_link).toBe(`${server.origin}/booking/termin/${_id}`)
    const page = await fetch(calendly_link)
    expect(page.headers.get('content-type')).toContain('text/html')
    const html = await page.text()
    expect(html).toContain('<h1>Termin buchen</h1>')
    const back = new URL(confirmLink(html)!)
    expect(back.origin + back.pathname).toBe('http://127.0.0.1:5173/a/hof/c/evt-001')
    // The order counts too. `event_type_name` stands once and keeps its first place, so the old
    // value was replaced and not joined by a second one; the remaining booking keys follow after
    // `x`.
    expect([...back.searchParams.keys()]).toEqual([
      'event_type_name',
      'x',
      'assigned_to',
      'event_type_uuid',
      'event_start_time',
      'event_end_time',
      'invitee_uuid',
      'invitee_full_name',
      'invitee_email',
      'booking_id',
    ])
    expect(back.searchParams.get('event_type_name')).not.toBe('alt')
    expect(back.searchParams.get('booking_id')).toBe(_id)
    // `searchParams` undoes the URL encoding, so the name must equal what was signed up, markup
    // included.
    expect(back.searchParams.get('invitee_full_name')).toBe('Jost <b>Eibe</b>')
  })

  // Three ways to have no usable address: one that parses as a URL but is not a web address, none
  // at all, and text that is no URL. The booking page still opens in each case, with a notice in
  // place of the link.
  it.each([['javascript:alert(1)'], [null], ['kein Link']])('gives a sender %j no way back', async (sender) => {
    const { calendly_link } = await signUp(sender)
    const html = await (await fetch(calendly_link)).text()
    expect(confirmLink(html)).toBeNull()
    expect(html).toContain('Keine Rücksprungadresse.')
  })

  it('knows no booking page of an unknown sign-up', async () => {
    // The booking page is plain HTTP and not GraphQL, so an unknown id shows as a 404 and not as
    // null.
    expect((await fetch(`${server.origin}/booking/termin/resp-none`)).status).toBe(404)
  })
})
