// How answers travel: API answers compressed on the fly above a small size, the built app served from its
// precompressed copies (the build writes a .br and a .gz beside every text file) with cache lifetimes by kind.
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import zlib from 'node:zlib'
import type { FastifyInstance, FastifyReply } from 'fastify'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { Config } from '../config.js'

/** answers below this many bytes gain less from compression than it costs */
const COMPRESS_THRESHOLD = 1024

const IMMUTABLE = 'public, max-age=31536000, immutable'
/** files without a content hash in their name (logo, sounds, icons) */
const PLAIN = 'public, max-age=86400'
/** the files that name the others: a new build must reach the app at its next start */
const ALWAYS_REVALIDATE = /(?:^|\/)(?:[^/]+\.html|sw\.js|registerSW\.js|manifest\.webmanifest)$/

/** answers up to this size are compressed in one call (and remembered), larger ones as a stream */
const COMPRESS_AT_ONCE = 64 * 1024
/** how many compressed answers are remembered per encoding */
const REMEMBERED = 64

/**
 * A compressor that keeps its latest results by their input's digest: the formula library's answers are the same
 * text for every visitor, and compressing them again for each would cost more than the rest of the request.
 */
function remembering<O>(compressOnce: (input: Buffer, options?: O) => Buffer) {
  const kept = new Map<string, Buffer>()
  return (input: Buffer, options?: O): Buffer => {
    const key = createHash('sha256').update(input).digest('base64')
    let output = kept.get(key)
    if (output) kept.delete(key)
    else {
      output = compressOnce(input, options)
      if (kept.size >= REMEMBERED) kept.delete(kept.keys().next().value!)
    }
    kept.set(key, output)
    return output
  }
}

/**
 * Registers compression for every later route; must run before the routes are added. An answer that already
 * carries a Content-Encoding (a precompressed file) is passed on as it is.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    syncThreshold: COMPRESS_AT_ONCE,
    zlib: {
      ...zlib,
      brotliCompressSync: remembering(zlib.brotliCompressSync),
      gzipSync: remembering(zlib.gzipSync),
    },
  })
}

/** the Cache-Control of a file of the build, by its path inside the build folder */
function cacheControlOf(path: string): string {
  const file = path
    .split(sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '')
  if (ALWAYS_REVALIDATE.test(file)) return 'no-cache'
  // the build's own output: its names change with their content (vite's assets folder)
  if (file.startsWith('assets/')) return IMMUTABLE
  return PLAIN
}

export function serveApp(app: FastifyInstance, config: Config): void {
  const index = join(config.appDist, 'index.html')
  if (!existsSync(index)) {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run `npm run build` and restart.'),
    )
    return
  }
  const setHeaders = (reply: FastifyReply, path: string) =>
    reply.header('Cache-Control', cacheControlOf(relative(config.appDist, path)))
  const options = {
    root: config.appDist,
    preCompressed: true,
    setHeaders,
    // a route per file of the build; the compressed copies are found beside their file, not by a route
    wildcard: false,
    globIgnore: ['**/*.br', '**/*.gz'],
  }
  // the same build at "/" and at "/h5/", the form share links take; both use relative asset paths
  app.register(fastifyStatic, { ...options, prefix: '/' })
  app.register(fastifyStatic, { ...options, prefix: '/h5/', decorateReply: false })
  app.get('/h5', async (_req, reply) => reply.redirect('/h5/'))
}
