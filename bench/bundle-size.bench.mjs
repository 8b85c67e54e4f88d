// Compressed size of what the entry page loads: the JavaScript and CSS that index.html reaches (its
// scripts, style sheets and module preloads, and their static imports), plus the chunk of the entry page
// itself (pages/index/index) with its static imports and styles. Also the largest page chunk. Builds
// nothing: run `npm run build -w app` first. Target: at most 150 KB gzip for the entry page.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const TARGET_KB = 150
const ENTRY_PAGE = 'src/pages/index/index.vue'

const dist = resolve(dirname(fileURLToPath(import.meta.url)), '../app/dist')
const manifestFile = join(dist, '.vite/manifest.json')
if (!existsSync(join(dist, 'index.html')) || !existsSync(manifestFile)) {
  console.error(`no build with a manifest in ${dist}: run \`npm run build -w app\` first`)
  process.exit(1)
}
/** @type {Record<string, { file: string, imports?: string[], css?: string[], isDynamicEntry?: boolean, src?: string }>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))

const gzipped = new Map()
function gzipSize(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
  return gzipped.get(file)
}

/** the files a chunk needs before it runs: itself, its static imports, their styles */
function closure(keys, into = new Set()) {
  for (const key of keys) {
    const chunk = manifest[key]
    if (!chunk || into.has(chunk.file)) continue
    into.add(chunk.file)
    for (const css of chunk.css ?? []) into.add(css)
    closure(chunk.imports ?? [], into)
  }
  return into
}

// what index.html names, then everything those files import statically
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const named = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map(
  (m) => m[1],
)
const shell = new Set(named)
closure(named.map((f) => byFile.get(f)).filter(Boolean), shell)

const entryPage = closure([ENTRY_PAGE], new Set(shell))
const sum = (files) => [...files].reduce((total, f) => total + gzipSize(f), 0)
const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10

const pages = Object.entries(manifest)
  .filter(([key, chunk]) => chunk.isDynamicEntry && key.startsWith('src/pages/'))
  .map(([key, chunk]) => ({
    page: key.replace(/^src\//, '').replace(/\.vue$/, ''),
    gzip: gzipSize(chunk.file) + (chunk.css ?? []).reduce((t, f) => t + gzipSize(f), 0),
  }))
  .sort((a, b) => b.gzip - a.gzip)
const largest = pages[0]

const split = (files) => ({
  js: sum([...files].filter((f) => f.endsWith('.js'))),
  css: sum([...files].filter((f) => f.endsWith('.css'))),
})
const shellSize = split(shell)
const entrySize = split(entryPage)
console.log(
  `app shell (index.html and its imports): ${kb(shellSize.js)} KB JS + ${kb(shellSize.css)} KB CSS gzip`,
)
console.log(
  `entry page (shell + ${ENTRY_PAGE}): ${kb(entrySize.js)} KB JS + ${kb(entrySize.css)} KB CSS = ` +
    `${kb(entrySize.js + entrySize.css)} KB gzip in ${entryPage.size} files (target ${TARGET_KB} KB)`,
)
console.log(`page chunks: ${pages.length}; largest ${largest?.page} ${kb(largest?.gzip ?? 0)} KB gzip`)
for (const p of pages.slice(0, 5)) console.log(`  ${p.page.padEnd(32)} ${kb(p.gzip)} KB`)

console.log(
  JSON.stringify({
    entryPageGzipKB: kb(entrySize.js + entrySize.css),
    entryPageJsGzipKB: kb(entrySize.js),
    entryPageCssGzipKB: kb(entrySize.css),
    shellGzipKB: kb(shellSize.js + shellSize.css),
    largestPageChunk: largest ? { page: largest.page, gzipKB: kb(largest.gzip) } : null,
    pageChunks: pages.length,
    targetKB: TARGET_KB,
    withinTarget: entrySize.js + entrySize.css <= TARGET_KB * 1024,
  }),
)
