/*
 * Drives the WeChat bridge against a fake that records payments, consent requests and mini program
 * launches and fails on demand. Payment and sign-in failures must reach the caller as an object
 * with just a message, while a failed launch is swallowed after logging. Each test gets new fakes,
 * so the recorded lists start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { wechat } from '@/frame/wechat'
import { installFakes, type Fakes } from '../support/login'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('WeChat bridge', () => {
  it('pays, then asks for the payment-notice consent without waiting for it', async () => {
    let answer!: () => void
    // The consent promise is held open here; if appPay waited for it, the await below would not
    // finish.
    fakes.wechat.requestSubscribe = (ids) => {
      fakes.wechat.subscriptions.push(ids)
      return new Promise<void>((r) => (answer = r))
    }
    await wechat.appPay({ prepayId: 'p1' })
    expect(fakes.wechat.payments).toEqual([{ prepayId: 'p1' }])
    expect(fakes.wechat.subscriptions).toEqual([[config.wechat.templates.paymentNotice]])
    answer()
  })

  // A cancel is replaced by a fixed text, another platform message passes unchanged, and an error
  // without errMsg falls back to a general text.
  it.each([
    ['backing out', { errMsg: 'requestPayment:fail cancel' }, '已取消支付'],
    ['a failed payment', { errMsg: '该笔支付已完成' }, '该笔支付已完成'],
    ['a failure without a message', {}, '支付失败'],
  ])('reports %s as such and asks for no consent', async (_case, error, message) => {
    fakes.wechat.payError = error as { errMsg: string }
    await expect(wechat.appPay({})).rejects.toEqual({ message })
    expect(fakes.wechat.subscriptions).toEqual([])
  })

  it('passes the platform message of a failed authorisation on as the message', async () => {
    fakes.wechat.loginError = { errMsg: '用户取消了授权' }
    await expect(wechat.appLogin()).rejects.toEqual({ message: '用户取消了授权' })
  })

  it('launches the released mini program at the home path and only logs a failure', async () => {
    await wechat.jumpWxApplet()
    // Called without a path, the launch uses the home path.
    expect(fakes.wechat.applets).toEqual([
      { id: config.wechat.miniProgramId, path: '/pages/index/index', type: 0 },
    ])
    fakes.wechat.appletError = { errMsg: 'not available' }
    await expect(wechat.jumpWxApplet('/pages/shop/index')).resolves.toBeUndefined()
    expect(console.error).toHaveBeenCalled()
  })
})
