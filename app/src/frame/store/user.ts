import { defineStore } from 'pinia'
import { ref } from 'vue'
import { router } from '@/frame/router'
import { service } from '@/frame/service'
import type { LoginResult, Profile } from '@/frame/service/types'
import { storage } from '@/frame/storage'
import { platform } from '@/platform'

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

  /** `openLogin` false: the session ends where the user is (a refusal of something they did not ask for) */
  function logout({ openLogin = true }: { openLogin?: boolean } = {}) {
    storage.remove('userInfo')
    storage.remove('token')
    storage.remove('refreshToken')
    token.value = ''
    info.value = undefined
    if (openLogin) router.login({ reLaunch: true })
  }

  // the renewal runs for whichever requests wait for it; each of them decides about the login page
  async function refreshToken(): Promise<string> {
    const result = await service.user.login.refreshToken<LoginResult>(
      { refreshToken: storage.get('refreshToken') },
      { background: true },
    )
    setToken(result)
    platform.push
      .getClientId()
      .then((clientId) => service.user.info.updatePerson({ clientId }, { background: true }))
      .catch((e) => console.error('[user] clientId', e))
    return result.token
  }

  /** `background`: the profile is fetched without the user asking (start-up), so a failure opens no page */
  async function get({ background = false }: { background?: boolean } = {}): Promise<Profile | undefined> {
    try {
      const profile = await service.user.info.person<Profile>(undefined, { background })
      if (profile) set(profile)
      return profile ?? undefined
    } catch (e) {
      logout({ openLogin: !background })
      throw e
    }
  }

  return { token, info, setToken, refreshToken, get, set, update, logout }
})
