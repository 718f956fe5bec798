// Starts the content server with the demo region: PORT (default 4000), SEED, LARGE=1.
import { startContentServer } from './testing'

const port = Number(process.env.PORT ?? 4000)
const server = await startContentServer({ port, seed: Number(process.env.SEED ?? 1), large: process.env.LARGE === '1' })
console.log(`Content server: ${server.origin} (GraphQL ${server.url}, WebSocket ${server.wsUrl})`)

const stop = () => {
  void server.stop().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
