/*
 * Covers paying for an order and the buttons an order offers in each state. Paying first asks the
 * server for payment parameters and then passes them to WeChat; a failure at either step must
 * reject with a message fit to show. The buttons depend on the status number alone.
 */
import { describe, expect, it } from 'vitest'
import { PAY_CANCEL } from '@/platform/wechat/types'
import { orderButtons } from '@/features/order/order'
import { toPay } from '@/features/order/order-pay'
import { setUpPages } from '../../support/pages'

const PAY_PATH = '/app/order/pay/wxAppPay'

describe('toPay', () => {
  it('hands the server’s payment parameters to WeChat unchanged', async () => {
    // Builds the prepay id from the order id, so "wx42" proves that the order's own parameters
    // reached WeChat.
    const env = setUpPages({ [PAY_PATH]: (body) => ({ data: { prepayid: `wx${body.orderId}`, sign: 's' } }) })
    await toPay(42)
    expect(env.sent.map((s) => [s.path, s.body])).toEqual([[PAY_PATH, { orderId: 42 }]])
    expect(env.fake.wechat.payments).toEqual([{ prepayid: 'wx42', sign: 's' }])
  })

  it.each([
    ['the request is refused', { refused: '订单已关闭' }, '订单已关闭'],
    ['the user backs out', { payError: { errMsg: PAY_CANCEL } }, '已取消支付'],
    [
      'the payment fails',
      { payError: { errMsg: 'requestPayment:fail 余额不足' } },
      'requestPayment:fail 余额不足',
    ],
  ])('fails with the reason when %s', async (_case, how, message) => {
    // The refusal comes from the request and the other two failures from the WeChat fake, so each
    // row breaks exactly one of the two steps.
    const env = setUpPages({
      [PAY_PATH]: () => {
        if ('refused' in how) throw new Error(how.refused)
        return { data: { prepayid: 'wx1' } }
      },
    })
    if ('payError' in how) env.fake.wechat.payError = how.payError
    await expect(toPay(1)).rejects.toMatchObject({ message })
  })
})

describe('orderButtons', () => {
  // Order matters as well as content, since the labels are compared as a list. The doubled
  // backslash is a single one in the label. States 7 and 9 offer nothing.
  it.each([
    [0, ['取消订单', '立即支付']],
    [1, ['售后\\退款']],
    [2, ['查看物流', '售后\\退款', '确认收货']],
    [3, ['查看物流', '评价']],
    [4, ['查看物流', '评价']],
    [5, ['查看物流']],
    [6, ['查看物流']],
    [7, []],
    [9, []],
  ])('state %i offers %j', (status, labels) => {
    expect(orderButtons(status).map((b) => b.label)).toEqual(labels)
  })
})
