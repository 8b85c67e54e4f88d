// What the home page costs on the wire, as the server sends it: the build's precompressed copies (.gz, .br; a
// file the build left without one is sent as it is). Entry: the JavaScript and CSS that index.html reaches (its
// scripts, style sheets and module preloads, and their static imports). Home page: the entry plus the chunk of the
// home page (pages/index/index) with its static imports and styles. Also the largest chunk of the build and the
// largest page chunks. Builds nothing: run `npm run build -w app` first. Last line JSON.
// Target: at most 90 KB gzip for the home page.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const TARGET_KB = 90
const HOME_PAGE = 'src/pages/index/index.vue'
const ENCODINGS = { gzip: '.gz', brotli: '.br' }

const dist = resolve(dirname(fileURLToPath(import.meta.url)), '../app/dist')
const manifestFile = join(dist, '.vite/manifest.json')
if (!existsSync(join(dist, 'index.html')) || !existsSync(manifestFile)) {
  console.error(`no build with a manifest in ${dist}: run \`npm run build -w app\` first`)
  process.exit(1)
}
/** @type {Record<string, { file: string, imports?: string[], css?: string[], isDynamicEntry?: boolean, src?: string }>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))

/** bytes sent for a file of the build in that encoding */
function sent(file, encoding) {
  const compressed = join(dist, file + ENCODINGS[encoding])
  return statSync(existsSync(compressed) ? compressed : join(dist, file)).size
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
const entry = new Set(named)
closure(named.map((f) => byFile.get(f)).filter(Boolean), entry)
const home = closure([HOME_PAGE], new Set(entry))

const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10
/** JS, CSS and total KB of a set of files, per encoding */
function sizes(files) {
  const list = [...files]
  return Object.fromEntries(
    Object.keys(ENCODINGS).map((encoding) => {
      const of = (ext) => list.filter((f) => f.endsWith(ext)).reduce((t, f) => t + sent(f, encoding), 0)
      const js = of('.js')
      const css = of('.css')
      return [encoding, { js: kb(js), css: kb(css), total: kb(js + css) }]
    }),
  )
}

const chunks = [...new Set(Object.values(manifest).map((c) => c.file))].filter((f) => f.endsWith('.js'))
const largestFile = chunks.sort((a, b) => sent(b, 'gzip') - sent(a, 'gzip'))[0]
const largest = { file: largestFile, page: byFile.get(largestFile), ...sizes([largestFile]) }
const pages = Object.entries(manifest)
  .filter(([key, chunk]) => chunk.isDynamicEntry && key.startsWith('src/pages/'))
  .map(([key, chunk]) => ({
    page: key.replace(/^src\//, '').replace(/\.vue$/, ''),
    ...sizes([chunk.file, ...(chunk.css ?? [])]),
  }))
  .sort((a, b) => b.gzip.total - a.gzip.total)

const entrySize = sizes(entry)
const homeSize = sizes(home)
const row = (name, s, files = '') =>
  console.log(
    `${name.padEnd(46)} gzip ${String(s.gzip.total).padStart(6)} KB (JS ${s.gzip.js} + CSS ${s.gzip.css})` +
      `   brotli ${String(s.brotli.total).padStart(6)} KB (JS ${s.brotli.js} + CSS ${s.brotli.css})${files}`,
  )
row('entry (index.html and its imports)', entrySize, `   ${entry.size} files`)
row(`home page (entry + ${HOME_PAGE})`, homeSize, `   ${home.size} files`)
row(`largest chunk ${largest.file}`, largest)
console.log(`page chunks: ${pages.length}; the largest:`)
for (const p of pages.slice(0, 5)) row(`  ${p.page}`, p)
const withinTarget = homeSize.gzip.total <= TARGET_KB
console.log(
  `home page ${homeSize.gzip.total} KB gzip (target at most ${TARGET_KB} KB: ${withinTarget ? 'met' : 'NOT met'})`,
)

console.log(
  JSON.stringify({
    bench: 'bundle-size',
    entryKB: entrySize,
    homePageKB: homeSize,
    largestChunk: largest,
    largestPageChunk: pages[0] ?? null,
    pageChunks: pages.length,
    targetKB: TARGET_KB,
    withinTarget,
  }),
)
