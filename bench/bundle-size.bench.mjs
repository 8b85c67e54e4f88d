// Compressed size of what the home page loads, as gzip (level 9) and brotli (quality 11): the entry (the
// JavaScript and CSS that index.html names, and their static imports) and the home page's chunk
// (pages/index/index) with its static imports and styles. Also the largest single chunk, and the largest of
// the chunks that load later, on use (dynamic imports: the other pages, sheets, dialogs), which the home
// page does not count. Builds nothing: run `npm run build -w app` first. Target: the home page at most
// 90 KB gzip.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TARGET_KB = 90
const HOME_PAGE = 'src/pages/index/index.vue'

const dist = resolve(dirname(fileURLToPath(import.meta.url)), '../app/dist')
const manifestFile = join(dist, '.vite/manifest.json')
if (!existsSync(join(dist, 'index.html')) || !existsSync(manifestFile)) {
  console.error(`no build with a manifest in ${dist}: run \`npm run build -w app\` first`)
  process.exit(1)
}
/** @type {Record<string, { file: string, imports?: string[], css?: string[], isDynamicEntry?: boolean }>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))

const measured = new Map()
/** @returns {{ gzip: number, brotli: number }} bytes of the file compressed */
function size(file) {
  if (!measured.has(file)) {
    const body = readFileSync(join(dist, file))
    measured.set(file, {
      gzip: gzipSync(body, { level: 9 }).length,
      brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    })
  }
  return measured.get(file)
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
const entry = closure(named.map((f) => byFile.get(f)).filter(Boolean), new Set(named))
const home = closure([HOME_PAGE], new Set(entry))

const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10
/** gzip and brotli KB of a set of files, split into JS and CSS */
function figures(files) {
  const of = (ext, kind) =>
    [...files].filter((f) => f.endsWith(ext)).reduce((total, f) => total + size(f)[kind], 0)
  const kind = (k) => ({
    js: kb(of('.js', k)),
    css: kb(of('.css', k)),
    total: kb(of('.js', k) + of('.css', k)),
  })
  return { gzip: kind('gzip'), brotli: kind('brotli'), files: files.size }
}
const fontsIn = (files) =>
  [...files]
    .filter((f) => f.endsWith('.css'))
    .reduce((n, f) => n + (readFileSync(join(dist, f), 'utf8').match(/@font-face/g)?.length ?? 0), 0)

const assets = [...new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]))].filter((f) =>
  /\.(js|css)$/.test(f),
)
const largestFile = assets.sort((a, b) => size(b).gzip - size(a).gzip)[0]
const largestChunk = {
  file: largestFile,
  gzipKB: kb(size(largestFile).gzip),
  brotliKB: kb(size(largestFile).brotli),
}

// what loads later, on use: the pages, and the parts of pages and of the frame that load with their first use
const onDemand = Object.entries(manifest)
  .filter(([, chunk]) => chunk.isDynamicEntry)
  .map(([key, chunk]) => ({
    chunk: key.replace(/^(src|\.\.\/node_modules)\//, '').replace(/\.vue$/, ''),
    gzip: [chunk.file, ...(chunk.css ?? [])].reduce((t, f) => t + size(f).gzip, 0),
  }))
  .sort((a, b) => b.gzip - a.gzip)
const pages = onDemand.filter((c) => /^pages\/[^/]+\/[^/]+$/.test(c.chunk))

const entrySize = figures(entry)
const homeSize = figures(home)
const line = (label, f) =>
  `${label}: ${f.gzip.total} KB gzip (${f.gzip.js} JS + ${f.gzip.css} CSS), ` +
  `${f.brotli.total} KB brotli (${f.brotli.js} JS + ${f.brotli.css} CSS) in ${f.files} files`
console.log(line('entry (index.html and its imports)', entrySize))
console.log(line(`home page (entry + ${HOME_PAGE})`, homeSize) + ` (target ${TARGET_KB} KB gzip)`)
console.log(
  `largest chunk: ${largestChunk.file} ${largestChunk.gzipKB} KB gzip, ${largestChunk.brotliKB} KB brotli`,
)
console.log(`font faces in the home page's CSS: ${fontsIn(home)}`)
console.log(`page chunks: ${pages.length}; the largest loaded on use (own chunk and CSS, gzip):`)
for (const c of onDemand.slice(0, 6)) console.log(`  ${c.chunk.padEnd(40)} ${kb(c.gzip)} KB`)

console.log(
  JSON.stringify({
    entry: entrySize,
    homePage: homeSize,
    largestChunk,
    homePageFontFaces: fontsIn(home),
    largestPageChunk: pages[0] ? { page: pages[0].chunk, gzipKB: kb(pages[0].gzip) } : null,
    largestOnDemandChunk: onDemand[0] ? { chunk: onDemand[0].chunk, gzipKB: kb(onDemand[0].gzip) } : null,
    pageChunks: pages.length,
    targetKB: TARGET_KB,
    withinTarget: homeSize.gzip.total <= TARGET_KB,
  }),
)
