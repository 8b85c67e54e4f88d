import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // each file works in its own data folder (and, on PostgreSQL, its own schema)
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
})
