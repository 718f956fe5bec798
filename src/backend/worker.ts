// Entry of the background worker. Its configuration (the content server
// origin) and the address of the page that starts it travel in the worker's
// name, so they are there before the first request.
import { startWorker, logWorkerError } from './workerMain'
import { sendFirstScreenQueries } from './firstScreen'

declare const self: DedicatedWorkerGlobalScope

function readName(): { origin: string; address: string; supportAccount: string | null } {
  try {
    const parsed = JSON.parse(self.name || '{}') as { contentServer?: unknown; address?: unknown; supportAccount?: unknown }
    return {
      origin: typeof parsed.contentServer === 'string' ? parsed.contentServer : '',
      address: typeof parsed.address === 'string' ? parsed.address : '',
      supportAccount: typeof parsed.supportAccount === 'string' && parsed.supportAccount !== '' ? parsed.supportAccount : null,
    }
  } catch {
    return { origin: '', address: '', supportAccount: null }
  }
}

self.addEventListener('error', (event) => logWorkerError(event.error ?? event.message))
self.addEventListener('unhandledrejection', (event) => logWorkerError(event.reason))

const { origin, address, supportAccount } = readName()
startWorker(self, { origin })
if (address) void sendFirstScreenQueries(address, supportAccount)
