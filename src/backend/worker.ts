// Entry of the background worker. Its configuration (the content server
// origin) travels in the worker's name, so it is there before the first request.
import { startWorker, logWorkerError } from './workerMain'

declare const self: DedicatedWorkerGlobalScope

function readOrigin(): string {
  try {
    const parsed = JSON.parse(self.name || '{}') as { contentServer?: unknown }
    return typeof parsed.contentServer === 'string' ? parsed.contentServer : ''
  } catch {
    return ''
  }
}

self.addEventListener('error', (event) => logWorkerError(event.error ?? event.message))
self.addEventListener('unhandledrejection', (event) => logWorkerError(event.reason))

startWorker(self, { origin: readOrigin() })
