/*
 * Uploads generated pictures to a test server and examines what it answers and serves back.
 * Requests are injected into the app, so no network is involved. Most tests share one server and
 * one signed-in user; tests of limits and addresses start their own server, because those depend
 * on its settings. Time limits are passed by moving that server's clock.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
let token: string
beforeAll(async () => {
  // The tests on this server upload as one user in quick succession, so the rate limit is raised
  // out of their way.
  s = await startTestServer({ UPLOAD_RATE_MAX: '1000' })
  token = (await s.signInDemo()).token
})
afterAll(() => s.close())

/**
 * Builds the multipart body by hand. Whatever the bytes are, the part is declared as image/jpeg
 * and named photo.jpg by default, so a PNG, GIF or SVG can be told apart by its content alone. The
 * boundary in the returned type must be the one used in the body.
 */
function form(content: Buffer, name = 'photo.jpg') {
  const boundary = '----pellune-picture'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, type: `multipart/form-data; boundary=${boundary}` }
}

async function upload(
  server: TestServer,
  auth: string,
  content: Buffer,
  headers: Record<string, string> = {},
) {
  const { payload, type } = form(content)
  // The extra headers are spread last, so a test can add a host or replace a default.
  const res = await server.app.inject({
    method: 'POST',
    url: '/app/base/comm/upload',
    payload,
    headers: { 'content-type': type, authorization: auth, ...headers },
  })
  return res.json() as { code: number; data: string; message: string }
}

const served = async (address: string) =>
  (await s.app.inject({ method: 'GET', url: address.replace(/^https?:\/\/[^/]+/, '') })).rawPayload

/**
 * The last two hex digits of the longer colour are its alpha, 80 of ff, so about half transparent.
 * It needs the fourth channel to take effect.
 */
const canvas = (width: number, height: number, alpha = false) =>
  sharp({ create: { width, height, channels: alpha ? 4 : 3, background: alpha ? '#1f825880' : '#1f8258' } })

describe('every picture is drawn anew', () => {
  // Expected sizes follow from the input. Orientation 6 means a quarter turn, so 40 × 20 becomes
  // 20 × 40. The large photo is limited by its longer side: 4000 * 2048 / 6000 is 1365.33, stored
  // as 1365.
  it.each<[string, () => Promise<Buffer>, { format: string; width: number; height: number }]>([
    ['a JPEG photo', () => canvas(40, 20).jpeg().toBuffer(), { format: 'jpeg', width: 40, height: 20 }],
    [
      'a PNG with transparency',
      () => canvas(30, 30, true).png().toBuffer(),
      { format: 'webp', width: 30, height: 30 },
    ],
    [
      'a PNG without transparency',
      () => canvas(30, 10).png().toBuffer(),
      { format: 'jpeg', width: 30, height: 10 },
    ],
    [
      'a GIF (its palette has transparency)',
      () => canvas(12, 12).gif().toBuffer(),
      { format: 'webp', width: 12, height: 12 },
    ],
    [
      'a photo taken sideways (orientation 6) is turned upright',
      () => canvas(40, 20).jpeg().withMetadata({ orientation: 6 }).toBuffer(),
      { format: 'jpeg', width: 20, height: 40 },
    ],
    [
      'a 6000 × 4000 photo is scaled to UPLOAD_MAX_SIDE',
      () => canvas(6000, 4000).jpeg({ quality: 20 }).toBuffer(),
      { format: 'jpeg', width: 2048, height: 1365 },
    ],
  ])('%s', async (_case, make, expected) => {
    const answer = await upload(s, token, await make())
    expect(answer.code).toBe(1000)
    // The format is read from the served bytes, not from the address or its extension.
    expect(await sharp(await served(answer.data)).metadata()).toMatchObject(expected)
  })

  it('keeps no metadata: no GPS position, no camera, no orientation tag', async () => {
    const photo = await canvas(40, 20)
      .jpeg()
      .withExif({
        IFD0: { Make: 'PelluneCam', Model: 'X1' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '39/1 54/1 0/1' },
      })
      .toBuffer()
    // Makes sure the source does carry EXIF data; otherwise finding none afterwards would prove
    // nothing.
    expect((await sharp(photo).metadata()).exif).toBeDefined()
    const stored = await served((await upload(s, token, photo)).data)
    const meta = await sharp(stored).metadata()
    expect([meta.exif, meta.icc, meta.xmp, meta.orientation]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    // Searches the raw bytes as well, which would also find the text outside the metadata blocks
    // that sharp reports.
    expect(stored.includes('PelluneCam')).toBe(false)
  })

  it.each<[string, () => Promise<Buffer>]>([
    [
      'a PNG followed by a script',
      async () =>
        Buffer.concat([
          await canvas(8, 8).png().toBuffer(),
          Buffer.from('<script>alert(document.cookie)</script>'),
        ]),
    ],
    [
      'a JPEG with a script in its comment',
      async () => {
        const jpeg = await canvas(8, 8).jpeg().toBuffer()
        const comment = Buffer.from('<script>alert(1)</script>')
        // A JPEG comment segment: the marker ff fe, then a two-byte length that counts itself,
        // then the text. The 25 characters here give 27. With the high byte fixed at 0, the text
        // may not exceed 253 bytes.
        const segment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, comment.length + 2]), comment])
        // The first two bytes are the start-of-image marker, which has to stay in front; the
        // comment goes right behind it.
        return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)])
      },
    ],
  ])('%s is served as a picture with no trace of the script', async (_case, make) => {
    const answer = await upload(s, token, await make())
    expect(answer.code).toBe(1000)
    const stored = await served(answer.data)
    expect(stored.includes('<script>')).toBe(false)
    expect((await sharp(stored).metadata()).format).toMatch(/^(jpeg|webp)$/)
  })

  // The first two begin like a real picture but cannot be decoded, and the SVG gets a different
  // message. All three go up as photo.jpg with a JPEG type, so the name and declared type do not
  // cause the refusal.
  it.each<[string, () => Promise<Buffer>, string]>([
    [
      'a GIF header followed by script',
      async () => Buffer.from('GIF89a/*\u0000\u0000*/=alert(1)//'),
      '图片无法识别，请换一张图片',
    ],
    [
      'a truncated JPEG',
      async () => (await canvas(400, 400).jpeg().toBuffer()).subarray(0, 300),
      '图片无法识别，请换一张图片',
    ],
    [
      'an SVG',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
      '只能上传图片文件',
    ],
  ])('refuses %s', async (_case, make, message) => {
    const answer = await upload(s, token, await make())
    expect(answer.code).toBe(1001)
    expect(answer.message).toContain(message)
  })
})

describe('limits per user', () => {
  it('UPLOAD_RATE_MAX pictures a minute; refused ones are taken back', async () => {
    const limited = await startTestServer({ UPLOAD_RATE_MAX: '3' })
    try {
      const t = (await limited.signInDemo()).token
      const picture = await canvas(8, 8).jpeg().toBuffer()
      const codes = []
      // One upload at a time, so the order of the codes is fixed: three are accepted, then two are
      // refused.
      for (let i = 0; i < 5; i++) codes.push((await upload(limited, t, picture)).code)
      expect(codes).toEqual([1000, 1000, 1000, 429, 429])
      // One second more than the minute, so the earlier uploads no longer count.
      limited.clock.advance(61)
      expect((await upload(limited, t, picture)).code).toBe(1000)
    } finally {
      await limited.close()
    }
  })

  it('UPLOAD_DAILY_BYTES as stored, per 24 hours', async () => {
    const picture = await canvas(300, 300).jpeg().toBuffer()
    // Encodes the picture again to learn its size as stored, which can differ from the size sent.
    // The quality and mozjpeg options have to match the server's own encoding, or the quota below
    // would not fit exactly two pictures.
    const size = (await sharp(picture).jpeg({ quality: 82, mozjpeg: true }).toBuffer()).length
    // Room for two stored pictures with 10 bytes to spare, so the third goes over.
    const limited = await startTestServer({ UPLOAD_DAILY_BYTES: String(size * 2 + 10) })
    try {
      const t = (await limited.signInDemo()).token
      const answers = []
      for (let i = 0; i < 3; i++) answers.push(await upload(limited, t, picture))
      expect(answers.map((a) => a.code)).toEqual([1000, 1000, 429])
      expect(answers[2]!.message).toBe('今日上传图片已达上限，请明天再试')
      limited.clock.advance(24 * 3600 + 1)
      // Signs in again after the clock has moved a day, so the result does not hang on how long
      // the first token lasts.
      expect((await upload(limited, (await limited.signInDemo()).token, picture)).code).toBe(1000)
    } finally {
      await limited.close()
    }
  })
})

describe('the address answered', () => {
  // Each case gives the server's settings, the Host header sent and the address expected. The
  // slash ending PUBLIC_URL must not be doubled, and a host matches PUBLIC_HOSTS despite capitals
  // or the space after a comma: App.Example is answered as app.example.
  it.each<[string, Record<string, string>, string, RegExp]>([
    [
      'no setting: a path on this server, whatever the Host header says',
      {},
      'evil.example',
      /^\/uploads\/[0-9a-f-]{36}\.jpg$/,
    ],
    [
      'PUBLIC_URL',
      { PUBLIC_URL: 'https://cdn.example/' },
      'evil.example',
      /^https:\/\/cdn\.example\/uploads\/[0-9a-f-]{36}\.jpg$/,
    ],
    [
      'a Host header among PUBLIC_HOSTS',
      { PUBLIC_HOSTS: 'app.example, localhost:8080' },
      'App.Example',
      /^http:\/\/app\.example\/uploads\//,
    ],
    ['a Host header not among PUBLIC_HOSTS', { PUBLIC_HOSTS: 'app.example' }, 'evil.example', /^\/uploads\//],
  ])('%s', async (_case, env, host, expected) => {
    const server = await startTestServer(env)
    try {
      const t = (await server.signInDemo()).token
      const answer = await upload(server, t, await canvas(8, 8).jpeg().toBuffer(), { host })
      expect(answer.data).toMatch(expected)
    } finally {
      // Closes the case's own server even when the expectation fails, so none is left running.
      await server.close()
    }
  })
})
