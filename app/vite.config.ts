import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'
import { offlineEdition } from './pwa.config.js'

/**
 * Layout units. Our styles are written in rpx (1/750 of the screen width) and Vant's in px on a 375-wide
 * design; both become multiples of a width-relative variable (global.css: --rpx, --vant-px), computed from
 * the app column, so that a wide screen shows the phone layout in a centred column rather than stretched.
 * Hairlines (1px and less) stay as they are.
 */
export function layoutUnits(): PostcssPlugin {
  const number = '(-?(?:\\d+\\.?\\d*|\\.\\d+))'
  const rpx = new RegExp(`${number}rpx\\b`, 'g')
  const px = new RegExp(`${number}px\\b`, 'g')
  const isVant = (file = '') => /[\\/]node_modules[\\/]vant[\\/]/.test(file)
  return {
    postcssPlugin: 'layout-units',
    Declaration(decl) {
      if (isVant(decl.source?.input.file)) {
        decl.value = decl.value.replace(px, (text, n: string) =>
          Math.abs(Number(n)) <= 1 ? text : `calc(var(--vant-px) * ${Number(n)})`,
        )
      } else if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(rpx, (_, n: string) => `calc(var(--rpx) * ${Number(n)})`)
      }
    },
  }
}

/**
 * Vant's icon font is embedded in its CSS, with a fallback on a CDN. The fallback only sends users to a third
 * party (and the server's Content-Security-Policy blocks it), so the font's remote sources are dropped.
 */
export function embeddedFontsOnly(): PostcssPlugin {
  const remote = /^\s*url\(\s*['"]?(https?:)?\/\//
  return {
    postcssPlugin: 'embedded-fonts-only',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          decl.value = decl.value
            .split(/,(?=\s*url\()/)
            .filter((source) => !remote.test(source))
            .join(',')
        })
      },
    },
  }
}

const serverUrl = process.env.VITE_DEV_SERVER ?? 'http://localhost:8080'

export default defineConfig({
  // relative asset addresses: the same build is served at "/" and under "/h5/"
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin, offlineEdition()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [layoutUnits(), embeddedFontsOnly()] } },
  // the manifest tells bench/bundle-size.bench.mjs which files each page needs
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  // `vite` in development talks to the local server for the API, uploads and the chat socket
  server: {
    proxy: {
      '/app': serverUrl,
      '/upload': serverUrl,
      '/socket.io': { target: serverUrl, ws: true },
    },
  },
})
