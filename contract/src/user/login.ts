import { z } from 'zod'
import { nothing, text } from '../fields.js'
import { get, namespace, post } from '../operation.js'
import { phoneInput, smsCodeInput } from './phone.js'

/** the answer of every sign-in and of the renewal; lifetimes in seconds */
export const loginResult = z.strictObject({
  token: z.string(),
  expire: z.number(),
  refreshToken: z.string(),
  refreshExpire: z.number(),
})
export type LoginResult = z.infer<typeof loginResult>

/** a picture captcha: its id for the answer, and the picture as an image source (data URL) */
export const captcha = z.strictObject({ captchaId: z.string(), data: z.string() })
export type Captcha = z.infer<typeof captcha>

const unsupported = (summary: string) => post({ summary, access: 'optional', answer: z.never() })

export default namespace('app/user/login', {
  password: post({
    summary: '密码登录',
    access: 'optional',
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
    answer: loginResult,
  }),
  captcha: get({
    summary: '图片验证码',
    access: 'optional',
    input: z.object({
      type: text(10).optional(),
      color: text(20).optional(),
      // the phone ties the picture to the number it unlocks; absent or malformed binds nothing
      phone: z.string().max(20).optional().catch(undefined),
    }),
    answer: captcha,
  }),
  smsCode: post({
    summary: '发送短信验证码',
    access: 'optional',
    input: z.object({
      phone: phoneInput,
      code: z.string({ error: '请填写验证码' }).trim().min(1, { error: '请填写验证码' }).max(10),
      captchaId: z.string({ error: '图片验证码错误或已过期' }).max(64),
    }),
    answer: nothing,
  }),
  phone: post({
    summary: '手机验证码登录',
    access: 'optional',
    input: z.object({ phone: phoneInput, smsCode: smsCodeInput }),
    answer: loginResult,
  }),
  /** takes the authorisation result of WeChat's OAuth as the app's WeChat bridge yields it */
  wxApp: post({ summary: '微信APP登录', access: 'optional', answer: loginResult }),
  refreshToken: post({
    summary: '刷新token',
    access: 'optional',
    input: z.object({ refreshToken: z.string({ error: '登录已失效，请重新登录' }).max(2048) }),
    answer: loginResult,
  }),
  /** ends the session of the refresh token sent, or of the access token in the header */
  logout: post({
    summary: '退出登录',
    access: 'optional',
    input: z.object({ refreshToken: z.string().max(2048).optional() }),
    answer: nothing,
  }),
  apple: unsupported('Apple登录'),
  mini: unsupported('微信小程序登录'),
  mp: unsupported('微信公众号登录'),
})
