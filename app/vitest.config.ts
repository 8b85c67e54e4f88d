import { fileURLToPath, URL } from 'node:url'
import { defaultClientConditions } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver({ importStyle: false })], dts: false })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // the contract workspace from its sources, as the type checker sees it: a fresh checkout has no build of it
    conditions: ['source', ...defaultClientConditions],
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['test/setup/modal-tools.ts'],
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    restoreMocks: true,
  },
})
