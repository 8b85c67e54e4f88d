/*
 * Plays the user of the sandbox WeChat: a call on the bridge opens a sheet in the document, a
 * button or key answers it, and the promise of the call settles. The server is asked only after
 * the user agrees, and a fake http answers and records those requests. The sign-in and payment
 * tests keep one order: start the call without awaiting it, flush so that the sheet is drawn,
 * answer the sheet, then await. Awaiting first would hang, since nothing would have answered the
 * sheet.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PAY_CANCEL } from '@/platform/wechat/types'
import { createWebWeChat } from '@/platform/wechat/web'
import { createFakeHttp } from '@/platform/http/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { createFakeTimers } from '@/platform/timers/fake'
import { flush } from '../../support/async'

describe('sandbox WeChat of the web edition', () => {
  // Compares the whole label. A missing button gives undefined despite the type, so the test then
  // fails at click().
  const sheetButton = (name: string) =>
    [...document.body.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
      (b) => b.textContent === name,
    )!

  // the sandbox's screens as the app has them once they were first used
  beforeAll(() => import('@/platform/wechat/sandbox-ui'))
  // The lookups search the whole body, so a sheet or notice left by an earlier test could be found
  // in place of the new one.
  beforeEach(() => (document.body.innerHTML = ''))

  const AUTHORISATION = { authResult: { code: 'ticket-1' }, sandbox: true }

  /** a bridge whose server answers the authorisation with `answer`; the requests it sent are kept */
  function bridgeWith(answer: () => unknown, storage = createFakeStorage(createFakeTimers())) {
    // The default storage is created anew on each call, so two bridges made without a storage
    // argument share nothing and count as two devices.
    const http = createFakeHttp()
    // The answer is a function, so a case can also throw from it to play a server that cannot be
    // reached.
    http.handle(answer)
    return { bridge: createWebWeChat(storage, http), http, storage }
  }

  it("after the user allows it, the server's sandbox issues the authorisation result for this device", async () => {
    const { bridge, http, storage } = bridgeWith(() => ({
      data: { code: 1000, data: AUTHORISATION, message: '' },
    }))
    const devices: unknown[] = []
    for (let i = 0; i < 2; i++) {
      const pending = bridge.appLogin()
      await flush()
      expect(document.body.querySelector('[role="dialog"]')?.textContent).toContain('沙盒')
      // Before the click, the first round has seen 0 requests and the second only the 1 from the
      // round before: an open sheet alone sends nothing.
      expect(http.requests).toHaveLength(i)
      sheetButton('允许').click()
      expect(await pending).toEqual(AUTHORISATION)
      devices.push((http.requests[i]!.data as { device: string }).device)
    }
    expect(http.requests[0]).toMatchObject({ url: '/app/sandbox/wechat/authorize', method: 'POST' })
    // one random secret per device, kept on it; another device has its own
    expect(devices[0]).toMatch(/^[0-9a-f]{24}$/)
    expect(devices[1]).toBe(devices[0])
    const other = bridgeWith(() => ({ data: { code: 1000, data: AUTHORISATION, message: '' } }))
    const pending = other.bridge.appLogin()
    await flush()
    sheetButton('允许').click()
    await pending
    expect((other.http.requests[0]!.data as { device: string }).device).not.toBe(devices[0])
    expect(storage.get('wechat.sandboxDevice')).toBe(devices[0])
  })

  // The two failures take different ways to the same shape. A refusal is a normal response whose
  // code is 1001 and not 1000, and its message becomes errMsg; an error thrown by the request
  // keeps the errMsg it has.
  it.each<[string, () => unknown, string]>([
    ['refuses', () => ({ data: { code: 1001, data: null, message: '微信沙盒未开启' } }), '微信沙盒未开启'],
    [
      'cannot be reached',
      () => {
        throw { errMsg: 'request:fail' }
      },
      'request:fail',
    ],
  ])('a sign-in fails with the message when the server %s', async (_case, answer, errMsg) => {
    const pending = bridgeWith(answer).bridge.appLogin()
    await flush()
    sheetButton('允许').click()
    await expect(pending).rejects.toEqual({ errMsg })
  })

  it.each([
    ['refusing', () => sheetButton('拒绝').click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('a sign-in ends in a failure on %s and the sheet goes', async (_how, dismiss) => {
    // The http has no answer set up, since a dismissed sheet has to end the sign-in with its own
    // message and not with that of a request.
    const pending = createWebWeChat(createFakeStorage(createFakeTimers()), createFakeHttp()).appLogin()
    await flush()
    dismiss()
    await expect(pending).rejects.toEqual({ errMsg: '已取消微信授权' })
    expect(document.body.querySelector('[role="dialog"]')).toBeNull()
  })

  it("the payment sheet settles the prepared payment at the server's sandbox, or is cancelled", async () => {
    // A confirmed payment carries no data, so code 1000 alone makes it a success and the promise
    // resolves to undefined.
    const { bridge, http } = bridgeWith(() => ({ data: { code: 1000, data: null, message: '' } }))
    const paid = bridge.appPay({ prepayid: 'prepay-1', sandbox: true })
    await flush()
    expect(http.requests).toHaveLength(0)
    sheetButton('确认支付').click()
    await expect(paid).resolves.toBeUndefined()
    // The bridge takes the id as prepayid but sends it to the server as prepayId.
    expect(http.requests[0]).toMatchObject({
      url: '/app/sandbox/pay/confirm',
      method: 'POST',
      data: { prepayId: 'prepay-1' },
    })
    // Without the sandbox flag the call still opens the same sheet.
    const cancelled = bridge.appPay({ prepayid: 'prepay-2' })
    await flush()
    sheetButton('取消').click()
    await expect(cancelled).rejects.toEqual({ errMsg: PAY_CANCEL })
    // Still the one request of the confirmed payment: cancelling fails the call without telling
    // the server.
    expect(http.requests).toHaveLength(1)
  })

  it("a payment the server's sandbox refuses fails with its message, not as a cancel", async () => {
    const { bridge } = bridgeWith(() => ({ data: { code: 1001, data: null, message: '该笔支付已完成' } }))
    const refused = bridge.appPay({ prepayid: 'prepay-1' })
    await flush()
    sheetButton('确认支付').click()
    // The server's message has to arrive unchanged, because a caller tells a cancel from a real
    // failure by comparing errMsg with PAY_CANCEL.
    await expect(refused).rejects.toEqual({ errMsg: '该笔支付已完成' })
  })

  it('has no mini program: it says so on screen and fails', async () => {
    const bridge = createWebWeChat(createFakeStorage(createFakeTimers()), createFakeHttp())
    // No sheet opens here, so the call can be awaited at once. Only the presence of errMsg is
    // checked; the wording meant for the user is looked up in the status element.
    await expect(bridge.jumpWxApplet({ id: 'gh_x', path: '/', type: 0 })).rejects.toHaveProperty('errMsg')
    expect(document.body.querySelector('[role="status"]')?.textContent).toContain('网页版无法打开微信小程序')
  })
})
