// GraphQL answers go out gzipped to a client that accepts it, as any
// production server sends them; tiny answers are not worth the header.
import { gzipSync } from 'node:zlib'
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'

const MIN_BYTES = 1024

export function acceptsGzip(req: IncomingMessage): boolean {
  const accepted = String(req.headers['accept-encoding'] ?? '')
  return accepted.split(',').some((entry) => {
    const [coding, ...params] = entry.trim().split(';')
    const quality = params.map((param) => param.trim()).find((param) => param.startsWith('q='))
    return coding.trim().toLowerCase() === 'gzip' && (!quality || Number(quality.slice(2)) > 0)
  })
}

export function sendAnswer(req: IncomingMessage, res: ServerResponse, status: number, statusText: string | undefined, headers: OutgoingHttpHeaders, body: string | null): void {
  const text = body ?? ''
  const vary = { ...headers, vary: 'accept-encoding' }
  if (!acceptsGzip(req) || Buffer.byteLength(text) < MIN_BYTES) {
    res.writeHead(status, statusText, vary).end(body)
    return
  }
  const packed = gzipSync(text)
  res.writeHead(status, statusText, { ...vary, 'content-encoding': 'gzip', 'content-length': packed.length }).end(packed)
}
