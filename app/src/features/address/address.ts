// A delivery address as the server keeps it, and how the pages write one.
import type { Address, AddressForm } from '@/frame/service/types'

export type { Address, AddressForm }

/** province, city and district run together, as the card's first line shows them */
export const regionText = (a: Pick<Address, 'province' | 'city' | 'district'>): string =>
  [a.province, a.city, a.district].filter(Boolean).join('')

/** the first three characters, "****", then the characters from the eighth on */
export const maskPhone = (phone: string): string => phone.slice(0, 3) + '****' + phone.slice(7)

/** the edit form's rules in the order they are checked; each field must hold more than blanks */
export const ADDRESS_RULES: readonly { field: keyof AddressForm; message: string }[] = [
  { field: 'contact', message: '联系人不能为空' },
  { field: 'phone', message: '手机号码不能为空' },
  // the picker fills city and district together with the province
  { field: 'province', message: '省市区不能为空' },
  { field: 'address', message: '详细地址不能为空' },
]

/** the first rule the form breaks, or nothing */
export function brokenRule(form: Partial<AddressForm>) {
  return ADDRESS_RULES.find(({ field }) => String(form[field] ?? '').trim() === '')
}
