/*
 * Mounts the SMS code button with real Vant components and drives it from the phone number through
 * the picture code to the countdown. Toasts, page context and router are mocked, while the real
 * service runs against faked HTTP answers. The toasts, the number of pictures loaded and the
 * accepted SMS requests are kept in shared variables that are reset before each test. Timers are
 * fake, so the countdown passes without waiting.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { Button, Loading, Popup } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, Refusal, type Fakes } from '../../../support/login'

const toasts: unknown[] = []
vi.mock('@/frame/page/ui', () => ({ usePageUi: () => ({ showToast: (t: unknown) => toasts.push(t) }) }))
vi.mock('@/frame/page/context', async () => {
  // Imported inside the factory so the component gets the real service, whose requests end at the
  // fakes installed below.
  const { service } = await import('@/frame/service')
  return { useAppContext: () => ({ service }) }
})
vi.mock('@/frame/router', () => ({
  router: { login: vi.fn(), info: () => undefined, pages: { login: '/l' } },
}))
const SmsBtn = (await import('@/pages/user/components/sms-btn.vue')).default

let fakes: Fakes
let captchas: number
let smsRequests: unknown[]

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0
  captchas = 0
  smsRequests = []
  fakes = installFakes({
    '/app/user/login/captcha': () => ({
      captchaId: `c${++captchas}`,
      data: `data:image/png;base64,${captchas}`,
    }),
    '/app/user/login/smsCode': (o: { data?: unknown }) => {
      const body = o.data as { code: string }
      // Thrown before the push below, so `smsRequests` holds only the requests that were accepted.
      if (body.code !== '1234') throw new Refusal('验证码错误')
      smsRequests.push(body)
    },
  })
  // Clears what an earlier test attached; the popup helpers search the whole body and could
  // otherwise find an old input.
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

function mountButton(phone = '13800000000') {
  return mount(SmsBtn, {
    props: { phone },
    attachTo: document.body,
    global: { components: { VanButton: Button, VanPopup: Popup, VanLoading: Loading } },
  })
}

const button = (w: ReturnType<typeof mountButton>) => w.get('button.sms-btn')
/**
 * Null while no popup has been opened, which is how a test shows that the number was refused
 * first.
 */
const popupInput = () => document.body.querySelector<HTMLInputElement>('input[aria-label="图片验证码"]')
const sendButton = () =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('发送短信'))!

describe('sms-btn', () => {
  it('is disabled while the phone is empty', () => {
    const w = mountButton('')
    expect(button(w).attributes('disabled')).toBeDefined()
    expect(button(w).text()).toBe('获取验证码')
  })

  it('refuses a malformed number with a toast and no popup', async () => {
    // Ten digits, one short of a mobile number.
    const w = mountButton('1381234567')
    await button(w).trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请填写正确的手机号格式'])
    expect(captchas).toBe(0)
    expect(popupInput()).toBeNull()
  })

  it('a wrong picture text loads a new picture; the right one sends and starts the countdown', async () => {
    const w = mountButton()
    await button(w).trigger('click')
    await flushPromises()
    expect(captchas).toBe(1)
    expect(fakes.http.requests[0].data).toEqual({ type: 'png', color: '#000000', phone: '13800000000' })

    const input = popupInput()!
    input.value = '9999'
    // Setting the value in code fires no event, so the component learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    sendButton().click()
    await flushPromises()
    expect(toasts).toEqual(['验证码错误'])
    expect(captchas).toBe(2)
    expect(input.value).toBe('')

    input.value = '1234'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    // The refused try is not in the list, and the id is c2: the code is sent with the second
    // picture, not the first.
    expect(smsRequests).toEqual([{ phone: '13800000000', code: '1234', captchaId: 'c2' }])
    expect(toasts.at(-1)).toBe('短信已发送，请查收')
    expect(w.emitted('success')).toHaveLength(1)
    expect(button(w).text()).toBe('59s后重新获取')
    expect(button(w).attributes('disabled')).toBeDefined()

    // The label already reads 59s right after sending, so 59 seconds bring it to zero and free the
    // button.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(button(w).text()).toBe('获取验证码')
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it('an empty code is not sent', async () => {
    const w = mountButton()
    await button(w).trigger('click')
    await flushPromises()
    // Enter is pressed with nothing typed, so the component itself must stop the request.
    popupInput()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    expect(toasts).toEqual(['请填写验证码'])
    expect(smsRequests).toEqual([])
  })
})
