// Entry of the background worker. Its configuration (the content server
// origin) and the address of the page that starts it travel in the worker's
// name, so they are there before the first request.
import { startWorker, logWorkerError } from './workerMain'
import { sendFirstScreenQueries } from './firstScreen'

declare const self: DedicatedWorkerGlobalScope

function readName(): { origin: string; address: string } {
  try {
    const parsed = JSON.parse(self.name || '{}') as { contentServer?: unknown; address?: unknown }
    return {
      origin: typeof parsed.contentServer === 'string' ? parsed.contentServer : '',
      address: typeof parsed.address === 'string' ? parsed.address : '',
    }
  } catch {
    return { origin: '', address: '' }
  }
}

self.addEventListener('error', (event) => logWorkerError(event.error ?? event.message))
self.addEventListener('unhandledrejection', (event) => logWorkerError(event.reason))

const { origin, address } = readName()
startWorker(self, { origin })
if (address) void sendFirstScreenQueries(address)
