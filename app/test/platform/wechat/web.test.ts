import { beforeEach, describe, expect, it } from 'vitest'
import { createWebWeChat } from '@/platform/wechat/web'
import { createFakeStorage } from '@/platform/storage/fake'
import { createFakeTimers } from '@/platform/timers/fake'
import { flush } from '../../support/async'

describe('sandbox WeChat of the web edition', () => {
  const sheetButton = (name: string) =>
    [...document.body.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
      (b) => b.textContent === name,
    )!

  beforeEach(() => (document.body.innerHTML = ''))

  it('signs in as the same sandbox user on one device, a new one on another', async () => {
    const storage = createFakeStorage(createFakeTimers())
    const bridge = createWebWeChat(storage)
    const results: unknown[] = []
    for (let i = 0; i < 2; i++) {
      const pending = bridge.appLogin()
      await flush()
      expect(document.body.querySelector('[role="dialog"]')?.textContent).toContain('沙盒')
      sheetButton('允许').click()
      results.push(await pending)
    }
    const first = results[0] as { authResult: { openid: string; unionid: string; access_token: string } }
    expect(first).toEqual({
      authResult: {
        openid: first.authResult.openid,
        access_token: 'sandbox',
        unionid: first.authResult.openid,
      },
      sandbox: true,
    })
    expect(first.authResult.openid).toMatch(/^sandbox-[A-Za-z0-9_-]{1,64}$/)
    expect(results[1]).toEqual(first)

    const other = createWebWeChat(createFakeStorage(createFakeTimers())).appLogin()
    await flush()
    sheetButton('允许').click()
    expect(((await other) as typeof first).authResult.openid).not.toBe(first.authResult.openid)
  })

  it.each([
    ['refusing', () => sheetButton('拒绝').click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('a sign-in ends in a failure on %s and the sheet goes', async (_how, dismiss) => {
    const pending = createWebWeChat(createFakeStorage(createFakeTimers())).appLogin()
    await flush()
    dismiss()
    await expect(pending).rejects.toEqual({ errMsg: '已取消微信授权' })
    expect(document.body.querySelector('[role="dialog"]')).toBeNull()
  })

  it('the payment sheet can be paid or cancelled', async () => {
    const bridge = createWebWeChat(createFakeStorage(createFakeTimers()))
    const paid = bridge.appPay({})
    await flush()
    sheetButton('确认支付').click()
    await expect(paid).resolves.toBeUndefined()
    const cancelled = bridge.appPay({})
    await flush()
    sheetButton('取消').click()
    await expect(cancelled).rejects.toHaveProperty('errMsg')
  })

  it('has no mini program: it says so on screen and fails', async () => {
    const bridge = createWebWeChat(createFakeStorage(createFakeTimers()))
    await expect(bridge.jumpWxApplet({ id: 'gh_x', path: '/', type: 0 })).rejects.toHaveProperty('errMsg')
    expect(document.body.querySelector('[role="status"]')?.textContent).toContain('网页版无法打开微信小程序')
  })
})
