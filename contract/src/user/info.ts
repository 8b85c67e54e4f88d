import { z } from 'zod'
import { dateTime, flag, nothing, text } from '../fields.js'
import { get, namespace, post } from '../operation.js'
import { phoneInput, smsCodeInput } from './phone.js'

/** the signed-in user's record; sign-in secrets and WeChat ids stay on the server */
export const profile = z.strictObject({
  id: z.number(),
  nickName: z.string(),
  avatarUrl: z.string(),
  /** empty when none is bound */
  phone: z.string(),
  /** rewarded-video views still asked of the user today */
  adNumber: z.number(),
  /** 1 when no ad prompt is due */
  adViewing: flag,
  /** push notices on (1) or off (0) */
  push: flag,
  /** the push service's client id last reported */
  clientId: z.string(),
  version: z.string(),
  phoneModel: z.string(),
  /** 1 when the account can sign in with a password */
  hasPassword: flag,
  createTime: dateTime,
  updateTime: dateTime,
})
export type Profile = z.infer<typeof profile>

/** a picture address the app can show: http(s) or a path on this server, never a script or data address */
const pictureUrl = z
  .string()
  .trim()
  .max(500)
  .refine((v) => v === '' || /^https?:\/\/[^\s"'<>]+$/i.test(v) || /^\/[^\s"'<>]*$/.test(v), {
    error: '图片地址无效',
  })

/** what a user may change about themselves; the ad counters are the server's */
export const profileUpdate = z.object({
  nickName: text(30).optional(),
  avatarUrl: pictureUrl.optional(),
  push: flag.optional(),
  clientId: text(128).optional(),
  version: text(32).optional(),
  phoneModel: text(64).optional(),
})
export type ProfileUpdate = z.input<typeof profileUpdate>

export default namespace('app/user/info', {
  person: get({ summary: '个人信息', access: 'required', answer: profile }),
  updatePerson: post({ summary: '更新用户信息', access: 'required', input: profileUpdate, answer: nothing }),
  updatePassword: post({
    summary: '修改密码',
    access: 'required',
    input: z.object({
      password: z.string().min(6, { error: '密码至少6位' }).max(32, { error: '密码最多32位' }),
      smsCode: smsCodeInput,
    }),
    answer: nothing,
  }),
  bindPhone: post({
    summary: '绑定手机号',
    access: 'required',
    input: z.object({ phone: phoneInput, smsCode: smsCodeInput }),
    answer: nothing,
  }),
  miniPhone: post({ summary: '绑定小程序手机号', access: 'required', answer: z.never() }),
  // refused while a feature still has business with the user (unfinished orders); otherwise play records, ad
  // records, addresses and everything else hanging on the account go with it
  logoff: post({ summary: '注销账号', access: 'required', answer: nothing }),
})
