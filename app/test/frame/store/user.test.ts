import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Profile } from '@/frame/service/types'
import { envelope, flush, installFakes, type Fakes } from '../../support/services'

vi.mock('@/frame/router', () => ({
  router: { login: vi.fn(), info: () => undefined, pages: { login: '/l' } },
}))
const { router } = await import('@/frame/router')
const { useUserStore } = await import('@/frame/store/user')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T08:00:00'))
})
afterEach(() => vi.useRealTimers())

describe('user store', () => {
  let fakes: Fakes
  beforeEach(() => {
    fakes = installFakes()
    vi.mocked(router.login).mockClear()
  })

  it('starts from the stored token and profile, whether or not the token has run out', () => {
    fakes.storage.set('token', 'stale', 1)
    fakes.storage.set('userInfo', { id: 9, nickName: '小明' })
    vi.advanceTimersByTime(5000)
    const user = useUserStore()
    expect(user.token).toBe('stale')
    expect(user.info).toEqual({ id: 9, nickName: '小明' })
  })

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
    const pending = user.update({ push: 0 })
    expect(user.info).toEqual({ id: 1, push: 0, nickName: 'a' })
    expect(fakes.storage.get('userInfo')).toEqual({ id: 1, push: 0, nickName: 'a' })
    await expect(pending).rejects.toEqual({ message: '更新失败', code: 1001 })
    expect(fakes.storage.get('userInfo')).toEqual({ id: 1, push: 0, nickName: 'a' })
    expect(fakes.http.requests[0]).toMatchObject({ url: '/app/user/info/updatePerson', data: { push: 0 } })
  })

  it('get stores the profile; any failure signs out', async () => {
    const user = useUserStore()
    user.setToken({ token: 't', expire: 100, refreshToken: 'r', refreshExpire: 200 })
    fakes.http.handle(() => envelope({ id: 3, nickName: 'b' }))
    await expect(user.get()).resolves.toEqual({ id: 3, nickName: 'b' })
    expect(fakes.storage.get('userInfo')).toEqual({ id: 3, nickName: 'b' })

    fakes.http.handle(() => {
      throw { errMsg: 'request:fail' }
    })
    await expect(user.get()).rejects.toEqual({ message: '网络不可用，请检查网络后重试' })
    expect(user.token).toBe('')
    expect(user.info).toBeUndefined()
    expect(fakes.storage.info()).toEqual({})
    expect(router.login).toHaveBeenCalledWith({ reLaunch: true })
  })

  it('refreshToken sends the renewal token, stores the new session and yields the new token', async () => {
    const user = useUserStore()
    user.setToken({ token: 't', expire: 100, refreshToken: 'r1', refreshExpire: 200 })
    fakes.http.handle((call) =>
      envelope(
        call.options.url.includes('refreshToken')
          ? { token: 't2', expire: 100, refreshToken: 'r2', refreshExpire: 200 }
          : null,
      ),
    )
    await expect(user.refreshToken()).resolves.toBe('t2')
    await flush()
    expect(fakes.http.requests[0]).toMatchObject({ method: 'POST', data: { refreshToken: 'r1' } })
    expect(fakes.storage.get('refreshToken')).toBe('r2')
    expect(fakes.http.requests[1]).toMatchObject({ data: { clientId: 'fake-client-id' } })
  })
})
