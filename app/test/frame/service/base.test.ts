/*
 * Checks how a service request is built, sent and settled, using a fake HTTP transport and a
 * mocked router. `installFakes` records each outgoing request in `fakes.http.requests`, and the
 * handler a test sets with `handle` decides the answer. The user store holds the session, and the
 * fake clock decides whether its tokens have run out, so `setToken` must come before the clock is
 * moved on. Config, store module and router mock are shared between tests, which is why the setup
 * resets config values and recorded login calls each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { deferred, envelope, flush, installFakes, type Fakes } from '../../support/services'

/**
 * Vitest moves `vi.mock` above the imports, so a variable its factory uses has to be hoisted as
 * well. Being an object, it lets a test change the current page later.
 */
const nav = vi.hoisted(() => ({ currentPath: '/pages/index/index' }))
vi.mock('@/frame/router', () => ({
  router: {
    login: vi.fn(),
    // Reads `nav.currentPath` on every call; a plain value here would freeze the page at the time
    // the mock was built.
    info: () => ({ path: nav.currentPath }),
    pages: { login: '/pages/user/login' },
  },
}))

/**
 * Imported after the mock is declared, so the service and the store work with the fake router and
 * `router.login` can be inspected.
 */
const { router } = await import('@/frame/router')
const { service } = await import('@/frame/service')
const { ServiceBase } = await import('@/frame/service/base')
const { useUserStore } = await import('@/frame/store/user')

const BASE = 'http://api.test'
/**
 * Lifetimes are in seconds: the access token lasts one hour, the renewal token 24 hours. `RENEWED`
 * differs in both tokens, so a test can tell which session a request used.
 */
const SESSION = { token: 'old-token', expire: 3600, refreshToken: 'refresh-1', refreshExpire: 86400 }
const RENEWED = { token: 'new-token', expire: 3600, refreshToken: 'refresh-2', refreshExpire: 86400 }

let fakes: Fakes

beforeEach(() => {
  // The clock is faked before any token is stored, so expiry times and later checks use the same
  // controlled time.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T08:00:00'))
  fakes = installFakes()
  config.baseUrl = BASE
  config.test.mock = false
  // Set anew for each test because one test below replaces the list with a longer one.
  config.ignore.token = ['/app/user/login/']
  nav.currentPath = '/pages/index/index'
  vi.mocked(router.login).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Matches any part of the address and is case-sensitive, so 'person' does not pick up the
 * updatePerson request.
 */
const sentTo = (fragment: string) => fakes.http.requests.filter((r) => r.url.includes(fragment))
const authOf = (fragment: string) => sentTo(fragment).map((r) => r.header?.Authorization)

/** a signed-in session whose access token has run out while the renewal token is still valid */
function expiredSession() {
  // After 3600 of 86400 seconds the renewal token still has 82800 left. The access token counts as
  // expired at exactly the end of its lifetime, not only after it.
  useUserStore().setToken(SESSION)
  vi.advanceTimersByTime(3600 * 1000)
}

describe('address, payload and headers', () => {
  it.each([
    ['namespace and base address', { url: '/person' }, {}, `${BASE}/app/user/info/person`],
    ['test.mock drops the base address', { url: '/person' }, { mock: true }, '/app/user/info/person'],
    [
      'proxy false sends the url unchanged',
      { url: 'http://other.test/x', proxy: false },
      {},
      'http://other.test/x',
    ],
  ])('%s', async (_name, options, flags, expected) => {
    config.test.mock = (flags as { mock?: boolean }).mock ?? false
    fakes.http.handle(() => envelope(null))
    await new ServiceBase({ namespace: 'app/user/info' }).request(options)
    expect(fakes.http.requests[0].url).toBe(expected)
  })

  // Each call also passes the member its method does not use, to prove it is ignored: params for
  // POST, data for GET. With neither given, the method defaults to GET and an empty object is
  // sent.
  it('sends POST data as the body and the params of any other method as the query, method in any case', async () => {
    fakes.http.handle(() => envelope(null))
    const svc = new ServiceBase({ namespace: 'app/goods/info' })
    await svc.request({ url: '/page', method: 'post', data: { page: 1 }, params: { ignored: 1 } })
    await svc.request({ url: '/info', method: 'get', data: { ignored: 1 }, params: { id: 3 } })
    await svc.request({ url: '/info' })
    expect(fakes.http.requests.map((r) => [r.method, r.data])).toEqual([
      ['POST', { page: 1 }],
      ['GET', { id: 3 }],
      ['GET', {}],
    ])
  })

  it('lays the caller header over Authorization and passes other members through', async () => {
    useUserStore().setToken(SESSION)
    fakes.http.handle(() => envelope(null))
    await new ServiceBase({ namespace: 'app/x' }).request({
      url: '/a',
      header: { 'X-Trace': '1' },
      responseType: 'text',
    })
    // The caller's header is applied last, so it replaces the session token for this one request.
    await new ServiceBase({ namespace: 'app/x' }).request({ url: '/b', header: { Authorization: 'mine' } })
    const [a, b] = fakes.http.requests
    expect(a.header).toEqual({ Authorization: 'old-token', 'X-Trace': '1' })
    expect(a.responseType).toBe('text')
    expect(a.timeout).toBe(60000)
    expect(b.header).toEqual({ Authorization: 'mine' })
  })

  it('always sends the Authorization header, empty when signed out', async () => {
    fakes.http.handle(() => envelope(null))
    await service.user.info.person()
    expect(fakes.http.requests[0].header).toEqual({ Authorization: '' })
  })
})

describe('token renewal', () => {
  it('renews once for two concurrent requests and sends both, in order, with the new token', async () => {
    expiredSession()
    // Keeps the renewal open until the test resolves it, so the second request arrives while the
    // first is still waiting for it.
    const renewal = deferred<unknown>()
    fakes.http.handle((call) =>
      call.options.url.includes('refreshToken') ? renewal.promise : envelope('ok'),
    )

    const first = service.user.info.person()
    const second = service.goods.info.page({ page: 1 })
    // With the renewal unanswered, one renewal request has gone out and the person request is held
    // back; sending it now would carry the expired token.
    await flush()
    expect(sentTo('refreshToken')).toHaveLength(1)
    expect(sentTo('person')).toHaveLength(0)

    renewal.resolve(envelope(RENEWED))
    await expect(first).resolves.toBe('ok')
    await expect(second).resolves.toBe('ok')

    expect(sentTo('refreshToken')).toHaveLength(1)
    expect(sentTo('refreshToken')[0].data).toEqual({ refreshToken: 'refresh-1' })
    // Leaves the renewal request out, so the list shows whether the held requests were sent in the
    // order they were made.
    const order = fakes.http.requests.map((r) => r.url).filter((u) => /person|page/.test(u))
    expect(order).toEqual([`${BASE}/app/user/info/person`, `${BASE}/app/goods/info/page`])
    expect([...authOf('person'), ...authOf('goods/info/page')]).toEqual(['new-token', 'new-token'])
    expect(useUserStore().token).toBe('new-token')
  })

  it('reports the push client id after a renewal', async () => {
    expiredSession()
    fakes.push.clientId = 'device-7'
    fakes.http.handle((call) => envelope(call.options.url.includes('refreshToken') ? RENEWED : null))
    await service.user.info.person()
    // The client id report is a request of its own that the person call does not return, so
    // pending work is flushed before looking for it.
    await flush()
    expect(sentTo('updatePerson').map((r) => r.data)).toEqual([{ clientId: 'device-7' }])
  })

  // Both callers share one failed renewal and get the same reason, and neither request is sent.
  // The session survives this kind of failure, so the next call can try again with the renewal
  // token it still holds.
  it('fails every waiting request with the renewal error, clears the mark, and renews again next time', async () => {
    expiredSession()
    fakes.http.handle((call) =>
      call.options.url.includes('refreshToken') ? envelope(null, 1001, '刷新失败') : envelope('ok'),
    )
    const results = await Promise.allSettled([service.user.info.person(), service.goods.info.page({})])
    expect(results).toEqual([
      { status: 'rejected', reason: { message: '刷新失败', code: 1001 } },
      { status: 'rejected', reason: { message: '刷新失败', code: 1001 } },
    ])
    expect(sentTo('person')).toHaveLength(0)

    fakes.http.handle((call) => envelope(call.options.url.includes('refreshToken') ? RENEWED : 'ok'))
    await expect(service.user.info.person()).resolves.toBe('ok')
    // Requests add up over the whole test: one renewal for the two failed calls and one for the
    // retry. Had the failed attempt stayed marked as running, the retry would not have started its
    // own.
    expect(sentTo('refreshToken')).toHaveLength(2)
  })

  // The goods address is on the list only in this test. A session exists, yet both requests go out
  // with an empty Authorization header, and the expired token triggers nothing.
  it('never renews for an address of the ignore list, and sends it without a token', async () => {
    expiredSession()
    config.ignore.token = ['/app/user/login/', '/app/goods/info/']
    fakes.http.handle(() => envelope('ok'))
    await service.user.login.password({ phone: '1', password: '2' })
    await service.goods.info.info({ id: 3 })
    expect(sentTo('refreshToken')).toHaveLength(0)
    expect(fakes.http.requests.map((r) => r.header?.Authorization)).toEqual(['', ''])
  })

  it('signs out without sending when both tokens have run out', async () => {
    useUserStore().setToken(SESSION)
    // A full day passes, which ends the renewal token as well, so not even a renewal is attempted.
    vi.advanceTimersByTime(86400 * 1000)
    fakes.http.handle(() => envelope('ok'))
    await expect(service.user.info.person()).rejects.toEqual({ message: '登录已失效，请重新登录' })
    expect(fakes.http.requests).toHaveLength(0)
    expect(router.login).toHaveBeenCalledWith({ reLaunch: true })
    expect(useUserStore().token).toBe('')
  })
})

describe('answers', () => {
  it('yields data on code 1000 and fails with message and code otherwise, data or not', async () => {
    fakes.http.handle(() => envelope({ id: 1 }))
    await expect(service.goods.info.info({ id: 1 })).resolves.toEqual({ id: 1 })
    fakes.http.handle(() => envelope({ id: 1 }, 1001, '商品已下架'))
    await expect(service.goods.info.info({ id: 1 })).rejects.toEqual({ message: '商品已下架', code: 1001 })
  })

  // An envelope message is shown for the 500 but not for the 404, which gets a fixed text. A
  // status without a text of its own, here 429, falls back to a general one, and a 200 whose body
  // is no envelope is still a failure.
  it.each([
    [404, { message: 'nope' }, { message: '请求的服务不存在，请稍后重试' }],
    [502, '<html>bad gateway</html>', { message: '服务异常，请稍后重试' }],
    [500, { code: 1001, message: '数据库繁忙' }, { message: '数据库繁忙' }],
    [503, '', { message: '服务暂时不可用，请稍后重试' }],
    [429, '', { message: '请求失败，请稍后重试' }],
    [200, '<html>not an envelope</html>', { message: '服务返回的数据无法识别，请稍后重试' }],
  ])('HTTP %i settles as a failure in plain words', async (statusCode, data, expected) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    fakes.http.handle(() => ({ statusCode, data }))
    await expect(service.goods.info.info({ id: 1 })).rejects.toEqual(expected)
    // the address of a missing operation is for the log only
    if (statusCode === 404) expect(logged).toHaveBeenCalledWith(`[service] [404] ${BASE}/app/goods/info/info`)
  })

  // On the login page a 401 can mean wrong credentials, so the server's message is passed on and
  // nothing is signed out or reopened.
  it('on HTTP 401 on the login page fails with the envelope message and keeps the session', async () => {
    useUserStore().setToken(SESSION)
    nav.currentPath = '/pages/user/login'
    fakes.http.handle(() => ({ statusCode: 401, data: { code: 1001, message: '账号或密码错误' } }))
    await expect(service.user.info.person()).rejects.toEqual({ message: '账号或密码错误' })
    expect(router.login).not.toHaveBeenCalled()
    expect(useUserStore().token).toBe('old-token')
  })

  // Away from the login page the server's own text is replaced by the sign-in hint, and the token
  // is removed from both the store and Storage; a token left in either could bring the ended
  // session back.
  it('on HTTP 401 elsewhere signs out, relaunches on the login page and settles with a sign-in hint', async () => {
    useUserStore().setToken(SESSION)
    fakes.http.handle(() => ({ statusCode: 401, data: { code: 1001, message: 'token expired' } }))
    await expect(service.user.info.person()).rejects.toEqual({ message: '登录已失效，请重新登录' })
    expect(router.login).toHaveBeenCalledWith({ reLaunch: true })
    expect(fakes.storage.get('token')).toBeUndefined()
    expect(useUserStore().token).toBe('')
  })

  it('on HTTP 401 of a request the user did not ask for ends the session where the user is', async () => {
    useUserStore().setToken(SESSION)
    fakes.http.handle(() => ({ statusCode: 401, data: { code: 1001, message: 'token expired' } }))
    await expect(
      service.broadcast.record.add({ elephantNumber: '12' }, { background: true }),
    ).rejects.toEqual({ message: '登录已失效，请重新登录' })
    expect(router.login).not.toHaveBeenCalled()
    expect(useUserStore().token).toBe('')
    // the flag is the client's own: it never travels to the platform
    expect(fakes.http.requests[0]).not.toHaveProperty('background')
  })

  // `unreached` appears only when the transport itself throws; the HTTP failures above are
  // expected without it.
  it('fails a transport failure in plain words, marked as never having reached the server', async () => {
    fakes.http.handle(() => {
      throw { errMsg: 'request:fail timeout' }
    })
    await expect(service.user.info.person()).rejects.toEqual({
      message: '网络超时，请检查网络后重试',
      unreached: true,
    })
  })

  // The second column fills the count in the title and the expected calls: 1 gives one call with
  // reLaunch, 0 gives an empty list. Unlike the failed envelope in the renewal test, a 401 for the
  // renewal ends the session in both cases.
  it.each([
    ['the user asked for', 1, false],
    ['the user did not ask for', 0, true],
  ])(
    'a refused renewal for a request %s opens the login page %i time(s)',
    async (_case, opened, background) => {
      expiredSession()
      fakes.http.handle((call) =>
        call.options.url.includes('refreshToken')
          ? { statusCode: 401, data: { code: 1001, message: 'x' } }
          : envelope('ok'),
      )
      await expect(service.user.info.person(undefined, { background })).rejects.toBeDefined()
      expect(vi.mocked(router.login).mock.calls).toEqual(Array(opened).fill([{ reLaunch: true }]))
      expect(useUserStore().token).toBe('')
    },
  )

  it.each([
    ['request:fail Failed to fetch', '网络不可用，请检查网络后重试'],
    ['request:fail NetworkError when attempting to fetch resource.', '网络不可用，请检查网络后重试'],
    ['request:fail timeout', '网络超时，请检查网络后重试'],
    ['request:fail abort', '请求已取消，请重试'],
  ])(
    'a transfer that fails with "%s" fails with "%s", the platform text kept for the log',
    async (errMsg, text) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      fakes.http.handle(() => {
        throw { errMsg }
      })
      await expect(service.user.info.person()).rejects.toEqual({ message: text, unreached: true })
      expect(logged).toHaveBeenCalledWith('[service] transfer failed:', errMsg)
    },
  )
})

describe('default operations of ServiceBase', () => {
  // `as const` keeps the names as literal types, so `[op]` can be used as a method name on the
  // service.
  it.each([
    ['list', 'POST'],
    ['page', 'POST'],
    ['update', 'POST'],
    ['delete', 'POST'],
    ['add', 'POST'],
  ] as const)('%s is %s "/%s" with the data as body', async (op, method) => {
    fakes.http.handle(() => envelope(null))
    await new ServiceBase({ namespace: 'app/x/y' })[op]({ a: 1 })
    expect(fakes.http.requests[0]).toMatchObject({ url: `${BASE}/app/x/y/${op}`, method, data: { a: 1 } })
  })

  // The exception among the defaults: its values travel in `data` as well, but for a GET the
  // transport takes them as the query.
  it('info is GET "/info" with the query values', async () => {
    fakes.http.handle(() => envelope(null))
    await new ServiceBase({ namespace: 'app/x/y' }).info({ id: 4 })
    expect(fakes.http.requests[0]).toMatchObject({
      url: `${BASE}/app/x/y/info`,
      method: 'GET',
      data: { id: 4 },
    })
  })
})
