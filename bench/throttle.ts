// The slow phone of the start benchmarks, through the DevTools protocol: the
// CPU four times slower, 1.6 Mbit/s down, 750 kbit/s up and 150 ms latency.
// The page's network conditions do not reach its worker, so every worker the
// page starts is held at its start, given the same conditions, then let run.
import type { CDPSession, Page } from 'playwright-core'

export const slowPhone = {
  cpuRate: 4,
  network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  label: 'CPU 4x slower, 1.6 Mbit/s, 150 ms latency',
}

export interface ThrottledPage {
  cdp: CDPSession
  /** The coding of each finished response of the page and its workers ("br", "gzip" or null), by address. */
  finished: Map<string, string | null>
}

interface Attached {
  sessionId: string
  targetInfo: { type: string }
}

export async function throttle(page: Page): Promise<ThrottledPage> {
  const cdp = await page.context().newCDPSession(page)
  const finished = new Map<string, string | null>()
  const requested = new Map<string, { url: string; encoding?: string | null }>()
  // A worker's script streams into the worker: the protocol's byte counts miss it, and its
  // answer's headers may reach neither session. The coding of each answer tells which of the
  // build's copies went over the wire; unseen, it is the one the app server picks for Chromium.
  const track = (
    method: string,
    params: { requestId: string; request?: { url: string }; response?: { url: string; headers: Record<string, string> } },
  ) => {
    if (method === 'Network.requestWillBeSent' && params.request) requested.set(params.requestId, { url: params.request.url })
    const entry = requested.get(params.requestId)
    if (method === 'Network.responseReceived' && params.response && entry) {
      const headers = Object.fromEntries(Object.entries(params.response.headers).map(([key, value]) => [key.toLowerCase(), value]))
      entry.encoding = headers['content-encoding'] ?? null
    }
    if (method === 'Network.loadingFinished' && entry) finished.set(entry.url, entry.encoding === undefined ? 'br' : entry.encoding)
  }
  cdp.on('Network.requestWillBeSent', (params) => track('Network.requestWillBeSent', params))
  cdp.on('Network.responseReceived', (params) => track('Network.responseReceived', params))
  cdp.on('Network.loadingFinished', (params) => track('Network.loadingFinished', params))
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuRate })
  await cdp.send('Network.emulateNetworkConditions', slowPhone.network)

  // Playwright's session speaks to the page only; a worker's session is reached through the
  // target domain's message relay.
  let id = 0
  const toWorker = (sessionId: string, method: string, params: object) =>
    cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++id, method, params }) }).catch(() => undefined)
  cdp.on('Target.attachedToTarget', (event: Attached) => {
    void (async () => {
      if (event.targetInfo.type === 'worker') {
        await toWorker(event.sessionId, 'Network.enable', {})
        await toWorker(event.sessionId, 'Network.emulateNetworkConditions', slowPhone.network)
        await toWorker(event.sessionId, 'Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuRate })
      }
      await toWorker(event.sessionId, 'Runtime.runIfWaitingForDebugger', {})
    })()
  })
  cdp.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const message = JSON.parse(event.message) as { method?: string; params?: Parameters<typeof track>[1] }
    if (message.method && message.params) track(message.method, message.params)
  })
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false })
  return { cdp, finished }
}
