// Request bodies are read up to a limit, so a careless or hostile client
// cannot make the server buffer and parse an arbitrarily large upload.
import type { IncomingMessage, ServerResponse } from 'node:http'

/** Largest body the GraphQL and admin routes take. */
export const bodyLimitBytes = 1024 * 1024

export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError'
}

/** The body as text; rejects with BodyTooLargeError once it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit = bodyLimitBytes): Promise<string> {
  const declared = Number(req.headers['content-length'])
  if (Number.isFinite(declared) && declared > limit) {
    req.resume()
    return Promise.reject(new BodyTooLargeError(`body of ${declared} bytes`))
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) {
        chunks.push(chunk)
        return
      }
      // The rest is read and dropped, so the answer can still reach the client.
      req.off('data', onData)
      req.resume()
      chunks.length = 0
      reject(new BodyTooLargeError(`body over ${limit} bytes`))
    }
    req.on('data', onData)
    req.once('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.once('error', reject)
  })
}

/** Answers 413 and closes the connection once the answer is out. */
export function sendTooLarge(res: ServerResponse): void {
  res.writeHead(413, { 'content-type': 'application/json; charset=utf-8', connection: 'close' })
  res.end(JSON.stringify({ error: 'Request body too large' }))
}
