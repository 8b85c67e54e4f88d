// Orders on the fake backend for the order pages: records as the server answers them, listed by state and
// read by id, with the dictionaries of reasons the pages offer.
import type { Order } from '@/features/order/order'
import { useDictStore } from '@/frame/store/dict'
import type { Answer } from './pages'

type Line = Order['goodsList'][number]

export const line = (goodsId: number, over: Partial<Line> = {}): Line => ({
  goodsId,
  count: 1,
  price: 30,
  goodsInfo: { id: goodsId, title: `商品${goodsId}`, mainPic: `/p/g${goodsId}.webp` },
  spec: { id: goodsId * 10, name: `规格${goodsId}`, price: 30, images: [] },
  isComment: false,
  ...over,
})

export function orderRecord(id: number, over: Partial<Order> = {}): Order {
  return {
    id,
    orderNum: `2026010110000000${id}`,
    title: '购买商品',
    status: 1,
    price: 30,
    goodsPrice: 30,
    discountPrice: 0,
    discountSource: null,
    refund: null,
    closeRemark: null,
    payType: 1,
    payTime: '2026-01-01 10:05:00',
    createTime: '2026-01-01 10:00:00',
    remark: '',
    address: {
      contact: '林安',
      phone: '13800001111',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路 90 号',
    },
    goodsList: [line(1)],
    logistics: null,
    ...over,
  }
}

/** `rows` by page (newest first as given), filtered by the states asked for, and by id */
export function serveOrders(answers: Record<string, Answer>, rows: Order[]) {
  const book = { rows }
  answers['/app/order/info/page'] = ({ page, size, status }) => {
    const states = Array.isArray(status) ? status.map(Number) : undefined
    const list = book.rows.filter((o) => !states || states.includes(o.status))
    const p = Number(page)
    const s = Number(size)
    return { list: list.slice((p - 1) * s, p * s), pagination: { page: p, size: s, total: list.length } }
  }
  answers['/app/order/info/info'] = ({ id }) => {
    const row = book.rows.find((o) => o.id === Number(id))
    if (!row) throw new Error('订单不存在')
    return row
  }
  return book
}

const entries = (labels: string[]) =>
  labels.map((name, i) => ({
    id: i + 1,
    name,
    value: '',
    orderNum: labels.length - i,
    parentId: null,
    remark: '',
  }))

/** the reasons' dictionaries, loaded into the store */
export async function loadReasons(answers: Record<string, Answer>) {
  answers['/app/dict/info/data'] = () => ({
    orderCancelReason: entries(['不想买了', '重复下单']),
    orderRefundReason: entries(['不想要了', '商品质量问题']),
  })
  await useDictStore().refresh()
}
