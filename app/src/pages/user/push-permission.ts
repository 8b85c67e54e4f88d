// The push-permission functions behind the notice switch of the app settings: the permission test, and
// turning system notices on and off, each followed by the profile's `push` (1 on, 0 off). A failure of the
// platform is logged and ends the function, so the profile is then left as it was; a failed profile update is
// not reported (the local profile already holds the new value).
import { useUserStore } from '@/frame/store/user'
import { platform } from '@/platform'

/** true when system notices can reach the user; a failing test reads as off */
export async function pushPermitted(): Promise<boolean> {
  try {
    return await platform.push.isEnabled()
  } catch (e) {
    console.error('[push] permission', e)
    return false
  }
}

async function turnPush(on: boolean): Promise<void> {
  try {
    // asks for the permission where it has not been given yet
    await (on ? platform.push.enable() : platform.push.disable())
  } catch (e) {
    console.error('[push] turn', on ? 'on' : 'off', e)
    return
  }
  useUserStore()
    .update({ push: on ? 1 : 0 })
    .catch(() => undefined)
}

export const turnOnPush = () => turnPush(true)
export const turnOffPush = () => turnPush(false)
