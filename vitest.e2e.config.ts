import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 90000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
    // Four browsers share the machine: an answer can take longer than the one
    // second a poll waits by default. A poll ends as soon as it holds.
    expect: { poll: { timeout: 8_000 } },
    // One copy of graphql for the content server and graphql-http.
    server: { deps: { inline: ['graphql-http', 'graphql-ws'] } },
  },
})
