import { defineStore } from 'pinia'
import { ref } from 'vue'
import { router } from '@/frame/router'
import { service } from '@/frame/service'
import type { LoginResult, Profile, ServiceError } from '@/frame/service/types'
import { storage } from '@/frame/storage'
import { platform } from '@/platform'

/** the app-wide event raised when the user signs out: what holds a session of theirs lets go of it */
export const SIGNED_OUT = 'user.logout'

/** token lifetimes are kept a little shorter than the server's, so a token never dies on the way */
const LIFETIME_MARGIN = 5
/** how long leaving an account waits for the server to forget the device's push id; it goes on without */
export const FORGET_DEVICE_WAIT = 1500

export const useUserStore = defineStore('user', () => {
  const token = ref<string>(storage.get('token') ?? '')
  const info = ref<Profile | undefined>(storage.get('userInfo'))

  /** the stored session's refresh token, while it can still renew (a session past it has ended anyway) */
  const liveRefreshToken = () => (storage.isExpired('refreshToken') ? undefined : storage.get('refreshToken'))

  /** ends a session on the server; signing out goes on locally whatever the server answers, or if it is away */
  function endSession(refreshToken: string | undefined) {
    if (!refreshToken) return
    service.user.login
      .logout({ refreshToken }, { background: true })
      .catch((e) => console.error('[user] logout', e))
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

  /** `openLogin` false: the session ends where the user is (a refusal of something they did not ask for) */
  function logout({ openLogin = true }: { openLogin?: boolean } = {}) {
    endSession(liveRefreshToken())
    storage.remove('userInfo')
    storage.remove('token')
    storage.remove('refreshToken')
    token.value = ''
    info.value = undefined
    platform.events.emit(SIGNED_OUT)
    if (openLogin) router.login({ reLaunch: true })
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
    // the renewal runs for whichever requests wait for it; each of them decides about the login page
    const result = await service.user.login.refreshToken<LoginResult>(
      { refreshToken: storage.get('refreshToken') },
      { background: true },
    )
    // the server has rotated the refresh token: the one sent is spent, not a session to end
    keepTokens(result)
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
      // a start without network keeps the session: only an answer of the server ends it
      if (!(e as ServiceError).unreached) logout({ openLogin: !background })
      throw e
    }
  }

  return { token, info, setToken, refreshToken, get, set, update, logout, forgetDevice, signOut }
})
