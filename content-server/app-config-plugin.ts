// Serves /app-config.js in Vite's dev server, from the same environment
// variables as the production app server.
import type { Plugin } from 'vite'
import { appConfigScript } from './app-config'

export function appConfigPlugin(): Plugin {
  return {
    name: 'app-config',
    configureServer(server) {
      server.middlewares.use('/app-config.js', (_req, res) => {
        res.setHeader('content-type', 'text/javascript; charset=utf-8')
        res.setHeader('cache-control', 'no-store')
        res.end(appConfigScript(process.env))
      })
    },
  }
}
