// Renditions off the event loop: pictures and tiles are rendered by a small
// pool of worker threads, one job per thread at a time, so a burst of large
// renditions queues there while GraphQL and other requests are answered.
// Each rendition is cached by its address-derived key; a request for one that
// is being rendered shares that render.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import { renderKey, type RenderJob } from './images'
import type { RenderReply, RenderRequest } from './renderThread'

const poolSize = Math.max(1, Math.min(2, availableParallelism() - 1))
const cacheLimit = 2000

interface Waiting {
  request: RenderRequest
  resolve(png: Buffer): void
  reject(error: Error): void
}

interface Thread {
  worker: Worker
  busy: Waiting | null
}

const threads: Thread[] = []
const queue: Waiting[] = []
const cache = new Map<string, Promise<Buffer>>()
let nextId = 1
let rendered = 0

function startThread(): Thread {
  const thread: Thread = { worker: new Worker(new URL('./renderWorker.mjs', import.meta.url)), busy: null }
  // Idle threads must not keep a finished test run or server process alive.
  thread.worker.unref()
  thread.worker.on('message', (reply: RenderReply) => {
    const job = thread.busy
    thread.busy = null
    if (job && job.request.id === reply.id) {
      if ('png' in reply) {
        rendered++
        job.resolve(Buffer.from(reply.png.buffer, reply.png.byteOffset, reply.png.byteLength))
      } else job.reject(new Error(reply.error))
    }
    pump()
  })
  const fail = (error: Error) => {
    threads.splice(threads.indexOf(thread), 1)
    thread.busy?.reject(error)
    thread.busy = null
    pump()
  }
  thread.worker.on('error', fail)
  thread.worker.on('exit', (code) => {
    if (threads.includes(thread)) fail(new Error(`render thread ended with code ${code}`))
  })
  threads.push(thread)
  return thread
}

function pump(): void {
  while (queue.length > 0) {
    const idle = threads.find((t) => !t.busy) ?? (threads.length < poolSize ? startThread() : null)
    if (!idle) return
    const job = queue.shift()!
    idle.busy = job
    idle.worker.postMessage(job.request)
  }
}

/** The PNG of a job, from the cache or rendered by the pool. */
export function rendition(job: RenderJob): Promise<Buffer> {
  const key = renderKey(job)
  const hit = cache.get(key)
  if (hit) return hit
  const made = new Promise<Buffer>((resolve, reject) => {
    queue.push({ request: { id: nextId++, job }, resolve, reject })
    pump()
  })
  // A failed render is not kept, so a later request tries again.
  made.catch(() => cache.delete(key))
  if (cache.size >= cacheLimit) cache.clear()
  cache.set(key, made)
  return made
}

/** How many renditions the pool has rendered (not served from the cache) so far. */
export function renderedCount(): number {
  return rendered
}
