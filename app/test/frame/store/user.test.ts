/*
 * Covers the session kept by the user store: tokens, profile, renewal and the ways it ends. Each
 * test fixes the clock, installs fresh fakes for storage and HTTP, drives the store, and then
 * compares the store's state, the stored entries, the recorded requests and the calls to the
 * mocked router. Storage expiry follows the fake clock, so moving the timers ages the tokens. Many
 * checks depend on timing: what is asserted before flush must happen in the same turn as the call,
 * and what comes after it may wait for the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeCall } from '@/platform/http/fake'
import type { Profile } from '@/frame/service/types'
import { envelope, flush, installFakes, type Fakes } from '../../support/services'

vi.mock('@/frame/router', () => ({
  router: { login: vi.fn(), info: () => undefined, pages: { login: '/l' } },
}))
/**
 * Loaded after the router is replaced, so the store and these tests hold the same mocked login
 * function.
 */
const { router } = await import('@/frame/router')
const { FORGET_DEVICE_WAIT, useUserStore } = await import('@/frame/store/user')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T08:00:00'))
})
afterEach(() => vi.useRealTimers())

describe('user store', () => {
  let fakes: Fakes
  beforeEach(() => {
    fakes = installFakes()
    // The router mock is created once for the whole file, so its calls would otherwise add up from
    // test to test.
    vi.mocked(router.login).mockClear()
  })

  // The token is stored for 1 second and the clock moves on by 5, so it has expired before the
  // store is created. The store still takes it over.
  it('starts from the stored token and profile, whether or not the token has run out', () => {
    fakes.storage.set('token', 'stale', 1)
    fakes.storage.set('userInfo', { id: 9, nickName: '小明' })
    vi.advanceTimersByTime(5000)
    const user = useUserStore()
    expect(user.token).toBe('stale')
    expect(user.info).toEqual({ id: 9, nickName: '小明' })
  })

  // A life of 100 seconds is stored as 95, so the token is valid at 94,999 ms and expired one
  // millisecond later. The renewal token gets 195 seconds, which the last step reaches with 95,000
  // + 100,000 ms.
  it('stores the tokens 5 seconds shorter than the server gives them', () => {
    useUserStore().setToken({ token: 't', expire: 100, refreshToken: 'r', refreshExpire: 200 })
    vi.advanceTimersByTime(94_999)
    expect(fakes.storage.isExpired('token')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(fakes.storage.isExpired('token')).toBe(true)
    expect(fakes.storage.isExpired('refreshToken')).toBe(false)
    vi.advanceTimersByTime(100_000)
    expect(fakes.storage.isExpired('refreshToken')).toBe(true)
  })

  it('update writes the profile at once and keeps it when the server call fails', async () => {
    const user = useUserStore()
    user.set({ id: 1, push: 1, nickName: 'a' } as Profile)
    fakes.http.handle(() => envelope(null, 1001, '更新失败'))
    // Not awaited yet: the next two checks prove that store and storage change before the server
    // has answered. Just the changed field is sent, while the other fields of the profile stay as
    // they were.
    const pending = user.update({ push: 0 })
    expect(user.info).toEqual({ id: 1, push: 0, nickName: 'a' })
    expect(fakes.storage.get('userInfo')).toEqual({ id: 1, push: 0, nickName: 'a' })
    await expect(pending).rejects.toEqual({ message: '更新失败', code: 1001 })
    expect(fakes.storage.get('userInfo')).toEqual({ id: 1, push: 0, nickName: 'a' })
    expect(fakes.http.requests[0]).toMatchObject({ url: '/app/user/info/updatePerson', data: { push: 0 } })
  })

  // Any session data must go once the server answers with a failure: token, profile and the whole
  // storage are emptied and the login page replaces the open pages.
  it('get stores the profile; a refusal of the server signs out', async () => {
    const user = useUserStore()
    user.setToken({ token: 't', expire: 100, refreshToken: 'r', refreshExpire: 200 })
    fakes.http.handle(() => envelope({ id: 3, nickName: 'b' }))
    await expect(user.get()).resolves.toEqual({ id: 3, nickName: 'b' })
    expect(fakes.storage.get('userInfo')).toEqual({ id: 3, nickName: 'b' })

    fakes.http.handle(() => envelope(null, 1001, '用户不存在'))
    await expect(user.get()).rejects.toEqual({ message: '用户不存在', code: 1001 })
    expect(user.token).toBe('')
    expect(user.info).toBeUndefined()
    expect(fakes.storage.info()).toEqual({})
    expect(router.login).toHaveBeenCalledWith({ reLaunch: true })
  })

  it('a profile fetch that cannot reach the server keeps the session (a start without network)', async () => {
    const user = useUserStore()
    user.setToken({ token: 't', expire: 100, refreshToken: 'r', refreshExpire: 200 })
    user.set({ id: 3, nickName: 'b' } as Profile)
    // Throwing from the handler imitates a request that got no answer at all. The error then
    // carries unreached instead of a code, and that difference keeps the user signed in.
    fakes.http.handle(() => {
      throw { errMsg: 'request:fail Failed to fetch' }
    })
    await expect(user.get()).rejects.toEqual({ message: '网络不可用，请检查网络后重试', unreached: true })
    expect(user.token).toBe('t')
    expect(user.info).toEqual({ id: 3, nickName: 'b' })
    expect(router.login).not.toHaveBeenCalled()
  })

  it('refreshToken sends the renewal token, stores the new session and yields the new token', async () => {
    const user = useUserStore()
    user.setToken({ token: 't', expire: 100, refreshToken: 'r1', refreshExpire: 200 })
    // The renewal gets a new session; every other request gets an empty success, so the follow-up
    // call with the client id does not fail.
    fakes.http.handle((call) =>
      envelope(
        call.options.url.includes('refreshToken')
          ? { token: 't2', expire: 100, refreshToken: 'r2', refreshExpire: 200 }
          : null,
      ),
    )
    await expect(user.refreshToken()).resolves.toBe('t2')
    // The new token is handed out without waiting for the report of the client id, so the second
    // request is looked at only after a flush.
    await flush()
    expect(fakes.http.requests[0]).toMatchObject({ method: 'POST', data: { refreshToken: 'r1' } })
    expect(fakes.storage.get('refreshToken')).toBe('r2')
    expect(fakes.http.requests[1]).toMatchObject({ data: { clientId: 'fake-client-id' } })
    // a renewal ends no session: the server has already retired the token sent
    expect(fakes.http.requests.map((r) => r.url)).not.toContain('/app/user/login/logout')
  })

  const LOGOUT = '/app/user/login/logout'
  // Derives the token from the renewal token, 'r1' giving 't-r1', so sessions can be told apart by
  // one short name.
  const login = (refreshToken: string) => ({
    token: `t-${refreshToken}`,
    expire: 100,
    refreshToken,
    refreshExpire: 200,
  })

  it.each<[string, () => unknown]>([
    ['the server answers', () => envelope(null)],
    ['the server refuses', () => envelope(null, 1001, '服务繁忙')],
    [
      'the server cannot be reached',
      () => {
        throw { errMsg: 'request:fail' }
      },
    ],
  ])('sign-out ends the session on the server and signs out locally when %s', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const user = useUserStore()
    user.setToken(login('r1'))
    fakes.http.handle(answer)
    // Logout is not awaited, and the three checks below run before any answer can arrive. The
    // local sign-out therefore does not depend on the server.
    user.logout()
    expect(user.token).toBe('')
    expect(fakes.storage.info()).toEqual({})
    expect(router.login).toHaveBeenCalledWith({ reLaunch: true })
    await flush()
    // The list must match exactly: one request, no repeat after a failure. It carries the renewal
    // token although storage is already empty, so that token has to be read before clearing. The
    // Authorization header is blank.
    expect(fakes.http.requests).toEqual([
      expect.objectContaining({
        url: LOGOUT,
        method: 'POST',
        data: { refreshToken: 'r1' },
        header: { Authorization: '' },
      }),
    ])
  })

  // The second column lists the sign-ins made in turn, the third the renewal tokens the server is
  // told to end. Signing in with r1 and then r2 ends r1 alone; with no sign-in the test calls
  // logout on an empty session and expects silence.
  it.each<[string, string[], string[]]>([
    ['a first sign-in tells the server nothing', ['r1'], []],
    ['a sign-in over another (switching accounts) ends the one before', ['r1', 'r2'], ['r1']],
    ['signing out when the session has ended already tells the server nothing more', [], []],
  ])('%s', async (_case, signIns, ended) => {
    fakes.http.handle(() => envelope(null))
    const user = useUserStore()
    for (const r of signIns) user.setToken(login(r))
    if (signIns.length === 0) user.logout()
    await flush()
    expect(
      fakes.http.requests
        .filter((r) => r.url === LOGOUT)
        .map((r) => (r.data as { refreshToken: string }).refreshToken),
    ).toEqual(ended)
  })

  describe('signOut', () => {
    const signedIn = () => {
      const user = useUserStore()
      user.setToken({ token: 't', expire: 100, refreshToken: 'r', refreshExpire: 200 })
      user.set({ id: 1, clientId: 'cid' } as Profile)
      return user
    }

    // All four answers must lead to the same result, so forgetting the push id is attempted but
    // its failure does not stop the sign-out.
    it.each([
      ['takes it', () => envelope(null)],
      ['refuses it', () => envelope(null, 1001, '更新失败')],
      [
        'cannot be reached',
        () => {
          throw { errMsg: 'request:fail' }
        },
      ],
      // the request client signs out on a refused token; the login page opens once all the same (the sign-out
      // operation itself is token-free and answers)
      [
        'no longer knows the token',
        (call: FakeCall) =>
          call.options.url.endsWith('/logout')
            ? envelope(null)
            : { statusCode: 401, data: { code: 401, data: null, message: '登录已失效' } },
      ],
    ])(
      'asks the server to forget the push id with the token, ends the session and signs out when the server %s',
      async (_case, answer) => {
        const user = signedIn()
        fakes.http.handle(answer)
        await user.signOut()
        // The order matters: blanking the client id needs the token 't', so it has to go out
        // before the session is ended and the token dropped.
        expect(fakes.http.requests).toMatchObject([
          { url: '/app/user/info/updatePerson', data: { clientId: '' }, header: { Authorization: 't' } },
          { url: '/app/user/login/logout', data: { refreshToken: 'r' } },
        ])
        expect([user.token, user.info, fakes.storage.info()]).toEqual(['', undefined, {}])
        // Compares the full list of calls, so a second opening of the login page would fail, also
        // in the case where a 401 triggers a sign-out of its own.
        expect(vi.mocked(router.login).mock.calls).toEqual([[{ reLaunch: true }]])
      },
    )

    it('waits for a silent server only a short time', async () => {
      const user = signedIn()
      // No request is ever answered here, the logout call included, so the awaited signOut can
      // finish only through its own time limit.
      fakes.http.handle(() => new Promise(() => undefined))
      const done = user.signOut()
      // One millisecond before the limit the user is still signed in; the next one completes the
      // sign-out. The async form also runs the promises between the timers.
      await vi.advanceTimersByTimeAsync(FORGET_DEVICE_WAIT - 1)
      expect(user.token).toBe('t')
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect(user.token).toBe('')
      expect(router.login).toHaveBeenCalledOnce()
    })
  })
})
