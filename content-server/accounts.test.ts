import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postGraphQL } from './httpClient'
import { SITE_ACCOUNT_HOST, startContentServer, type ContentServerHandle } from './testing'

let server: ContentServerHandle
beforeAll(async () => {
  server = await startContentServer({ seed: 8, anchor: new Date('2026-06-15T00:00:00Z') })
})
afterAll(() => server.stop())

type Data = Record<string, unknown>

const siteAccount = () => server.region.accounts.find((a) => a.siteHost === SITE_ACCOUNT_HOST)!

async function data(query: string, variables: Data = {}): Promise<Data> {
  const answer = await postGraphQL(server.url, query, variables)
  expect(answer.errors).toBeUndefined()
  return answer.data!
}

describe('single accounts', () => {
  it('finds an account by slug and by id, and knows no other', async () => {
    const query = `query account($slug: String, $endpoint: String, $_id: String) { accountsApp { account(_id: $_id, slug: $slug, endpoint: $endpoint) { _id slug } } }`
    const { _id, slug } = siteAccount()
    expect(await data(query, { slug })).toEqual({ accountsApp: { account: { _id, slug } } })
    expect(await data(query, { _id })).toEqual({ accountsApp: { account: { _id, slug } } })
    expect(await data(query, { slug: 'gibt-es-nicht' })).toEqual({ accountsApp: { account: null } })
  })

  it('lists the containers an account belongs to: its home, then the parents up to the root', async () => {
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
    const found = await data(query, { slug: siteAccount().slug, path: 'sortiment/brot' })
    expect(found).toMatchObject({ accountsApp: { account: { page: { title: 'Brot' } } } })
    expect(await data(query, { slug: siteAccount().slug, path: 'nirgends' })).toEqual({ accountsApp: { account: { page: null } } })
  })

  it('pages the news archive by month and tag, with counts that add up', async () => {
    const author = server.region.accounts.find((a) => server.region.messages.filter((m) => m.basisdaten_id === a._id).length >= 4)!
    const meta = (await data(`query accountMessagesMeta($slug: String!, $tag: String) { accountsApp { account(slug: $slug) { _id messages_dates(tag: $tag) { year months { month count } } messages_tags { name slug count } } } }`, { slug: author.slug })) as {
      accountsApp: { account: { messages_dates: Array<{ year: number; months: Array<{ month: number; count: number }> }> } }
    }
    const dates = meta.accountsApp.account.messages_dates
    const total = dates.flatMap((y) => y.months).reduce((n, m) => n + m.count, 0)
    expect(total).toBe(server.region.messages.filter((m) => m.basisdaten_id === author._id).length)
    const { year, months } = dates[0]!
    const page = `query accountMessages($slug: String!, $year: Int, $month: Int, $pageSize: Int, $page: Int) { accountsApp { account(slug: $slug) { _id messages(year: $year, month: $month, page: $page, pageSize: $pageSize) { _id date } } } }`
    const first = (await data(page, { slug: author.slug, year, month: months[0]!.month, pageSize: 1, page: 1 })) as { accountsApp: { account: { messages: Array<{ date: string }> } } }
    expect(first.accountsApp.account.messages).toHaveLength(1)
    expect(first.accountsApp.account.messages[0]!.date.slice(0, 7)).toBe(`${year}-${String(months[0]!.month).padStart(2, '0')}`)
  })
})

describe('forms', () => {
  const contact = `mutation ($accountId: String!, $name: String!, $email: String!, $message: String) { contactForm(account_id: $accountId, name: $name, email: $email, message: $message) { status message } }`

  it.each([
    ['a valid message', () => siteAccount()._id, 'ilva@example.org', true],
    ['an invalid e-mail address', () => siteAccount()._id, 'keine-adresse', false],
  ])('answers the contact form for %s', async (_name, accountId, email, status) => {
    const answer = (await data(contact, { accountId: accountId(), name: 'Ilva', email, message: 'Hallo' })) as { contactForm: { status: boolean; message: string } }
    expect(answer.contactForm.status).toBe(status)
    expect(answer.contactForm.message).toEqual(expect.any(String))
  })

  it('has no answer for the contact form of an unknown account', async () => {
    expect(await data(contact, { accountId: 'acc-none', name: 'Ilva', email: 'ilva@example.org' })).toEqual({ contactForm: null })
  })

  it('signs up for a campaign, books it and reports the booking', async () => {
    const campaign = server.region.campaigns[0]!
    const signUp = (await data(`mutation ($eventId: String!, $name: String!, $phone: String!, $email: String) { eventAction(event_id: $eventId, name: $name, phone: $phone, email: $email) { status message url voucher_code email calendly_link _id } }`, { eventId: campaign._id, name: 'Jost', phone: '+43 660 1234567' })) as { eventAction: { status: boolean; _id: string } }
    expect(signUp.eventAction.status).toBe(true)
    const responseQuery = `query getResponse($eventId: String!, $responseId: String!) { accountsApp { event(_id: $eventId) { _id response(_id: $responseId) { _id booked calendly_link } } } }`
    const before = (await data(responseQuery, { eventId: campaign._id, responseId: signUp.eventAction._id })) as { accountsApp: { event: { response: { booked: number } } } }
    expect(before.accountsApp.event.response.booked).toBe(0)
    await data(`mutation ($eventId: String!, $responseJson: String!, $responseId: String) { eventCalendlyReturn(event_id: $eventId, response_json: $responseJson, response_id: $responseId) { status message } }`, { eventId: campaign._id, responseJson: '{"event_type_name":"Backkurs"}', responseId: signUp.eventAction._id })
    const after = (await data(responseQuery, { eventId: campaign._id, responseId: signUp.eventAction._id })) as { accountsApp: { event: { response: { booked: number } } } }
    expect(after.accountsApp.event.response.booked).toBe(1)
    expect(await data(responseQuery, { eventId: 'evt-none', responseId: signUp.eventAction._id })).toEqual({ accountsApp: { event: null } })
  })
})
