import { defineConfig } from 'vitest/config'

// every test file starts its own server and browser; a few at a time keeps a small machine responsive
export default defineConfig({
  test: {
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
})
