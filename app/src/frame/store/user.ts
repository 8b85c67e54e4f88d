import { defineStore } from 'pinia'
import { ref } from 'vue'
import { router } from '@/frame/router'
import { service } from '@/frame/service'
import type { LoginResult, Profile } from '@/frame/service/types'
import { storage } from '@/frame/storage'
import { platform } from '@/platform'

/** token lifetimes are kept a little shorter than the server's, so a token never dies on the way */
const LIFETIME_MARGIN = 5
/** how long leaving an account waits for the server to forget the device's push id; it goes on without */
export const FORGET_DEVICE_WAIT = 1500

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
    router.login({ reLaunch: true })
  }

  /** tells the server to stop sending this account's notices to this device, waiting a short time at most */
  function forgetDevice(): Promise<void> {
    const sent = service.user.info
      .updatePerson({ clientId: '' })
      .then(() => undefined)
      .catch((e) => console.error('[user] forget clientId', e))
    return Promise.race([
      sent,
      new Promise<void>((done) => platform.timers.setTimeout(done, FORGET_DEVICE_WAIT)),
    ])
  }

  /** the user's own sign-out: the server forgets the device first; a refused token has signed out on the way */
  async function signOut() {
    if (token.value) await forgetDevice()
    if (token.value) logout()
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

  return { token, info, setToken, refreshToken, get, set, update, logout, forgetDevice, signOut }
})
