/*
 * Sends one request to an app whose log goes into an array, and compares the messages left there
 * with the access log on and off.
 */
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/** the messages the server logs while it answers one request */
async function logOfOneRequest(accessLog: boolean): Promise<string[]> {
  const lines: string[] = []
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may carry several lines, and the newline at its end leaves an empty piece that
      // JSON.parse would choke on.
      lines.push(...chunk.toString().split('\n').filter(Boolean))
      done()
    },
  })
  const app = await buildApp({
    config: { ...s.config, accessLog },
    now: s.clock.now,
    logger: { level: 'info', stream },
  })
  try {
    // Whatever the app logged while starting is dropped, so only the request's own lines are
    // counted.
    lines.length = 0
    await app.inject({ method: 'POST', url: '/app/broadcast/recipe/list', payload: {} })
    return lines.map((line) => (JSON.parse(line) as { msg: string }).msg)
  } finally {
    await app.close()
  }
}

describe('access log', () => {
  it.each([
    [false, []],
    [true, ['incoming request', 'request completed']],
  ])('ACCESS_LOG %s: a request leaves %j in the log', async (accessLog, messages) => {
    expect(await logOfOneRequest(accessLog)).toEqual(messages)
  })
})
