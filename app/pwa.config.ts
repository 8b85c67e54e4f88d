import { VitePWA } from 'vite-plugin-pwa'

/**
 * The installable, offline web edition: the web app manifest and the service worker of
 * src/platform/offline/sw.ts, into which the build's file list is injected for precaching. The page
 * registers the worker itself (src/platform/offline/register.ts), after the first page is up.
 */
export function offlineEdition() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/offline',
    filename: 'sw.ts',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      // the address share links use; the same build is served at the site root too
      id: '/h5/',
      start_url: '/h5/',
      scope: './',
      name: 'Pellune助念器',
      short_name: 'Pellune',
      description: '点击即可助念，经典Pellune配方、名家辩证参考方',
      lang: 'zh-CN',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      // drawn by scripts/draw-app-icons.mjs
      icons: [
        { src: 'static/icon/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'static/icon/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'static/icon/app/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      // the shell, every page chunk, the digit sounds and the pages' pictures
      globPatterns: ['**/*.{html,js,css,png,svg,mp3}'],
      globIgnores: ['sw.js'],
    },
  })
}
