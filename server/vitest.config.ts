import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/pg-schemas.ts'],
    // each file works in its own data folder (and, on PostgreSQL, its own schema)
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
})
