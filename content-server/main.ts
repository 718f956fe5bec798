// Starts the content server with the demo region: PORT (default 4000), SEED, LARGE=1.
// Faults from the start: FAULT_LATENCY_MS, FAULT_OPERATIONS (comma-separated
// operation names), FAULT_REFUSE_WS=1, FAULT_HANG=1 (requests held unanswered);
// the admin route changes them later.
import { startContentServer } from './testing'

const port = Number(process.env.PORT ?? 4000)
const server = await startContentServer({ port, seed: Number(process.env.SEED ?? 1), large: process.env.LARGE === '1' })
if (process.env.FAULT_LATENCY_MS) server.faults.setLatency(Number(process.env.FAULT_LATENCY_MS))
if (process.env.FAULT_OPERATIONS) server.faults.failOperations(process.env.FAULT_OPERATIONS.split(',').map((n) => n.trim()).filter(Boolean))
if (process.env.FAULT_REFUSE_WS === '1') server.faults.refuseWebSocket(true)
if (process.env.FAULT_HANG === '1') server.faults.hang(true)
console.log(`Content server: ${server.origin} (GraphQL ${server.url}, WebSocket ${server.wsUrl})`)

const stop = () => {
  void server.stop().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
