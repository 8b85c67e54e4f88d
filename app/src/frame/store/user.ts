import { defineStore } from 'pinia'
import { ref } from 'vue'
import { router } from '@/frame/router'
import { service } from '@/frame/service'
import type { LoginResult, Profile, ServiceError } from '@/frame/service/types'
import { storage } from '@/frame/storage'
import { platform } from '@/platform'

/** token lifetimes are kept a little shorter than the server's, so a token never dies on the way */
const LIFETIME_MARGIN = 5

export const useUserStore = defineStore('user', () => {
  const token = ref<string>(storage.get('token') ?? '')
  const info = ref<Profile | undefined>(storage.get('userInfo'))

  /** the stored session's refresh token, while it can still renew (a session past it has ended anyway) */
  const liveRefreshToken = () => (storage.isExpired('refreshToken') ? undefined : storage.get('refreshToken'))

  /** ends a session on the server; signing out goes on locally whatever the server answers, or if it is away */
  function endSession(refreshToken: string | undefined) {
    if (!refreshToken) return
    service.user.login.logout({ refreshToken }).catch((e) => console.error('[user] logout', e))
  }

  function keepTokens(result: LoginResult) {
    token.value = result.token
    storage.set('token', result.token, result.expire - LIFETIME_MARGIN)
    storage.set('refreshToken', result.refreshToken, result.refreshExpire - LIFETIME_MARGIN)
  }

  /** a sign-in: the session it replaces (switching accounts) is ended on the server */
  function setToken(result: LoginResult) {
    const previous = liveRefreshToken()
    keepTokens(result)
    if (previous !== result.refreshToken) endSession(previous)
  }

  function set(profile: Profile) {
    info.value = profile
    storage.set('userInfo', profile)
  }

  function update(partial: Partial<Profile>) {
    set({ ...info.value, ...partial } as Profile)
    return service.user.info.updatePerson(partial)
  }

  function logout() {
    endSession(liveRefreshToken())
    storage.remove('userInfo')
    storage.remove('token')
    storage.remove('refreshToken')
    token.value = ''
    info.value = undefined
    router.login({ reLaunch: true })
  }

  async function refreshToken(): Promise<string> {
    const result = await service.user.login.refreshToken<LoginResult>({
      refreshToken: storage.get('refreshToken'),
    })
    // the server has rotated the refresh token: the one sent is spent, not a session to end
    keepTokens(result)
    platform.push
      .getClientId()
      .then((clientId) => service.user.info.updatePerson({ clientId }))
      .catch((e) => console.error('[user] clientId', e))
    return result.token
  }

  async function get(): Promise<Profile | undefined> {
    try {
      const profile = await service.user.info.person<Profile>()
      if (profile) set(profile)
      return profile ?? undefined
    } catch (e) {
      // a start without network keeps the session: only an answer of the server ends it
      if (!(e as ServiceError).unreached) logout()
      throw e
    }
  }

  return { token, info, setToken, refreshToken, get, set, update, logout }
})
