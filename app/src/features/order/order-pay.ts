// Paying an order: the payment types offered, the payment itself, and the iOS rule that orders are
// created and paid in the maker's mini program rather than in the app.
import { service } from '@/frame/service'
import type { PageUi } from '@/frame/page/ui'
import { wechat } from '@/frame/wechat'
import { platform } from '@/platform'

export interface PayType {
  label: string
  value: number
  key: string
  icon: string
}

export const payTypes: readonly PayType[] = [
  { label: '微信支付', value: 1, key: 'wxpay', icon: 'static/icon/wxpay.png' },
]

/**
 * Pays an order through WeChat with the parameters the server prepared. It resolves once the payment went
 * through; the order itself becomes paid when the provider's notice reaches the server. Fails with the
 * request's message, "已取消支付" when the user backed out, or the payment's own failure.
 */
export async function toPay(orderId: number, _key = 'wxpay'): Promise<void> {
  const answer = await service.order.pay.wxAppPay<{ data: unknown }>({ orderId })
  await wechat.appPay(answer.data)
}

export const paysInMiniProgram = (): boolean => platform.device.getSystemInfo().platform === 'ios'

/** on iOS: the offer to continue in the mini program, which opens the order list there */
export function offerMiniProgram(ui: Pick<PageUi, 'showConfirm'>): void {
  ui.showConfirm({
    title: '提示',
    message: 'ios端需要跳转小程序进行操作',
    confirmButtonText: '跳转',
    cancelButtonText: '取消',
    callback: (action) => {
      if (action === 'confirm') void wechat.jumpWxApplet('/pages/order/list')
    },
  })
}
