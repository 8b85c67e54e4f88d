/*
 * Follows the app's start: fetching profile and dictionaries, wiring push messages, reporting the
 * push client id and opening launch links. Router, login guard and page UI are mocked, while the
 * user store runs for real on fake platform services. Push needs the dictionaries, because they
 * map a message type to a page. The tests drive the fakes' events and look at requests, navigation
 * and storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeCall } from '@/platform/http/fake'
import { deferred, envelope, flush, installFakes, type Fakes } from '../../support/services'

/**
 * Vitest moves vi.mock calls to the top of the file, so the functions their factories use have to
 * be created through vi.hoisted.
 */
const mocks = vi.hoisted(() => ({
  push: vi.fn(),
  login: vi.fn(),
  showPush: vi.fn(),
  installLoginGuard: vi.fn(),
}))
vi.mock('@/frame/router', () => ({
  router: {
    push: mocks.push,
    login: mocks.login,
    info: () => undefined,
    pages: { login: '/pages/user/login' },
  },
}))
vi.mock('@/frame/router/guard', () => ({ installLoginGuard: mocks.installLoginGuard }))
vi.mock('@/frame/page/ui', () => ({ pageUi: { showPush: mocks.showPush } }))

/**
 * Imported after the mocks are declared, so the start code gets the mocked router and UI.
 */
const { bootstrap, launch } = await import('@/frame/bootstrap')
const { useUserStore } = await import('@/frame/store/user')

/**
 * Maps a push message's type to the page it opens: "order" leads to the order detail page, to
 * which a tap adds the id.
 */
const DICTS = {
  push: [
    { id: 1, name: 'order', value: '/pages/order/detail' },
    { id: 2, name: 'feedback', value: '/pages/feedback/detail' },
  ],
}

let fakes: Fakes
let answers: Record<string, (call: FakeCall) => unknown>

beforeEach(() => {
  // The mocks live for the whole file. Without the reset, calls from an earlier test would count
  // in the later ones.
  Object.values(mocks).forEach((m) => m.mockReset())
  // Keeps expected log output out of the test run; one test also reads this spy.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  fakes = installFakes()
  answers = { '/app/dict/info/data': () => envelope(DICTS) }
  // Finds an answer by the end of the address and replies with an empty success to everything
  // else, so a test only defines the requests it cares about. The table is read at call time, so
  // answers can be changed later in a test.
  fakes.http.handle((call) => {
    const path = Object.keys(answers).find((p) => call.options.url.endsWith(p))
    return path ? answers[path](call) : envelope(null)
  })
})

const sent = (path: string) => fakes.http.requests.filter((r) => r.url.endsWith(path))
const signIn = () =>
  useUserStore().setToken({ token: 't', expire: 3600, refreshToken: 'r', refreshExpire: 7200 })

describe('launch', () => {
  it('fetches the profile without waiting for it, then waits for the dictionaries before wiring push', async () => {
    signIn()
    // Left unresolved until the end of the test: if launch waited for the profile, the await below
    // would never finish.
    const profile = deferred<unknown>()
    answers['/app/user/info/person'] = () => profile.promise
    await launch()
    expect(sent('/app/user/info/person')).toHaveLength(1)
    expect(sent('/app/dict/info/data')[0].data).toEqual({})

    // The click works as soon as launch has ended, which shows that the dictionaries were there
    // when push was wired.
    fakes.push.click({ payload: { type: 'order', id: 12 } })
    expect(mocks.push).toHaveBeenCalledWith('/pages/order/detail?id=12')
    profile.resolve(envelope({ id: 1 }))
  })

  it('skips the profile without a token', async () => {
    await launch()
    expect(sent('/app/user/info/person')).toHaveLength(0)
  })

  it('ends when the dictionaries fail: no push handlers, no client id', async () => {
    // This stored id differs from the device's, so a launch that carried on would send an update.
    // Zero updates therefore means it stopped.
    fakes.storage.set('userInfo', { id: 1, clientId: 'old' })
    answers['/app/dict/info/data'] = () => ({ statusCode: 502, data: '' })
    await launch()
    fakes.push.click({ payload: { type: 'order', id: 1 } })
    fakes.push.receive({ title: 't', content: 'c' })
    await flush()
    expect(mocks.push).not.toHaveBeenCalled()
    expect(mocks.showPush).not.toHaveBeenCalled()
    expect(sent('/app/user/info/updatePerson')).toHaveLength(0)
  })

  // An update goes out only when a stored profile exists and its client id differs from
  // "fake-client-id". The first row has nothing to compare with, the second nothing to change.
  it.each([
    ['no stored profile', undefined, 0],
    ['the same client id', { id: 1, clientId: 'fake-client-id' }, 0],
    ['another client id', { id: 1, clientId: 'old' }, 1],
  ])('client id with %s: %i updates', async (_n, stored, updates) => {
    if (stored) fakes.storage.set('userInfo', stored)
    await launch()
    await flush()
    expect(sent('/app/user/info/updatePerson')).toHaveLength(updates)
    if (updates) {
      expect(sent('/app/user/info/updatePerson')[0].data).toEqual({ clientId: 'fake-client-id' })
      // The new id is stored too, so the next launch finds the same id and stays quiet.
      expect(fakes.storage.get('userInfo')).toEqual({ id: 1, clientId: 'fake-client-id' })
    }
  })

  it('only logs a failed client-id request', async () => {
    // Even without a client id, launch resolves and push messages are still shown; the two don't
    // depend on each other.
    fakes.push.clientIdError = new Error('no push service')
    await expect(launch()).resolves.toBeUndefined()
    fakes.push.receive({ title: 'a' })
    expect(mocks.showPush).toHaveBeenCalled()
  })
})

describe('push messages', () => {
  beforeEach(async () => {
    await launch()
  })

  it('shows a banner for a message to the running app, with the page of its type', () => {
    const data = { title: '订单已发货', content: '您的订单已发货', payload: { type: 'order', id: 5 } }
    fakes.push.receive(data)
    // The banner gets the bare page path and the untouched message, whereas a tap on a
    // notification goes straight to the path with its id appended.
    expect(mocks.showPush).toHaveBeenCalledWith({ ...data, path: '/pages/order/detail' })
    expect(console.log).toHaveBeenCalledWith('收到推送消息:=', data)
    expect(fakes.device.vibrations).toBe(0)
  })

  it('vibrates only when "vibrate" is on', () => {
    // Set after launch, so the setting has to be read when a message arrives, not once at start.
    fakes.storage.set('vibrate', true)
    fakes.push.receive({ title: 'a' })
    expect(fakes.device.vibrations).toBe(1)
  })

  it('a tap on a notification opens its page and shows no banner', () => {
    fakes.push.click({ title: 'x', payload: { type: 'feedback', id: 8 } })
    expect(mocks.push).toHaveBeenCalledWith('/pages/feedback/detail?id=8')
    expect(mocks.showPush).not.toHaveBeenCalled()
  })
})

describe('show and the launch link', () => {
  it.each([
    ['a custom-scheme link', 'myapp://pages/goods/detail?id=3', '/pages/goods/detail?id=3'],
    ['a link without "//"', '/pages/index/recipe', '/pages/index/recipe'],
  ])('opens %s once the first page is there, and only once', async (_n, link, target) => {
    fakes.system.launchLink = link
    await bootstrap()
    expect(mocks.installLoginGuard).toHaveBeenCalledTimes(1)
    // At this point no page is open, so the link has to wait; opening the first page releases it.
    expect(mocks.push).not.toHaveBeenCalled()
    fakes.page.open('pages/index/index')
    expect(mocks.push).toHaveBeenCalledWith(target)
    // Going to the background and back must not open the same link a second time, which would push
    // the page again on every return.
    fakes.system.hide()
    fakes.system.show()
    expect(mocks.push).toHaveBeenCalledTimes(1)
  })

  it('opens a link handed over while the app was in the background on the next show', async () => {
    // The first page is already open before the start code runs, so this test covers the link that
    // comes later, with the show event as its only trigger.
    fakes.page.open('pages/index/index')
    await bootstrap()
    expect(mocks.push).not.toHaveBeenCalled()
    fakes.system.launchLink = 'myapp://pages/order/list'
    fakes.system.show()
    expect(mocks.push).toHaveBeenCalledWith('/pages/order/list')
  })
})
