// An address book on the fake backend for the address pages and the store, with the requests it was sent.
import type { Address } from '@/features/address/address'
import type { Answer } from './pages'

export function address(id: number, over: Partial<Address> = {}): Address {
  return {
    id,
    contact: `联系人${id}`,
    phone: '13912345678',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    address: `科技园${id}号`,
    isDefault: false,
    createTime: '2026-01-01 08:00:00',
    updateTime: '2026-01-01 08:00:00',
    ...over,
  }
}

/** `rows` served by page and info in the order given; delete takes rows out */
export function serveAddresses(answers: Record<string, Answer>, rows: Address[]) {
  const book = { rows: [...rows] }
  answers['/app/user/address/page'] = ({ page, size }) => {
    const p = Number(page)
    const s = Number(size)
    return {
      list: book.rows.slice((p - 1) * s, p * s),
      pagination: { page: p, size: s, total: book.rows.length },
    }
  }
  answers['/app/user/address/info'] = ({ id }) => {
    const row = book.rows.find((r) => r.id === Number(id))
    if (!row) throw new Error('收货地址不存在')
    return row
  }
  answers['/app/user/address/delete'] = ({ ids }) => {
    book.rows = book.rows.filter((r) => !(ids as number[]).includes(r.id))
    return null
  }
  return book
}
