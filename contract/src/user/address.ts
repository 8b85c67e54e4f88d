import { z } from 'zod'
import { byId, byIds, dateTime, nothing, pageOf, paging } from '../fields.js'
import { get, namespace, post } from '../operation.js'

/** one delivery address of the user */
export const address = z.strictObject({
  id: z.number(),
  /** who receives the goods */
  contact: z.string(),
  phone: z.string(),
  /** the names the region picker gave */
  province: z.string(),
  city: z.string(),
  /** empty where the region has no districts */
  district: z.string(),
  /** street, building and door number */
  address: z.string(),
  /** the address an order uses first; at most one per user */
  isDefault: z.boolean(),
  createTime: dateTime,
  updateTime: dateTime,
})
export type Address = z.infer<typeof address>

/**
 * A text field of the form, with messages that name it as the form labels it (control characters other than
 * line breaks and tabs, and lone surrogates, are refused for every field before any schema runs).
 */
function formText(label: string, max: number, required: boolean) {
  const field = z
    .string({ error: (issue) => (issue.input === undefined ? `${label}不能为空` : `${label}格式错误`) })
    .trim()
    .max(max, { error: `${label}最多${max}个字` })
  return required ? field.refine((v) => v !== '', { error: `${label}不能为空` }) : field
}

/** a mainland mobile number, as the form caps it: eleven digits */
const MOBILE = /^1[3-9]\d{9}$/

/** what a user fills in; every other field of an address is the server's */
export const addressForm = z.object({
  contact: formText('联系人', 20, true),
  phone: z
    .string({ error: '手机号码不能为空' })
    .trim()
    .refine((v) => v !== '', { error: '手机号码不能为空' })
    .refine((v) => v === '' || MOBILE.test(v), { error: '手机号码格式不正确' }),
  province: formText('省市区', 20, true),
  city: formText('城市', 20, false).default(''),
  district: formText('区县', 20, false).default(''),
  address: formText('详细地址', 100, true),
  /** absent: a new address is not the default, a changed one keeps what it was */
  isDefault: z.boolean({ error: '默认地址只能是开或关' }).optional(),
})
export type AddressForm = z.input<typeof addressForm>

/** the record as loaded, with the user's changes; its id, owner and times stay the server's */
export const addressUpdate = addressForm.extend(byId.shape)

const listed = z.object({})

// every address belongs to the signed-in user, so every operation needs the sign-in
export default namespace('app/user/address', {
  add: post({ summary: '新增收货地址', access: 'required', input: addressForm, answer: address }),
  info: get({ summary: '收货地址详情', access: 'required', input: byId, answer: address }),
  update: post({ summary: '修改收货地址', access: 'required', input: addressUpdate, answer: nothing }),
  delete: post({ summary: '删除收货地址', access: 'required', input: byIds, answer: nothing }),
  /** the default address first, then the newest */
  list: post({ summary: '收货地址列表', access: 'required', input: listed, answer: z.array(address) }),
  page: post({
    summary: '收货地址分页',
    access: 'required',
    input: listed.extend(paging),
    answer: pageOf(address),
  }),
  default: get({ summary: '默认收货地址', access: 'required', answer: address.nullable() }),
})
