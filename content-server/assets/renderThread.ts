// One render thread: renders each job it is sent and answers the PNG bytes.
import { parentPort } from 'node:worker_threads'
import { render, type RenderJob } from './images'

export interface RenderRequest {
  id: number
  job: RenderJob
}

export type RenderReply = { id: number; png: Uint8Array } | { id: number; error: string }

const port = parentPort
if (port) {
  port.on('message', ({ id, job }: RenderRequest) => {
    let reply: RenderReply
    try {
      const png = new Uint8Array(render(job))
      reply = { id, png }
      port.postMessage(reply, [png.buffer])
    } catch (error) {
      reply = { id, error: String(error) }
      port.postMessage(reply)
    }
  })
}
