import { fileURLToPath, URL } from 'node:url'
import { defaultClientConditions, defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { compression } from 'vite-plugin-compression2'
import { VantResolver } from '@vant/auto-import-resolver'
import { layoutUnits } from './build/layout-units'
import { preloadOnlyMissing } from './build/preload-deps'
import { pageFrameChunk } from './build/page-frame-chunk'
import { vantIconsWithoutFont } from './build/vant-icon-css'
import { offlineEdition } from './pwa.config.js'

/**
 * Vant's shared internals, and the controls of the start page, in one chunk beside the entry. Split by module
 * they were a dozen files of a few hundred bytes each on the start page's path, and a phone's browser opens
 * only six connections to our server: every further round of them cost the first page a round trip.
 */
const VANT_BASE = {
  name: 'vant-base',
  test: /node_modules[\\/](?:vant[\\/]es[\\/](?:utils|composables|style|icon|loading|badge|config-provider|field|cell)[\\/]|@vant[\\/]use[\\/])/,
}

/** the home page's shared code beside it in one chunk */
const pageFrame = pageFrameChunk('src/pages/index/index.vue')

const serverUrl = process.env.VITE_DEV_SERVER ?? 'http://localhost:8080'

export default defineConfig({
  // relative asset addresses: the same build is served at "/" and under "/h5/"
  base: './',
  plugins: [
    // every component of ours and of Vant is written with setup(): Vue's Options API support is left out
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin,
    vantIconsWithoutFont(),
    offlineEdition(),
    preloadOnlyMissing(),
    pageFrame.plugin,
    // a .br and a .gz beside every text file of the build (public files too): the server sends the one the
    // browser accepts and never compresses them per request; the manifest is for our benchmark only
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(?:html|css|js|mjs|json|svg|webmanifest|txt|xml)$/,
      exclude: /(?:^|[\\/])\.vite[\\/]/,
      logLevel: 'silent',
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // the contract workspace from its sources, as the type checker sees it
    conditions: ['source', ...defaultClientConditions],
  },
  css: { postcss: { plugins: [layoutUnits()] } },
  // the manifest tells bench/bundle-size.bench.mjs which files each page needs
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: [VANT_BASE, pageFrame.group] } } },
  },
  // `vite` in development talks to the local server for the API, uploads and the chat socket
  server: {
    proxy: {
      '/app': serverUrl,
      '/upload': serverUrl,
      '/socket.io': { target: serverUrl, ws: true },
    },
  },
})
