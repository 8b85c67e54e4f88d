/*
 * Lays out a small built front end on disk, serves it from an app of its own, and checks how
 * pages, hashed assets and API answers are compressed and cached. Requests are injected without a
 * network socket, and the raw bytes are decoded here and compared with the source text. The test
 * server lends its config, data directory and clock, so it must be started first and closed last.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { startTestServer, type TestServer } from './support.js'

/**
 * 31536000 seconds are 365 days. It suits only files whose name changes with their content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'
/**
 * 800 characters of three UTF-8 bytes apiece: long and repetitive enough to shrink, and a mix-up
 * of characters and bytes would show in the decoded text.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好'.repeat(400))}\n`
const HTML = '<!doctype html><script type="module" src="./assets/index-B3xQ9aZk.js"></script>\n'

let s: TestServer
let app: FastifyInstance
beforeAll(async () => {
  s = await startTestServer()
  // a build as vite leaves it: hashed files under assets/, and a .br and a .gz beside each text file
  const dist = join(s.config.dataDir, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  for (const [file, text] of [
    ['index.html', HTML],
    ['assets/index-B3xQ9aZk.js', SCRIPT],
  ]) {
    // The three variants hold the same text, so whichever one is served must decode to the same
    // string.
    writeFileSync(join(dist, file), text)
    writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text))
    writeFileSync(join(dist, `${file}.gz`), gzipSync(text))
  }
  app = await buildApp({ config: { ...s.config, appDist: dist }, now: s.clock.now, logger: false })
})
afterAll(async () => {
  // app is still undefined if the setup failed before buildApp returned; the test server is then
  // closed all the same.
  await app?.close()
  await s.close()
})

/**
 * Without an encoding the header is left out altogether, which is not the same request as one with
 * an empty value.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

/**
 * Keyed by the content-encoding value; none stands for an answer without that header and passes
 * the bytes through.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
}

describe('delivery of the built app', () => {
  it.each([
    ['/', 'br, gzip', 'br'],
    ['/h5/', 'gzip', 'gzip'],
  ])(
    'answers a hashed asset under %s in the encoding asked for (%s), cached for good',
    async (base, accepts, expected) => {
      for (const [accept, encoding] of [
        [accepts, expected],
        [undefined, 'none'],
      ] as const) {
        const res = await get(`${base}assets/index-B3xQ9aZk.js`, accept)
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-encoding'] ?? 'none').toBe(encoding)
        expect(res.headers['content-type']).toMatch(/javascript/)
        expect(res.headers['cache-control']).toBe(IMMUTABLE)
        // Expected on the uncompressed answer too: a shared cache that stored it without Vary
        // could hand it to clients asking for another encoding, or the reverse.
        expect(res.headers.vary).toMatch(/accept-encoding/i)
        expect(decode[encoding]!(res.rawPayload).toString()).toBe(SCRIPT)
      }
    },
  )

  it.each(['/', '/index.html', '/h5/', '/h5/index.html'])(
    'has browsers revalidate the page at %s, compressed or not',
    async (url) => {
      for (const accept of ['br', undefined]) {
        const res = await get(url, accept)
        expect(res.statusCode).toBe(200)
        // no-cache still allows storing but demands a check before reuse. The page keeps its name
        // across builds, so a stale copy would go on pointing at old hashed files.
        expect(res.headers['cache-control']).toBe('no-cache')
        // Decoding doubles as the check that the br answer is compressed, since plain HTML is not
        // a valid brotli stream and would throw.
        expect(decode[accept ?? 'none']!(res.rawPayload).toString()).toBe(HTML)
      }
    },
  )

  it('compresses API answers above a small size only, each to its own text', async () => {
    const answer = async (order: string, encoding: string) => {
      const res = await app.inject({
        method: 'POST',
        url: '/app/broadcast/recipe/list',
        payload: { order },
        headers: { 'accept-encoding': encoding },
      })
      expect(res.headers['content-encoding']).toBe(encoding)
      return decode[encoding]!(res.rawPayload).toString()
    }
    // the same answer again comes from the remembered compression; another answer must not
    const plain = Object.fromEntries(
      await Promise.all(
        ['topping', 'id'].map(async (order) => {
          const res = await app.inject({
            method: 'POST',
            url: '/app/broadcast/recipe/list',
            payload: { order },
          })
          return [order, res.body] as const
        }),
      ),
    )
    // If the two orders gave the same text, an answer served from the wrong remembered entry would
    // go unnoticed below.
    expect(plain.topping).not.toBe(plain.id)
    for (const encoding of ['br', 'gzip'])
      for (const order of ['topping', 'id', 'topping', 'id'])
        expect(await answer(order, encoding)).toBe(plain[order])
    expect((JSON.parse(plain.id!) as { code: number; data: unknown[] }).data.length).toBeGreaterThan(0)

    // Without a token this is a short 401 envelope, which must stay uncompressed although the
    // client accepts gzip.
    const small = await app.inject({
      method: 'POST',
      url: '/app/broadcast/record/page',
      payload: {},
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(small.statusCode).toBe(401)
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toMatchObject({ code: 401 })
  })
})
