/*
 * Checks how the server treats a request before and around the routes: size and depth of JSON
 * bodies, broken headers and slow bodies, cut-off forms, forbidden characters in text, and the
 * headers of the answers. Most requests are injected into the app without a network; the cases
 * about the HTTP server itself open a real socket, because their errors arise before a route is
 * reached. The cases share one server, an ordinary token and an administrator's token, which are
 * set before the first case runs.
 */
import { connect as connectTcp, type AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
let token: string
let admin: string
beforeAll(async () => {
  // The short REQUEST_TIMEOUT keeps the case with the dripping body brief.
  s = await startTestServer({ ADMIN_PHONES: '13900000009', REQUEST_TIMEOUT: '2' })
  token = (await s.signInDemo()).token
  admin = (await s.signInByPhone('13900000009')).token
})
afterAll(() => s.close())

/**
 * The payload goes out as the text it is given, so that broken JSON and unfinished forms can be
 * sent, which an object could not express.
 */
const post = (url: string, payload: string, auth = '', type = 'application/json') =>
  s.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type, authorization: auth } })

/**
 * nested(3) gives [[[]]].
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

describe('JSON bodies', () => {
  // The columns are the HTTP status, the code in the envelope, the address and the body. The
  // surrounding object counts as one level, so nested(16) makes 17 and is refused, while
  // nested(15) makes 16, gets past the depth check and fails only at validation with code 1001.
  // Brackets inside a quoted text do not count, although 20 times [{ would otherwise be 40 levels.
  it.each<[string, number, number, string, () => string]>([
    [
      'a sign-in of 9 KB',
      413,
      413,
      '/app/user/login/password',
      () => JSON.stringify({ phone: '1', password: 'x'.repeat(9000) }),
    ],
    ['500,000 nested brackets', 413, 413, '/app/broadcast/recipe/list', () => nested(500_000)],
    [
      '17 levels of nesting within the size cap',
      400,
      400,
      '/app/dict/info/data',
      () => `{"types":${nested(16)}}`,
    ],
    ['16 levels of nesting', 200, 1001, '/app/dict/info/data', () => `{"types":${nested(15)}}`],
    [
      'brackets inside a text, which are no nesting,',
      200,
      1000,
      '/app/broadcast/recipe/page',
      () => JSON.stringify({ keyWord: '[{'.repeat(20) }),
    ],
    ['broken JSON', 400, 400, '/app/user/login/password', () => '{"phone": '],
    ['an empty body, taken as no data,', 200, 1000, '/app/broadcast/recipe/list', () => ''],
  ])('%s answer HTTP %i with code %i', async (_case, status, code, url, body) => {
    const res = await post(url, body())
    expect([res.statusCode, res.json().code]).toEqual([status, code])
    // Code 1000 marks success; every other row must bring a message in Chinese.
    if (code !== 1000) expect(res.json().message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('a library entry with a long description still fits its own, larger cap', async () => {
    // 18,000 Chinese characters of 3 bytes each make about 54 KB, far more than the 9 KB that the
    // sign-in refuses. The cap therefore depends on the address.
    const description = `<p>${'静心'.repeat(9000)}</p>`
    const res = await post(
      '/app/broadcast/recipe/add',
      JSON.stringify({ name: '长描述', description }),
      admin,
    )
    expect(res.json()).toMatchObject({ code: 1000 })
  })
})

describe('what the HTTP server answers itself', () => {
  let port: number
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is read back on the next line.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    port = (s.app.server.address() as AddressInfo).port
  })

  /** writes raw bytes and reads the answer until the server closes; `drip` sends one more byte every 500 ms */
  const raw = (request: string, drip = false) =>
    new Promise<{ status: number; body: string; closedAfterMs: number }>((resolve, reject) => {
      const started = Date.now()
      const socket = connectTcp(port, '127.0.0.1', () => socket.write(request))
      // A steady trickle keeps the connection from ever being idle, so only a limit on the whole
      // request can end it. The check of writable stops the writing once the socket has been shut.
      const timer = drip ? setInterval(() => socket.writable && socket.write('{'), 500) : undefined
      let data = ''
      socket.on('data', (b) => (data += b))
      socket.on('error', reject)
      // The promise settles only when the connection closes or fails. An answer that left the
      // connection open would therefore run into the time limit of the test.
      socket.on('close', () => {
        clearInterval(timer)
        // The first blank line divides the head from the body. The defaults keep an empty answer
        // from throwing here; its status then becomes NaN and fails the comparison.
        const [head = '', body = ''] = data.split('\r\n\r\n')
        resolve({ status: Number(head.split(' ')[1]), body, closedAfterMs: Date.now() - started })
      })
    })

  it.each([
    [
      'a 20 KB header',
      `GET /app/dict/info/data HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400],
  ])('%s answers with an envelope', async (_case, request, status) => {
    const answer = await raw(request)
    expect(answer.status).toBe(status)
    // The envelope is the same as that of a route, even though neither request got as far as one.
    expect(JSON.parse(answer.body)).toMatchObject({ code: status, data: null })
  })

  it('a body dripping one byte at a time is cut off at REQUEST_TIMEOUT with an envelope', async () => {
    // The header promises 100 bytes. At one byte every 500 ms they would take 50 seconds, so an
    // end within 10 seconds can only come from the time limit.
    const request =
      'POST /app/dict/info/data HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n'
    const answer = await raw(request, true)
    expect(answer.status).toBe(408)
    expect(JSON.parse(answer.body)).toMatchObject({ code: 408 })
    expect(answer.closedAfterMs).toBeLessThan(10_000)
  })
})

describe('multipart forms', () => {
  // Neither form contains the closing boundary --x--. The first breaks off in the content of a
  // part, the second while its header is still being read.
  it.each([
    [
      'a form cut off in a part',
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
    ],
    ['a part header without its end', '--x\r\nContent-Disposition: form-data; name="file"'],
  ])('%s answers 400 with an envelope', async (_case, payload) => {
    const res = await post('/app/base/comm/upload', payload, token, 'multipart/form-data; boundary=x')
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { code: 400, data: null, message: '上传内容格式错误' },
    ])
  })
})

describe('text at the boundary', () => {
  const field = (path: string, payload: object, auth = token) => s.call('POST', path, payload, auth)

  // The last value is the expected message, or null where the text must be accepted. A message
  // names the place of the fault, so types.1 is the second element of types. Half a surrogate pair
  // is no character and cannot be written as UTF-8, whereas the emoji in the last row is a
  // complete pair.
  it.each<[string, string, object, string | null]>([
    [
      'NUL in a nickname',
      '/app/user/info/updatePerson',
      { nickName: 'a\u0000b' },
      '参数 nickName 无效：不能包含控制字符',
    ],
    [
      'an escape character',
      '/app/user/info/updatePerson',
      { nickName: 'a\u001b[31m' },
      '参数 nickName 无效：不能包含控制字符',
    ],
    ['DEL', '/app/user/info/updatePerson', { nickName: 'a\u007f' }, '参数 nickName 无效：不能包含控制字符'],
    [
      'a C1 control (NEL)',
      '/app/user/info/updatePerson',
      { nickName: 'a\u0085' },
      '参数 nickName 无效：不能包含控制字符',
    ],
    [
      'a lone high surrogate',
      '/app/user/info/updatePerson',
      { nickName: 'x\ud800y' },
      '参数 nickName 无效：包含无效的字符',
    ],
    [
      'a lone low surrogate',
      '/app/user/info/updatePerson',
      { nickName: '\udc00' },
      '参数 nickName 无效：包含无效的字符',
    ],
    [
      'a newline in a one-line field',
      '/app/user/info/updatePerson',
      { nickName: 'a\nb' },
      '参数 nickName 无效：不能换行或包含制表符',
    ],
    [
      'a tab in a record name',
      '/app/broadcast/record/update',
      { id: 1, name: 'a\tb' },
      '参数 name 无效：不能换行或包含制表符',
    ],
    [
      'NUL in a search word (no sign-in needed)',
      '/app/broadcast/recipe/page',
      { keyWord: '失眠\u0000' },
      '参数 keyWord 无效：不能包含控制字符',
    ],
    [
      'NUL deep in a list',
      '/app/dict/info/data',
      { types: ['push', 'a\u0000'] },
      '参数 types.1 无效：不能包含控制字符',
    ],
    [
      'NUL in a password',
      '/app/user/login/password',
      { phone: '13800000000', password: 'a\u0000' },
      '参数 password 无效：不能包含控制字符',
    ],
    ['emoji and Chinese', '/app/user/info/updatePerson', { nickName: '静心😀' }, null],
  ])('%s', async (_case, path, payload, message) => {
    const { status, body } = await field(path, payload)
    if (message === null) expect(body.code).toBe(1000)
    else expect([status, body.code, body.message]).toEqual([200, 1001, message])
  })

  it('a multi-line description keeps its newlines and tabs, and what is stored is what was sent', async () => {
    // Line breaks and tabs are refused in one-line fields but belong to this one. The other
    // control characters stay forbidden here too, as the update with NUL shows.
    const description = '<p>第一行</p>\n\t<p>第二行 😀</p>'
    const { id } = await s.ok<{ id: number }>(
      'POST',
      '/app/broadcast/recipe/add',
      { name: '多行', description },
      admin,
    )
    expect(await s.ok('GET', '/app/broadcast/recipe/info', { id: String(id) })).toMatchObject({ description })
    const nul = await field('/app/broadcast/recipe/update', { id, description: 'a\u0000' }, admin)
    expect(nul.body.message).toBe('参数 description 无效：不能包含控制字符')
  })
})

describe('headers', () => {
  const get = (url: string, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'GET', url, headers })

  /** what helmet set with our options on every answer, as its Fastify plugin did per request */
  const SECURITY_HEADERS = {
    'content-security-policy':
      "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';" +
      "img-src 'self' data: blob: https:;media-src 'self' data: blob:;font-src 'self' data:;" +
      "connect-src 'self' blob:;worker-src 'self';manifest-src 'self';script-src-attr 'none';" +
      "object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'",
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  }

  // The requests are wrapped in functions because the table is built before beforeAll has run,
  // when neither the server nor the token exists yet.
  it.each<[string, number, () => ReturnType<typeof get>]>([
    ['a public read', 200, () => get('/app/broadcast/recipe/info?id=1')],
    ['a signed-in read', 200, () => get('/app/user/info/person', { authorization: token })],
    ['a refusal', 401, () => get('/app/user/info/person')],
    ['an unknown address', 404, () => get('/app/nowhere')],
    ['a body that is no JSON', 400, () => post('/app/broadcast/recipe/list', '{')],
  ])(
    '%s carries every security header, the same on each request, and no HSTS over plain HTTP',
    async (_case, status, send) => {
      // The second round shows that the headers do not depend on being the first answer of their
      // kind.
      for (let i = 0; i < 2; i++) {
        const res = await send()
        expect(res.statusCode).toBe(status)
        expect(res.headers).toMatchObject(SECURITY_HEADERS)
        expect(res.headers['strict-transport-security']).toBeUndefined()
        expect(res.headers['x-powered-by']).toBeUndefined()
      }
    },
  )

  // Three of these answers hand out credentials or a ticket, which a cache must not keep; the
  // refusal is held to the same rule.
  it.each([
    [
      'the password sign-in',
      () =>
        s.app.inject({
          method: 'POST',
          url: '/app/user/login/password',
          payload: { phone: '13800000000', password: s.config.demoPassword },
        }),
    ],
    [
      'a renewal',
      async () =>
        s.app.inject({
          method: 'POST',
          url: '/app/user/login/refreshToken',
          payload: { refreshToken: (await s.signInDemo()).refreshToken },
        }),
    ],
    ['a sandbox ticket', () => s.app.inject({ method: 'POST', url: '/app/sandbox/ad/ticket', payload: {} })],
    ['a refusal', () => s.app.inject({ method: 'GET', url: '/app/user/info/person' })],
  ])('%s is never kept by a cache', async (_case, send) => {
    expect((await send()).headers['cache-control']).toBe('no-store')
  })

  it('HSTS when the request came over HTTPS through a trusted proxy, not when the client only says so', async () => {
    const behind = await startTestServer({ TRUST_PROXY: '127.0.0.1' })
    try {
      const viaProxy = await behind.app.inject({
        method: 'GET',
        url: '/app/dict/info/data',
        headers: { 'x-forwarded-proto': 'https' },
      })
      expect(viaProxy.headers['strict-transport-security']).toMatch(/^max-age=\d+/)
    } finally {
      await behind.close()
    }
    // The shared server was started without a trusted proxy, so the same header counts for nothing
    // there and the request is still plain HTTP.
    const claimed = await get('/app/dict/info/data', { 'x-forwarded-proto': 'https' })
    expect(claimed.headers['strict-transport-security']).toBeUndefined()
  })
})
