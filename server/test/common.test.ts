import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { multipart, PNG, startTestServer, type TestServer } from './support.js'

let s: TestServer
let token: string
beforeAll(async () => {
  s = await startTestServer({ UPLOAD_MAX_BYTES: String(64 * 1024) })
  token = (await s.signInDemo()).token
})
afterAll(() => s.close())

const upload = async (
  fields: Record<string, string>,
  file?: { name: string; type: string; content: Buffer },
  auth = token,
) => {
  const { payload, headers } = multipart(fields, file)
  const res = await s.app.inject({
    method: 'POST',
    url: '/app/base/comm/upload',
    payload,
    headers: { ...headers, authorization: auth },
  })
  return { status: res.statusCode, body: res.json() as { code: number; data: string; message: string } }
}

const uploads = () => join(s.config.dataDir, 'uploads')

describe('dictionaries, documents, version', () => {
  it('dict.info.data answers every type the app reads, or just the ones asked for', async () => {
    const all = await s.ok<Record<string, { id: number; name: string; value: string | null }[]>>(
      'POST',
      '/app/dict/info/data',
      {},
    )
    for (const type of [
      'push',
      'appConfig',
      'version',
      'feedbackType',
      'complainType',
      'orderRefundReason',
      'orderCancelReason',
    ])
      expect(all[type]?.length, type).toBeGreaterThan(0)
    expect(all.appConfig!.map((i) => i.value).sort()).toEqual(['password', 'shopping'])
    expect(all.version!.map((i) => i.name).sort()).toEqual(['apple', 'h5'])
    expect(all.feedbackType!.find((i) => i.value === '2')).toBeDefined()
    const some = await s.ok<Record<string, unknown>>('POST', '/app/dict/info/data', {
      types: ['push', 'nope'],
    })
    expect(Object.keys(some)).toEqual(['push'])
    const bad = await s.call('POST', '/app/dict/info/data', { types: 'push' })
    expect(bad.body.code).toBe(1001)
  })

  it('base.comm.param answers the two documents as HTML, also without sign-in', async () => {
    for (const key of ['userAgreement', 'privacyPolicy']) {
      const html = await s.ok<string>('GET', '/app/base/comm/param', { key })
      expect(html).toMatch(/^<h2>Pellune助念器/)
    }
    expect((await s.call('GET', '/app/base/comm/param', { key: 'missing' })).body.message).toBe('参数不存在')
    expect((await s.call('GET', '/app/base/comm/param', { key: '../etc' })).body.message).toBe('参数名无效')
  })

  it.each([
    ['1.0.2', '1.0.3'],
    ['0.9', '1.0.3'],
    ['1.0.3', null],
    ['1.0.10', null],
    ['2', null],
  ])('app.version.check from %s offers %s', async (version, offered) => {
    const answer = await s.ok<{ version: string; url: string; description: string } | null>(
      'GET',
      '/app/app/version/check',
      {
        version,
        type: '1',
        brand: 'xiaomi',
      },
    )
    expect(answer?.version ?? null).toBe(offered)
    if (answer) expect(answer.description.length).toBeGreaterThan(0)
  })

  it('app.version.check refuses a version that is not dotted numbers', async () => {
    expect((await s.call('GET', '/app/app/version/check', { version: '1.0.x' })).body.message).toBe(
      '版本号格式错误',
    )
  })
})

describe('upload', () => {
  it('uploadMode is local', async () => {
    expect(await s.ok('GET', '/app/base/comm/uploadMode', {}, token)).toEqual({
      mode: 'local',
      type: 'local',
    })
  })

  it('stores an image under a name of its own and serves it at the answered address', async () => {
    const { body } = await upload(
      { key: 'abc123_头像 1.png' },
      { name: 'x.png', type: 'image/png', content: PNG },
    )
    expect(body.code).toBe(1000)
    // re-encoded: the PNG has transparency, so it is stored as WebP
    expect(body.data).toMatch(/^\/uploads\/[0-9a-f-]{36}\.webp$/)
    const served = await s.app.inject({ method: 'GET', url: body.data })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.subarray(8, 12).toString()).toBe('WEBP')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    [
      'a text file named .png',
      {},
      { name: 'x.png', type: 'image/png', content: Buffer.from('<script>alert(1)</script>') },
      '只能上传图片文件',
    ],
    [
      'an SVG',
      {},
      {
        name: 'x.svg',
        type: 'image/svg+xml',
        content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      },
      '只能上传图片文件',
    ],
    [
      'an oversize image',
      {},
      { name: 'x.png', type: 'image/png', content: Buffer.concat([PNG, Buffer.alloc(70 * 1024)]) },
      '文件大小不能超过0.1MB',
    ],
    [
      'a key with folders',
      { key: '../../secrets.json' },
      { name: 'x.png', type: 'image/png', content: PNG },
      '文件名不合法',
    ],
    [
      'a key with a backslash',
      { key: '..\\x.png' },
      { name: 'x.png', type: 'image/png', content: PNG },
      '文件名不合法',
    ],
    [
      'a key with a slash',
      { key: 'a/b.png' },
      { name: 'x.png', type: 'image/png', content: PNG },
      '文件名不合法',
    ],
    ['no file', { key: 'a.png' }, undefined, '请选择要上传的图片'],
  ])('refuses %s and writes nothing', async (_case, fields, file, message) => {
    const before = readdirSync(uploads()).length
    const { status, body } = await upload(fields, file)
    expect([status, body.code]).toEqual([200, 1001])
    expect(body.message).toContain(message)
    expect(readdirSync(uploads()).length).toBe(before)
    expect(readdirSync(s.config.dataDir).sort()).toEqual(expect.not.arrayContaining(['x.png', 'b.png']))
  })

  it('needs the sign-in', async () => {
    const { status } = await upload({}, { name: 'x.png', type: 'image/png', content: PNG }, '')
    expect(status).toBe(401)
  })

  it('a JSON request for cloud credentials is refused clearly while no cloud store is configured', async () => {
    const { body } = await s.call('POST', '/app/base/comm/upload', { key: 'app/2026-01-01/x.png' }, token)
    expect(body).toMatchObject({ code: 1001, message: '未配置云存储，请使用本地上传' })
  })
})

describe('protocol', () => {
  it('an unknown path answers 404 with an envelope', async () => {
    const { status, body } = await s.call('POST', '/app/nothing/here/at-all', {})
    expect([status, body.code]).toEqual([404, 404])
    expect(body.message).toContain('接口不存在')
  })

  it.each([
    ['broken JSON', '{"phone": ', 'application/json', 400],
    ['an unsupported body type', 'phone=1', 'text/xml', 415],
  ])('%s answers an envelope', async (_case, payload, type, code) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/app/user/login/password',
      payload,
      headers: { 'content-type': type },
    })
    expect(res.statusCode).toBe(code)
    expect(res.json()).toMatchObject({ code, data: null })
  })

  it('an oversize JSON body answers 413 with an envelope', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/app/broadcast/recipe/page',
      payload: JSON.stringify({ keyWord: 'x'.repeat(2 * 1024 * 1024) }),
      headers: { 'content-type': 'application/json' },
    })
    expect([res.statusCode, res.json().code]).toEqual([413, 413])
  })

  it('base.comm.eps lists the namespaces with their operations', async () => {
    const eps = await s.ok<
      { namespace: string; api: { name: string; method: string; ignoreToken: boolean }[] }[]
    >('GET', '/app/base/comm/eps')
    const record = eps.find((e) => e.namespace === 'app/broadcast/record')!
    expect(record.api.find((o) => o.name === 'add')).toMatchObject({ method: 'post', ignoreToken: false })
    const recipe = eps.find((e) => e.namespace === 'app/broadcast/recipe')!
    expect(recipe.api.find((o) => o.name === 'list')).toMatchObject({ ignoreToken: true })
  })
})

describe('start-up', () => {
  it('generates the token secrets once, owner-readable only, and seeds once', async () => {
    const file = join(s.config.dataDir, 'secrets.json')
    expect(statSync(file).mode & 0o777).toBe(0o600)
    const tokenBefore = token
    // a second start on the same data keeps sessions and does not seed again
    const again = await buildApp({ config: s.config, now: s.clock.now, logger: false })
    try {
      const person = await again.inject({
        method: 'GET',
        url: '/app/user/info/person',
        headers: { authorization: tokenBefore },
      })
      expect(person.statusCode).toBe(200)
      const list = await again.inject({ method: 'POST', url: '/app/broadcast/recipe/list', payload: {} })
      const first = await s.ok<unknown[]>('POST', '/app/broadcast/recipe/list', {})
      expect((list.json() as { data: unknown[] }).data.length).toBe(first.length)
    } finally {
      await again.close()
    }
  })

  it('serves the built app at "/" and at "/h5/"', async () => {
    const dist = join(s.config.dataDir, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><script src="./assets/app.js"></script>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    const app = await buildApp({ config: { ...s.config, appDist: dist }, now: s.clock.now, logger: false })
    try {
      for (const url of ['/', '/h5/', '/assets/app.js', '/h5/assets/app.js']) {
        const res = await app.inject({ method: 'GET', url })
        expect(res.statusCode, url).toBe(200)
      }
      expect((await app.inject({ method: 'GET', url: '/' })).headers['cache-control']).toBe('no-cache')
      expect((await app.inject({ method: 'GET', url: '/h5' })).statusCode).toBe(302)
      const secret = (
        JSON.parse(readFileSync(join(s.config.dataDir, 'secrets.json'), 'utf8')) as { token: string }
      ).token
      for (const url of ['/h5/../secrets.json', '/..%2fsecrets.json', '/uploads/..%2fsecrets.json']) {
        const res = await app.inject({ method: 'GET', url })
        expect(res.statusCode, url).toBe(404)
        expect(res.body).not.toContain(secret)
      }
    } finally {
      await app.close()
    }
  })
})
