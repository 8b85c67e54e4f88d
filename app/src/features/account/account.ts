// Changes the user makes to their own profile from the account pages.
import type { AppContext } from '@/frame/page/context'
import { pageUi } from '@/frame/page/ui'
import type { ServiceError } from '@/frame/service'
import { service } from '@/frame/service'
import type { ProfileUpdate } from '@/frame/service/types'
import { useUserStore } from '@/frame/store/user'
import { platform } from '@/platform'

/** an avatar needs no more than this many pixels on its longer side */
const AVATAR_SIDE = 512

/**
 * Sends a change of the profile; only once the server took it does the profile show it, so a refused change
 * leaves what was there.
 */
export async function saveProfile(change: ProfileUpdate): Promise<void> {
  await service.user.info.updatePerson(change)
  const user = useUserStore()
  if (user.info) user.set({ ...user.info, ...change })
}

const messageOf = (e: unknown, fallback: string) =>
  (e as Partial<ServiceError> | undefined)?.message || fallback

/**
 * A new avatar: one picture from the album or the camera, downscaled, uploaded and saved to the profile. A
 * cancelled choice does nothing; "头像更新成功" only once the profile holds the new picture.
 */
export async function changeAvatar(upload: AppContext['upload']): Promise<void> {
  const chosen = await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] }).then(
    (files) => files[0],
    () => undefined,
  )
  if (!chosen) return
  // a picture the device cannot decode (HEIC on most desktops) goes as it is
  const small = await platform.media.resizeImage(chosen.path, { maxSide: AVATAR_SIDE }).catch(() => chosen)
  pageUi.showLoading('上传中')
  try {
    await saveProfile({ avatarUrl: await upload(small) })
    pageUi.hideLoading()
    pageUi.showToast({ message: '头像更新成功', type: 'success' })
  } catch (e) {
    pageUi.hideLoading()
    pageUi.showToast(messageOf(e, '头像更新失败'))
  }
}
