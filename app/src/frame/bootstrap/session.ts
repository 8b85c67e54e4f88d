import { router } from '@/frame/router'
import { provideSession } from '@/frame/service/session'
import { useUserStore } from '@/frame/store/user'

/** hands the request client the user store's session; start-up does it once, before any request */
export function wireSession(): void {
  provideSession({
    token: () => useUserStore().token,
    renew: () => useUserStore().refreshToken(),
    end: (options) => useUserStore().logout(options),
    onLoginPage: () => router.info()?.path === router.pages.login,
  })
}
