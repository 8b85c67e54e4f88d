// Whether the submit page can make the calls that need a signed-in user.
import { storage } from '@/frame/storage'
import { useUserStore } from '@/frame/store/user'

/**
 * True while the stored session can still be used, renewed if need be. One that has run out altogether is
 * ended here quietly: a request meeting it would relaunch the app on the login page, and the page with the
 * goods being bought would be gone.
 */
export function liveSession(): boolean {
  const user = useUserStore()
  if (!user.token) return false
  if (storage.isExpired('token') && storage.isExpired('refreshToken')) {
    user.logout({ openLogin: false })
    return false
  }
  return true
}
