// Starts the page's worker, once. The page's own small first script calls it
// before the main bundle has arrived, so the worker's script loads and the
// worker starts while the page's code is still on its way.
import { readPageConfig } from '@/config/appConfig'

let started: Worker | null = null

export function pageWorker(): Worker {
  if (started) return started
  const config = readPageConfig()
  started = new Worker(new URL('../../backend/worker.ts', import.meta.url), {
    type: 'module',
    // The worker has no window config of its own: it gets what it needs in its name, and
    // the page's address and the platform's support account, so that it sends the first screen's
    // queries before the page asks.
    name: JSON.stringify({
      contentServer: config.contentServer,
      assetsBase: config.assetsBase,
      assetsApiKey: config.assetsApiKey,
      address: typeof location === 'undefined' ? '' : location.pathname + location.search,
      supportAccount: config.startup.supportAccount,
    }),
  })
  return started
}
