import { z } from 'zod'
import { dateTime, id, multilineText, nothing, pageOf, paging, text, wholeNumber } from '../fields.js'
import { get, namespace, post } from '../operation.js'

/** 0 unpaid, 1 paid, 2 shipped, 3 received, 4 commented, 5 refunding, 6 refunded, 7 closed */
export const ORDER_STATUS = {
  unpaid: 0,
  paid: 1,
  shipped: 2,
  received: 3,
  commented: 4,
  refunding: 5,
  refunded: 6,
  closed: 7,
} as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** the names the account hub reads its counts by, one per status */
export const ORDER_STATUS_NAMES = [
  '待付款',
  '待发货',
  '待收货',
  '待评价',
  '已完成',
  '退款中',
  '已退款',
  '已关闭',
] as const

const status = wholeNumber.pipe(z.number().int().min(0).max(7))

/** the delivery address as it was when the order was placed */
export const orderAddress = z.strictObject({
  contact: z.string(),
  phone: z.string(),
  province: z.string(),
  city: z.string(),
  district: z.string(),
  address: z.string(),
})

/** goods and spec as they were when the order was placed; amounts in yuan */
export const orderLine = z.strictObject({
  goodsId: z.number(),
  count: z.number(),
  /** the spec's price when ordered */
  price: z.number(),
  goodsInfo: z.strictObject({ id: z.number(), title: z.string(), mainPic: z.string() }),
  spec: z.strictObject({ id: z.number(), name: z.string(), price: z.number(), images: z.array(z.string()) }),
  isComment: z.boolean(),
})

export const orderRefund = z.strictObject({
  /** 0 applied, 1 refunded, 2 refused */
  status: z.number(),
  amount: z.number(),
  reason: z.string(),
  refuseReason: z.string().nullable(),
})

/** an order as its buyer sees it; amounts in yuan */
export const order = z.strictObject({
  id: z.number(),
  orderNum: z.string(),
  title: z.string(),
  status: z.number(),
  /** the amount due or paid */
  price: z.number(),
  /** the goods at the prices of their specs, before any discount */
  goodsPrice: z.number(),
  discountPrice: z.number(),
  discountSource: z
    .strictObject({
      info: z.strictObject({
        title: z.string(),
        amount: z.number(),
        condition: z.strictObject({ fullAmount: z.number() }),
      }),
    })
    .nullable(),
  refund: orderRefund.nullable(),
  closeRemark: z.string().nullable(),
  /** 0 unpaid, 1 WeChat */
  payType: z.number(),
  payTime: dateTime.nullable(),
  createTime: dateTime,
  remark: z.string(),
  address: orderAddress,
  goodsList: z.array(orderLine),
  logistics: z.strictObject({ company: z.string(), num: z.string(), time: dateTime }).nullable(),
})
export type Order = z.infer<typeof order>

/**
 * One line of a new order. The app sends whole goods and spec records and their prices; only the ids and the
 * count are read: prices come from the stored specs.
 */
const newLine = z.object({
  goodsId: id,
  spec: z.object({ id }),
  count: wholeNumber.pipe(z.number().min(1, { error: '购买数量至少为1' }).max(999)),
})

export const orderCreate = z.object({
  data: z.object({
    remark: multilineText(150).default(''),
    title: text(50).default('购买商品'),
    addressId: id,
    couponId: id.optional(),
    goodsList: z.array(newLine).min(1, { error: '请选择商品' }).max(50),
  }),
})

const byOrder = z.object({ orderId: id })

/** a parcel's trace, newest entry first */
export const logistics = z.strictObject({
  expName: z.string(),
  number: z.string(),
  list: z.array(z.strictObject({ time: dateTime, status: z.string() })),
})
export type Logistics = z.infer<typeof logistics>

export default namespace('app/order/info', {
  create: post({ summary: '创建订单', access: 'required', input: orderCreate, answer: order }),
  /** newest first; `status` picks the statuses asked for, as texts or numbers */
  page: post({
    summary: '订单分页',
    access: 'required',
    input: z.object({ ...paging, status: z.array(status).max(8).optional() }),
    answer: pageOf(order),
  }),
  info: get({ summary: '订单详情', access: 'required', input: z.object({ id }), answer: order }),
  cancel: post({
    summary: '取消订单',
    access: 'required',
    input: byOrder.extend({ remark: text(100).default('') }),
    answer: nothing,
  }),
  confirm: get({ summary: '确认收货', access: 'required', input: byOrder, answer: nothing }),
  /** asks for the order's money back; the amount is the server's: what was paid, less what was refunded */
  refund: post({
    summary: '申请退款',
    access: 'required',
    input: byOrder.extend({ reason: text(100).refine((v) => v !== '', { error: '请选择申请原因' }) }),
    answer: nothing,
  }),
  /** the parcel's trace; nothing for an order that has not shipped */
  logistics: get({ summary: '物流信息', access: 'required', input: byOrder, answer: logistics.nullable() }),
  /** keyed by the status names, every status present */
  userCount: get({ summary: '各状态订单数', access: 'required', answer: z.record(z.string(), z.number()) }),
})
