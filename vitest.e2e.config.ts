import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 90000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
    // One copy of graphql for the content server and graphql-http.
    server: { deps: { inline: ['graphql-http', 'graphql-ws'] } },
  },
})
