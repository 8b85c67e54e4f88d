import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { namespaces, pathOf, type LoginResult, type OperationContract } from '@pellune/contract'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { buildApp } from '../src/app.js'
import { loadConfig, type Config } from '../src/config.js'
import { connect, type Db } from '../src/db/connect.js'
import type { Database } from '../src/db/schema.js'
import { DEMO_PHONE } from '../src/db/seed/index.js'
import { testSchema } from './pg-schemas.js'
import { z } from '../src/http/validation.js'

export interface Answer<T = unknown> {
  status: number
  body: { code: number; data: T; message: string }
}

export interface TestServer {
  app: FastifyInstance
  config: Config
  clock: { now: () => number; advance(seconds: number): void }
  call<T = unknown>(
    method: 'GET' | 'POST',
    path: string,
    payload?: unknown,
    token?: string,
  ): Promise<Answer<T>>
  /** the data of a successful call; fails the test with the server's message otherwise */
  ok<T = unknown>(method: 'GET' | 'POST', path: string, payload?: unknown, token?: string): Promise<T>
  outbox<T>(name: 'captcha' | 'sms'): T
  /** signs a phone in through the picture captcha and SMS code, as the app's SMS page does */
  /** answers the picture captcha and has a code sent to the phone; the code, as the SMS would carry it */
  sendSmsCode(phone: string): Promise<string>
  signInByPhone(phone: string): Promise<LoginResult>
  signInDemo(): Promise<LoginResult>
  /** a sandbox ad watched to its end: its reward ticket, the video's length waited out, the report */
  watchAd(token: string): Promise<{ adNumber: number; adViewing: number }>
  /** a connection of its own to the server's database, for looking at what is stored */
  db(): Promise<Kysely<Database>>
  close(): Promise<void>
}

/** a 1x1 PNG */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** a multipart form with these fields and, when given, the file under the field name "file" */
export function multipart(
  fields: Record<string, string>,
  file?: { name: string; type: string; content: Buffer },
) {
  const boundary = '----pellune-test-boundary'
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file)
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    )
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

const contracts = new Map<string, OperationContract>(
  namespaces.flatMap((ns) =>
    Object.entries(ns.operations).map(([name, op]) => [`${op.method} ${pathOf(ns, name)}`, op] as const),
  ),
)

/** every successful answer a test sees must be what the contract says that operation answers */
function checkAnswer(method: string, path: string, data: unknown): void {
  const op = contracts.get(`${method} ${path}`)
  if (!op) return
  const fit = op.answer.safeParse(data)
  if (!fit.success)
    throw new Error(`${method} ${path} answered outside its contract:\n${z.prettifyError(fit.error)}`)
}

/** a fresh server on its own data folder; on PostgreSQL (DATABASE_URL set) in its own schema */
export async function startTestServer(
  env: Record<string, string> = {},
  start = Date.UTC(2026, 0, 15, 4),
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellune-server-test-'))
  const schema = testSchema()
  const config = loadConfig({
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    APP_DIST: join(dataDir, 'no-app'),
    DATABASE_URL: process.env.DATABASE_URL,
    DATABASE_SCHEMA: schema,
    SMS_PHONE_INTERVAL: '0',
    ...env,
  })
  let t = start
  const clock = { now: () => t, advance: (seconds: number) => void (t += seconds * 1000) }
  const app = await buildApp({ config, now: clock.now, logger: false })

  const call = async <T>(method: 'GET' | 'POST', path: string, payload?: unknown, token?: string) => {
    const headers: Record<string, string> = token ? { authorization: token } : {}
    const res = await app.inject({
      method,
      url: path,
      headers,
      ...(method === 'GET'
        ? { query: (payload ?? {}) as Record<string, string> }
        : { payload: (payload ?? {}) as object }),
    })
    const answer = { status: res.statusCode, body: res.json() } as Answer<T>
    if (answer.status === 200 && answer.body.code === 1000) checkAnswer(method, path, answer.body.data)
    return answer
  }
  const ok = async <T>(method: 'GET' | 'POST', path: string, payload?: unknown, token?: string) => {
    const { status, body } = await call<T>(method, path, payload, token)
    if (status !== 200 || body.code !== 1000)
      throw new Error(`${path}: ${status} ${body.code} ${body.message}`)
    return body.data
  }
  const outbox = <T>(name: 'captcha' | 'sms') =>
    JSON.parse(readFileSync(join(dataDir, 'test-outbox', `${name}.json`), 'utf8')) as T

  const sendSmsCode = async (phone: string) => {
    const { captchaId } = await ok<{ captchaId: string }>('GET', '/app/user/login/captcha', { phone })
    const { text } = outbox<{ text: string }>('captcha')
    await ok('POST', '/app/user/login/smsCode', { phone, code: text, captchaId })
    return outbox<{ code: string }>('sms').code
  }

  const signInByPhone = async (phone: string) =>
    ok<LoginResult>('POST', '/app/user/login/phone', { phone, smsCode: await sendSmsCode(phone) })

  const watchAd = async (token: string) => {
    const { ticket, seconds } = await ok<{ ticket: string; seconds: number }>(
      'POST',
      '/app/sandbox/ad/ticket',
    )
    clock.advance(seconds)
    return ok<{ adNumber: number; adViewing: number }>(
      'POST',
      '/app/user/adInfo/add',
      { status: 1, remark: true, ticket },
      token,
    )
  }

  let direct: Db | undefined
  return {
    app,
    config,
    clock,
    call,
    ok,
    outbox,
    sendSmsCode,
    signInByPhone,
    signInDemo: () =>
      ok<LoginResult>('POST', '/app/user/login/password', {
        phone: DEMO_PHONE,
        password: config.demoPassword,
      }),
    watchAd,
    async db() {
      direct ??= await connect(config)
      return direct.kysely
    },
    async close() {
      // a PostgreSQL schema stays until the run ends (test/pg-schemas.ts)
      await direct?.close()
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** a picture uploaded by the user through the upload operation: its address */
export async function uploadedPicture(s: TestServer, token: string): Promise<string> {
  const { payload, headers } = multipart(
    { key: 'k_shot.png' },
    { name: 'shot.png', type: 'image/png', content: PNG },
  )
  const res = await s.app.inject({
    method: 'POST',
    url: '/app/base/comm/upload',
    payload,
    headers: { ...headers, authorization: token },
  })
  return (res.json() as { data: string }).data
}

/** a buyer: a phone signed in by SMS with one delivery address; its token, that address and its account id */
export async function shopper(s: TestServer, phone: string) {
  const { token } = await s.signInByPhone(phone)
  const address = {
    contact: '张三',
    phone: '13912345678',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '1号',
  }
  const { id: addressId } = await s.ok<{ id: number }>('POST', '/app/user/address/add', address, token)
  const { id: userId } = await s.ok<{ id: number }>('GET', '/app/user/info/person', undefined, token)
  return { token, addressId, userId }
}
