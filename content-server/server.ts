// The content server: GraphQL over HTTP ("/graphql/") and WebSocket
// ("/ws/"), the asset service, and admin routes for notifications and
// faults. Listens on 127.0.0.1 only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import {
  execute,
  GraphQLError,
  parse,
  specifiedRules,
  subscribe,
  validate,
  type DocumentNode,
  type ExecutionArgs,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql'
import { createHandler } from 'graphql-http'
import { WebSocketServer, type WebSocket } from 'ws'
import { useServer } from 'graphql-ws/use/ws'
import { handleAsset } from './assets/routes'
import { bookingPageFor, bookingPageId } from './assets/booking'
import { answerFaultKinds, FaultSwitches, RequestLog, type AnswerFault } from './faults'
import type { Region } from './fixtures/types'
import { defaultQueryLimits, queryLimitRule } from './graphql/limits'
import { createRootValue, createSchema } from './graphql/root'
import { createServerState, type ServerState } from './graphql/state'
import type { NotificationInput, NotificationRecord } from './notifications/hub'
import { operationInfo } from './operationInfo'
import { BodyTooLargeError, readBody, sendTooLarge } from './requestBody'
import { sendAnswer } from './compressedAnswer'

export interface ContentServer {
  /**
   * State, switches and log are created once with the server object, so they outlive any number of
   * `close()` and `listen()` calls.
   */
  readonly state: ServerState
  readonly faults: FaultSwitches
  readonly requestLog: RequestLog
  /** The bound port; the same after `restart()`. */
  port(): number
  /**
   * Resolves with the bound port, which matters when 0 was passed. While the server is up, it
   * resolves with the current port and ignores the argument.
   */
  listen(port: number): Promise<number>
  /** Closes the listeners and every open connection; the state stays. */
  close(): Promise<void>
  isUp(): boolean
  /** Refuses new WebSocket connections and drops the open ones, or lets them in again. */
  refuseWebSocket(refuse: boolean): void
  publishNotification(clientId: string | null, notification: NotificationInput): NotificationRecord[]
}

/**
 * Decided once per WebSocket operation by the `context` callback, then read by the execute and
 * subscribe wrappers.
 */
interface WsContext {
  failed: boolean
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, accept',
  'access-control-max-age': '600',
}

/**
 * An empty body, an array or a bare value such as `5` all become `{}`, so callers can test fields
 * directly. Malformed JSON and an oversized body reject instead, and the caller tells the two
 * apart.
 */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req)
  if (!text) return {}
  const parsed: unknown = JSON.parse(text)
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
}

/** A request whose document is unusable is answered with errors and no data. */
function documentErrors(errors: readonly GraphQLError[]): [string, { status: number; statusText: string; headers: Record<string, string> }] {
  return [JSON.stringify({ errors: errors.map((e) => e.toJSON()) }), { status: 200, statusText: 'OK', headers: { 'content-type': 'application/json; charset=utf-8' } }]
}

/**
 * `decodeURI` throws on a malformed escape such as `%E0%A4%A`; the raw path is then used, so the
 * request still gets an ordinary answer.
 */
function safeDecode(pathname: string): string {
  try {
    return decodeURI(pathname)
  } catch {
    return pathname
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

/**
 * Built once, as the rules depend on neither the schema nor the request.
 */
const limitRules = [...specifiedRules, queryLimitRule(defaultQueryLimits)]

/** Validation with the depth and cost limits, for HTTP and WebSocket alike. */
function validateWithLimits(schema: GraphQLSchema, document: DocumentNode): readonly GraphQLError[] {
  return validate(schema, document, limitRules)
}

interface RequestParams {
  query: string
  operationName: string | null
  variables: Record<string, unknown>
}

/**
 * Arrays, null and primitives turn into an empty record, so a wrong shape never reaches the code
 * that reads the fields.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** Query text, operation name and variables of a GraphQL request, read only as far as the fault switches and the log need. */
function requestParams(url: URL, body: string | null): RequestParams {
  // A null body means the request was not a POST, so the parameters come from the query string,
  // with `variables` as JSON text there. Fields of the wrong type fall back one by one; text that
  // doesn't parse blanks all three.
  try {
    const given =
      body === null
        ? { query: url.searchParams.get('query'), operationName: url.searchParams.get('operationName'), variables: JSON.parse(url.searchParams.get('variables') ?? '{}') as unknown }
        : record(JSON.parse(body))
    return {
      query: typeof given.query === 'string' ? given.query : '',
      operationName: typeof given.operationName === 'string' ? given.operationName : null,
      variables: record(given.variables),
    }
  } catch {
    // graphql-http answers the unparsable request itself
    return { query: '', operationName: null, variables: {} }
  }
}

/**
 * Worked out in `graphqlRequest` and handed through graphql-http, so `onSubscribe` acts on the
 * same fault that was looked up before the handler ran.
 */
interface RequestContext {
  info: { operationName: string | null; rootField: string | null }
  fault: AnswerFault | null
}

/**
 * Keeps only entries whose kind is listed in `answerFaultKinds`; others are dropped without an
 * error. The result replaces the whole previous table, so `{}` clears it.
 */
function answerFaultTable(given: object): Record<string, AnswerFault> {
  const table: Record<string, AnswerFault> = {}
  for (const [name, kind] of Object.entries(given)) {
    if ((answerFaultKinds as readonly unknown[]).includes(kind)) table[name] = kind as AnswerFault
  }
  return table
}

export function createContentServer(region: Region): ContentServer {
  const state = createServerState(region)
  const faults = new FaultSwitches()
  const requestLog = new RequestLog()
  const schema = createSchema(state)
  const rootValue = createRootValue(state)
  // Turned into sets once, for quick lookups while assets are served.
  const remoteFiles = new Set(region.remoteFiles)
  const panoramas = new Set(region.accounts.flatMap((account) => account.panoramen.map((entry) => entry.image)))

  const failure = (name: string | null, field: string | null): ExecutionResult => ({
    data: null,
    errors: [new GraphQLError(`Fault injected for ${name ?? field ?? 'operation'}`)],
  })

  // Parsing, validation and execution use this module's graphql, the copy the
  // schema was built with; graphql-http may load another one.
  const graphqlHandler = createHandler<IncomingMessage, RequestContext>({
    schema,
    execute,
    // What is returned steers graphql-http: a result is sent as it is, a body with its init
    // becomes the response, and execution arguments go straight to `execute`. In that last case
    // the library no longer validates, so parsing and validation have to happen here. Faults come
    // first, so a failing operation gets its fault even if its document is invalid.
    onSubscribe: (req, params) => {
      const { info, fault } = req.context
      if (faults.fails(info.operationName, info.rootField)) return failure(info.operationName, info.rootField)
      if (fault === 'dataNull') return { data: null }
      // With root field `containerApp` the answer is `{"data":{"containerApp":null}}`.
      if (fault === 'fieldNull') return { data: { [info.rootField ?? 'data']: null } }
      let document: DocumentNode
      try {
        document = parse(params.query)
      } catch (error) {
        return documentErrors([error instanceof GraphQLError ? error : new GraphQLError(String(error))])
      }
      const errors = validateWithLimits(schema, document)
      if (errors.length > 0) return documentErrors(errors)
      return { schema, document, rootValue, variableValues: params.variables, operationName: params.operationName }
    },
  })

  const graphqlRequest = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    let body: string | null = null
    if (req.method === 'POST') {
      try {
        // `??` replaces only null, and the undefined it yields selects the default limit of
        // `readBody`. A limit of 0 therefore stays 0 and refuses every non-empty body.
        body = await readBody(req, faults.bodyLimitBytes ?? undefined)
      } catch (error) {
        if (error instanceof BodyTooLargeError) return sendTooLarge(res)
        // Ends up in the catch inside `listen`, which answers 500.
        throw error
      }
    }
    // The request stream is used up by now, so the text read above serves both this lookup and the
    // handler below.
    const params = requestParams(url, body)
    const info = operationInfo(params.query, params.operationName)
    await faults.delay()
    await faults.holdWhileHanging()
    // Logged once latency and hanging let it through, when the server starts on it.
    if (params.query) requestLog.add({ time: Date.now(), transport: 'http', ...info, variables: params.variables })
    // Looked up after the waits, so the lookup comes as late as possible before the answer.
    const fault = faults.answerFault(info.operationName, info.rootField)
    if (fault === 'reset') {
      // Drops the TCP connection with a reset and writes no response, so the client sees a network
      // error, not an HTTP status.
      req.socket.resetAndDestroy()
      return
    }
    if (fault === 'http500') {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('Internal Server Error')
      return
    }
    const [answer, init] = await graphqlHandler({
      url: req.url ?? '/',
      method: req.method ?? 'GET',
      headers: req.headers,
      body,
      raw: req,
      context: { info, fault },
    })
    sendAnswer(req, res, init.status, init.statusText, init.headers ?? {}, answer)
  }

  const admin = async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST only' })
    let body: Record<string, unknown>
    try {
      body = await readJson(req)
    } catch (error) {
      if (error instanceof BodyTooLargeError) return sendTooLarge(res)
      return sendJson(res, 400, { error: 'Invalid JSON' })
    }
    if (path === '/admin/notify') {
      // Any value that isn't a string counts as null, which addresses every registered client.
      const clientId = typeof body.clientId === 'string' ? body.clientId : null
      // The notification may be nested under `notification` or be the body itself.
      const notification = (body.notification ?? body) as NotificationInput
      return sendJson(res, 200, { published: server.publishNotification(clientId, notification) })
    }
    if (path === '/admin/faults') {
      // Each switch changes only if the body carries it with the right type; the others keep their
      // value. A negative latency becomes 0.
      if (typeof body.latencyMs === 'number') faults.latencyMs = Math.max(0, body.latencyMs)
      if (Array.isArray(body.failOperations)) faults.failOperations = body.failOperations.filter((n): n is string => typeof n === 'string')
      if (Array.isArray(body.failAssets)) faults.failAssets = body.failAssets.filter((n): n is string => typeof n === 'string')
      if (body.answerFaults && typeof body.answerFaults === 'object') faults.answerFaults = answerFaultTable(body.answerFaults)
      if (typeof body.refuseWebSocket === 'boolean') setRefuseWebSocket(body.refuseWebSocket)
      if (typeof body.hang === 'boolean') faults.hang = body.hang
      // Three cases: a number sets the limit, with -1 raised to 0; an explicit null returns to the
      // default; a missing field is undefined and changes nothing.
      if (body.bodyLimitBytes === null || typeof body.bodyLimitBytes === 'number') {
        faults.bodyLimitBytes = typeof body.bodyLimitBytes === 'number' ? Math.max(0, body.bodyLimitBytes) : null
      }
      // Comes after the assignments, so the answer below shows the switches as `reset()` leaves
      // them.
      if (body.reset === true) faults.reset()
      sendJson(res, 200, {
        latencyMs: faults.latencyMs,
        failOperations: faults.failOperations,
        answerFaults: faults.answerFaults,
        refuseWebSocket: faults.refuseWebSocket,
        failAssets: faults.failAssets,
        hang: faults.hang,
        bodyLimitBytes: faults.bodyLimitBytes,
      })
      // Going down answers first, then closes the listeners.
      if (body.down === true) setTimeout(() => void server.close(), 10)
      return
    }
    sendJson(res, 404, { error: 'Unknown admin route' })
  }

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    // The admin routes get no CORS headers and take JSON only, so a web page
    // of another origin cannot reach them (a JSON post needs a preflight).
    if (url.pathname.startsWith('/admin/')) {
      // A prefix test, so `application/json; charset=utf-8` passes too.
      if (!(req.headers['content-type'] ?? '').startsWith('application/json')) return sendJson(res, 415, { error: 'JSON only' })
      return admin(req, res, url.pathname)
    }
    // Set before any branch answers; `writeHead` later merges its own headers with these.
    for (const [k, v] of Object.entries(corsHeaders)) res.setHeader(k, v)
    // Preflights are answered ahead of the delay and the hang, so those faults hit the real
    // request only.
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    // This branch does its own waiting, after the body is read; the two waits below are for the
    // remaining routes.
    if (url.pathname === '/graphql/' || url.pathname === '/graphql') return graphqlRequest(req, res, url)
    await faults.delay()
    await faults.holdWhileHanging()
    // Booking pages are matched before the asset faults, so `failAssets` has no effect on them.
    const bookingId = bookingPageId(url.pathname)
    if (bookingId !== null) {
      const page = bookingPageFor(state, bookingId)
      res.writeHead(page ? 200 : 404, { 'content-type': page ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
      res.end(page ?? 'Not found')
      return
    }
    if (faults.failsAsset(safeDecode(url.pathname))) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
      res.end('Not found')
      return
    }
    // A true result means the response has been handled there; otherwise the 404 below follows.
    if (await handleAsset(res, url, { remoteFiles, panoramas })) return
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('Not found')
  }

  // With `noServer` it opens no port and gets its connections from `onUpgrade`, so the same
  // instance serves each HTTP server that `listen` creates.
  const wss = new WebSocketServer({ noServer: true })
  // Validation and execution run on this module's graphql, the one the schema
  // was built with, so a second copy of graphql loaded by graphql-ws never meets it.
  const wsExecute = (args: ExecutionArgs) =>
    (args.contextValue as WsContext | undefined)?.failed ? failure(args.operationName ?? null, null) : execute(args)
  const wsSubscribe = (args: ExecutionArgs) =>
    (args.contextValue as WsContext | undefined)?.failed ? failure(args.operationName ?? null, null) : subscribe(args)
  useServer(
    {
      schema,
      roots: { query: rootValue, mutation: rootValue, subscription: {} },
      validate: validateWithLimits,
      execute: wsExecute,
      subscribe: wsSubscribe,
      // Runs before validation, so operations that turn out invalid are logged as well. Returning
      // undefined lets graphql-ws build the execution arguments from the options above.
      onSubscribe: async (_ctx, _id, payload) => {
        await faults.delay()
        const info = operationInfo(payload.query, payload.operationName)
        requestLog.add({ time: Date.now(), transport: 'ws', ...info, variables: payload.variables ?? {} })
        return undefined
      },
      // Only the failing-operation switch is consulted here; the answer fault table is applied to
      // HTTP requests alone.
      context: (_ctx, _id, payload): WsContext => {
        const info = operationInfo(payload.query, payload.operationName)
        return { failed: faults.fails(info.operationName, info.rootField) }
      },
    },
    wss,
  )

  const setRefuseWebSocket = (refuse: boolean): void => {
    // The flag is set before the open connections are cut, so a client that reconnects at once is
    // already refused.
    faults.refuseWebSocket = refuse
    if (refuse) for (const client of wss.clients) client.terminate()
  }

  // Non-null exactly while the server is up; `isUp`, `listen` and `close` all go by it.
  let http: Server | null = null
  let boundPort = 0
  // Holds every open connection, including idle kept-alive and upgraded ones, for `close` to
  // destroy.
  const sockets = new Set<Socket>()

  const onUpgrade = (req: IncomingMessage, socket: Socket, head: Buffer): void => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname
    if ((path !== '/ws/' && path !== '/ws') || faults.refuseWebSocket) {
      // An upgrade has no `ServerResponse`, so the status line is written to the socket by hand.
      // An unknown path and a refused connection get the same 503.
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n')
      return
    }
    // `handleUpgrade` only completes the handshake; the emitted `connection` event is what hands
    // the socket to graphql-ws.
    void faults.delay().then(() => wss.handleUpgrade(req, socket, head, (ws: WebSocket) => wss.emit('connection', ws, req)))
  }

  const server: ContentServer = {
    state,
    faults,
    requestLog,
    // 0 before the first `listen`; after `close` it keeps the last port, which a restart can pass
    // in again.
    port: () => boundPort,
    isUp: () => http !== null,
    listen: (port: number) =>
      new Promise<number>((resolve, reject) => {
        if (http) return resolve(boundPort)
        const created = createServer((req, res) => {
          handle(req, res).catch((error: unknown) => {
            // Once headers are out the status can't change, so the response is merely ended.
            if (!res.headersSent) sendJson(res, 500, { error: String(error) })
            else res.end()
          })
        })
        created.on('connection', (socket) => {
          sockets.add(socket)
          socket.on('close', () => sockets.delete(socket))
        })
        created.on('upgrade', onUpgrade)
        // Covers a failed bind, such as a port already in use; it is removed once listening
        // succeeds.
        created.once('error', reject)
        created.listen(port, '127.0.0.1', () => {
          created.off('error', reject)
          http = created
          // Read back from the socket, because port 0 makes the system choose a free one.
          boundPort = (created.address() as AddressInfo).port
          // Set on each start, since the port may differ from the last one.
          state.origin = `http://127.0.0.1:${boundPort}`
          resolve(boundPort)
        })
      }),
    close: () =>
      new Promise<void>((resolve) => {
        const closing = http
        if (!closing) return resolve()
        // Cleared before the closing finishes, so `isUp` is false at once and a second `close`
        // returns without closing twice.
        http = null
        for (const client of wss.clients) client.terminate()
        // Stops new connections right away, but calls back only when the existing ones have ended.
        // Without the destroy loop below, one idle kept-alive socket could hold this promise open.
        closing.close(() => resolve())
        for (const socket of sockets) socket.destroy()
        sockets.clear()
      }),
    refuseWebSocket: (refuse) => setRefuseWebSocket(refuse),
    publishNotification: (clientId, notification) => state.notifications.publish(clientId, notification),
  }
  return server
}
