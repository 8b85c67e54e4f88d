import { z } from 'zod'

/** mainland mobile number, optionally after +86 or 0086 (the same rule the app applies) */
const PHONE = /^(?:(?:\+|00)86)?(1[3-9]\d{9})$/

/** a mobile number, answered as its eleven digits */
export const phoneInput = z
  .string({ error: '请填写手机号' })
  .trim()
  .regex(PHONE, { error: '请填写正确的手机号格式' })
  .transform((p) => p.match(PHONE)![1]!)

export const smsCodeInput = z
  .string({ error: '请填写验证码' })
  .trim()
  .regex(/^\d{4,6}$/, { error: '验证码格式错误' })
