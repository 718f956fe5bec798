// `npm start`: the content server with the demo region and the built app.
// `npm run dev` (--dev): the same with Vite's dev server in place of the built app.
// PORT (default 4000) is the content server's port, APP_PORT (default 5173) the app's.
import { startAppServer } from './app-server'
import { startContentServer } from './testing'

const dev = process.argv.includes('--dev')
const contentServer = await startContentServer({ port: Number(process.env.PORT ?? 4000), seed: Number(process.env.SEED ?? 1) })
const appPort = Number(process.env.APP_PORT ?? 5173)
console.log(`Content server: ${contentServer.origin} (GraphQL ${contentServer.url}, WebSocket ${contentServer.wsUrl})`)

let stopApp: () => Promise<void>
if (dev) {
  process.env.CONTENT_SERVER = contentServer.origin
  const { createServer } = await import('vite')
  // As the app server does: asset addresses relative to the page go to the content server.
  const proxy = { '^/(site_media/|f:|dl/|qr|tiles/)': { target: contentServer.origin, changeOrigin: true } }
  const vite = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true, proxy } })
  await vite.listen()
  console.log(`App (Vite dev server): http://127.0.0.1:${appPort}/`)
  stopApp = () => vite.close()
} else {
  const app = await startAppServer({ port: appPort, contentServer: contentServer.origin })
  console.log(`App: ${app.url}`)
  stopApp = app.stop
}

const stop = () => {
  void Promise.all([stopApp(), contentServer.stop()]).then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
