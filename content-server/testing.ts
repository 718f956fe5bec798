// The local content server for tests, benchmarks and the demo.
//
//   const server = await startContentServer({ seed: 1 })     // port 0: a free port
//   server.url       "http://127.0.0.1:<port>/graphql/"
//   server.wsUrl     "ws://127.0.0.1:<port>/ws/"
//   server.origin    "http://127.0.0.1:<port>" (assets: /site_media/…, /dl/…, /qr, /tiles/…)
//   server.region    the fixture region it serves (wire-shape records; see fixtures/types.ts)
//   server.faults    setLatency(ms), failOperations([names]), failAssets([paths]), answerFaults({ name: kind }), hang(bool),
//                    refuseWebSocket(bool), down(), up(), reset()
//                    answerFaults: by operation name or root field, "dataNull" ({"data": null}),
//                    "fieldNull" (the root field null), "http500" or "reset" (connection reset);
//                    hang: every request but the admin routes is accepted and held until switched off
//                    limitBody(bytes | null): GraphQL bodies over that size are refused with 413 (null: the server's own limit)
//   server.requestLog.entries() / clear()   GraphQL operations received: name, root field, variables, time
//   server.publishNotification(clientId | null, { subject, message, … })   null: every registered client
//   server.restart() closes and reopens on the same port, keeping all state; server.stop() ends it.
//
// The small region (default) has the root container "land-talvero", the
// support account "talvero-support" and about 150 accounts; `large: true`
// gives 10,000+ accounts for benchmarks. Equal seeds give equal regions.
import { generateRegion } from './fixtures/region'
import type { Region } from './fixtures/types'
import type { OptInExtra } from './fixtures/extras'
import type { AnswerFault, RequestLogEntry } from './faults'
import type { NotificationInput, NotificationRecord } from './notifications/hub'
import { createContentServer, type ContentServer } from './server'

export interface ContentServerOptions {
  port?: number
  seed?: number
  large?: boolean
  /** Reference time of the fixture dates (default: today). */
  anchor?: Date
  /** Hand-made fixture additions that only some tests want (fixtures/extras). */
  optIn?: readonly OptInExtra[]
}

export interface ContentServerHandle {
  origin: string
  url: string
  wsUrl: string
  port: number
  region: Region
  stop(): Promise<void>
  restart(): Promise<void>
  faults: {
    setLatency(ms: number): void
    failOperations(names: string[]): void
    /** Asset paths answered with 404: stored paths ("u/x.png") or suffixes ("/meta"). */
    failAssets(paths: string[]): void
    answerFaults(table: Record<string, AnswerFault>): void
    hang(on: boolean): void
    /** GraphQL request bodies over this many bytes are answered 413; null restores the server's own limit. */
    limitBody(bytes: number | null): void
    refuseWebSocket(refuse: boolean): void
    down(): Promise<void>
    up(): Promise<void>
    reset(): void
  }
  requestLog: {
    entries(): RequestLogEntry[]
    clear(): void
  }
  publishNotification(clientId: string | null, notification: NotificationInput): NotificationRecord[]
  /** The server itself, for anything the handle does not cover. */
  server: ContentServer
}

export type { AnswerFault, NotificationInput, NotificationRecord, Region, RequestLogEntry }
export { SUPPORT_SLUG, SITE_ACCOUNT_HOST } from './fixtures/region'

// Lets clients see their dropped connections before anything goes on, so no
// later request is sent on a kept-alive socket the server has already closed.
const settle = () => new Promise((resolve) => setTimeout(resolve, 25))

export async function startContentServer(options: ContentServerOptions = {}): Promise<ContentServerHandle> {
  const region = generateRegion({ seed: options.seed ?? 1, large: options.large ?? false, anchor: options.anchor, optIn: options.optIn })
  const server = createContentServer(region)
  const port = await server.listen(options.port ?? 0)
  const origin = `http://127.0.0.1:${port}`
  return {
    origin,
    url: `${origin}/graphql/`,
    wsUrl: `ws://127.0.0.1:${port}/ws/`,
    port,
    region,
    server,
    stop: () => server.close(),
    restart: async () => {
      await server.close()
      await settle()
      await server.listen(port)
    },
    faults: {
      setLatency: (ms) => {
        server.faults.latencyMs = Math.max(0, ms)
      },
      failOperations: (names) => {
        server.faults.failOperations = [...names]
      },
      failAssets: (paths) => {
        server.faults.failAssets = [...paths]
      },
      answerFaults: (table) => {
        server.faults.answerFaults = { ...table }
      },
      hang: (on) => {
        server.faults.hang = on
      },
      limitBody: (bytes) => {
        server.faults.bodyLimitBytes = bytes === null ? null : Math.max(0, bytes)
      },
      refuseWebSocket: (refuse) => server.refuseWebSocket(refuse),
      down: async () => {
        await server.close()
        await settle()
      },
      up: async () => {
        await server.listen(port)
      },
      reset: () => server.faults.reset(),
    },
    requestLog: {
      entries: () => server.requestLog.entries(),
      clear: () => server.requestLog.clear(),
    },
    publishNotification: (clientId, notification) => server.publishNotification(clientId, notification),
  }
}
