import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'

process.env.TZ = 'Europe/Vienna'

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [vue(), vuetify({ autoImport: true })],
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'content-server/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    // Store and worker tests poll for answers of a real worker and content
    // server; on a loaded machine one takes longer than the one second a poll
    // waits by default. A poll ends as soon as it holds.
    expect: { poll: { timeout: 8_000 } },
    server: { deps: { inline: ['vuetify', 'graphql-http', 'graphql-ws'] } },
  },
})
