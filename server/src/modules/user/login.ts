/*
 * Signs users in by password, SMS code or WeChat app login, and renews or ends their sessions. The
 * SMS path has a fixed order: captcha issues a picture, smsCode consumes its answer, applies the
 * rate limits and sends a code, and phone consumes that code and finds or creates the user. The
 * captcha and sms_code tables carry the state between these requests and hold hashes instead of
 * the plain answer and code. Each successful sign-in ends in sessions.start with the device read
 * from the request.
 */
import { randomInt, randomUUID } from 'node:crypto'
import { contract, phoneInput } from '@pellune/contract'
import { tokenOf } from '../../http/auth.js'
import { AppError, tooMany, unauthorized } from '../../http/errors.js'
import { entity } from '../../http/route.js'
import { deviceOf } from '../../security/device.js'
import { verifyPassword } from '../../security/password.js'
import { beginSignIn } from '../../security/sign-in-limits.js'
import type { Services } from '../../services.js'
import { consumeSmsCode, findOrCreateUser } from './account.js'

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
  // The answer is hashed together with this id, so consumeCaptcha has to pass the same id and the
  // same lower-casing to get a match.
  const captchaId = randomUUID()
  await db
    .insertInto('captcha')
    .values({
      id: captchaId,
      answerHash: services.codes.hash(captchaId, answer.toLowerCase()),
      phone,
      expireAt: now() + config.captchaExpire * 1000,
    })
    .execute()
  services.outbox.captcha({ captchaId, phone, text: answer })
  return { captchaId, data: `data:image/svg+xml;base64,${Buffer.from(data).toString('base64')}` }
}

/** a captcha works once: it is removed whether the answer was right or not */
async function consumeCaptcha(services: Services, captchaId: string, answer: string, phone: string) {
  // Deleting and reading in one statement means that of two requests with the same captcha only
  // one gets the row.
  const row = await services.db
    .deleteFrom('captcha')
    .where('id', '=', captchaId)
    .returningAll()
    .executeTakeFirst()
  const valid =
    row !== undefined &&
    row.expireAt >= services.now() &&
    services.codes.matches(row.answerHash, captchaId, answer.toLowerCase()) &&
    (row.phone === '' || row.phone === phone)
  if (!valid) throw new AppError('图片验证码错误或已过期')
}

/**
 * The sms_code rows double as the sending history, so this has to run before the new code's row is
 * inserted.
 */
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
    // Rounded up so the stated wait is long enough: with a 60 second interval and 12.3 seconds
    // gone, 47.7 becomes 48.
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
  // The current request has no row yet, hence >=: with a maximum of 5, five earlier rows refuse
  // the sixth request.
  if ((await count('phone', phone, t - config.smsPhoneWindow * 1000)) >= config.smsPhoneWindowMax)
    throw tooMany('该手机号获取验证码过于频繁，请稍后再试')
  if ((await count('phone', phone, t - 24 * 3600_000)) >= config.smsPhoneDaily)
    throw tooMany('该手机号今日获取验证码次数已达上限')
  if ((await count('ip', ip, t - 3600_000)) >= config.smsIpHourly)
    throw tooMany('获取验证码过于频繁，请稍后再试')
}

export default entity(contract.user.login, {
  password: {
    limited: true,
    async handler({ input, services, request }) {
      // Uses the parsed form of the phone when it parses, else the raw input; the attempt limit
      // and the lookup share this one value.
      const account = phoneInput.safeParse(input.phone).data ?? input.phone
      const attempt = await beginSignIn(services, account)
      const user = await services.db
        .selectFrom('app_user')
        .select(['id', 'passwordHash'])
        .where('phone', '=', account)
        .executeTakeFirst()
      // verifyPassword is called even when no user was found, and both failures give the same
      // message, so the reply does not say whether the account exists.
      if (!(await verifyPassword(input.password, user?.passwordHash)) || !user)
        throw new AppError('账号或密码错误')
      await attempt.succeeded()
      return services.sessions.start(user.id, deviceOf(request))
    },
  },

  captcha: {
    limited: true,
    handler: ({ input, services }) => issueCaptcha(services, phoneInput.safeParse(input.phone).data ?? ''),
  },

  smsCode: {
    limited: true,
    async handler({ input, services, request }) {
      // Comes before the limits, so a request refused by them has already used up its captcha and
      // needs a new one.
      await consumeCaptcha(services, input.captchaId, input.code, input.phone)
      await checkSmsLimits(services, input.phone, request.ip)
      // The upper bound is exclusive, giving 0 to 9999; 42 is padded to 0042.
      const code = String(randomInt(0, 10_000)).padStart(4, '0')
      const t = services.now()
      // rows older than the longest rate-limit window serve nothing any more
      await services.db
        .deleteFrom('sms_code')
        .where('createdAt', '<', t - 48 * 3600_000)
        .execute()
      // Stored before sending, so a send that fails still counts towards the limits.
      await services.db
        .insertInto('sms_code')
        .values({
          phone: input.phone,
          ip: request.ip,
          codeHash: services.codes.hash(input.phone, code),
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
  },

  phone: {
    limited: true,
    async handler({ input, services, request }) {
      await consumeSmsCode(services, input.phone, input.smsCode)
      const id = await findOrCreateUser(services, 'phone', input.phone, {
        nickName: `用户${input.phone.slice(-4)}`,
      })
      return services.sessions.start(id, deviceOf(request))
    },
  },

  wxApp: {
    limited: true,
    async handler({ services, request }) {
      const identity = await services.wechat.appLogin(request.body)
      const id = await findOrCreateUser(services, 'wxOpenid', identity.openid, {
        wxUnionid: identity.unionid ?? null,
        nickName: `微信用户${identity.openid.slice(-4)}`,
      })
      return services.sessions.start(id, deviceOf(request))
    },
  },

  refreshToken: {
    // rotates: the answer's refresh token replaces the one sent, which stops working (a second use ends the session)
    async handler({ input, services }) {
      const renewed = await services.sessions.renew(input.refreshToken)
      if (!renewed) throw unauthorized()
      return renewed
    },
  },

  // sign-out and switching accounts end the session on the server; signing out twice is no error
  logout: {
    async handler({ input, services, request }) {
      // With || an empty refreshToken also falls back to the request's own token.
      const token = input.refreshToken || tokenOf(request)
      if (token) await services.sessions.end(token)
      return null
    },
  },

  apple: { handler: unsupported },
  mini: { handler: unsupported },
  mp: { handler: unsupported },
})

/**
 * A function declaration is hoisted, which lets the table above refer to it while the module
 * loads; a const here would fail.
 */
async function unsupported(): Promise<never> {
  throw new AppError('暂不支持该登录方式')
}
