import { defineConfig } from 'vitest/config'

export default defineConfig({
  // the contract workspace is used from its sources, as the type checker sees it
  ssr: { resolve: { conditions: ['source', 'module', 'node', 'development|production'] } },
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/pg-schemas.ts'],
    // each file works in its own data folder (and, on PostgreSQL, its own schema)
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
})
