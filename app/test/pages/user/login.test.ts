/*
 * Mounts the login page and the SMS-code page with real stores and service code over fake HTTP,
 * storage and WeChat. Dialogs, router, page shell and lifecycle hooks are mocked. As the hooks are
 * only recorded, `open` has to run them by hand after mounting. The tests then act through labels
 * and button texts, and read the outcome from the `ui` and `router` mocks, the posted bodies in
 * `logins` and the fakes.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, loginResult, Refusal, type Fakes } from '../../support/login'

/**
 * `vi.mock` factories are moved above ordinary declarations, so what they refer to has to be
 * created with `vi.hoisted`.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showTips: vi.fn(), showConfirm: vi.fn() }))
const page = vi.hoisted(() => ({
  load: [] as ((q: Record<string, string>) => void)[],
  ready: [] as (() => void)[],
}))

vi.mock('@/frame/page/ui', () => ({ usePageUi: () => ui }))
// Load and ready handlers are kept for `open` to call; show and hide handlers are dropped, so
// nothing in these tests runs them.
vi.mock('@/frame/page/lifecycle', () => ({
  onLoad: (h: (q: Record<string, string>) => void) => page.load.push(h),
  onReady: (h: () => void) => page.ready.push(h),
  onShow: () => undefined,
  onHide: () => undefined,
}))
vi.mock('@/frame/page/PageShell.vue', () => ({
  default: defineComponent(
    (_, { slots }) =>
      () =>
        h('div', slots.default?.()),
  ),
}))
vi.mock('@/frame/router', () => ({
  router: {
    nextLogin: vi.fn(),
    push: vi.fn(),
    back: vi.fn(),
    home: vi.fn(),
    login: vi.fn(),
    isFirstPage: vi.fn(() => true),
    info: () => undefined,
    pages: { login: '/pages/user/login' },
  },
}))
// Gives the pages the actual service together with the mocked router. Importing inside the factory
// makes it the same router object the tests assert on.
vi.mock('@/frame/page/context', async () => {
  const { service } = await import('@/frame/service')
  const { router } = await import('@/frame/router')
  return { useAppContext: () => ({ service, router }) }
})
const { router } = await import('@/frame/router')
const { useDictStore } = await import('@/frame/store/dict')
const Login = (await import('@/pages/user/login.vue')).default
const Captcha = (await import('@/pages/user/captcha.vue')).default

let fakes: Fakes
let logins: unknown[]

beforeEach(() => {
  // Handlers left from the page of an earlier test would otherwise run again on the next `open`.
  page.load.length = 0
  page.ready.length = 0
  vi.mocked(router.nextLogin).mockClear()
  Object.values(ui).forEach((f) => f.mockClear())
  logins = []
  fakes = installFakes({
    '/app/user/info/person': { id: 1 },
    '/app/user/info/updatePerson': null,
    '/app/user/login/phone': (o: { data?: unknown }) => {
      // The body is noted before the code is judged, so `logins` holds refused attempts too.
      logins.push(o.data)
      if ((o.data as { smsCode: string }).smsCode !== '2468') throw new Refusal('验证码错误')
      return loginResult
    },
    '/app/user/login/password': (o: { data?: unknown }) => {
      logins.push(o.data)
      throw new Refusal('账号或密码错误')
    },
  })
  // `open` attaches to the document, so this removes what the test before left there.
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

/**
 * Mounts first, since setup is what registers the handlers, then calls load with the query and
 * ready after it. The SMS-code page gets its phone number this way.
 */
function open<T>(component: T, query: Record<string, string> = {}) {
  const wrapper = mount(component as never, { attachTo: document.body })
  page.load.forEach((h) => h(query))
  page.ready.forEach((h) => h())
  return wrapper
}

/**
 * The text has to match exactly. An unknown name gives undefined behind the cast, so the test
 * fails at `trigger`.
 */
const buttonNamed = (w: { findAll: (s: string) => { text: () => string }[] }, name: string) =>
  w.findAll('button').find((b) => b.text() === name) as unknown as { trigger: (e: string) => Promise<void> }

describe('login page', () => {
  function setPasswordLabel(label: string | undefined) {
    const dict = useDictStore()
    // Undefined stands for a dictionary with no entry at all, which differs from an entry whose
    // label is empty.
    dict.data.appConfig = label === undefined ? [] : [{ id: 1, name: label, label, value: 'password' }]
  }

  // Only `0` hides the block: password is the one alternative to WeChat, so without it the heading
  // goes too.
  it.each([
    ['0', false],
    ['1', true],
    ['', true],
    [undefined, true],
  ])('with the password label %j the other block is shown: %s', (label, shown) => {
    setPasswordLabel(label)
    const w = open(Login)
    expect(w.text()).toContain('微信一键登录')
    expect(w.text().includes('其他登录方式')).toBe(shown)
    expect(w.text().includes('账号密码登录')).toBe(shown)
  })

  it.each([
    ['alone in the stack', '首页', true, 'home'],
    ['over another page', '返回', false, 'back'],
  ] as const)('%s offers %s', async (_case, label, alone, way) => {
    vi.mocked(router.isFirstPage).mockReturnValue(alone)
    // The shared `beforeEach` clears `nextLogin` but not these two, so their calls are cleared
    // here to make the count of one hold.
    vi.mocked(router.home).mockClear()
    vi.mocked(router.back).mockClear()
    const w = open(Login)
    await flushPromises()
    const buttons = w.findAll('.top-bar button')
    // Comparing the whole list also proves that the bar has a single button, so home and back are
    // not offered together.
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual([label])
    await buttons[0].trigger('click')
    expect(router[way]).toHaveBeenCalledTimes(1)
  })

  it('keeps the typed account and password across a switch of mode, and asks for the tick first', async () => {
    const w = open(Login)
    await buttonNamed(w, '账号密码登录').trigger('click')
    await w.get('input[aria-label="账号"]').setValue('13800000000')
    await w.get('input[aria-label="密码"]').setValue('secret')
    // Leaving for WeChat and returning must not lose the input, so the typed values have to
    // outlive the password form being switched away.
    await buttonNamed(w, '通过微信登录').trigger('click')
    await buttonNamed(w, '账号密码登录').trigger('click')
    expect((w.get('input[aria-label="账号"]').element as HTMLInputElement).value).toBe('13800000000')
    expect((w.get('input[aria-label="密码"]').element as HTMLInputElement).value).toBe('secret')

    await w.get('form').trigger('submit')
    await flushPromises()
    // Without the tick the submit ends in a toast and no request is made; the same form then goes
    // through once the box is ticked.
    expect(ui.showToast).toHaveBeenCalledWith('请先勾选同意后再进行登录')
    expect(logins).toEqual([])

    await w.get('input[type="checkbox"]').setValue(true)
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(logins).toEqual([{ phone: '13800000000', password: 'secret' }])
    // The server's own refusal text is shown as it came, and the user stays on the page.
    expect(ui.showTips).toHaveBeenCalledWith('账号或密码错误')
    expect(router.nextLogin).not.toHaveBeenCalled()
  })

  it('offers the WeChat download when WeChat is missing', async () => {
    fakes.wechat.installed = false
    const w = open(Login)
    await w.get('input[type="checkbox"]').setValue(true)
    await buttonNamed(w, '微信一键登录').trigger('click')
    const options = ui.showConfirm.mock.calls[0][0]
    expect(options).toMatchObject({
      title: '温馨提示',
      message: '您还未安装微信~',
      showCancelButton: false,
      confirmButtonText: '去下载',
    })
    // The dialog is a mock and never answers, so the test calls its callback the way a press on
    // the download button would.
    options.callback('confirm')
    expect(fakes.wechat.storeOpened).toBe(1)
  })

  it('shows the failure of a refused WeChat authorisation', async () => {
    // Here WeChat is installed but its authorisation fails; the `errMsg` of that failure becomes
    // the tip.
    fakes.wechat.loginError = { errMsg: '用户取消了授权' }
    const w = open(Login)
    await w.get('input[type="checkbox"]').setValue(true)
    await buttonNamed(w, '微信一键登录').trigger('click')
    await flushPromises()
    expect(ui.showTips).toHaveBeenCalledWith('用户取消了授权')
  })
})

describe('SMS-code page', () => {
  // Sets the whole value at once and presses nothing: the page itself has to send the code when
  // the fourth digit is in.
  const typeCode = async (w: ReturnType<typeof open>, code: string) => {
    const input = w.get('input[aria-label="短信验证码"]')
    await input.setValue(code)
    await flushPromises()
  }

  it('starts the countdown on opening and shows the number', async () => {
    // The clock is faked before mounting, because the countdown starts on opening and its timer
    // has to be a fake one.
    vi.useFakeTimers()
    const w = open(Captcha, { phone: '13912345678' })
    await flushPromises()
    expect(w.text()).toContain('已发送至 +86 13912345678')
    expect(w.text()).toContain('59s后重新获取')
  })

  it('a refused fourth digit empties the boxes; the right code signs in without a report', async () => {
    const w = open(Captcha, { phone: '13912345678' })
    await typeCode(w, '123')
    // Three digits are too few to send; the fourth triggers the request.
    expect(logins).toEqual([])
    await typeCode(w, '1234')
    expect(logins).toEqual([{ smsCode: '1234', phone: '13912345678' }])
    expect(ui.showTips).toHaveBeenCalledWith('验证码错误')
    expect((w.get('input[aria-label="短信验证码"]').element as HTMLInputElement).value).toBe('')
    // One input holds the value and four boxes draw it, so both must be empty before the next code
    // is typed.
    expect(w.findAll('.code-input__box').map((b) => b.text())).toEqual(['', '', '', ''])

    await typeCode(w, '2468')
    expect(router.nextLogin).toHaveBeenCalledOnce()
    expect(fakes.storage.get('token')).toBe('tk')
    // This page signs in without a device report, and no earlier account is signed in, so no
    // profile update may go out at all.
    expect(fakes.http.requests.some((r) => r.url.includes('updatePerson'))).toBe(false)
  })

  it('falls back to its own text when the refusal has none', async () => {
    fakes.answers['/app/user/login/phone'] = () => {
      // An empty message would make an empty tip, hence the page's own text.
      throw new Refusal('')
    }
    const w = open(Captcha, { phone: '13912345678' })
    await typeCode(w, '5555')
    expect(ui.showTips).toHaveBeenCalledWith('登录失效，请重试~')
  })
})
