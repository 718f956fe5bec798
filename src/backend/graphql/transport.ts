// The worker's two GraphQL clients: HTTP for queries and mutations, a
// WebSocket client for the one live subscription. Nothing is cached here:
// every call goes to the server (a query sent ahead is the request of the
// one call that takes it, only sent earlier), and an answer that carries errors fails as a
// whole even when it has data. An answer without data ("data": null) is no
// failure: the call gives null, and each operation answers that as its own
// "no data" case, which differs from its failure case. The WebSocket client
// connects at worker start, its code fetched beside the first screen's
// requests rather than with the start script they wait for.
import type { Client } from 'graphql-ws'
import { contentServerOrigin, graphqlHttpUrl, graphqlWsUrl } from '@/config/appConfig'
import { loadOnce } from '@/shared/loadOnce'

export type Variables = Record<string, unknown>

export class GraphQLRequestError extends Error {
  override name = 'GraphQLRequestError'
  constructor(
    message: string,
    readonly errors?: unknown,
    /** The HTTP status of an answer that was not a success. */
    readonly status?: number,
  ) {
    super(message)
  }
}

interface TransportState {
  httpUrl: string
  wsUrl: string
  /** The WebSocket client, made on the first call. */
  ws(): Promise<Client>
  close(): void
}

let state: TransportState | null = null

// Queries sent before their operation asks (the first screen's, while the page
// is still loading its code), each waiting for the first call that asks the
// same; later calls go to the server as any other.
const sentAhead = new Map<string, Promise<Record<string, unknown> | null>>()

export interface TransportOptions {
  /** Scheme and host of the content server; empty takes the worker's own origin. */
  origin: string
  /** WebSocket implementation where the platform has none (Node tests). */
  webSocketImpl?: unknown
  /** Upper bound of the reconnect back-off in milliseconds. */
  maxRetryWaitMs?: number
}

/** Sets up both clients; the WebSocket client connects at once and reconnects for ever. */
export function initTransport(options: TransportOptions): void {
  closeTransport()
  const here = typeof self !== 'undefined' && 'location' in self ? self.location : { origin: 'http://127.0.0.1:4000' }
  const origin = contentServerOrigin({ contentServer: options.origin }, here)
  const maxWait = options.maxRetryWaitMs ?? 10_000
  let closed = false
  let made: Promise<Client> | null = null
  const makeClient = async (): Promise<Client> => {
    const { createClient } = await import('graphql-ws')
    // Ended while the code was on its way: no client, no connection.
    if (closed) return new Promise<never>(() => {})
    return createClient({
      url: graphqlWsUrl(origin),
      lazy: false,
      retryAttempts: Infinity,
      shouldRetry: () => true,
      retryWait: async (retries) => {
        // A closed client must not dial again: its failure would surface as an
        // unhandled rejection inside the client library.
        if (closed) await new Promise<never>(() => {})
        const wait = Math.min(maxWait, 250 * 2 ** Math.min(retries, 8)) * (0.75 + Math.random() * 0.5)
        await new Promise((resolve) => setTimeout(resolve, wait))
      },
      // A failed first connection must not end the client: keep retrying.
      onNonLazyError: () => {},
      ...(options.webSocketImpl ? { webSocketImpl: options.webSocketImpl } : {}),
    })
  }
  // The latest attempt, for `close`; a failed fetch of the client's code is tried again by the next subscription.
  const ws = loadOnce(() => (made = makeClient()))
  state = {
    httpUrl: graphqlHttpUrl(origin),
    wsUrl: graphqlWsUrl(origin),
    ws,
    close: () => {
      closed = true
      made?.then((client) => client.dispose()).catch(() => undefined)
    },
  }
  // Connected at worker start, whether or not a subscription follows.
  void state.ws().catch(() => undefined)
}

/** Ends the WebSocket client (tests and re-initialisation only). */
export function closeTransport(): void {
  state?.close()
  state = null
  sentAhead.clear()
}

function current(): TransportState {
  if (!state) throw new Error('GraphQL transport is not initialised')
  return state
}

interface GraphQLAnswer {
  data?: Record<string, unknown> | null
  errors?: unknown[]
}

async function send(document: string, variables?: Variables): Promise<Record<string, unknown> | null> {
  const { httpUrl } = current()
  const body: { query: string; variables?: Variables } = { query: document }
  if (variables) body.variables = stripUndefined(variables)
  const response = await fetch(httpUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/graphql-response+json, application/json' },
    body: JSON.stringify(body),
    cache: 'no-store',
    credentials: 'omit',
  })
  const failedStatus = response.ok ? undefined : response.status
  let answer: GraphQLAnswer
  try {
    answer = (await response.json()) as GraphQLAnswer
  } catch {
    throw new GraphQLRequestError(`invalid answer (HTTP ${response.status})`, undefined, failedStatus)
  }
  if (!answer || typeof answer !== 'object') throw new GraphQLRequestError('invalid answer')
  if (Array.isArray(answer.errors) && answer.errors.length > 0) {
    const first = answer.errors[0] as { message?: unknown }
    throw new GraphQLRequestError(typeof first?.message === 'string' ? first.message : 'GraphQL error', answer.errors)
  }
  if (!response.ok) throw new GraphQLRequestError(`HTTP ${response.status}`, undefined, failedStatus)
  // A well-formed answer names `data`; one without it (and without errors) is not valid.
  if (!('data' in answer)) throw new GraphQLRequestError('invalid answer')
  if (answer.data === null) return null
  if (typeof answer.data !== 'object' || Array.isArray(answer.data)) throw new GraphQLRequestError('invalid answer')
  return answer.data
}

// Left-out variables are not sent; null ones are sent as null.
function stripUndefined(variables: Variables): Variables {
  const out: Variables = {}
  for (const [key, value] of Object.entries(variables)) if (value !== undefined) out[key] = value
  return out
}

/** How long a query sent ahead waits for the operation that asks for it. */
export const SENT_AHEAD_KEEP_MS = 10_000

/**
 * Variables as text whatever the order of their fields. No document gives a
 * variable a default, so a null one asks the same as one left out: both count
 * as absent (the container's refresh sends no device profile as null, a cache
 * miss leaves it out).
 */
function requestKey(document: string, variables?: Variables): string {
  const given = Object.entries(variables ?? {}).filter(([, value]) => value != null)
  return `${document}\n${JSON.stringify(given.sort(([a], [b]) => (a < b ? -1 : 1)))}`
}

/**
 * Sends a query now whose operation will ask for it soon; the first `gqlQuery`
 * with the same document and variables within `SENT_AHEAD_KEEP_MS` takes its
 * answer (or its failure) instead of sending its own.
 */
export function sendAhead(document: string, variables?: Variables): void {
  const key = requestKey(document, variables)
  if (sentAhead.has(key)) return
  const answer = send(document, variables)
  // Nobody may ask for it; its failure is then nobody's.
  answer.catch(() => undefined)
  sentAhead.set(key, answer)
  setTimeout(() => {
    if (sentAhead.get(key) === answer) sentAhead.delete(key)
  }, SENT_AHEAD_KEEP_MS)
}

/** The answer's `data`, or null when the server answered without data; rejects when the call fails. */
export function gqlQuery<T = Record<string, unknown>>(document: string, variables?: Variables): Promise<T | null> {
  if (sentAhead.size > 0) {
    const key = requestKey(document, variables)
    const ahead = sentAhead.get(key)
    if (ahead) {
      sentAhead.delete(key)
      return ahead as Promise<T | null>
    }
  }
  return send(document, variables) as Promise<T | null>
}

/** As `gqlQuery`, for a mutation. */
export function gqlMutate<T = Record<string, unknown>>(document: string, variables?: Variables): Promise<T | null> {
  return send(document, variables) as Promise<T | null>
}

export interface SubscriptionSink<T> {
  next(data: T): void
  error?(err: unknown): void
  complete?(): void
}

/** Subscribes over the WebSocket; answers the function that ends the subscription. */
export function gqlSubscribe<T = Record<string, unknown>>(
  document: string,
  variables: Variables | undefined,
  sink: SubscriptionSink<T>,
): () => void {
  const { ws } = current()
  let ended = false
  let end = () => {}
  ws().then(
    (client) => {
      if (ended) return
      end = client.subscribe<T>(
        { query: document, variables: variables ? stripUndefined(variables) : undefined },
        {
          next: (value) => {
            if (value.errors && value.errors.length) return
            if (value.data) sink.next(value.data as T)
          },
          error: (err) => sink.error?.(err),
          complete: () => sink.complete?.(),
        },
      )
    },
    (err: unknown) => {
      if (!ended) sink.error?.(err)
    },
  )
  return () => {
    ended = true
    end()
  }
}
