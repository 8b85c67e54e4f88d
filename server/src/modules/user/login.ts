import { randomInt, randomUUID } from 'node:crypto'
import { accountOf } from '../../http/auth.js'
import { AppError, tooMany, unauthorized } from '../../http/errors.js'
import { entity, get, post } from '../../http/route.js'
import { text, z } from '../../http/validation.js'
import { verifyPassword } from '../../security/password.js'
import type { Services } from '../../services.js'
import { consumeSmsCode, findOrCreateUser, hashCode, phoneInput, smsCodeInput } from './account.js'

const CAPTCHA_LENGTH = 4

// the captcha library reads and parses its font as it loads: the first captcha pays for that, not the start-up
async function createCaptcha() {
  const { default: svgCaptcha } = await import('svg-captcha')
  // digits only: the app's captcha field is a numeric input of four characters
  return svgCaptcha.create({
    size: CAPTCHA_LENGTH,
    charPreset: '0123456789',
    noise: 2,
    width: 120,
    height: 44,
  })
}

async function issueCaptcha(services: Services, phone: string) {
  const { db, now, config } = services
  await db.deleteFrom('captcha').where('expireAt', '<', now()).execute()
  const { text: answer, data } = await createCaptcha()
  const captchaId = randomUUID()
  await db
    .insertInto('captcha')
    .values({ id: captchaId, answer, phone, expireAt: now() + config.captchaExpire * 1000 })
    .execute()
  services.outbox.captcha({ captchaId, phone, text: answer })
  return { captchaId, data: `data:image/svg+xml;base64,${Buffer.from(data).toString('base64')}` }
}

/** a captcha works once: it is removed whether the answer was right or not */
async function consumeCaptcha(services: Services, captchaId: string, answer: string, phone: string) {
  const row = await services.db
    .deleteFrom('captcha')
    .where('id', '=', captchaId)
    .returningAll()
    .executeTakeFirst()
  const valid =
    row !== undefined &&
    row.expireAt >= services.now() &&
    row.answer.toLowerCase() === answer.toLowerCase() &&
    (row.phone === '' || row.phone === phone)
  if (!valid) throw new AppError('图片验证码错误或已过期')
}

async function checkSmsLimits(services: Services, phone: string, ip: string) {
  const { db, now, config } = services
  const t = now()
  const last = await db
    .selectFrom('sms_code')
    .select('createdAt')
    .where('phone', '=', phone)
    .orderBy('createdAt', 'desc')
    .executeTakeFirst()
  if (last && t - last.createdAt < config.smsPhoneInterval * 1000) {
    const wait = Math.ceil((config.smsPhoneInterval * 1000 - (t - last.createdAt)) / 1000)
    throw tooMany(`发送过于频繁，请${wait}秒后再试`)
  }
  const count = async (column: 'phone' | 'ip', value: string, since: number) =>
    Number(
      (
        await db
          .selectFrom('sms_code')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where(column, '=', value)
          .where('createdAt', '>', since)
          .executeTakeFirstOrThrow()
      ).n,
    )
  if ((await count('phone', phone, t - 24 * 3600_000)) >= config.smsPhoneDaily)
    throw tooMany('该手机号今日获取验证码次数已达上限')
  if ((await count('ip', ip, t - 3600_000)) >= config.smsIpHourly)
    throw tooMany('获取验证码过于频繁，请稍后再试')
}

const captchaInput = z.object({
  type: text(10).optional(),
  color: text(20).optional(),
  // the phone ties the picture to the number it unlocks; absent or malformed binds nothing
  phone: z.string().max(20).optional().catch(undefined),
})

export default entity('user/login', {
  password: post({
    summary: '密码登录',
    access: 'optional',
    limited: true,
    input: z.object({
      phone: z
        .string({ error: '请输入账号' })
        .trim()
        .min(1, { error: '请输入账号' })
        .max(32, { error: '账号或密码错误' }),
      password: z
        .string({ error: '请输入密码' })
        .min(1, { error: '请输入密码' })
        .max(64, { error: '账号或密码错误' }),
    }),
    async handler({ input, services }) {
      const user = await services.db
        .selectFrom('app_user')
        .select(['id', 'passwordHash'])
        .where('phone', '=', phoneInput.safeParse(input.phone).data ?? input.phone)
        .executeTakeFirst()
      if (!(await verifyPassword(input.password, user?.passwordHash)) || !user)
        throw new AppError('账号或密码错误')
      return services.tokens.issue(user.id)
    },
  }),

  captcha: get({
    summary: '图片验证码',
    access: 'optional',
    limited: true,
    input: captchaInput,
    handler: ({ input, services }) => issueCaptcha(services, phoneInput.safeParse(input.phone).data ?? ''),
  }),

  smsCode: post({
    summary: '发送短信验证码',
    access: 'optional',
    limited: true,
    input: z.object({
      phone: phoneInput,
      code: z.string({ error: '请填写验证码' }).trim().min(1, { error: '请填写验证码' }).max(10),
      captchaId: z.string({ error: '图片验证码错误或已过期' }).max(64),
    }),
    async handler({ input, services, request }) {
      await consumeCaptcha(services, input.captchaId, input.code, input.phone)
      await checkSmsLimits(services, input.phone, request.ip)
      const code = String(randomInt(0, 10_000)).padStart(4, '0')
      const t = services.now()
      // rows older than the longest rate-limit window serve nothing any more
      await services.db
        .deleteFrom('sms_code')
        .where('createdAt', '<', t - 48 * 3600_000)
        .execute()
      await services.db
        .insertInto('sms_code')
        .values({
          phone: input.phone,
          ip: request.ip,
          codeHash: hashCode(input.phone, code),
          attempts: 0,
          expireAt: t + services.config.smsCodeExpire * 1000,
          usedAt: null,
          createdAt: t,
        })
        .execute()
      await services.sms.sendCode(input.phone, code)
      services.outbox.sms({ phone: input.phone, code })
      return null
    },
  }),

  phone: post({
    summary: '手机验证码登录',
    access: 'optional',
    limited: true,
    input: z.object({ phone: phoneInput, smsCode: smsCodeInput }),
    async handler({ input, services }) {
      await consumeSmsCode(services, input.phone, input.smsCode)
      const id = await findOrCreateUser(services, 'phone', input.phone, {
        nickName: `用户${input.phone.slice(-4)}`,
      })
      return services.tokens.issue(id)
    },
  }),

  wxApp: post({
    summary: '微信APP登录',
    access: 'optional',
    limited: true,
    async handler({ services, request }) {
      const identity = await services.wechat.appLogin(request.body)
      const id = await findOrCreateUser(services, 'wxOpenid', identity.openid, {
        wxUnionid: identity.unionid ?? null,
        nickName: `微信用户${identity.openid.slice(-4)}`,
      })
      return services.tokens.issue(id)
    },
  }),

  refreshToken: post({
    summary: '刷新token',
    access: 'optional',
    input: z.object({ refreshToken: z.string({ error: '登录已失效，请重新登录' }).max(2048) }),
    async handler({ input, services }) {
      const user = await accountOf(services, input.refreshToken, 'refresh')
      if (!user) throw unauthorized()
      return services.tokens.issue(user.id)
    },
  }),

  apple: post({ summary: 'Apple登录', access: 'optional', handler: unsupported }),
  mini: post({ summary: '微信小程序登录', access: 'optional', handler: unsupported }),
  mp: post({ summary: '微信公众号登录', access: 'optional', handler: unsupported }),
})

async function unsupported(): Promise<never> {
  throw new AppError('暂不支持该登录方式')
}
