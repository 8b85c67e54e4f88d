import { defineStore } from 'pinia'
import { ref } from 'vue'
import { router } from '@/frame/router'
import { service } from '@/frame/service'
import type { LoginResult, Profile } from '@/frame/service/types'
import { storage } from '@/frame/storage'
import { platform } from '@/platform'

/** the app-wide event raised when the user signs out: what holds a session of theirs lets go of it */
export const SIGNED_OUT = 'user.logout'

/** token lifetimes are kept a little shorter than the server's, so a token never dies on the way */
const LIFETIME_MARGIN = 5

export const useUserStore = defineStore('user', () => {
  const token = ref<string>(storage.get('token') ?? '')
  const info = ref<Profile | undefined>(storage.get('userInfo'))

  function setToken(result: LoginResult) {
    token.value = result.token
    storage.set('token', result.token, result.expire - LIFETIME_MARGIN)
    storage.set('refreshToken', result.refreshToken, result.refreshExpire - LIFETIME_MARGIN)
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
    storage.remove('userInfo')
    storage.remove('token')
    storage.remove('refreshToken')
    token.value = ''
    info.value = undefined
    platform.events.emit(SIGNED_OUT)
    router.login({ reLaunch: true })
  }

  async function refreshToken(): Promise<string> {
    const result = await service.user.login.refreshToken<LoginResult>({
      refreshToken: storage.get('refreshToken'),
    })
    setToken(result)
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
      logout()
      throw e
    }
  }

  return { token, info, setToken, refreshToken, get, set, update, logout }
})
