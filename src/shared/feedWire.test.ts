/*
 * Runs the feed sender and receiver against each other over a message channel. Each call lets the
 * receiver name the answers it holds, the sender picks a base among them and encodes the next
 * scripted answer, and the receiver rebuilds the whole feed. The tests compare both what the
 * caller gets and what crossed the channel, since a wrong wire form could still rebuild correctly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createRpcChannel } from './rpcChannel'
import { createFeedReceiver, createFeedSender, MissingFeedBaseError } from './feedWire'
import type { AccountFeed, FeedAccount } from '@/shared/records'

const ports: MessagePort[] = []
// The ports are collected by threads() and closed after each test, because an open port can keep
// the process running.
afterEach(() => {
  while (ports.length) ports.pop()?.close()
})

const account = (id: string): FeedAccount => ({ _id: id, name: `Betrieb ${id}`, adressen: [] })
const feed = (accounts: FeedAccount[], cursor: string | null = 'c1'): AccountFeed => ({
  cursor_id: cursor,
  accounts,
  accountsKey: '{"containerSlug":"gemeinde-a"}',
  fetchedOn: new Date(0),
})

/**
 * Both threads' ends over a real message channel, so every answer is a
 * structured copy: the worker answers each request with the next of
 * `answers`, in its wire form; `wire` records what crossed.
 */
function threads(answers: unknown[]) {
  const { port1, port2 } = new MessageChannel()
  ports.push(port1, port2)
  const wire: unknown[] = []
  const sender = createFeedSender()
  const worker = createRpcChannel(port2 as never)
  worker.setHandler((request) => {
    // Answers are used up in order, one for each request, so a test must list as many as it makes
    // calls.
    const encoded = sender.encode(request as never, answers.shift())
    wire.push(encoded)
    return encoded
  })
  const page = createRpcChannel(port1 as never)
  const receiver = createFeedReceiver()
  const call = (op: string, module = 'accounts') => {
    // If receive throws, the second handler of the same then does not run; receive lets go of the
    // named answers by itself.
    const { request, receive, fail } = receiver.prepare({ module, op, args: {} })
    return page.request(request).then(receive, (error: unknown) => {
      fail()
      throw error
    })
  }
  return { call, wire }
}

describe('feed answers between the threads', () => {
  it('sends a continuation as the accounts it adds, and the page gets the whole feed built on its own records', async () => {
    const first = [account('a'), account('b')]
    // The sender compares records by identity, so a continuation must reuse the very objects of
    // the earlier listing; equal copies would travel whole.
    const continued = [...first, account('c')]
    const { call, wire } = threads([feed(first), feed(continued)])

    const one = (await call('fetchAccounts')) as AccountFeed
    const two = (await call('fetchAccounts')) as AccountFeed

    expect(wire.map((w) => (w as { feedWire: string }).feedWire)).toEqual(['whole', 'added'])
    expect((wire[1] as { added: FeedAccount[] }).added.map((a) => a._id)).toEqual(['c'])
    expect(two).toEqual(feed(continued))
    // Records sent again would arrive as new structured copies, so toBe proves that the page's own
    // were reused.
    expect(two.accounts[0]).toBe(one.accounts[0])
    expect(two.accounts[1]).toBe(one.accounts[1])
  })

  it('sends every page of a long listing as its own accounts, beyond the answers either side keeps', async () => {
    // Twelve pages exceed the eight answers the sender keeps and the four the receiver holds, so
    // old ones are dropped on both sides along the way.
    const pages = Array.from({ length: 12 }, (_, n) => [account(`p${n}a`), account(`p${n}b`)])
    const listings = pages.map((_, n) => pages.slice(0, n + 1).flat())
    const { call, wire } = threads(listings.map((accounts) => feed(accounts)))

    for (const accounts of listings) expect(await call('fetchAccounts')).toEqual(feed(accounts))

    expect(wire.map((w) => (w as { feedWire: string }).feedWire)).toEqual(['whole', ...pages.slice(1).map(() => 'added')])
    expect(wire.slice(1).map((w) => (w as { added: FeedAccount[] }).added.map((a) => a._id))).toEqual(pages.slice(1).map((page) => page.map((a) => a._id)))
  })

  it('rebuilds answers of requests on their way at once, and the next continuation still adds its page only', async () => {
    const pages = Array.from({ length: 8 }, (_, n) => [account(`p${n}`)])
    const listings = pages.map((_, n) => pages.slice(0, n + 1).flat())
    const { call, wire } = threads(listings.map((accounts) => feed(accounts)))

    for (const accounts of listings.slice(0, 4)) expect(await call('fetchAccounts')).toEqual(feed(accounts))
    // After four answers the page holds ids 1 to 4, and all three requests name them before any
    // reply arrives. Each reply therefore builds on id 4 and adds one, two and three accounts. The
    // named ids must stay held until the last of these replies has been read.
    const together = await Promise.all(listings.slice(4, 7).map(() => call('fetchAccounts')))
    expect(together).toEqual(listings.slice(4, 7).map((accounts) => feed(accounts)))
    expect(await call('fetchAccounts')).toEqual(feed(listings[7]!))
    // Index 7 is the eighth answer. It adds just p7 because the seventh answer, the longest one
    // held, is still there to build on.
    expect((wire[7] as { added: FeedAccount[] }).added.map((a) => a._id)).toEqual(['p7'])
  })

  // The first list is shorter than the earlier one, and the second is longer but differs at its
  // first record; either way the earlier list is no prefix.
  it.each([
    ['a listing that starts anew', [account('x')]],
    ['a listing that drops an earlier account', [account('b'), account('c')]],
  ])('sends %s whole', async (_label, next) => {
    const first = [account('a'), account('b')]
    const { call, wire } = threads([feed(first), feed(next)])
    await call('fetchAccounts')
    expect(await call('fetchAccounts')).toEqual(feed(next))
    expect((wire[1] as { feedWire: string }).feedWire).toBe('whole')
  })

  // One case fails the check on the operation, the other two the check for an accounts array, so
  // none gets an envelope.
  it.each([
    ['another operation of the module', 'applyFilters', [account('a')]],
    ['a feed operation answering null', 'fetchAccounts', null],
    ['the kiosk feed without accounts', 'screensaverAccounts', { cursor_id: null }],
  ])('passes %s as it is', async (_label, op, answer) => {
    const { call, wire } = threads([answer])
    expect(await call(op)).toEqual(answer)
    expect(wire).toEqual([answer])
  })

  it('fails a continuation that builds on an answer the page does not hold', async () => {
    // This hand-made envelope has no accounts array at its top level, so the sender passes it on
    // unchanged; the page has received nothing yet and cannot find base 4.
    const { call } = threads([{ feedWire: 'added', id: 9, base: 4, feed: { cursor_id: null }, added: [] }])
    await expect(call('fetchAccounts')).rejects.toBeInstanceOf(MissingFeedBaseError)
  })
})
