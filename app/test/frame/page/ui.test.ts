/*
 * Covers the messages a page can put on screen, at two levels. Toasts and the confirmation dialog
 * are first tested as plain state objects, with time moved by hand to check their delays exactly.
 * The last group renders real pages and calls `pageUi`, which passes each call to the `PageShell`
 * of the page on top and drops it when there is none. Those tests must let a page settle before
 * calling, since its shell has to exist to receive anything.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import PageShell from '@/frame/page/PageShell.vue'
import { createConfirm, type ConfirmAction } from '@/frame/page/confirm'
import { createToasts } from '@/frame/page/toasts'
import { pageUi, usePageUi } from '@/frame/page/ui'
import { router } from '@/frame/router'
import { setUpFrame, type Frame } from '../../support/frame'
import { dialogShown } from '../../support/pages'

let frame: Frame
beforeEach(() => {
  frame = setUpFrame()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('toasts', () => {
  // Counted from `show`: queued at 0, visible at 50, hidden with `onClose` at 50 + 1000 = 1050,
  // removed at 1350. Each limit is tested 1 ms before and at the exact time.
  it('opens 50 ms after being queued, hides after its duration and leaves the list 300 ms later', () => {
    const toasts = createToasts()
    const onClose = vi.fn()
    toasts.show({ message: '已保存', duration: 1000, onClose })
    // This is the entry in the list itself, so the later checks of `visible` read its current
    // state.
    const [toast] = toasts.state.list
    expect(toast).toMatchObject({ message: '已保存', position: 'center', visible: false })
    vi.advanceTimersByTime(49)
    expect(toast.visible).toBe(false)
    vi.advanceTimersByTime(1)
    expect(toast.visible).toBe(true)
    vi.advanceTimersByTime(999)
    expect(toast.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(toast.visible).toBe(false)
    expect(onClose).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(299)
    expect(toasts.state.list).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(toasts.state.list).toHaveLength(0)
  })

  // A bare string gets the defaults. An icon or an image forces the position to `center`, whatever
  // was asked for. An object without `message` is turned into a string as a whole, and so is a
  // number.
  it.each([
    ['网络错误', { message: '网络错误', position: 'center', duration: 2000 }],
    [
      { message: '删除成功', position: 'top' },
      { message: '删除成功', position: 'top' },
    ],
    [
      { message: '成功', position: 'top', type: 'success' },
      { position: 'center', icon: 'success' },
    ],
    [{ message: '图', position: 'bottom', image: '/a.png' }, { position: 'center' }],
    [{ title: 'no message member' }, { message: '[object Object]' }],
    [404, { message: '404' }],
  ])('builds %j into %j', (arg, expected) => {
    const toasts = createToasts()
    toasts.show(arg)
    expect(toasts.state.list[0]).toMatchObject(expected)
  })

  it('shows several at once, and clear replaces those still on screen', () => {
    const toasts = createToasts()
    toasts.show('一')
    toasts.show('二')
    vi.advanceTimersByTime(50)
    expect(toasts.state.list.map((t) => [t.message, t.visible])).toEqual([
      ['一', true],
      ['二', true],
    ])
    // `clear` removes the two visible toasts at once, without the 300 ms they would otherwise stay
    // in the list after hiding. The new one still waits its own 50 ms.
    toasts.show({ message: '三', clear: true })
    expect(toasts.state.list.map((t) => t.message)).toEqual(['三'])
    vi.advanceTimersByTime(50)
    expect(toasts.state.list[0].visible).toBe(true)
  })

  it('never opens a toast with a duration of 0 or less', () => {
    const toasts = createToasts()
    toasts.show({ message: 'x', duration: 0 })
    // At the moment it would have opened, the toast is removed instead.
    vi.advanceTimersByTime(50)
    expect(toasts.state.list).toEqual([])
  })
})

describe('confirmation dialog', () => {
  function dialog() {
    const confirm = createConfirm()
    const actions: string[] = []
    // Entries carry the dialog's name and share one array, so tests can check the order of answers
    // across several dialogs.
    const callback = (name: string) => (action: ConfirmAction) => void actions.push(`${name}:${action}`)
    return { confirm, actions, callback }
  }

  it('reports the button pressed and hides', () => {
    const { confirm, actions, callback } = dialog()
    confirm.open({ title: '提示', message: '确定?', callback: callback('a') })
    expect(confirm.state).toMatchObject({ show: true })
    // None of these were passed in; they are the defaults.
    expect(confirm.state.options).toMatchObject({
      showCancelButton: true,
      confirmButtonText: '确认',
      cancelButtonText: '取消',
      width: 500,
    })
    confirm.press('cancel')
    expect(actions).toEqual(['a:cancel'])
    expect(confirm.state.show).toBe(false)
  })

  it('closes the dialog on screen with "close" and shows the next one 350 ms later', () => {
    const { confirm, actions, callback } = dialog()
    confirm.open({ message: '一', callback: callback('first') })
    // Opening over a visible dialog answers the first one with `close` right away, so its caller
    // is not left waiting. The second is shown 350 ms later.
    confirm.open({ message: '二', callback: callback('second') })
    expect(actions).toEqual(['first:close'])
    expect(confirm.state.show).toBe(false)
    // the first one's hide animation ends, but the wait was already set
    confirm.closed()
    vi.advanceTimersByTime(349)
    expect(confirm.state.show).toBe(false)
    vi.advanceTimersByTime(1)
    expect(confirm.state).toMatchObject({ show: true, options: { message: '二' } })
    confirm.press('confirm')
    expect(actions).toEqual(['first:close', 'second:confirm'])
  })

  it('opens at once when the previous dialog has fully closed', () => {
    const { confirm } = dialog()
    confirm.open({ message: '一' })
    confirm.press('confirm')
    // `closed` reports the end of the hide animation. With it called before the next `open`, there
    // is nothing to wait for and the dialog shows without the 350 ms delay.
    confirm.closed()
    confirm.open({ message: '二' })
    expect(confirm.state).toMatchObject({ show: true, options: { message: '二' } })
  })

  it('closes with "close" on a tap outside unless closeOnClickModal is false', () => {
    const { confirm, actions, callback } = dialog()
    confirm.open({ showCancelButton: false, closeOnClickModal: false, callback: callback('kept') })
    confirm.clickModal()
    expect(confirm.state.show).toBe(true)
    confirm.press('confirm')
    // The first dialog must be fully closed here, or the next `open` would be delayed and the tap
    // would find no dialog on screen.
    confirm.closed()
    confirm.open({ showCancelButton: false, callback: callback('tapped') })
    confirm.clickModal()
    expect(actions).toEqual(['kept:confirm', 'tapped:close'])
    expect(confirm.state.show).toBe(false)
  })

  it('with beforeClose stays open with a busy confirm button until done', () => {
    const { confirm, actions, callback } = dialog()
    let finish: (() => void) | undefined
    const beforeClose = vi.fn((_action: ConfirmAction, done: () => void, showLoading: () => void) => {
      showLoading()
      // `done` is kept so that the test decides when the pending work ends.
      finish = done
    })
    confirm.open({ message: '确认收货?', callback: callback('receipt'), beforeClose })
    confirm.press('confirm')
    expect(beforeClose).toHaveBeenCalledWith(
      'confirm',
      expect.any(Function),
      expect.any(Function),
      expect.any(Function),
    )
    expect(confirm.state).toMatchObject({ show: true, confirmLoading: true })
    // a second press while busy does not repeat the request, nor does a tap outside close it
    confirm.press('confirm')
    confirm.clickModal()
    expect(beforeClose).toHaveBeenCalledTimes(1)
    finish!()
    // The callback runs when `done` is called, not when the button is pressed.
    expect(actions).toEqual(['receipt:confirm'])
    expect(confirm.state).toMatchObject({ show: false, confirmLoading: false })
  })

  it('hideLoading clears the spinner and lets the user press again', () => {
    const { confirm } = dialog()
    const beforeClose = vi.fn((_a: ConfirmAction, _done: () => void, show: () => void, hide: () => void) => {
      show()
      hide()
    })
    confirm.open({ beforeClose })
    confirm.press('confirm')
    // `done` was never called, so the dialog is still open and only the spinner has gone.
    expect(confirm.state).toMatchObject({ show: true, confirmLoading: false })
    // A cancel goes through `beforeClose` as well, with `cancel` as its action.
    confirm.press('cancel')
    expect(beforeClose).toHaveBeenLastCalledWith(
      'cancel',
      expect.any(Function),
      expect.any(Function),
      expect.any(Function),
    )
  })

  it('closes by itself after duration with "close"', () => {
    const { confirm, actions, callback } = dialog()
    confirm.open({ duration: 1500, callback: callback('timed') })
    vi.advanceTimersByTime(1499)
    expect(confirm.state.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(actions).toEqual(['timed:close'])
    expect(confirm.state.show).toBe(false)
  })
})

describe('PageUi and the PageShell', () => {
  const Page = (text: string) =>
    defineComponent({ setup: () => () => h(PageShell, { background: '#fff' }, () => h('p', text)) })
  // Rendered without a `PageShell`, so calls made while it is on top have nowhere to go.
  const Bare = defineComponent({ setup: () => () => h('p', 'no shell') })

  async function showPages(pages: Record<string, Component>) {
    // Replaces the frame from `beforeEach` with one that renders, so `frame` in these tests means
    // the mounted one. `Bare` is always registered, and a test can override it by passing the same
    // path.
    frame = setUpFrame({ render: true, pages: { 'pages/user/doc': Bare, ...pages } })
    const page = frame.page
    const wrapper = mount(page.host, { attachTo: document.body })
    const settle = async () => {
      await page.fake.settle()
      await flushPromises()
    }
    return { page, wrapper, settle }
  }

  it('forwards each call to the shell of the page on top, and only to it', async () => {
    const { page, wrapper, settle } = await showPages({
      'pages/user/set': Page('设置页'),
      'pages/user/about': Page('关于页'),
    })
    router.push('/pages/user/set')
    await settle()
    pageUi.showLoading('加载中')
    await flushPromises()
    const set = () => wrapper.find('[data-page-route="pages/user/set"]')
    expect(set().find('.page-shell__loading').text()).toBe('加载中')

    router.push('/pages/user/about')
    await settle()
    // the indicator of the page below stays: hideLoading goes to the page on top
    usePageUi().hideLoading()
    await flushPromises()
    expect(set().find('.page-shell__loading').exists()).toBe(true)

    pageUi.showToast({ message: '删除成功', position: 'top' })
    vi.advanceTimersByTime(50)
    await flushPromises()
    const about = wrapper.find('[data-page-route="pages/user/about"]')
    expect(about.find('.page-shell__toasts--top [role="status"]').text()).toBe('删除成功')
    // The toast appeared on the about page, so the page below must show none.
    expect(set().find('[role="status"]').exists()).toBe(false)
    expect(page.fake.top()!.shell).toBeTruthy()
  })

  it('reads loaded as false on the first show and true on every later one', async () => {
    const { settle } = await showPages({
      'pages/user/set': Page('设置页'),
      'pages/user/about': Page('关于页'),
    })
    const seen: Array<boolean | undefined> = []
    router.push('/pages/user/set')
    await settle()
    // Attached after the first show has passed, so it does not fire until `back` reveals the page
    // again. The `false` in the result comes from the direct read on the next line, the `true`
    // from this listener.
    frame.page.fake.top()!.on('show', () => void seen.push(pageUi.loaded))
    seen.push(pageUi.loaded)
    router.push('/pages/user/about')
    await settle()
    router.back()
    await settle()
    expect(seen).toEqual([false, true])
  })

  it('drops every call on a page without a shell, and with no page at all', async () => {
    const { wrapper, settle } = await showPages({})
    // With no shell to ask, `loaded` is undefined rather than false, so callers can tell "no page"
    // from "first show".
    expect(pageUi.loaded).toBeUndefined()
    expect(() => pageUi.showToast('x')).not.toThrow()
    router.push('/pages/user/doc')
    await settle()
    expect(pageUi.loaded).toBeUndefined()
    const callback = vi.fn()
    pageUi.showConfirm({ callback })
    pageUi.showLoading()
    pageUi.showTips('提示')
    pageUi.showAdRewared()
    // Well past the 50 ms of a toast and the 350 ms between dialogs, so a call that was merely
    // delayed would have shown by now.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('.page-shell__loading').exists()).toBe(false)
    // A dropped dialog does not answer at all, not even with `close`. Code that waits for the
    // callback would wait forever on such a page.
    expect(callback).not.toHaveBeenCalled()
  })

  it('calls the close function of a tips notice once when it is acknowledged', async () => {
    const { wrapper, settle } = await showPages({ 'pages/user/set': Page('设置页') })
    router.push('/pages/user/set')
    await settle()
    const onClose = vi.fn()
    pageUi.showTips('请先登录', onClose)
    await dialogShown(wrapper)
    // The element is kept in a variable, so the second click hits the same button after the notice
    // has already been acknowledged.
    const button = wrapper.findAll('button').find((b) => b.text() === '知道了')!
    await button.trigger('click')
    await button.trigger('click')
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('shows a push banner whose tap opens the named page with the payload id', async () => {
    const { wrapper, settle } = await showPages({ 'pages/user/set': Page('设置页') })
    frame.storage.set('token', 'tk')
    router.push('/pages/user/set')
    await settle()
    pageUi.showPush({
      title: '订单已发货',
      content: '点击查看',
      payload: { type: 'order', id: 12 },
      path: '/pages/order/detail',
    })
    await flushPromises()
    const banner = wrapper.find('.page-shell__push')
    expect(banner.text()).toContain('订单已发货')
    await banner.find('.page-shell__push-body').trigger('click')
    await settle()
    // The `id` of the payload became the query, while its `type` does not appear in the address.
    expect(router.info()?.fullPath).toBe('/pages/order/detail?id=12')
  })

  it('draws the confirm buttons the options ask for', async () => {
    const { wrapper, settle } = await showPages({ 'pages/user/set': Page('设置页') })
    router.push('/pages/user/set')
    await settle()
    const callback = vi.fn()
    pageUi.showConfirm({
      title: '提示',
      message: '确定要清除该记录吗?',
      showCancelButton: false,
      confirmButtonText: '确定',
      callback,
    })
    await dialogShown(wrapper)
    const buttons = () => wrapper.findAll('.van-dialog__footer button').map((b) => b.text())
    // One button, because the cancel button was switched off, and its label is the one passed in
    // instead of the default `确认`.
    expect(buttons()).toEqual(['确定'])
    await wrapper.find('.van-dialog__confirm').trigger('click')
    // A click on the drawn button reaches the callback with the same action name that `press` uses
    // in the state tests.
    expect(callback).toHaveBeenCalledWith('confirm')
  })
})
