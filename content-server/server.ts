// The content server: GraphQL over HTTP ("/graphql/") and WebSocket
// ("/ws/"), the asset service, and admin routes for notifications and
// faults. Listens on 127.0.0.1 only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { execute, GraphQLError, parse, subscribe, validate, type DocumentNode, type ExecutionArgs, type ExecutionResult } from 'graphql'
import { createHandler } from 'graphql-http/lib/use/http'
import { WebSocketServer, type WebSocket } from 'ws'
import { useServer } from 'graphql-ws/use/ws'
import { handleAsset } from './assets/routes'
import { FaultSwitches, RequestLog } from './faults'
import type { Region } from './fixtures/types'
import { createRootValue, createSchema } from './graphql/root'
import { createServerState, type ServerState } from './graphql/state'
import type { NotificationInput, NotificationRecord } from './notifications/hub'
import { operationInfo } from './operationInfo'

export interface ContentServer {
  readonly state: ServerState
  readonly faults: FaultSwitches
  readonly requestLog: RequestLog
  /** The bound port; the same after `restart()`. */
  port(): number
  listen(port: number): Promise<number>
  /** Closes the listeners and every open connection; the state stays. */
  close(): Promise<void>
  isUp(): boolean
  /** Refuses new WebSocket connections and drops the open ones, or lets them in again. */
  refuseWebSocket(refuse: boolean): void
  publishNotification(clientId: string | null, notification: NotificationInput): NotificationRecord[]
}

interface WsContext {
  failed: boolean
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, accept',
  'access-control-max-age': '600',
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const text = Buffer.concat(chunks).toString('utf8')
  if (!text) return {}
  const parsed: unknown = JSON.parse(text)
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
}

/** A request whose document is unusable is answered with errors and no data. */
function documentErrors(errors: readonly GraphQLError[]): [string, { status: number; statusText: string; headers: Record<string, string> }] {
  return [JSON.stringify({ errors: errors.map((e) => e.toJSON()) }), { status: 200, statusText: 'OK', headers: { 'content-type': 'application/json; charset=utf-8' } }]
}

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

export function createContentServer(region: Region): ContentServer {
  const state = createServerState(region)
  const faults = new FaultSwitches()
  const requestLog = new RequestLog()
  const schema = createSchema(state)
  const rootValue = createRootValue(state)
  const remoteFiles = new Set(region.remoteFiles)
  const panoramas = new Set(region.accounts.flatMap((account) => account.panoramen.map((entry) => entry.image)))

  const failure = (name: string | null, field: string | null): ExecutionResult => ({
    data: null,
    errors: [new GraphQLError(`Fault injected for ${name ?? field ?? 'operation'}`)],
  })

  // Parsing, validation and execution use this module's graphql, the copy the
  // schema was built with; graphql-http may load another one.
  const graphqlHandler = createHandler({
    schema,
    execute,
    onSubscribe: (_req, params) => {
      const info = operationInfo(params.query, params.operationName)
      requestLog.add({ time: Date.now(), transport: 'http', ...info, variables: params.variables ?? {} })
      if (faults.fails(info.operationName, info.rootField)) return failure(info.operationName, info.rootField)
      let document: DocumentNode
      try {
        document = parse(params.query)
      } catch (error) {
        return documentErrors([error instanceof GraphQLError ? error : new GraphQLError(String(error))])
      }
      const errors = validate(schema, document)
      if (errors.length > 0) return documentErrors(errors)
      return { schema, document, rootValue, variableValues: params.variables, operationName: params.operationName }
    },
  })

  const admin = async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST only' })
    let body: Record<string, unknown>
    try {
      body = await readJson(req)
    } catch {
      return sendJson(res, 400, { error: 'Invalid JSON' })
    }
    if (path === '/admin/notify') {
      const clientId = typeof body.clientId === 'string' ? body.clientId : null
      const notification = (body.notification ?? body) as NotificationInput
      return sendJson(res, 200, { published: server.publishNotification(clientId, notification) })
    }
    if (path === '/admin/faults') {
      if (typeof body.latencyMs === 'number') faults.latencyMs = Math.max(0, body.latencyMs)
      if (Array.isArray(body.failOperations)) faults.failOperations = body.failOperations.filter((n): n is string => typeof n === 'string')
      if (Array.isArray(body.failAssets)) faults.failAssets = body.failAssets.filter((n): n is string => typeof n === 'string')
      if (typeof body.refuseWebSocket === 'boolean') setRefuseWebSocket(body.refuseWebSocket)
      if (body.reset === true) faults.reset()
      sendJson(res, 200, {
        latencyMs: faults.latencyMs,
        failOperations: faults.failOperations,
        refuseWebSocket: faults.refuseWebSocket,
        failAssets: faults.failAssets,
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
      if (!(req.headers['content-type'] ?? '').startsWith('application/json')) return sendJson(res, 415, { error: 'JSON only' })
      return admin(req, res, url.pathname)
    }
    for (const [k, v] of Object.entries(corsHeaders)) res.setHeader(k, v)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    await faults.delay()
    if (url.pathname === '/graphql/' || url.pathname === '/graphql') return graphqlHandler(req, res)
    if (faults.failsAsset(safeDecode(url.pathname))) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
      res.end('Not found')
      return
    }
    if (await handleAsset(res, url, { remoteFiles, panoramas })) return
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('Not found')
  }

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
      validate,
      execute: wsExecute,
      subscribe: wsSubscribe,
      onSubscribe: async (_ctx, _id, payload) => {
        await faults.delay()
        const info = operationInfo(payload.query, payload.operationName)
        requestLog.add({ time: Date.now(), transport: 'ws', ...info, variables: payload.variables ?? {} })
        return undefined
      },
      context: (_ctx, _id, payload): WsContext => {
        const info = operationInfo(payload.query, payload.operationName)
        return { failed: faults.fails(info.operationName, info.rootField) }
      },
    },
    wss,
  )

  const setRefuseWebSocket = (refuse: boolean): void => {
    faults.refuseWebSocket = refuse
    if (refuse) for (const client of wss.clients) client.terminate()
  }

  let http: Server | null = null
  let boundPort = 0
  const sockets = new Set<Socket>()

  const onUpgrade = (req: IncomingMessage, socket: Socket, head: Buffer): void => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname
    if ((path !== '/ws/' && path !== '/ws') || faults.refuseWebSocket) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n')
      return
    }
    void faults.delay().then(() => wss.handleUpgrade(req, socket, head, (ws: WebSocket) => wss.emit('connection', ws, req)))
  }

  const server: ContentServer = {
    state,
    faults,
    requestLog,
    port: () => boundPort,
    isUp: () => http !== null,
    listen: (port: number) =>
      new Promise<number>((resolve, reject) => {
        if (http) return resolve(boundPort)
        const created = createServer((req, res) => {
          handle(req, res).catch((error: unknown) => {
            if (!res.headersSent) sendJson(res, 500, { error: String(error) })
            else res.end()
          })
        })
        created.on('connection', (socket) => {
          sockets.add(socket)
          socket.on('close', () => sockets.delete(socket))
        })
        created.on('upgrade', onUpgrade)
        created.once('error', reject)
        created.listen(port, '127.0.0.1', () => {
          created.off('error', reject)
          http = created
          boundPort = (created.address() as AddressInfo).port
          resolve(boundPort)
        })
      }),
    close: () =>
      new Promise<void>((resolve) => {
        const closing = http
        if (!closing) return resolve()
        http = null
        for (const client of wss.clients) client.terminate()
        closing.close(() => resolve())
        for (const socket of sockets) socket.destroy()
        sockets.clear()
      }),
    refuseWebSocket: (refuse) => setRefuseWebSocket(refuse),
    publishNotification: (clientId, notification) => state.notifications.publish(clientId, notification),
  }
  return server
}
